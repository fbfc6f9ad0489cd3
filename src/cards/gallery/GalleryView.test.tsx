/*
 * Renders the gallery with made-up pieces and checks what a user sees or hears in its carousel,
 * paged and shelf forms. Two mutable mocks, one for reduced motion and one for the screen reader,
 * choose between the carousel and the paged form, so a test sets them before it renders. The view
 * prop is fixed by each render, and the callbacks are mocks whose calls are counted. Positions are
 * checked through spoken labels or through the caption, which has to be queried as a hidden
 * element.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderKit } from '@/shell/kit/testing';

import { mockMotion } from './galleryTestMocks';
import { GALLERY_COPY } from './galleryCopy';
import { Gallery } from './GalleryView';
import type { GalleryPiece } from './pieces';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables whose names
 * start with "mock". The inner function reads the flag when the hook is called, so a later
 * assignment takes effect at the next render.
 */
let mockReader = false;
jest.mock('@/shell/kit/useScreenReader', () => ({ useScreenReader: () => mockReader }));

/**
 * The index starts at 0 while names and values start at 1, so piece 11 is "Card 12" at $12.00 and
 * later pieces are worth more. Overrides are spread last and win over the defaults.
 */
const piece = (i: number, over: Partial<GalleryPiece> = {}): GalleryPiece => ({
  key: `card:${i}`,
  kind: 'card',
  name: `Card ${i + 1}`,
  sub: 'Base Set',
  value: `$${i + 1}.00`,
  valueUsd: i + 1,
  change: null,
  grade: null,
  label: `Card ${i + 1} spoken`,
  openLabel: 'Open card page',
  open: jest.fn(),
  card: { uri: `https://a.test/${i}.webp`, finish: null },
  ...over,
});
/**
 * The caption hides its subtree from accessibility, so text lookups inside it ask for hidden
 * elements explicitly.
 */
const hidden = { includeHiddenElements: true } as const;
const many = (n: number, over: Partial<GalleryPiece> = {}) =>
  Array.from({ length: n }, (_, i) => piece(i, over));

// Both flags live at module level and would otherwise carry over from one test to the next.
beforeEach(() => {
  mockMotion.reduce = false;
  mockReader = false;
});

describe('carousel mode', () => {
  it('labels the adjustable stage and captions the piece in front', () => {
    // With more set, the caption reads "1 of 40+" while the stage label keeps the plain "1 of 40".
    const onEnd = jest.fn();
    renderKit(
      <Gallery pieces={many(40)} view="carousel" onView={jest.fn()} more onEndReached={onEnd} />,
    );
    const stage = screen.getByRole('adjustable');
    expect(stage.props.accessibilityLabel).toBe('Card 1 spoken, 1 of 40');
    expect(stage.props.accessibilityHint).toBe(GALLERY_COPY.stageHint);
    expect(screen.getByText(`1 of 40+ · ${GALLERY_COPY.hint}`, hidden)).toBeTruthy();
    // Far from the end: nothing more is asked for on first show.
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('steps with accessibility actions, announcing the target, and stays at the ends', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Two pieces put both ends within one step. The second decrement is already at index 0, so the
    // same first piece is announced again.
    renderKit(<Gallery pieces={many(2)} view="carousel" onView={jest.fn()} />);
    const stage = screen.getByRole('adjustable');
    fireEvent(stage, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(announce).toHaveBeenLastCalledWith('Card 2 spoken, 2 of 2');
    fireEvent(stage, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(announce).toHaveBeenLastCalledWith('Card 1 spoken, 1 of 2');
    fireEvent(stage, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(announce).toHaveBeenLastCalledWith('Card 1 spoken, 1 of 2');
    // The spy sits on a shared module object and would stay in place for later tests.
    announce.mockRestore();
  });

  it('opens the inspector on activate and closes it again', () => {
    renderKit(<Gallery pieces={many(3)} view="carousel" onView={jest.fn()} />);
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    // The inspector is recognised by its own spoken label, which names the side being shown.
    expect(screen.getByLabelText('Card 1 spoken, showing the front')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByLabelText('Card 1 spoken, showing the front')).toBeNull();
  });

  it('asks for more at once when the start is near the end, and shows an empty stage', () => {
    const onEnd = jest.fn();
    // Five pieces are few enough for index 0 to count as near the end, unlike the forty in the
    // first test.
    renderKit(<Gallery pieces={many(5)} view="carousel" onView={jest.fn()} onEndReached={onEnd} />);
    expect(onEnd).toHaveBeenCalledTimes(1);
    screen.unmount();
    renderKit(<Gallery pieces={[]} view="carousel" onView={jest.fn()} />);
    expect(screen.getByRole('adjustable').props.accessibilityLabel).toBe('Gallery');
    expect(screen.queryByTestId('gallery-caption')).toBeNull();
  });

  it('tells the owner which tab was pressed', () => {
    const onView = jest.fn();
    // The owner here ignores the request, so Carousel stays selected after Shelf is pressed: the
    // tab follows the prop and not the press.
    renderKit(<Gallery pieces={many(3)} view="carousel" onView={onView} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Shelf' }));
    expect(onView).toHaveBeenCalledWith('shelf');
    expect(screen.getByRole('tab', { name: 'Carousel' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });
});

describe('paged mode', () => {
  // Either setting alone is enough to leave the carousel, and so are both together.
  test.each([
    [true, false],
    [false, true],
    [true, true],
  ])('pages with reduce motion %p and a screen reader %p', (reduce, reader) => {
    mockMotion.reduce = reduce;
    mockReader = reader;
    renderKit(<Gallery pieces={many(3)} view="carousel" onView={jest.fn()} more />);
    expect(screen.queryByRole('adjustable')).toBeNull();
    expect(screen.getByLabelText('Card 1 spoken, 1 of 3+')).toBeTruthy();
  });

  // Unlike the carousel, this form asks for nothing when it first appears. The request comes from
  // the step to index 1 of 10, which already counts as near the end.
  it('steps with Previous and Next, asking for more only on a step near the end', () => {
    mockMotion.reduce = true;
    const onEnd = jest.fn();
    renderKit(
      <Gallery pieces={many(10)} view="carousel" onView={jest.fn()} onEndReached={onEnd} />,
    );
    const previous = screen.getByRole('button', { name: 'Previous' });
    expect(previous.props.accessibilityState).toEqual({ disabled: true });
    expect(onEnd).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('2 of 10', hidden)).toBeTruthy();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Eight presses go from index 1 to the last index, 9. The other four land on a disabled button
    // and must change nothing.
    for (let i = 0; i < 12; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('10 of 10', hidden)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' }).props.accessibilityState).toEqual({
      disabled: true,
    });
  });

  it('shows the last piece at once when the list shrinks below the piece in front', () => {
    mockMotion.reduce = true;
    const { rerender } = renderKit(
      <Gallery pieces={many(10)} view="carousel" onView={jest.fn()} />,
    );
    // Six presses reach index 6. With three pieces left that index is clamped to 2, hence "3 of 3"
    // straight after the rerender.
    for (let i = 0; i < 6; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    act(() => rerender(<Gallery pieces={many(3)} view="carousel" onView={jest.fn()} />));
    expect(screen.getByText('3 of 3', hidden)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' }).props.accessibilityState).toEqual({
      disabled: true,
    });
  });
});

describe('shelf tab', () => {
  it('shows the pieces of highest value, ranked', () => {
    renderKit(<Gallery pieces={many(12)} view="shelf" onView={jest.fn()} />);
    // No native layout runs in the test, and the shelf draws no rows while its width is 0, so the
    // layout event is sent by hand.
    fireEvent(screen.getByTestId('shelf'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 600, x: 0, y: 0 } },
    });
    expect(screen.getByText('Top 9')).toBeTruthy();
    expect(screen.getByLabelText('Card 12 spoken, number 1 on the shelf')).toBeTruthy();
  });

  it('says so when no piece has a value, with or without an owner list', () => {
    renderKit(<Gallery pieces={many(3, { valueUsd: null })} view="shelf" onView={jest.fn()} />);
    expect(screen.getByText(GALLERY_COPY.shelfEmpty)).toBeTruthy();
    screen.unmount();
    // These pieces do have values. The empty list from the owner still wins over a pick made from
    // them.
    renderKit(<Gallery pieces={many(3)} view="shelf" onView={jest.fn()} shelf={[]} />);
    expect(screen.getByText(GALLERY_COPY.shelfEmpty)).toBeTruthy();
  });
});
