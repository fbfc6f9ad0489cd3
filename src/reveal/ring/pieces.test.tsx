/*
 * Checks the words under the ring: the cost row with its coin, the link to the contents, the break
 * in the odds line, and the status text. The cost row is rendered and then flattened to one
 * string, so a case fails on a wrong word, a wrong coin or a coin in the wrong place. The odds and
 * status cases call plain functions and render nothing.
 */
import { render, screen } from '@testing-library/react-native';

import { ringStatus } from './PackPicker';
import { RingSub, oddsLines } from './pieces';

// Jest lifts this call above the imports, so the factory has to `require` the mock itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

/** The cost row's words and coins in order, as one line. */
function costRow(): string {
  const row = screen.getByTestId('ring-cost');
  const parts: string[] = [];
  // Goes through the rendered tree depth first, which keeps the reading order. A coin is written
  // as its test ID in brackets and its children are skipped, so its own drawing adds no text.
  const walk = (n: unknown): void => {
    if (typeof n === 'string') parts.push(n);
    else if (n && typeof n === 'object') {
      const el = n as { props?: { testID?: string }; children?: unknown[] };
      if (el.props?.testID?.startsWith('coin-')) parts.push(`[${el.props.testID}]`);
      else el.children?.forEach(walk);
    }
  };
  walk(row);
  // Joined without a separator, so spaces count. The lead loses its trailing space and the link is
  // set off by a margin, hence '·What’s inside' in the expected strings.
  return parts.join('');
}

describe('RingSub', () => {
  it.each([
    [
      'a pack at 5 play credits',
      { kind: 'pack', price: '5' },
      'Rip · [coin-play]5 credits ·What’s inside',
    ],
    [
      'a paid box at 1 Lumo Credit in the High style',
      { kind: 'box', price: '1', lumo: true, packStyle: 'High' },
      'Open · [coin-lumo]1 Lumo Credit · High style ·What’s inside',
    ],
    [
      'a Normal style says no style',
      { kind: 'pack', price: '1,200', packStyle: 'Normal' },
      'Rip · [coin-play]1,200 credits ·What’s inside',
    ],
  ] as const)('reads %s', (_name, p, want) => {
    render(<RingSub {...p} />);
    expect(costRow()).toBe(want);
  });

  it('links What’s inside only with a handler, and adds the size line', () => {
    const onInside = jest.fn();
    const { rerender } = render(<RingSub kind="box" price="5" sizeRange="M" onInside={onInside} />);
    expect(
      screen.getByRole('link', { name: 'What’s inside: top cards, values and sell-back' }),
    ).toBeTruthy();
    expect(screen.getByText('Size range M · every pair is in your range')).toBeTruthy();
    // Rendering again without the handler leaves the words but takes away the link role, and a
    // missing size range drops its line.
    rerender(<RingSub kind="box" price="5" />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText(/^Size range/)).toBeNull();
  });

  // The first text ends in a full stop with no space after it, so it has no break point. The
  // second has two, and only the first is used.
  it('breaks the odds line at its first ". "', () => {
    expect(oddsLines('Your card is drawn when you pick.')).toBe(
      'Your card is drawn when you pick.',
    );
    expect(oddsLines('Same odds. Your card is drawn. Now')).toBe(
      'Same odds.\nYour card is drawn. Now',
    );
  });
});

describe('ringStatus', () => {
  // Each case changes only the fields it names. Numbers in the text count from 1: a rest of 16
  // among 7 copies is index 2, so pack 3. A pick wins over a landing, and `quiet` silences the
  // spinning text but not the opening one.
  const base = { picked: null, quiet: false, spinning: false, landed: false, rest: 3, n: 7 };
  it.each([
    [{}, 'pack', 'Drag or spin the packs, then tap one'],
    [{}, 'box', 'Drag or spin the boxes, then tap one'],
    [{ spinning: true }, 'pack', 'Spinning…'],
    [{ landed: true, rest: 16 }, 'pack', 'Landed on pack 3 · tap it to open'],
    [{ landed: true, picked: 3 }, 'pack', 'Opening pack 4…'],
    [{ quiet: true, spinning: true }, 'pack', ''],
    [{ quiet: true, picked: 0 }, 'box', 'Opening box 1…'],
  ] as const)('%p for a %s reads %p', (over, kind, want) => {
    expect(ringStatus(kind, { ...base, ...over })).toBe(want);
  });
});
