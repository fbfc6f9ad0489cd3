// The glass pill and the small pieces of the rest stage, the opening and the result frame.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useReduceMotionLive } from '@/cards/motion';

import { GlassPill } from './GlassPill';
import { PanelScroll } from './PanelScroll';
import { CountChip, InsideLink, RestSub } from './RestPieces';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/cards/motion', () => ({ useReduceMotionLive: jest.fn(() => false) }));

const styleOf = (el: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<ViewStyle>);

describe('GlassPill', () => {
  it('presses when enabled and speaks its label, hint and icon', () => {
    const onPress = jest.fn();
    render(<GlassPill label="Close" icon="close" onPress={onPress} a11yHint="Leaves the rip" />);
    const pill = screen.getByRole('button', { name: 'Close' });
    expect(pill.props.accessibilityHint).toBe('Leaves the rip');
    expect(screen.getByText('icon:close', { includeHiddenElements: true })).toBeTruthy();
    expect(styleOf(pill).opacity).toBeUndefined();
    fireEvent.press(pill);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('disabled: drawn at 0.45, ignores presses, announced disabled', () => {
    const onPress = jest.fn();
    render(<GlassPill label="Skip" a11yLabel="Skip the reveal" onPress={onPress} disabled />);
    const pill = screen.getByRole('button', { name: 'Skip the reveal' });
    expect(pill).toBeDisabled();
    expect(styleOf(pill).opacity).toBe(0.45);
    fireEvent.press(pill);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a long label stays on one line, shrinking to 0.8 first', () => {
    render(<GlassPill label="Rip one for me, whichever copy you like best" onPress={() => {}} />);
    const text = screen.getByText(/Rip one for me/);
    expect(text.props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.8,
    });
  });
});

describe('PanelScroll', () => {
  const scrollSpy = () => {
    const view = screen.UNSAFE_getByType(ScrollView);
    return view.instance.scrollToEnd as jest.Mock;
  };
  const panel = (scrolls: boolean, decided: boolean) => (
    <PanelScroll scrolls={scrolls} decided={decided}>
      <Text>panel</Text>
    </PanelScroll>
  );

  beforeEach(() => jest.mocked(useReduceMotionLive).mockReturnValue(false));

  it('a short panel sits at the bottom, does not scroll and never jumps to the end', () => {
    const { rerender } = render(panel(false, false));
    const view = screen.UNSAFE_getByType(ScrollView);
    expect(view.props.scrollEnabled).toBe(false);
    expect(view.props.showsVerticalScrollIndicator).toBe(false);
    expect(StyleSheet.flatten(view.props.contentContainerStyle)).toMatchObject({
      flexGrow: 1,
      justifyContent: 'flex-end',
    });
    rerender(panel(false, true));
    expect(scrollSpy()).not.toHaveBeenCalled();
  });

  it('a tall panel scrolls to its end once decided, and again when reduce motion changes', () => {
    const { rerender } = render(panel(true, false));
    const spy = scrollSpy();
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(true);
    expect(
      StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)
        .paddingBottom,
    ).toBe(4);
    expect(spy).not.toHaveBeenCalled();
    rerender(panel(true, true));
    expect(spy).toHaveBeenLastCalledWith({ animated: true });
    jest.mocked(useReduceMotionLive).mockReturnValue(true);
    rerender(panel(true, true));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenLastCalledWith({ animated: false });
  });

  it('reports each layout of its content', () => {
    const onContentLayout = jest.fn();
    render(
      <PanelScroll scrolls={false} decided={false} onContentLayout={onContentLayout}>
        <Text>panel</Text>
      </PanelScroll>,
    );
    const content = screen.getByText('panel').parent!.parent!;
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 420 } } };
    fireEvent(content, 'layout', layout);
    expect(onContentLayout).toHaveBeenCalledWith(layout);
  });
});

describe('RestSub and InsideLink', () => {
  it('shows the lines in order, then the link', () => {
    render(
      <RestSub
        lines={['First line', 'Second line']}
        inside={<InsideLink state="idle" box={false} onPress={() => {}} />}
      />,
    );
    const texts = screen.getAllByText(/line|What’s inside/).map((n) => n.props.children);
    expect(texts).toEqual(['First line', 'Second line', 'What’s inside']);
    expect(
      screen.getByRole('button', {
        name: 'What’s inside this pack: top cards, recent pulls and sell-back terms',
      }),
    ).toBeTruthy();
  });

  it('a box waiting for its size range shows its line and no link', () => {
    render(<RestSub lines={['Pick a size range first']} />);
    expect(screen.getByText('Pick a size range first')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['loading', 'Loading…', true],
    ['failed', 'Couldn’t load · try again', false],
    ['idle', 'What’s inside', false],
  ] as const)('%s reads "%s"; busy and inert: %s', (state, text, busy) => {
    const onPress = jest.fn();
    render(<InsideLink state={state} box onPress={onPress} />);
    expect(screen.getByText(text)).toBeTruthy();
    const link = screen.getByRole('button', {
      name: 'What’s inside this box: top pieces, recent pulls and sell-back terms',
    });
    expect(link.props.accessibilityState).toMatchObject({ busy, disabled: busy });
    expect(link.props.hitSlop).toBe(12);
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(busy ? 0 : 1);
  });
});

describe('CountChip', () => {
  it('shows ×n placed on the picture, silent and untouchable', () => {
    render(<CountChip n={2} width={200} height={300} />);
    const chip = screen.getByTestId('count-chip', { includeHiddenElements: true });
    expect(styleOf(chip).top).toBeCloseTo(48);
    expect(styleOf(chip).right).toBeCloseTo(14);
    expect(chip.props.pointerEvents).toBe('none');
    expect(screen.queryByText('×2')).toBeNull();
    expect(screen.getByText('×2', { includeHiddenElements: true })).toBeTruthy();
  });

  it('one pack shows no chip', () => {
    render(<CountChip n={1} width={200} height={300} />);
    expect(screen.queryByTestId('count-chip', { includeHiddenElements: true })).toBeNull();
  });
});
