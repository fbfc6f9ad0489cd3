/*
 * Renders holdings as tiles and as rows and checks what is visible against what a screen reader is
 * told. A builder supplies a private toy with an estimate, and the cases override the fields that
 * matter to them. Several cases run the same holding through both layouts, unmounting the tile
 * before the row is rendered, so that the two can't drift apart on the eye mark, the role or the
 * quantity. The last test covers the notices shown with the custom cards' list.
 */
import { render, screen } from '@testing-library/react-native';

import type { ItemHolding } from '@/items/holdings';
import { HoldingRow, HoldingTile } from './HoldingTiles';
import { ToyNotices } from './ToyNotices';
import { TOY_NOTICES } from '@/items/itemsCopy';
import { CUSTOM_WORDS } from '@/items/categoryTexts';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

/**
 * The estimate key is what makes this an own holding; public ones come without it.
 */
const own = (over: Partial<ItemHolding> = {}): ItemHolding => ({
  id: 7,
  category: 'toy',
  name: 'Harbour Lighthouse',
  line: { key: 'lego', label: 'LEGO®' },
  qty: 1,
  estimate: { usd: 40 },
  visibility: 'private',
  ...over,
});

const tile = (h: ItemHolding, selected?: boolean | null) =>
  render(<HoldingTile holding={h} width={120} onPress={() => {}} selected={selected} />);
const row = (h: ItemHolding, selected?: boolean | null) =>
  render(<HoldingRow holding={h} onPress={() => {}} selected={selected} />);

describe('HoldingTile and HoldingRow', () => {
  it('shows no estimate and no eye on a public holding, whatever its visibility', () => {
    const pub: ItemHolding = { ...own({ visibility: 'profile' }) };
    // The key is removed rather than set to a null amount, because { usd: null } still marks an
    // own holding and would show the wording for a missing price.
    delete (pub as { estimate?: unknown }).estimate;
    tile(pub);
    expect(screen.queryByText(/Your est\.|No estimate/)).toBeNull();
    expect(screen.queryByTestId('shown-mark')).toBeNull();
  });

  it.each([
    [
      'a custom card without estimate',
      { category: 'card_custom', estimate: { usd: null } },
      'No price yet',
    ],
    [
      'a custom card with one',
      { category: 'card_custom', estimate: { usd: 12 } },
      'Your est. $12.00',
    ],
    ['a toy without estimate', { estimate: { usd: null } }, 'No estimate'],
  ])('words the estimate of %s', (_, over, text) => {
    tile(own(over as Partial<ItemHolding>));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The middle case has profile visibility too, so it proves that hiding by moderation overrides
  // it.
  it.each([
    ['shown', { visibility: 'profile' }, true],
    ['hidden after reports', { visibility: 'profile', hiddenByModeration: true }, false],
    ['private', {}, false],
  ])('marks a %s holding on tile and row alike', (_, over, eye) => {
    const h = own(over as Partial<ItemHolding>);
    const t = tile(h);
    expect(!!t.queryByTestId('shown-mark')).toBe(eye);
    t.unmount();
    const r = row(h);
    expect(!!r.queryByTestId('shown-mark')).toBe(eye);
  });

  // A grade of 'none' leaves the grader alone on the chip, and a grade without a grader gives no
  // chip.
  it.each([
    [{ grader: 'PSA', grade: 'none' }, 'PSA'],
    [{ grader: 'CGC', grade: '9.8' }, 'CGC 9.8'],
    [{ grade: '9' }, null],
  ])('grade chip of %j', (attributes, chip) => {
    tile(own({ category: 'card_nonsport', condition: { key: 'graded' }, attributes }));
    // The spoken label is read as well, because with no chip expected there is no text to look up.
    const label = screen.getByRole('button').props.accessibilityLabel as string;
    if (chip) expect(screen.getByText(chip)).toBeTruthy();
    else expect(label).not.toMatch(/PSA|CGC/);
  });

  it.each([
    [null, 'button', null],
    [false, 'checkbox', 'check-off'],
    [true, 'checkbox', 'check-on'],
  ] as const)('selected %p speaks as a %s', (selected, role, check) => {
    const t = tile(own(), selected);
    // Outside selection the checked state is absent rather than false, so null is mapped to
    // undefined before comparing.
    expect(t.getByRole(role).props.accessibilityState?.checked).toBe(selected ?? undefined);
    // Whichever check mark exists must be the expected one; with null selected, neither may exist.
    expect(t.queryByTestId('check-on') ?? t.queryByTestId('check-off')).toBe(
      check ? t.getByTestId(check) : null,
    );
    t.unmount();
    const r = row(own(), selected);
    expect(r.getByRole(role)).toBeTruthy();
  });

  // A quantity of 1 is left out of both picture and speech, while 3 appears as '×3' on screen and
  // '3 of them' when spoken.
  it('names the quantity only above 1', () => {
    const one = tile(own());
    expect(one.queryByText('×1')).toBeNull();
    expect(one.getByRole('button').props.accessibilityLabel).toBe(
      'Harbour Lighthouse, LEGO®, Your est. $40.00',
    );
    one.unmount();
    const r = row(own({ qty: 3 }));
    expect(r.getByText('LEGO® · ×3')).toBeTruthy();
    expect(r.getByRole('button').props.accessibilityLabel).toBe(
      'Harbour Lighthouse, LEGO®, 3 of them, Your est. $40.00',
    );
  });
});

test('ToyNotices with the custom cards’ empty list shows the toy notices', () => {
  render(<ToyNotices notices={CUSTOM_WORDS.notices} />);
  for (const n of TOY_NOTICES) expect(screen.getByText(n)).toBeTruthy();
});
