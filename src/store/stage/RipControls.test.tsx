/*
 * Renders the stage's small controls one at a time and checks what they show, what they speak and
 * which callbacks they fire. The controls take their values as props, so a test presses, reads the
 * callback, then rerenders with a new value to reach the next state. Icons are replaced by text
 * such as `icon:flash` and `announce` by a mock, which lets the tests read both directly. Text
 * that is hidden from accessibility is looked up with `includeHiddenElements`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { announce } from '@/platform/announce';
import { color } from '@/shell/theme';

import type { Pack } from '@/store/pack';
import type { PackArt } from '@/store/packArt';
import { CountPill, FundingSwitch, inkOn, PackChip, RipButton, ValueRow } from './RipControls';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));

// The `announce` mock is shared by the tests here; without the clear, an earlier call would break
// the check that a pill without a price stays silent.
beforeEach(() => jest.mocked(announce).mockClear());

/**
 * Flattens the style array first, so the result is the font size that wins when several styles set
 * one.
 */
const fontOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style).fontSize;

describe('CountPill', () => {
  // One pack costs 500 cents, so the step from 1 to 2 is spoken as 10 credits. The pill still
  // shows ×1 after the press, since the new count comes back only through `value`.
  it('steps through its counts and says the new amount', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <CountPill
        value={1}
        steps={[1, 2, 3, 5]}
        onChange={onChange}
        accent="#0EC5FC"
        unitCents={500}
      />,
    );
    const pill = screen.getByRole('button', { name: 'Packs: 1, 5 credits. Double tap to change.' });
    expect(screen.getByText('×1')).toBeTruthy();
    fireEvent.press(pill);
    expect(onChange).toHaveBeenLastCalledWith(2);
    expect(announce).toHaveBeenLastCalledWith('2 packs, 10 credits');
    // 4 is not one of the steps; the next press goes to 1 rather than to 5.
    rerender(
      <CountPill
        value={4}
        steps={[1, 2, 3, 5]}
        onChange={onChange}
        accent="#0EC5FC"
        unitCents={500}
      />,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(onChange).toHaveBeenLastCalledWith(1);
    expect(announce).toHaveBeenLastCalledWith('1 pack, 5 credits');
  });

  // A unit price of 0 counts as no price: the label names no amount and nothing is announced. The
  // count still moves, and from 2, the last step, it wraps to 1.
  it('stays silent without a price and ignores presses when disabled', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <CountPill value={2} steps={[1, 2]} onChange={onChange} accent="#0EC5FC" unitCents={0} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Packs: 2. Double tap to change.' }));
    expect(onChange).toHaveBeenCalledWith(1);
    expect(announce).not.toHaveBeenCalled();
    onChange.mockClear();
    rerender(<CountPill value={1} steps={[1]} onChange={onChange} accent="#0EC5FC" disabled />);
    // The disabled label also drops the hint to double tap.
    fireEvent.press(screen.getByRole('button', { name: 'Packs: 1.' }));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('PackChip', () => {
  // Holds just the fields the chip reads, hence the cast.
  const art = { chip: 'Pokémon', chipTop: 0.73, accent: '#FFCC00' } as PackArt;

  // A width of 120 lands on the lower bound and 200 on the upper one. The lookup uses capitals
  // because the chip upper-cases its text.
  it('sizes its capitals with the art, between 9 and 12', () => {
    const { rerender } = render(<PackChip art={art} width={120} height={220} />);
    expect(fontOf('POKÉMON')).toBe(9);
    rerender(<PackChip art={art} width={200} height={368} />);
    expect(fontOf('POKÉMON')).toBe(12);
  });

  it('draws nothing for an art without a chip', () => {
    render(<PackChip art={{ ...art, chip: null }} width={200} height={368} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('inkOn', () => {
  // The third row is a colour name rather than a hex value: it falls to the light ink.
  it.each([
    ['#FFFFFF', color.bg],
    ['#000000', color.text],
    ['red', color.text],
  ])('%s', (accent, ink) => expect(inkOn(accent)).toBe(ink));
});

describe('RipButton', () => {
  // Shared by the tests of this block and not cleared by the `beforeEach` above, so a test that
  // expects no press has to clear it first.
  const press = jest.fn();

  // The label is cut into its lead and its amount, with the coin standing for the words "play
  // credits". The button's spoken name comes from `accessibilityLabel` alone.
  it('puts a coin for the unit between the lead and the amount', () => {
    render(
      <RipButton
        accent="#0EC5FC"
        label="Rip 3 · 1,250 play credits"
        accessibilityLabel="spoken"
        coin="play"
        onPress={press}
      />,
    );
    expect(screen.getByText('Rip 3 ·', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('1,250', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('coin-play', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('icon:flash', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'spoken' }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ disabled: true, later: true, label: 'Unavailable' }, 'icon:time-outline'],
    [{ disabled: true, label: 'Paused' }, 'icon:pause-circle-outline'],
    [{ short: true, label: 'Rip · 5 play credits' }, 'icon:add-circle-outline'],
  ])('%j shows %s', (props, icon) => {
    render(
      <RipButton accent="#0EC5FC" accessibilityLabel="x" coin="play" onPress={press} {...props} />,
    );
    expect(screen.getByText(icon, { includeHiddenElements: true })).toBeTruthy();
  });

  // `coin` is given, yet a disabled button does not split its label, so the whole text is found as
  // one piece at 15.
  it('shows a disabled label whole and smaller, without a coin', () => {
    press.mockClear();
    render(
      <RipButton
        accent="#0EC5FC"
        label="Rip · 5 play credits"
        accessibilityLabel="x"
        coin="play"
        disabled
        onPress={press}
      />,
    );
    expect(fontOf('Rip · 5 play credits')).toBe(15);
    expect(screen.queryByTestId('coin-play', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(press).not.toHaveBeenCalled();
  });
});

describe('FundingSwitch', () => {
  // A null balance leaves the amount out of the spoken name, while 1250 reads as 12.50. Play is
  // already chosen here, and pressing it still calls `onChange`.
  it('names each side with its amount, and reports every press', () => {
    const onChange = jest.fn();
    render(
      <FundingSwitch
        value="play"
        lumoCredits={1250}
        playCredits={null}
        lumoNote="Your Lumo Credits are on hold."
        onChange={onChange}
      />,
    );
    const play = screen.getByRole('radio', { name: 'Pay with Play credits' });
    expect(play.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(play);
    fireEvent.press(
      screen.getByRole('radio', { name: 'Pay with Lumo Credits, 12.50 Lumo Credits' }),
    );
    expect(onChange.mock.calls).toEqual([['play'], ['lumo']]);
    expect(screen.getByText('Your Lumo Credits are on hold.')).toBeTruthy();
  });
});

describe('ValueRow', () => {
  const pack: Pack = {
    id: 'p',
    name: 'P',
    price: 5,
    floor: 2,
    stageTop: { usd: 120, basis: 'graded-estimate' },
    sim: { rips: 'open' },
  };

  // `later` removes the top figure even though the pack still has its `stageTop`.
  it('shows both figures, and only the floor for a pack coming later', () => {
    const { rerender } = render(<ValueRow pack={pack} />);
    expect(screen.getByLabelText('Every pull is $2 or more.')).toBeTruthy();
    expect(screen.getByLabelText(/^Top pull \$120, estimated graded value\./)).toBeTruthy();
    rerender(<ValueRow pack={{ ...pack, sim: { rips: 'open', later: true } }} />);
    expect(screen.queryByLabelText(/^Top pull/)).toBeNull();
  });
});
