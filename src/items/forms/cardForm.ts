// The non-sport card form: makers, conditions, graders and grades, how it is filled, its checks
// in order, its body, and whether a card the member seems to have already is added to it.
import {
  GRADER_MESSAGE,
  QTY_MAX,
  blank,
  commonProblem,
  moneyText,
  qtyNumber,
  textOf,
  trimmedOrNull,
  type ReadMoney,
} from '@/items/checks';
import { typedGrader } from '@/collection/slabs';
import { CARD_COPY } from '@/items/itemsCopy';
import type { HoldingAttributes, HoldingId, ItemHolding } from '@/items/holdings';
import { moneyFields, type Choice } from './toyForm';

/**
 * Both lists of choices are keyed by the value that is sent. `isMaker` tests a stored key against
 * this one, so a key missing here opens its holding under "Other maker" instead.
 */
export const CARD_MAKERS: readonly Choice[] = [
  { key: 'topps', label: 'Topps' },
  { key: 'upper_deck', label: 'Upper Deck' },
];
/**
 * Kept out of `CARD_MAKERS` so that `isMaker` is false for 'other'. The form holds that key, but
 * `cardBody` never sends it: the body carries the typed label in its place.
 */
export const OTHER_MAKER = { key: 'other', label: 'Other maker' } as const;

export const CARD_CONDITIONS: readonly Choice[] = [
  { key: 'NM', label: 'Near Mint' },
  { key: 'LP', label: 'Lightly Played' },
  { key: 'MP', label: 'Moderately Played' },
  { key: 'HP', label: 'Heavily Played' },
  { key: 'DMG', label: 'Damaged' },
  { key: 'graded', label: 'Graded' },
];

/**
 * Compared by exact spelling, capitals included. A stored grader of 'Ace' is not in the list, so
 * it opens as a typed one.
 */
export const CARD_GRADERS: readonly string[] = ['PSA', 'BGS', 'CGC', 'SGC', 'TAG'];

/** "10" down to "1" by halves, then "none" for a slab with no number grade. */
export const CARD_GRADES: readonly string[] = [
  ...Array.from({ length: 19 }, (_, i) => String(10 - i / 2)),
  'none',
];

export const gradeLabel = (grade: string): string =>
  grade === 'none' ? CARD_COPY.noNumberGrade : grade;

export const SERIAL_MESSAGE =
  'Write the serial number as 12/50, with the first number no bigger than the second.';

export type CardFormFields = {
  maker: string;
  makerLabel: string;
  set: string;
  name: string;
  number: string;
  year: string;
  parallel: string;
  serial: string;
  auto: boolean;
  condition: string;
  grader: string;
  graderLabel: string;
  grade: string;
  qty: string;
  paid: string;
  paidOn: string;
  estimate: string;
  notes: string;
  status: string;
};

/**
 * One shared object behind each blank form. `cardForm` and `nextFromSet` spread it into a new
 * object, so editing a form leaves these defaults as they are.
 */
const NEW_CARD: CardFormFields = {
  maker: 'topps',
  makerLabel: '',
  set: '',
  name: '',
  number: '',
  year: '',
  parallel: '',
  serial: '',
  auto: false,
  condition: 'NM',
  grader: '',
  graderLabel: '',
  grade: '',
  qty: '1',
  paid: '',
  paidOn: '',
  estimate: '',
  notes: '',
  status: 'keep',
};

const isMaker = (key: unknown) => CARD_MAKERS.some((m) => m.key === key);

/**
 * With no holding this gives the blank form; with one it turns the stored values back into field
 * text. A grader outside the list becomes 'other' plus its own text, so 'Ace' gives grader 'other'
 * and graderLabel 'Ace'. A holding without a condition key gets '', which `cardFormProblem`
 * refuses until a condition is picked.
 */
export function cardForm(holding?: ItemHolding | null): CardFormFields {
  if (!holding) return { ...NEW_CARD };
  const a = holding.attributes ?? {};
  const maker = isMaker(holding.line?.key) ? holding.line!.key! : 'other';
  const grader = textOf(a.grader);
  // A stored 0 counts as no year, as does anything that is not a number, so the field opens empty
  // and passes `yearOk`.
  const year = typeof a.year === 'number' && a.year !== 0 ? String(a.year) : '';
  return {
    maker,
    makerLabel: maker === 'other' ? (holding.line?.label ?? '') : '',
    set: holding.series ?? '',
    name: holding.name,
    number: holding.number ?? '',
    year,
    parallel: textOf(a.parallel),
    serial: textOf(a.serial),
    auto: a.auto === true,
    condition: holding.condition?.key ?? '',
    grader: grader === '' ? '' : CARD_GRADERS.includes(grader) ? grader : 'other',
    graderLabel: grader !== '' && !CARD_GRADERS.includes(grader) ? grader : '',
    grade: a.grade == null ? '' : String(a.grade),
    qty: String(holding.qty),
    paid: moneyText(holding.paid?.usd),
    paidOn: holding.paid?.on ?? '',
    estimate: moneyText(holding.estimate?.usd),
    notes: holding.notes ?? '',
    status: holding.status ?? 'keep',
  };
}

/** "Add another from this set": the set's details stay, the card's own go. */
export function nextFromSet(f: CardFormFields): CardFormFields {
  // Number, name, parallel, serial, autograph, quantity, money, notes and status fall back to the
  // blank form's values. A copied serial would describe the previous card and would also make
  // `sameCardChoice` refuse to add to an existing one.
  const { maker, makerLabel, set, year, condition, grader, graderLabel, grade } = f;
  return { ...NEW_CARD, maker, makerLabel, set, year, condition, grader, graderLabel, grade };
}

/** The grader as sent: the typed one for "other", spelled as a known grader's own. */
const graderOf = (f: { grader: string; graderLabel: string }): string =>
  f.grader === 'other' ? typedGrader(f.graderLabel) : f.grader;

/**
 * One to five digits on each side and no spaces around the slash. The anchors reject extra text
 * such as "12/50 gold".
 */
const SERIAL = /^(\d{1,5})\/(\d{1,5})$/;

/**
 * The serial is optional, so blank text passes. "12/50" and "50/50" pass, while "0/50" and "51/50"
 * match the pattern but fail the comparison. The second number needs no lower bound of its own,
 * since it must be at least the first.
 */
export function serialOk(text: string): boolean {
  const t = text.trim();
  if (t === '') return true;
  const m = SERIAL.exec(t);
  if (!m) return false;
  const [first, of] = [Number(m[1]), Number(m[2])];
  return first >= 1 && first <= of;
}

/** Four digits within the bounds, or nothing typed. */
export function yearOk(text: string, min: number, max: number): boolean {
  const t = text.trim();
  if (t === '') return true;
  return /^\d{4}$/.test(t) && Number(t) >= min && Number(t) <= max;
}

/**
 * Returns the first problem only, so the order of the checks decides which message is shown: a
 * blank set together with a bad year gives 'Type the set.'. The grader and grade are checked only
 * for a graded card, which is also the only time `cardBody` sends them. A null result should come
 * before `cardBody`, which converts the text without checking it again.
 */
export function cardFormProblem(f: CardFormFields, read: ReadMoney): string | null {
  if (f.maker === 'other' && blank(f.makerLabel)) return 'Type the maker.';
  if (blank(f.set)) return 'Type the set.';
  if (blank(f.name)) return 'Give it a name.';
  if (!CARD_CONDITIONS.some((c) => c.key === f.condition)) return 'Pick a condition.';
  if (f.condition === 'graded' && (graderOf(f) === '' || !CARD_GRADES.includes(f.grade))) {
    return GRADER_MESSAGE;
  }
  if (!yearOk(f.year, 1850, 2100)) return 'Enter the year, from 1850 to 2100.';
  if (!serialOk(f.serial)) return SERIAL_MESSAGE;
  return commonProblem(f, read);
}

/**
 * `ifNoDuplicate` counts only together with `key`. Without a key the body has no category, no
 * idempotency key and no duplicate flag.
 */
export type CardBodyOptions = { key?: string; ifNoDuplicate?: boolean };

export function cardBody(
  f: CardFormFields,
  read: ReadMoney,
  options: CardBodyOptions = {},
): Record<string, unknown> {
  // Blank extras are left out of the object altogether, unlike a blank `number`, which stays in
  // the body as null.
  const attributes: Record<string, unknown> = {};
  if (!blank(f.year)) attributes.year = Number(f.year.trim());
  if (!blank(f.parallel)) attributes.parallel = f.parallel.trim();
  if (!blank(f.serial)) attributes.serial = f.serial.trim();
  if (f.auto) attributes.auto = true;
  // The form can still hold a grader and grade picked before the condition was changed, so the
  // condition decides whether they are sent.
  if (f.condition === 'graded') {
    attributes.grader = graderOf(f);
    attributes.grade = f.grade;
  }
  const body: Record<string, unknown> = {};
  if (options.key) {
    body.category = 'card_nonsport';
    body.idempotencyKey = options.key;
    if (options.ifNoDuplicate) body.ifNoDuplicate = true;
  }
  const money = moneyFields(f, read);
  return Object.assign(body, {
    line: f.maker === 'other' ? { label: f.makerLabel.trim() } : { key: f.maker },
    name: f.name.trim(),
    series: f.set.trim(),
    number: trimmedOrNull(f.number),
    condition: f.condition,
    qty: qtyNumber(f.qty),
    paidUsd: money.paidUsd,
    paidOn: money.paidOn,
    estimateUsd: money.estimateUsd,
    notes: money.notes,
    attributes,
    status: f.status,
  });
}

/** One holding the server takes for the same card as the one being added. */
export type SameCardMatch = {
  id: HoldingId;
  qty: number;
  name?: string | null;
  /**
   * Null and missing both mean no year, and both equal a blank year field.
   */
  year?: number | null;
  /**
   * Missing counts as not an autograph card.
   */
  auto?: boolean;
  /**
   * Compared strictly with the form's status, so a match without one is always a difference.
   */
  status?: string | null;
  condition?: { key?: string | null } | null;
  grade?: { grader?: string | null; grade?: string | null } | null;
};

/**
 * The keys do double duty: the first five are also form field names that `sameCardChoice` looks
 * up, and others are the results of `difference`. Renaming one means renaming it there too.
 */
export const SAME_CARD_WHY = {
  serial: 'A numbered card is one of a kind, so this one is added on its own.',
  paid: 'You added a price for this copy, so it’s added on its own.',
  paidOn: 'You added the date you bought this copy, so it’s added on its own.',
  estimate: 'You added an estimate for this copy, so it’s added on its own.',
  notes: 'You added notes for this copy, so it’s added on its own.',
  photos: 'You picked photos of this copy, so it’s added on its own.',
  condition: 'This copy’s condition is different, so it’s added on its own.',
  name: 'This copy’s name is different, so it’s added on its own.',
  year: 'This copy’s year is different, so it’s added on its own.',
  auto: 'Only one of them is an autograph card, so this copy is added on its own.',
  status: 'This copy’s status is different, so it’s added on its own.',
  full: 'That one already holds 999, so this copy is added on its own.',
} as const;

/**
 * Makes names compare equal despite case and spacing: "Iron  Man " and "iron man" both become
 * "iron man".
 */
const folded = (s: string) => s.replace(/\s+/g, ' ').trim().toLowerCase();

/** The form's quantity to add; 1 when it does not read as a number above 0. */
export function addQty(f: { qty: string }): number {
  const n = qtyNumber(f.qty);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/**
 * Names the first thing that sets the match apart from the form, or null when nothing does. Maker,
 * set and number are not compared here, so the list passed in must already agree on those.
 */
function difference(f: CardFormFields, m: SameCardMatch): keyof typeof SAME_CARD_WHY | null {
  if (m.condition?.key !== f.condition) return 'condition';
  // Uses the grader as it would be sent, so a typed spelling of a known grader still equals the
  // stored one. Grades are compared as text.
  if (f.condition === 'graded' && (m.grade?.grader !== graderOf(f) || m.grade?.grade !== f.grade)) {
    return 'condition';
  }
  if (typeof m.name !== 'string' || folded(m.name) !== folded(f.name)) return 'name';
  const year = blank(f.year) ? null : Number(f.year.trim());
  if ((m.year ?? null) !== year) return 'year';
  if ((m.auto === true) !== f.auto) return 'auto';
  if (m.status !== f.status) return 'status';
  return null;
}

/**
 * Decides whether the card can raise the quantity of a holding the member already has. Exactly one
 * of `addOne` and `why` is set. Details belonging to this copy alone are tested first, then
 * photos, then the matches themselves, and the first obstacle supplies the reason.
 */
export function sameCardChoice(
  f: CardFormFields,
  photos: number,
  matches: readonly SameCardMatch[],
): { addOne: SameCardMatch | null; why: string | null } {
  const own = (['serial', 'paid', 'paidOn', 'estimate', 'notes'] as const).find(
    (k) => !blank(f[k]),
  );
  if (own) return { addOne: null, why: SAME_CARD_WHY[own] };
  if (photos > 0) return { addOne: null, why: SAME_CARD_WHY.photos };
  const same = matches.filter((m) => difference(f, m) == null);
  if (same.length === 0) {
    // With no equal card, the reason comes from the first match. The `!` holds because `same` is
    // empty, so `difference` returned a key for each match. An empty list has no first match and
    // gives the 'condition' text.
    const first = matches[0];
    return { addOne: null, why: SAME_CARD_WHY[first ? difference(f, first)! : 'condition'] };
  }
  const n = addQty(f);
  // The whole quantity must fit into one holding; it is never split. With the limit at 999, a
  // holding of 998 takes 1 more but not 2, and the search then moves on to the next equal one.
  const room = same.find((m) => m.qty + n <= QTY_MAX);
  return room ? { addOne: room, why: null } : { addOne: null, why: SAME_CARD_WHY.full };
}

export const addToText = (n: number): string => (n === 1 ? CARD_COPY.addOne : `Add ${n} to it`);

/** "PSA 10", "BGS, no number grade", or null without a grader and a grade. */
export function gradeText(attributes: HoldingAttributes | null | undefined): string | null {
  // The grade may be stored as a number or as text, so 10 and "10" both give "PSA 10".
  const grader = textOf(attributes?.grader);
  const g = attributes?.grade;
  const grade = typeof g === 'number' ? String(g) : textOf(g);
  if (grader === '' || grade === '') return null;
  return grade === 'none' ? `${grader}, no number grade` : `${grader} ${grade}`;
}

/**
 * A graded card shows its grader and grade, and falls back to the plain condition label when
 * either is missing.
 */
export function cardConditionText(holding: Pick<ItemHolding, 'condition' | 'attributes'>): string {
  const label = holding.condition?.label ?? '';
  if (holding.condition?.key !== 'graded') return label;
  return gradeText(holding.attributes) || label;
}
