// The member's own copies on a card page: row texts and what a change of card leads to.
import { changedToast, type ChangeAnswer } from '@/collection/sheets/change';
import type { CardHolding } from '@/collection/holdings';
import { copyValue } from '@/collection/paid';
import { badgeOf, isOwnSlab } from '@/collection/slabs';
import { isSimPull, usd } from '@/shell/money';

/** A holding as the card read lists it: the printing key sits at the top. */
export type OwnedHolding = Omit<CardHolding, 'card'> & {
  card?: CardHolding['card'];
  variantKey: string;
};

export type OwnPrinting = { key: string; label?: string | null; usd?: number | null };

export type OwnCard = {
  id: string;
  name?: string | null;
  setName?: string | null;
  number?: string | null;
  variants?: OwnPrinting[] | null;
  owned?: OwnedHolding[] | null;
};

export const OWN_COPY = {
  title: 'In your collection',
  edit: 'Edit',
  changeCard: 'Wrong card? Change card',
  sell: 'Record a sale',
  removeOne: 'Remove one copy',
  remove: 'Remove',
  removeTitle: 'Remove from collection?',
  pull: ' · Tavrel pull',
  changedHere: 'Changed to this card.',
  view: 'View',
  viewSpoken: 'View the card they changed to',
  noTrade: 'Can’t be traded',
  noTradeSpoken: 'From a Tavrel pack. Can’t be traded.',
  pullsTitle: 'Tavrel pulls',
  notTracked: 'Not tracked',
  notTrackedSpoken: 'What you paid: not tracked for a Tavrel pull',
  editPaid: 'Edit what you paid',
  addPaid: 'Add what you paid',
  photoFront: 'Your photo, the front',
  photoBack: 'Your photo, the back',
  gradedEstimate: 'Graded value: add your estimate',
} as const;

/** The card's printing of a holding, none when the card doesn't list it. */
export const printingOf = (card: OwnCard, h: OwnedHolding) =>
  card.variants?.find((v) => v.key === h.variantKey) ?? null;

/** One copy's value now; an own slab has none. */
export function nowEach(card: OwnCard, h: OwnedHolding): number | null {
  if (isOwnSlab(h as CardHolding)) return null;
  return copyValue(printingOf(card, h)?.usd ?? null, h.condition) ?? null;
}

export function headLine(card: OwnCard, h: OwnedHolding): string {
  const slab = isOwnSlab(h as CardHolding) && h.grade ? badgeOf(h.grade) : null;
  const parts = [`×${h.qty ?? 1}`, printingOf(card, h)?.label, slab ?? h.condition];
  const head = parts.filter((p) => p != null && p !== '').join(' · ');
  return isSimPull(h) ? `${head}${OWN_COPY.pull}` : head;
}

/** The magenta line of a graded copy that is not the member's own slab. */
export function gradeLine(h: OwnedHolding): string | null {
  if (!h.grade || isOwnSlab(h as CardHolding)) return null;
  const base = `${h.grade.grader} ${h.grade.grade}`;
  if (h.valueBasis !== 'graded-estimate') return `${base} · slab`;
  const est = h.estUsd != null ? ` · ${usd(h.estUsd)}` : '';
  return `${base} · est. graded value${est}`;
}

export const removeLabel = (qty: number) =>
  qty > 1 ? `Remove all ${qty} copies` : OWN_COPY.remove;

export const removeMessage = (qty: number) =>
  qty > 1 ? `All ${qty} copies of this printing and condition will be removed.` : undefined;

const joined = (parts: (string | null | undefined)[]) =>
  parts.filter((p): p is string => p != null && p !== '').join(' · ');

export const paidDetail = (card: OwnCard, h: OwnedHolding) =>
  joined([printingOf(card, h)?.label, h.condition]);

export const saleDetail = (card: OwnCard, h: OwnedHolding) =>
  joined([
    printingOf(card, h)?.label,
    isOwnSlab(h as CardHolding) && h.grade ? badgeOf(h.grade) : h.condition,
  ]);

export type CardRoute = { id: string; variant?: string };

export type ChangeOutcome =
  | { kind: 'replace'; params: CardRoute & { changed: '1' } }
  | { kind: 'note'; text: string; route: CardRoute | null; printing: string | null };

const routeTo = (id: string, variantKey: string | null | undefined): CardRoute =>
  variantKey ? { id, variant: variantKey } : { id };

/** Where the page goes, or what it says, after copies moved to another card or printing. */
export function changeOutcome(answer: ChangeAnswer, card: OwnCard, h: OwnedHolding): ChangeOutcome {
  const to = answer.item?.card;
  const other = to != null && to.id !== card.id;
  const allMoved = answer.left == null;
  if (allMoved && other) {
    return { kind: 'replace', params: { ...routeTo(to.id, to.variantKey), changed: '1' } };
  }
  const text = changedToast(answer, {
    id: card.id,
    name: card.name ?? '',
    setName: card.setName,
    number: card.number,
    variantLabel: printingOf(card, h)?.label ?? '',
  });
  return {
    kind: 'note',
    text,
    route: other ? routeTo(to.id, to.variantKey) : null,
    printing: allMoved && to?.variantKey ? to.variantKey : null,
  };
}
