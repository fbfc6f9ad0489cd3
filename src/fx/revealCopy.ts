// Every word of a pack opening: captions, button labels, hints, spoken labels and
// announcements. Screens take their words from here and never spell them out. Amounts come
// in as the caller shows them (credits as `formatCredits` writes them); counts as numbers.
// A kind other than "box" always gets the pack's words.
import { amountUnit } from './amountUnit';

/**
 * The import above puts the name in scope for the functions here; this line passes it on, so
 * callers can take it from the same module as the other words.
 */
export { amountUnit };

/** "box", or anything else for a pack. */
export type CopyKind = string | null | undefined;

/**
 * The match is exact: 'Box', 'tin', null and undefined all give false. The functions here that
 * branch on kind do so through this one test, so a new kind gets the pack's words until they are
 * given a case for it.
 */
const isBox = (kind: CopyKind): boolean => kind === 'box';

// ── The Rip button and the pack count ──

export function ctaA11y(kind: CopyKind, amount: string, name: string, choose: boolean): string {
  const amt = amountUnit(amount);
  if (isBox(kind)) {
    return `Open · ${amt}. ${choose ? 'Shows a row of boxes: pick one to open it.' : `Opens the ${name} now.`}`;
  }
  // Goes by the first character alone, ignoring case: 'Orbit' gives 'an', 'Comet' and '151' give
  // 'a'.
  const article = /^[aeiou]/i.test(name) ? 'an' : 'a';
  return `Rip · ${amt}. ${choose ? `Opens the ${name} packs: pick one to rip it.` : `Rips ${article} ${name} pack now.`}`;
}

/**
 * The plural is fixed, so this suits counts of 2 or more. The amount is spoken as passed, not
 * multiplied by n: 3 with '15' gives 'Rip 3 · 15 credits', so callers pass the price of the whole
 * batch.
 */
export function ctaManyA11y(n: number, amount: string, name: string): string {
  return `Rip ${n} · ${amountUnit(amount)}. Rips ${n} ${name} packs now.`;
}

/**
 * The sign is the multiplication sign, not the letter x.
 */
export function countPill(n: number): string {
  return `×${n}`;
}

export function countPillA11y(
  n: number,
  amount: string | null | undefined,
  locked: boolean,
): string {
  // The loose comparison drops the price for both null and undefined, while '0' still counts as an
  // amount and is spoken.
  const amt = amount != null ? `, ${amountUnit(amount)}` : '';
  return `Packs: ${n}${amt}${locked ? '.' : '. Double tap to change.'}`;
}

/**
 * The count and the amount pick their singular separately: 1 and '5' give '1 pack, 5 credits'.
 */
export function countPillSaid(n: number, amount: string): string {
  return `${n} ${n === 1 ? 'pack' : 'packs'}, ${amountUnit(amount)}`;
}

// ── The ring picker ──

export const INSIDE_LINK = 'What’s inside';
export const INSIDE_LINK_A11Y = 'What’s inside: top cards, values and sell-back';
export const SPIN = 'Spin';

export function pickPrompt(kind: CopyKind): string {
  return isBox(kind) ? 'Pick your box' : 'Pick your pack';
}

/**
 * The lead carries its own closing separator, so lead and link can be joined with nothing between
 * them.
 */
export type CostParts = { readonly lead: string; readonly link: string };

/** The cost line in two parts; the picker trims the lead's trailing spaces when it draws it. */
export function costParts(
  kind: CopyKind,
  amount: string,
  style?: string | null,
  unit = 'credits',
): CostParts {
  const verb = isBox(kind) ? 'Open' : 'Rip';
  // Null, undefined, an empty string and 'Normal' add nothing. Any other style brings its own ' ·
  // ', so the lead ends the same way in both cases: 'Rip · 5 credits · ' or 'Rip · 5 credits ·
  // Holo style · '.
  const styled = style && style !== 'Normal' ? `${style} style · ` : '';
  return { lead: `${verb} · ${amountUnit(amount, unit)} · ${styled}`, link: INSIDE_LINK };
}

/**
 * Built from costParts so that the single string and the two-part form can't drift apart. It takes
 * no unit, so the amount is in plain 'credits'.
 */
export function costLine(kind: CopyKind, amount: string, style?: string | null): string {
  return costParts(kind, amount, style).lead + INSIDE_LINK;
}

/**
 * The style takes no part in the result: callers may pass it, and the sentence stays the same.
 */
export function sameOdds(kind: CopyKind, _style?: string | null): string {
  return isBox(kind) ? 'Your piece is drawn when you pick.' : 'Your card is drawn when you pick.';
}

export function sizeLine(label: string): string {
  return `Size range ${label} · every pair is in your range`;
}

export function spinA11y(kind: CopyKind): string {
  return isBox(kind) ? 'Spin the boxes' : 'Spin the packs';
}

export function pickForMe(kind: CopyKind): string {
  return isBox(kind) ? 'Open one for me' : 'Rip one for me';
}

/**
 * The spoken label adds which slot is taken and what it costs, neither of which the visible
 * pickForMe wording says.
 */
export function pickForMeA11y(kind: CopyKind, amount: string): string {
  const amt = amountUnit(amount);
  return isBox(kind)
    ? `Open one for me: opens the middle box for ${amt}`
    : `Rip one for me: rips the middle pack for ${amt}`;
}

/**
 * The position is printed as given, so callers pass it counted from 1: 2 and 5 give 'Box 2 of 5'.
 */
export function slotLabel(kind: CopyKind, i: number, n: number): string {
  return `${isBox(kind) ? 'Box' : 'Pack'} ${i} of ${n}`;
}

export function slotHint(kind: CopyKind, amount: string): string {
  const amt = amountUnit(amount);
  return isBox(kind) ? `Opens this box for ${amt}.` : `Rips this pack for ${amt}.`;
}

// ── The cut and the box lid ──

export const OPEN_HINT = 'Slide along the dotted line, or double tap to open';
export const BOX_CLOSED_A11Y = 'Your box, closed';
export const BOX_LID_HINT = 'Double tap to open the lid';
export const TAP_LID = 'Tap to open the lid';

export function openA11y(kind: CopyKind): string {
  return isBox(kind) ? 'Open the box' : 'Open the pack';
}

/**
 * A pack returns the shared constant itself, so screens using either one show the same hint.
 */
export function openHint(kind: CopyKind): string {
  return isBox(kind) ? 'Slide across the lid, or double tap to open' : OPEN_HINT;
}

/**
 * The flag changes only the ending: a pack reads 'Slide across the top, or tap to open' with it
 * and 'Slide across the top to open it' without. Pass true only where a tap really opens, or the
 * hint promises a gesture that does nothing.
 */
export function cutHint(kind: CopyKind, tapOpens: boolean): string {
  const part = isBox(kind) ? 'the lid' : 'the top';
  return tapOpens ? `Slide across ${part}, or tap to open` : `Slide across ${part} to open it`;
}

export function alreadyDrawn(kind: CopyKind): string {
  return isBox(kind) ? 'Your piece is already drawn.' : 'Your card is already drawn.';
}

export function opened(kind: CopyKind): string {
  return isBox(kind) ? 'Box open.' : 'Pack open.';
}

/**
 * Only 2 is written as a word; other counts stay digits, as in '12 cards in this pack.' The noun
 * is fixed in the plural.
 */
export function cardsInPack(n: number): string {
  return `${n === 2 ? 'Two' : n} cards in this pack.`;
}

/**
 * Both nouns are fixed in the plural, so this suits an opening of several packs.
 */
export function packsOpened(p: number, c: number): string {
  return `${p} packs open. ${c} cards.`;
}

// ── The wait for a late draw ──

export const HOLD_CAPTION = 'Opening… one moment';

export function holdLive(kind: CopyKind): string {
  return isBox(kind) ? 'Opening your box' : 'Opening your pack';
}

// ── The card stack ──

export const TAP_TO_FLIP = 'Tap to flip';
export const FLIP_HINT = 'Double tap to flip it';
export const SWIPE_NEXT = 'Swipe for your next card';
export const SWIPE_BONUS = 'Swipe for your bonus card';
export const SWIPE_NEXT_PACK = 'Swipe for your next pack';
export const CARD_DOWN_A11Y = 'Your card, face down';
export const BONUS_DOWN_A11Y = 'Bonus card, face down';
export const CARD_SPINNING_A11Y = 'Your card, spinning';
export const NEXT_CARD = 'Next card';
export const STAND_IN = 'Stand-in';

export function stackDots(i: number, n: number): string {
  return `${i}/${n}`;
}

/**
 * The S appears only above 1: '+1 BONUS CARD', then '+2 BONUS CARDS'. The capitals are part of the
 * string, so they don't depend on text styling.
 */
export function bonusRibbon(n: number): string {
  return `+${n} BONUS CARD${n > 1 ? 'S' : ''}`;
}

// ── Skipping and Quick open ──

export const SKIP = 'Skip';
export const SKIP_A11Y = 'Skip the opening';
export const SHOW_NOW = 'Show now';
export const SHOW_NOW_A11Y = 'Show your pull now';
export const QUICK_OPEN = 'Quick open';
export const QUICK_OPEN_CAPTION = 'Skip the opening animation and go straight to your pull.';
export const QUICK_OPEN_OFFER = 'Turn on Quick open';
export const QUICK_OPEN_ON = 'Quick open is on · change it in Settings';

// ── The results ──

export const TOTAL_VALUE = 'TOTAL VALUE';
export const ALL_PULLS = 'All pulls';
export const KEPT_CHIP = 'KEPT';
export const SOLD_CHIP = 'SOLD';
export const DONE = 'Done';

/**
 * Takes no kind, unlike slotLabel, so the wording is 'Pack' whatever was opened.
 */
export function packOf(i: number, n: number): string {
  return `Pack ${i} of ${n}`;
}

export function packsAndCards(p: number, c: number): string {
  return `${p} packs · ${c} cards`;
}

/**
 * The total goes in without amountUnit, so the caller must include its currency or unit.
 */
export function totalSaid(total: string, n: number): string {
  return `Total value ${total}, ${n} pulls`;
}

/**
 * A null, undefined or empty status means the pull is still undecided, and the label ends with the
 * hint. Otherwise the status replaces it, as in 'Pack 1 of 3: Hit, Pikachu, $12.00. Kept'.
 */
export function cellA11y(i: number, n: number, what: string, status?: string | null): string {
  return `Pack ${i} of ${n}: ${what}${status ? `. ${status}` : '. Opens its Sell and Keep'}`;
}

export function multiDone(kept: number, sold: number, amount: string): string {
  // Tested first, so a batch with no sales never mentions an amount. Zero kept and zero sold also
  // ends here, as 'All 0 kept'.
  if (sold === 0) return `All ${kept} kept · in your collection`;
  if (kept === 0) return `All ${sold} sold for ${amountUnit(amount)}`;
  // Reached only when both counts are nonzero. The amount covers the sold pulls together: 1, 2 and
  // '4.50' give '1 kept · 2 sold for 4.50 credits'.
  return `${kept} kept · ${sold} sold for ${amountUnit(amount)}`;
}

export function againMany(n: number, amount: string): string {
  return `Rip ${n} again · ${amountUnit(amount)}`;
}

// ── Keeping and selling several pulls at once ──

export const KEEP_ALL = 'Keep all';
export const SELL_ALL = 'Sell all';
export const SELL_ALL_CANCEL_A11Y = 'Cancel: don’t sell them';
export const KEEPING = 'Keeping…';
export const SELLING = 'Selling…';
export const TAP_A_CARD = 'Tap a card to sell or keep it on its own.';
export const BATCH_STOPPED = 'Some pulls weren’t decided. They’re still waiting: try again.';

export function keepAllA11y(n: number): string {
  return `Keep all ${n} pulls: they go to your collection`;
}

/**
 * Names the unit instead of taking the default, and the singular still follows it: '1' gives '1
 * play credit'.
 */
export function sellAllA11y(n: number, amount: string): string {
  return `Sell all ${n} pulls for ${amountUnit(amount, 'play credits')}`;
}

/**
 * Opens with the same words as sellAllA11y, so reword the two together to keep the button and its
 * question in step.
 */
export function sellAllAsk(n: number, amount: string): string {
  return `Sell all ${n} pulls for ${amountUnit(amount, 'play credits')}? They won’t go to your collection.`;
}

// ── Shortfalls and refusals ──

export const GET_CREDITS = 'Get play credits';
export const NOTHING_CHARGED = 'Nothing was charged.';

/**
 * No subtraction happens here: the amount must already be what is missing, not the full price.
 */
export function shortCopy(amount: string, kind: CopyKind): string {
  return `Add ${amountUnit(amount, 'play credits')} to ${isBox(kind) ? 'open this box.' : 'rip this pack.'}`;
}

// ── How drawing works ──

export function visualOnly(kind: CopyKind): string {
  // Only the pack text explains the order for several packs at once, and a null kind gets that
  // longer text too.
  return isBox(kind)
    ? 'The opening animation is visual only: your piece is drawn when you pick, or when you tap Open.'
    : 'The opening animation is visual only: your card is drawn when you pick, or when you tap Rip. With several packs at once, they’re shown in order of their reveal: Core first, Superlumo last.';
}

/** All of the reveal's words in one place, for screens that take them as a set. */
export const REVEAL_COPY = Object.freeze({
  amountUnit,
  ctaA11y,
  ctaManyA11y,
  countPill,
  countPillA11y,
  countPillSaid,
  pickPrompt,
  costParts,
  costLine,
  INSIDE_LINK,
  INSIDE_LINK_A11Y,
  sameOdds,
  sizeLine,
  SPIN,
  spinA11y,
  pickForMe,
  pickForMeA11y,
  slotLabel,
  slotHint,
  openA11y,
  OPEN_HINT,
  openHint,
  BOX_CLOSED_A11Y,
  BOX_LID_HINT,
  TAP_LID,
  cutHint,
  alreadyDrawn,
  opened,
  cardsInPack,
  packsOpened,
  HOLD_CAPTION,
  holdLive,
  TAP_TO_FLIP,
  FLIP_HINT,
  SWIPE_NEXT,
  SWIPE_BONUS,
  SWIPE_NEXT_PACK,
  stackDots,
  CARD_DOWN_A11Y,
  BONUS_DOWN_A11Y,
  CARD_SPINNING_A11Y,
  NEXT_CARD,
  bonusRibbon,
  STAND_IN,
  SKIP,
  SKIP_A11Y,
  SHOW_NOW,
  SHOW_NOW_A11Y,
  QUICK_OPEN,
  QUICK_OPEN_CAPTION,
  QUICK_OPEN_OFFER,
  QUICK_OPEN_ON,
  packOf,
  TOTAL_VALUE,
  packsAndCards,
  totalSaid,
  ALL_PULLS,
  KEPT_CHIP,
  SOLD_CHIP,
  cellA11y,
  multiDone,
  againMany,
  DONE,
  KEEP_ALL,
  keepAllA11y,
  SELL_ALL,
  sellAllA11y,
  sellAllAsk,
  SELL_ALL_CANCEL_A11Y,
  KEEPING,
  SELLING,
  TAP_A_CARD,
  BATCH_STOPPED,
  shortCopy,
  GET_CREDITS,
  NOTHING_CHARGED,
  visualOnly,
});
