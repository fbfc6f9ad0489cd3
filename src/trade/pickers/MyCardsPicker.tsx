// The member's own cards to put on "You give": the ones the partner wants first, filtered as
// typed. The opening screen read the holdings; this only shows them.
import { useMemo, useState } from 'react';

import type { CardHolding } from '@/collection/holdings';

import { PickerList, type PickEntry } from './PickerList';
import { copySub, copyValue, filterOf, graderOf, offeredOwn, PICKER_COPY } from './pickerRules';

export type MyCardsPickerProps = {
  visible?: boolean;
  /**
   * Null means no holdings have been read yet, while an empty array means they were read and there
   * are none.
   */
  items: readonly CardHolding[] | null;
  error: string | null;
  wanted: (holding: CardHolding) => boolean;
  partnerName: string | null;
  taken: ReadonlySet<number>;
  onPick: (holding: CardHolding) => void;
  onClose: () => void;
};

export function myCardsEntries(
  props: Omit<MyCardsPickerProps, 'visible' | 'onClose'>,
  typed: string,
): PickEntry[] {
  const { items, error, wanted, partnerName, taken, onPick } = props;
  // Null items count as empty here, so loading, failure and "nothing matches" all reach the branch
  // below, which tells them apart.
  const offered = offeredOwn(items ?? [], taken, filterOf(typed));
  if (offered.length === 0) {
    // The error shows only while there are no holdings at all; once some are read, it is ignored.
    if (error != null && items == null)
      return [{ t: 'note', key: 'error', text: error, tone: 'loss' }];
    if (items == null) return [{ t: 'spin', key: 'spin' }];
    return [{ t: 'note', key: 'none', text: PICKER_COPY.noTradable(typed), tone: 'muted' }];
  }
  // The same test is run again for the rest, so it must answer alike both times, or a card could
  // land in both sections or in neither.
  const want = offered.filter(wanted);
  const rest = offered.filter((h) => !wanted(h));
  const out: PickEntry[] = [];
  const rows = (list: CardHolding[]) =>
    list.forEach((h) => {
      // Every copy out at the grader: shown where it is, not to be picked.
      const away = graderOf(h).all;
      out.push({
        t: 'card',
        key: `h${h.id}`,
        card: h.card,
        sub: copySub(h, true),
        value: copyValue(h),
        tag: away ? PICKER_COPY.atGrader : null,
        disabled: away,
        // The handler is set for cards at the grader too; holding back the press is left to the
        // disabled flag.
        onPress: () => onPick(h),
      });
    });
  if (want.length > 0) {
    out.push({
      t: 'head',
      key: 'want',
      title: PICKER_COPY.theyWant,
      sub: partnerName ? PICKER_COPY.onWishlist(partnerName) : null,
    });
    rows(want);
  }
  if (rest.length > 0) {
    // "Other cards" needs a wanted section above it to make sense; without one, the whole list is
    // headed as the member's cards.
    out.push({
      t: 'head',
      key: 'rest',
      title: want.length > 0 ? PICKER_COPY.otherCards : PICKER_COPY.yourCards,
    });
    rows(rest);
  }
  return out;
}

export function MyCardsPicker({ visible = true, onClose, ...props }: MyCardsPickerProps) {
  const [typed, setTyped] = useState('');
  const { items, error, wanted, partnerName, taken, onPick } = props;
  // The props are listed one by one because the rest object is new on every render. The caller has
  // to keep wanted, taken and onPick stable for the memo to help.
  const entries = useMemo(
    () => myCardsEntries({ items, error, wanted, partnerName, taken, onPick }, typed),
    [items, error, wanted, partnerName, taken, onPick, typed],
  );
  return (
    <PickerList
      visible={visible}
      title={PICKER_COPY.mineTitle}
      placeholder={PICKER_COPY.mineSearch}
      text={typed}
      onText={setTyped}
      entries={entries}
      onClose={onClose}
    />
  );
}
