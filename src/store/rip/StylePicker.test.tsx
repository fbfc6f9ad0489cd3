import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { renderKit } from '@/shell/kit/testing';

import type { Pack, PackStyle } from '@/store/pack';
import { pickedStyle, pickStyle, useStyledPack } from '@/store/styles';
import { PackStylePill, PackStyleSheet, styleKicker } from './StylePicker';

// Jest hoists this call above the imports, so the factory has to require its module itself instead
// of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

/**
 * The average is 4.85 for every id while floor and mostPulls differ, which is what the "same
 * average value" texts describe. Fields in over win because they are spread last.
 */
const style = (id: string, over: Partial<PackStyle> = {}): PackStyle => ({
  id,
  name: id === 'normal' ? 'Normal' : id === 'high' ? 'High' : 'Max',
  available: true,
  ev: 4.85,
  floor: id === 'normal' ? 2 : 1,
  mostPulls: id === 'normal' ? [2.5, 5.5] : [1.5, 7],
  ...over,
});

const orbit = (styles: PackStyle[], over: Partial<Pack> = {}): Pack => ({
  id: 'orbit',
  name: 'Orbit',
  kind: 'pack',
  category: 'cards',
  price: 5,
  floor: 2,
  ev: 4.85,
  styles,
  ...over,
});

/**
 * Its min and max are the figures expected in the High blurb, as "$0.50–$1.50".
 */
const lite = { id: 'lite', name: 'Lite', pct: 20, oneIn: 5, min: 0.5, max: 1.5 };

// What the stage shows of the pack: it reads the same store as the pill.
function StageFigures({ pack }: { pack: Pack }) {
  const p = useStyledPack(pack);
  return <Text>{`stage ${p.styleName ?? 'Normal'} floor ${p.floor}`}</Text>;
}

// The store outlives a rendered tree, so a pick left on 'orbit' would leak into the next test.
// Restoring mocks also removes the announcement spies.
afterEach(() => {
  pickStyle('orbit', 'normal');
  jest.restoreAllMocks();
});

describe('PackStylePill', () => {
  it.each([
    ['a box', orbit([style('normal'), style('high')], { kind: 'box', category: 'watches' })],
    ['a boost-table pack', orbit([style('normal'), style('high')], { table: 'boost' })],
    ['a one-style pack', orbit([style('normal'), style('high', { available: false })])],
  ])('shows nothing for %s', (_name, pack) => {
    renderKit(<PackStylePill pack={pack} />);
    expect(screen.queryByText(/^Style · /)).toBeNull();
  });

  it('applying High moves the pill, the stage and the Keep button at once', () => {
    const speak = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const pack = orbit([style('normal'), style('high', { tiers: [lite] as never })]);
    renderKit(
      <>
        <PackStylePill pack={pack} />
        <StageFigures pack={pack} />
      </>,
    );
    expect(screen.getByText('Style · Normal')).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Pack style: Normal. Opens the pack styles for the Orbit pack. Every style has the same average value.',
      }),
    );
    expect(screen.getByText('ORBIT PACK · RIP · 5 CREDITS')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Normal style, the pack’s style now' })).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'High style' }));
    // A tap only shows the style; nothing is applied until Apply.
    expect(pickedStyle('orbit')).toBe('normal');
    expect(
      screen.getByText(
        'More top pulls, and also more low pulls: Lite cards, valued $0.50–$1.50, under the Core band. Same average value as Normal.',
      ),
    ).toBeTruthy();
    // Keep names the style applied to the pack, not the one just tapped, so it still says Normal
    // while High is shown.
    expect(screen.getByRole('button', { name: 'Keep Normal' })).toBeTruthy();
    expect(
      screen.getByLabelText('Most pulls: Normal $2.50 to $5.50, High $1.50 to $7'),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Apply the High style to the Orbit pack' }));
    expect(pickedStyle('orbit')).toBe('high');
    expect(speak).toHaveBeenCalledWith('Pack style: High');
    expect(screen.queryByText('Pack style')).toBeNull();
    expect(screen.getByText('Style · High')).toBeTruthy();
    expect(screen.getByText('stage High floor 1')).toBeTruthy();

    // Opening again mounts a new sheet, which starts from the applied style, now High.
    fireEvent.press(screen.getByText('Style · High'));
    expect(screen.getByRole('button', { name: 'Keep High' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'High style, the pack’s style now' })).toBeTruthy();
    // Keep drops a tapped style.
    fireEvent.press(screen.getByRole('radio', { name: 'Normal style' }));
    fireEvent.press(screen.getByRole('button', { name: 'Keep High' }));
    expect(pickedStyle('orbit')).toBe('high');
  });
});

describe('PackStyleSheet', () => {
  it('explains a withdrawn Max and marks Normal', () => {
    // Picked before rendering, to stand for a choice made while Max was still offered.
    pickStyle('orbit', 'max');
    const pack = orbit([style('normal'), style('high'), style('max', { available: false })]);
    renderKit(
      <>
        <PackStylePill pack={pack} />
        <PackStyleSheet pack={pack} onClose={() => {}} />
      </>,
    );
    expect(screen.getByText('Style · Normal')).toBeTruthy();
    expect(
      screen.getByText('Max isn’t available for this pack right now. Using Normal.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Keep Normal' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Normal style, the pack’s style now' })).toBeChecked();
    expect(screen.queryByRole('radio', { name: /^Max/ })).toBeNull();
    // Falling back to Normal affects the display alone: the stored pick is left as it was.
    expect(pickedStyle('orbit')).toBe('max');
  });

  it('announces the subtitle and shows the bonus line of the shown style', () => {
    const speak = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const bonus = { count: 2, min: 1, max: 12.5 };
    const pack = orbit([style('normal', { bonus }), style('high', { bonus })]);
    renderKit(<PackStyleSheet pack={pack} onClose={() => {}} />);
    // The $4.85 comes from the fixture's ev. The spy has to be in place before the render, because
    // the sheet announces this line from an effect on mount.
    const sub =
      'Every style has the same average value, $4.85, and the same price. Only the spread changes.';
    expect(speak).toHaveBeenCalledWith(sub);
    expect(screen.getByText('+ 2 bonus cards, the same in every style: $1–$12.50')).toBeTruthy();
  });

  it('renders nothing for a pack without styles', () => {
    renderKit(<PackStyleSheet pack={orbit([])} onClose={() => {}} />);
    expect(screen.queryByText('Pack style')).toBeNull();
  });

  // The three prices cover a whole number, the singular "CREDIT" and a fraction padded to two
  // decimals.
  it.each([
    [5, 'ORBIT PACK · RIP · 5 CREDITS'],
    [1, 'ORBIT PACK · RIP · 1 CREDIT'],
    [2.5, 'ORBIT PACK · RIP · 2.50 CREDITS'],
  ])('kicker for a $%s pack: %s', (price, text) => {
    expect(styleKicker({ name: 'Orbit', price })).toBe(text);
  });
});
