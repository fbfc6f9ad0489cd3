// The item form of the eight categories: its starting values, which details it asks, its
// checks in order, the server's messages put back under their fields, its body, and the lines
// tiles and pages make from an item holding.
import type { ItemAttribute, ItemCategory } from './categories';
import {
  DAY_MESSAGE,
  GRADER_MESSAGE,
  NOTES_MAX,
  NOTES_MESSAGE,
  QTY_MESSAGE,
  blank,
  dayOk,
  moneyProblem,
  moneyText,
  qtyNumber,
  qtyOk,
  tooLong,
  trimmedOrNull,
  type ReadMoney,
} from '@/items/checks';
import { ITEM_COPY } from '@/items/itemsCopy';
import type { HoldingAttributes, ItemHolding } from '@/items/holdings';
import { joinParts } from '@/items/detailLines';

/**
 * Quantity, prices and the date are kept as the text typed, so the form can hold input that is
 * unfinished or wrong. itemFormProblem judges that text and itemBody converts it.
 */
export type ItemFormState = {
  line: string;
  name: string;
  series: string;
  number: string;
  condition: string;
  /**
   * Keyed by attribute key: a boolean for a switch, text for the rest, numbers included.
   */
  attrs: Record<string, string | boolean>;
  qty: string;
  paid: string;
  paidOn: string;
  estimate: string;
  notes: string;
  status: string;
  visibility: 'private' | 'profile';
};

/**
 * A null field means the message belongs to no single input.
 */
export type FieldProblem = { field: string | null; message: string };

/**
 * Applies to a text detail whose attribute sets no max of its own.
 */
const TEXT_MAX = 40;
/**
 * One to nine digits, with no sign, point or spaces, so callers trim first. Nine digits stay far
 * below the point where a number loses precision. attributeOk and itemBody share the pattern, so a
 * number detail that passes the check is also sent as a number.
 */
const DIGITS = /^\d{1,9}$/;

export function emptyItemForm(category: ItemCategory, name?: string | null): ItemFormState {
  const attrs: Record<string, string | boolean> = {};
  // Every detail gets an entry, even one not asked under the current condition. nextItemForm
  // relies on this to tell whether a category has a grader.
  for (const a of category.attributes) attrs[a.key] = a.widget === 'switch' ? false : '';
  return {
    line: '',
    name: name ?? '',
    series: '',
    number: '',
    condition: '',
    attrs,
    qty: '1',
    paid: '',
    paidOn: '',
    estimate: '',
    notes: '',
    status: 'keep',
    visibility: 'private',
  };
}

/** After "Add another": the brand, series, condition and shelf choice stay, and a grader too. */
export function nextItemForm(category: ItemCategory, previous: ItemFormState): ItemFormState {
  const next = emptyItemForm(category);
  next.line = previous.line;
  next.series = previous.series;
  next.condition = previous.condition;
  next.visibility = previous.visibility;
  const grader = previous.attrs.grader;
  // The grader is kept only from a graded item and only where the category has that detail. The
  // grade itself is not carried, as it describes a single item.
  if (previous.condition === 'graded' && typeof grader === 'string' && 'grader' in next.attrs) {
    next.attrs.grader = grader;
  }
  return next;
}

export function itemFormOf(category: ItemCategory, holding: ItemHolding): ItemFormState {
  const form = emptyItemForm(category);
  const a = holding.attributes ?? {};
  // Walks the category's details and not the holding's, so a stored key the category doesn't know
  // never enters the form.
  for (const attr of category.attributes) {
    const v = a[attr.key];
    // A switch is on only for exactly true. Numbers and text are picked by type, not by
    // truthiness, so a stored 0 becomes '0' and not an empty input.
    form.attrs[attr.key] =
      attr.widget === 'switch'
        ? v === true
        : typeof v === 'number' || typeof v === 'string'
          ? String(v)
          : '';
  }
  return {
    ...form,
    line: holding.line?.label ?? '',
    name: holding.name ?? '',
    series: holding.series ?? '',
    number: holding.number ?? '',
    condition: holding.condition?.key ?? '',
    qty: String(holding.qty),
    paid: moneyText(holding.paid?.usd),
    paidOn: holding.paid?.on ?? '',
    estimate: moneyText(holding.estimate?.usd),
    notes: holding.notes ?? '',
    status: holding.status ?? 'keep',
    visibility: holding.visibility === 'profile' ? 'profile' : 'private',
  };
}

/**
 * Grading details are asked only when the category can be graded and 'graded' is the chosen
 * condition. The checks and the body both go through this rule, so a grade left over from an
 * earlier choice neither blocks saving nor gets sent: a raw coin with the grade '71' passes and
 * sends no grade.
 */
export function attributeAsked(
  category: ItemCategory,
  attribute: ItemAttribute,
  condition: string,
): boolean {
  return !attribute.graded || (category.graded && condition === 'graded');
}

const asked = (category: ItemCategory, condition: string) =>
  category.attributes.filter((a) => attributeAsked(category, a, condition));

/**
 * A missing value or a boolean reads as empty text, so callers can trim the result without testing
 * it.
 */
const attrText = (v: string | boolean | undefined): string => (typeof v === 'string' ? v : '');

/**
 * Says whether one value fits its attribute. An empty number passes, because details are optional
 * here and the grader and grade are required separately in itemFormProblem. For a mileage, '1.5'
 * fails the digit pattern, while '2000001' gets through it and fails on the maximum.
 */
function attributeOk(attr: ItemAttribute, value: string | boolean | undefined): boolean {
  if (attr.widget === 'switch') return true;
  const t = attrText(value).trim();
  if (attr.widget === 'text') return !tooLong(t, attr.max ?? TEXT_MAX);
  if (t === '') return true;
  // Must come before the conversion, since Number also accepts forms such as '1e3' and '0x10',
  // which could then fall inside the range.
  if (!DIGITS.test(t)) return false;
  const n = Number(t);
  return n >= (attr.min ?? 0) && (attr.max == null || n <= attr.max);
}

/**
 * Returns the first problem only, so the order of the checks decides which message the user sees.
 * Nothing is changed in the form, and the wording takes the category's labels in lower case, as in
 * 'Type the brand.'
 */
export function itemFormProblem(
  category: ItemCategory,
  form: ItemFormState,
  readMoney: ReadMoney,
): FieldProblem | null {
  const line = category.line.label.toLowerCase();
  const problem = (field: string | null, message: string): FieldProblem => ({ field, message });
  if (blank(form.line)) return problem('line', `Type the ${line}.`);
  if (tooLong(form.line, 40)) return problem('line', `Keep the ${line} under 40 characters.`);
  if (blank(form.name)) return problem('name', 'Give it a name.');
  if (tooLong(form.name, 120)) return problem('name', 'Keep the name under 120 characters.');
  // Series and number are checked only where the category has them. itemBody leaves them out
  // elsewhere, so a leftover value must not block saving.
  if (category.series && tooLong(form.series, 120)) {
    return problem(
      'series',
      `Keep the ${category.series.label.toLowerCase()} under 120 characters.`,
    );
  }
  if (category.number && tooLong(form.number, 40)) {
    return problem(
      'number',
      `Keep the ${category.number.label.toLowerCase()} under 40 characters.`,
    );
  }
  // The key has to be one of this category's own conditions, which refuses the empty starting
  // value too.
  if (!category.conditions.some((c) => c.key === form.condition)) {
    return problem('condition', 'Pick a condition.');
  }
  // Runs before the check for a missing grader or grade, so a graded coin with no grader and the
  // grade '71' is told about the range first.
  for (const attr of asked(category, form.condition)) {
    if (!attributeOk(attr, form.attrs[attr.key])) return problem(attr.key, attr.message);
  }
  // Either one missing puts the message under the grade. Spaces alone count as missing.
  if (category.graded && form.condition === 'graded') {
    const filled = (k: string) => attrText(form.attrs[k]).trim() !== '';
    if (!filled('grader') || !filled('grade')) return problem('grade', GRADER_MESSAGE);
  }
  // An empty quantity reads as 0.
  if (!qtyOk(form.qty)) return problem('qty', QTY_MESSAGE);
  const paid = moneyProblem(form.paid, readMoney);
  if (paid) return problem('paid', paid);
  const estimate = moneyProblem(form.estimate, readMoney);
  if (estimate) return problem('estimate', estimate);
  if (!dayOk(form.paidOn)) return problem('paidOn', DAY_MESSAGE);
  if (tooLong(form.notes, NOTES_MAX)) return problem('notes', NOTES_MESSAGE);
  return null;
}

/** The field a server refusal belongs under, or null for a general message. */
export function fieldOfMessage(category: ItemCategory, message: string): string | null {
  const line = category.line.label.toLowerCase();
  const series = category.series?.label.toLowerCase();
  const number = category.number?.label.toLowerCase();
  // Compares the whole message, so one extra character makes it miss. Where the ending may vary,
  // the checks below use startsWith.
  const is = (...texts: string[]) => texts.includes(message);
  if (is(`Type the ${line}.`, `Pick a ${line}.`, `Keep the ${line} under 40 characters.`)) {
    return 'line';
  }
  if (is('Give it a name.', 'Keep the name under 120 characters.')) return 'name';
  if (series != null && is(`Keep the ${series} under 120 characters.`)) return 'series';
  if (number != null && is(`Keep the ${number} under 40 characters.`)) return 'number';
  // Needs the category's own word for the number: 'This reference reads like a phone number'
  // matches for a watch, and for a category without a number it is never tried.
  if (number != null && message.startsWith(`This ${number} reads like a phone number`)) {
    return 'number';
  }
  if (is('Pick a condition.')) return 'condition';
  if (is(GRADER_MESSAGE, 'A grader and a grade go only with Graded.')) return 'grade';
  // The first attribute with this exact message wins, so details that share a message all lead to
  // the earliest of them.
  const attr = category.attributes.find((a) => a.message === message);
  if (attr) return attr.key;
  if (is(QTY_MESSAGE)) return 'qty';
  if (message.startsWith('Enter a price')) return 'paid';
  if (message.startsWith('Enter your estimate')) return 'estimate';
  if (message.startsWith('Enter the date you bought it')) return 'paidOn';
  if (message.startsWith('Keep the notes')) return 'notes';
  return null;
}

/**
 * A key marks a new item and adds the category and the idempotency key to the body. An edit passes
 * none. Shelves adds the visibility.
 */
export type ItemBodyOptions = { key?: string; shelves?: boolean };

/** The whole body, on an edit too: what is cleared or no longer asked is simply absent. */
export function itemBody(
  category: ItemCategory,
  form: ItemFormState,
  readMoney: ReadMoney,
  options: ItemBodyOptions = {},
): Record<string, unknown> {
  // Nothing is checked from here on, so the form should already have passed itemFormProblem with
  // the same category and the same readMoney.
  const attributes: Record<string, unknown> = {};
  for (const attr of asked(category, form.condition)) {
    const v = form.attrs[attr.key];
    if (attr.widget === 'switch') {
      // A switch that is off is left out, not sent as false.
      if (v === true) attributes[attr.key] = true;
      continue;
    }
    const t = attrText(v).trim();
    if (t === '') continue;
    // Number details go out as numbers, so ' 1921 ' becomes 1921. A grade kept as text, such as a
    // comic's '9.8', stays text.
    attributes[attr.key] = attr.widget === 'number' && DIGITS.test(t) ? Number(t) : t;
  }
  const body: Record<string, unknown> = {};
  if (options.key) {
    body.category = category.id;
    body.idempotencyKey = options.key;
  }
  body.line = { label: form.line.trim() };
  body.name = form.name.trim();
  // A blank series is sent as null when the category has one, and the key is absent when it does
  // not. The number follows the same rule.
  if (category.series) body.series = trimmedOrNull(form.series);
  if (category.number) body.number = trimmedOrNull(form.number);
  body.condition = form.condition;
  body.qty = qtyNumber(form.qty);
  body.paidUsd = readMoney(form.paid);
  body.paidOn = trimmedOrNull(form.paidOn);
  body.estimateUsd = readMoney(form.estimate);
  body.notes = trimmedOrNull(form.notes);
  body.attributes = attributes;
  body.status = form.status;
  if (options.shelves) body.visibility = form.visibility;
  return body;
}

/**
 * Keeps 0, which a truthiness test would drop, and turns NaN, infinities, empty text, booleans and
 * objects into null.
 */
const shownValue = (v: unknown): string | number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v !== '' ? v : null;

/** "Year 1969 · Box · Papers"; the grade is the condition's to show, the mileage the owner's. */
export function itemDetailsText(
  category: ItemCategory | null | undefined,
  attributes: HoldingAttributes | null | undefined,
  options: { owner?: boolean } = {},
): string {
  if (!category || !attributes) return '';
  const parts: string[] = [];
  for (const attr of category.attributes) {
    // Grading details are skipped even for the owner. Being the owner only adds the details not
    // marked as shown.
    if (attr.graded || (!attr.shown && !options.owner)) continue;
    const v = attributes[attr.key];
    if (attr.widget === 'switch') {
      if (v === true) parts.push(attr.label);
      continue;
    }
    const value = shownValue(v);
    if (value == null) continue;
    // A stored number goes through the shared wording, which turns 52000 into '52,000 miles'. Text
    // is not reformatted and just gets the unit.
    if (attr.key === 'mileage') {
      parts.push(typeof value === 'number' ? ITEM_COPY.mileage(value) : `${value} miles`);
    } else {
      parts.push(attr.detail === 'labelled' ? `${attr.label} ${value}` : String(value));
    }
  }
  return joinParts(parts);
}

export function itemSecondLine(
  category: ItemCategory | null | undefined,
  holding: Pick<ItemHolding, 'series' | 'number'>,
): string {
  if (!category) return '';
  const num = category.number;
  // Absent pieces are passed as null and left for joinParts to drop, so a comic with no series and
  // no number gives an empty line.
  return joinParts([
    category.series ? holding.series : null,
    num && holding.number
      ? num.prefix === '#'
        ? `#${holding.number}`
        : `${num.prefix} ${holding.number}`
      : null,
  ]);
}

/**
 * Needs both halves, because a grade without its grader, or the reverse, says too little to show.
 * The grade may be a number, as for coins, or text, as for comics: 'NGC 64' or 'CGC 9.8'.
 */
export function gradeOf(attributes: HoldingAttributes | null | undefined): string | null {
  const grader = attributes?.grader;
  const grade = attributes?.grade;
  if (typeof grader !== 'string' || grader === '') return null;
  if (typeof grade === 'number' || (typeof grade === 'string' && grade !== '')) {
    return `${grader} ${grade}`;
  }
  return null;
}

export function itemConditionText(
  category: ItemCategory | null | undefined,
  holding: Pick<ItemHolding, 'condition' | 'attributes'>,
): string {
  // The category must allow grading as well, so the key 'graded' alone is not enough. With no
  // complete grade, the label is used instead, and empty text if there is no condition.
  if (category?.graded && holding.condition?.key === 'graded') {
    const grade = gradeOf(holding.attributes);
    if (grade) return grade;
  }
  return holding.condition?.label ?? '';
}
