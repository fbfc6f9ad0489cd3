// The toy form's lines, conditions and statuses, how it is filled, its checks in order and the
// body it sends.
import {
  commonProblem,
  blank,
  moneyText,
  qtyNumber,
  textOf,
  trimmedOrNull,
  type ReadMoney,
} from '@/items/checks';
import type { HoldingId, ItemHolding, ToyCatalogItem } from '@/items/holdings';

/**
 * A value to send (key) with the text shown for it (label); conditions and statuses both use it.
 */
export type Choice = { key: string; label: string };

export type ToyLine = { key: string; label: string; short: string; conditions: readonly Choice[] };

/**
 * The keys are compared against stored holdings and sent in the body, so changing one cuts
 * existing holdings off from their line or condition.
 */
export const TOY_LINES: readonly ToyLine[] = [
  {
    key: 'lego',
    label: 'LEGO®',
    short: 'LEGO',
    conditions: [
      { key: 'sealed', label: 'New, sealed' },
      { key: 'damaged_box', label: 'New, box damaged' },
      { key: 'opened', label: 'Opened, complete' },
      { key: 'incomplete', label: 'Opened, parts missing' },
    ],
  },
  {
    key: 'funko',
    label: 'Funko Pop!',
    short: 'Funko Pop!',
    conditions: [
      { key: 'boxed', label: 'In box' },
      { key: 'damaged_box', label: 'In box, box damaged' },
      { key: 'out_of_box', label: 'Out of box' },
    ],
  },
  {
    key: 'popmart',
    label: 'Pop Mart',
    short: 'Pop Mart',
    conditions: [
      { key: 'sealed', label: 'Unopened' },
      { key: 'opened', label: 'Opened, with box and card' },
      { key: 'figure_only', label: 'Figure only' },
    ],
  },
];

/**
 * Kept apart from TOY_LINES so that a lookup by key can miss and fall back here.
 */
export const OTHER_LINE = {
  key: 'other',
  label: 'Other toy',
  conditions: [
    { key: 'sealed', label: 'New, sealed' },
    { key: 'damaged_box', label: 'New, box damaged' },
    { key: 'out_of_box', label: 'Out of box' },
    { key: 'incomplete', label: 'Parts missing' },
  ] as readonly Choice[],
} as const;

/**
 * Null, 'other' and an unknown key all miss the lookup and get the conditions of OTHER_LINE, so
 * the list is never empty.
 */
export function conditionsFor(line: string | null | undefined): readonly Choice[] {
  return TOY_LINES.find((l) => l.key === line)?.conditions ?? OTHER_LINE.conditions;
}

export const TOY_STATUSES: readonly Choice[] = [
  { key: 'keep', label: 'Keep' },
  { key: 'trade', label: 'For trade' },
  { key: 'sale', label: 'Would sell' },
  { key: 'never', label: 'Never trade' },
];

/**
 * Text inputs stay strings until holdingBody converts them; catalogItemId is the exception and
 * keeps the type it came with.
 */
export type ToyFormFields = {
  catalogItemId: string | number | null;
  line: string;
  lineLabel: string;
  name: string;
  series: string;
  number: string;
  condition: string;
  qty: string;
  paid: string;
  paidOn: string;
  estimate: string;
  notes: string;
  status: string;
  exclusive: string;
  chase: boolean;
  secret: boolean;
};

/**
 * Reduces a key to one the form can offer: 'funko' stays, while null or an unknown key becomes
 * 'other'. The assertion holds because a null key can't match a line.
 */
const lineKeyOf = (key: string | null | undefined): string =>
  TOY_LINES.some((l) => l.key === key) ? key! : 'other';

/** A holding's own values win; its catalog entry fills only what it lacks. */
export function toyForm(
  entry: ToyCatalogItem | null | undefined,
  holding: ItemHolding | null | undefined,
): ToyFormFields {
  const cat = entry ?? holding?.catalog ?? null;
  // A new toy starts at the first line unless an entry names one, and with an empty condition,
  // which formProblem refuses until one is picked.
  if (!holding) {
    return {
      catalogItemId: cat?.id ?? null,
      line: cat ? lineKeyOf(cat.line?.key) : 'lego',
      lineLabel: '',
      name: cat?.name ?? '',
      series: cat?.series ?? '',
      number: cat?.number ?? '',
      condition: '',
      qty: '1',
      paid: '',
      paidOn: '',
      estimate: '',
      notes: '',
      status: 'keep',
      exclusive: '',
      chase: false,
      secret: false,
    };
  }
  const a = holding.attributes ?? {};
  // A typed line is the holding's own; only a holding without any line takes the entry's.
  const lineKey = holding.line ? (holding.line.key ?? null) : (cat?.line?.key ?? null);
  // A holding with line { label: 'Orbis' } has no key, so it opens as 'other' with 'Orbis' typed
  // in. The name falls back on an empty string too, but series and number only on null or
  // undefined, so an emptied series stays empty.
  return {
    catalogItemId: holding.source === 'catalog' ? (cat?.id ?? null) : null,
    line: lineKeyOf(lineKey),
    lineLabel: lineKey ? '' : (holding.line?.label ?? ''),
    name: holding.name || cat?.name || '',
    series: holding.series ?? cat?.series ?? '',
    number: holding.number ?? cat?.number ?? '',
    condition: holding.condition?.key ?? '',
    qty: String(holding.qty),
    paid: moneyText(holding.paid?.usd),
    paidOn: holding.paid?.on ?? '',
    estimate: moneyText(holding.estimate?.usd),
    notes: holding.notes ?? '',
    status: holding.status ?? 'keep',
    exclusive: textOf(a.exclusive),
    chase: a.chase === true,
    secret: a.secret === true,
  };
}

/**
 * An id of 0 counts as linked; only null, undefined and the empty string don't.
 */
const linked = (f: ToyFormFields) => f.catalogItemId != null && f.catalogItemId !== '';

/** The first problem of the toy form, or null. */
export function formProblem(f: ToyFormFields, read: ReadMoney): string | null {
  // A linked toy skips these checks, so only hand-typed toys must give a name and, under 'other',
  // a brand.
  if (!linked(f)) {
    if (f.line === 'other' && blank(f.lineLabel)) return 'Type the line or brand.';
    if (blank(f.name)) return 'Give it a name.';
  }
  // Checked against the current line, so a choice left over from another one fails: 'boxed' fits
  // funko, but after a switch to lego it asks again.
  if (!conditionsFor(f.line).some((c) => c.key === f.condition)) return 'Pick a condition.';
  return commonProblem(f, read);
}

/** Price, day, estimate and notes as every hand-typed body sends them. */
export function moneyFields(
  f: ToyFormFields | { paid: string; paidOn: string; estimate: string; notes: string },
  read: ReadMoney,
) {
  return {
    paidUsd: read(f.paid),
    paidOn: trimmedOrNull(f.paidOn),
    estimateUsd: read(f.estimate),
    notes: trimmedOrNull(f.notes),
  };
}

/**
 * A key marks a create; wasCatalog is the catalog link the holding had before the edit.
 */
export type ToyBodyOptions = { key?: string; wasCatalog?: HoldingId | null };

/**
 * Builds the body for both create and edit. It doesn't validate, so formProblem should have
 * returned null for the same fields first.
 */
export function holdingBody(
  f: ToyFormFields,
  read: ReadMoney,
  options: ToyBodyOptions = {},
): Record<string, unknown> {
  // Sent even when empty. An unticked flag is left out rather than sent as false.
  const attributes: Record<string, unknown> = {};
  if (!blank(f.exclusive)) attributes.exclusive = f.exclusive.trim();
  if (f.chase) attributes.chase = true;
  if (f.secret) attributes.secret = true;
  const money = moneyFields(f, read);
  const body: Record<string, unknown> = {};
  // Only a create names its category and carries the idempotency key; an edit sends neither.
  if (options.key) {
    body.category = 'toy';
    body.idempotencyKey = options.key;
  }
  Object.assign(body, {
    line: f.line === 'other' ? { label: f.lineLabel.trim() } : { key: f.line },
    name: f.name.trim(),
    series: trimmedOrNull(f.series),
    number: trimmedOrNull(f.number),
    condition: f.condition,
    qty: qtyNumber(f.qty),
    paidUsd: money.paidUsd,
    estimateUsd: money.estimateUsd,
    paidOn: money.paidOn,
    notes: money.notes,
    attributes,
    status: f.status,
  });
  const was = options.wasCatalog ?? null;
  // A create sends its link every time, an edit only a changed one. Comparing as strings keeps 12
  // and '12' from looking like a change.
  if (linked(f)) {
    if (options.key || String(f.catalogItemId) !== String(was))
      body.catalogItemId = f.catalogItemId;
  } else if (was != null) {
    // An explicit null drops the former link; when there was none before either, the field stays
    // out of the body.
    body.catalogItemId = null;
  }
  return body;
}
