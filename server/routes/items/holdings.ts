// Non-card holdings: what the member is offered, the holdings with their photos, custom cards,
// the toy catalog, and the test paths that seed and change them.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import type { State } from '../../state';
import { TOY_CATALOG } from '../../lib/items/toyCatalog';
import { accountByHandle, outOfSight } from '../../lib/social/social';
import { conditionLabel, lineLabel, toyConditionOk } from '../../lib/items/holdingLabels';
import { cardHoldings, photoOut } from '../../lib/collection/collection';
import { knowReportTargets } from '../../lib/social/reportTargets';
import { standingKind } from '../../lib/social/standing';
import { ITEM_CATEGORIES, type ItemAttribute } from '../../../src/items/forms/categories';
import { GRADER_MESSAGE } from '../../../src/items/checks';
import {
  isBool,
  isDay,
  isListOf,
  isMoney,
  isObject,
  isOneOf,
  isText,
  ownEntry,
  PRICE_LIMIT,
  readBody,
  textUpTo,
} from '../../lib/core/body';
import {
  cents,
  estimateHistoryIn,
  holdingsOf,
  modeOf,
  newHoldingId,
  once,
  storeOf,
  storeUpload,
  text,
  totalsOf,
  type Holding,
  type Json,
  type Mode,
  type Step,
  type StoredPhoto,
} from '../../lib/items/holdings';

export {
  estimateHistoryIn,
  FULL_MAX_BYTES,
  holdingsOf,
  holdingsSummary,
  itemForSale,
  newHoldingId,
  restoreItem,
  takeItem,
  THUMB_MAX_BYTES,
  type Holding,
  type StoredPhoto,
} from '../../lib/items/holdings';

const FULL_TEXT: Record<string, string> = {
  toy: 'A toy can have up to 3 photos.',
  card_nonsport: 'A card can have up to 3 photos.',
  card_custom: 'A card can have up to 3 photos.',
  watch: 'A watch can have up to 3 photos.',
  sneaker: 'A pair can have up to 3 photos.',
  comic: 'A comic can have up to 3 photos.',
  coin: 'A coin can have up to 3 photos.',
  bag: 'A bag can have up to 3 photos.',
  jewelry: 'A piece can have up to 3 photos.',
  car: 'A car can have up to 3 photos.',
  sealed_tcg: 'A product can have up to 3 photos.',
};
const LINE_WORD: Record<string, string> = {
  toy: 'line',
  card_nonsport: 'maker',
  card_custom: 'game',
  watch: 'brand',
  sneaker: 'brand',
  comic: 'publisher',
  coin: 'country or mint',
  bag: 'brand',
  jewelry: 'brand or maker',
  car: 'make',
  sealed_tcg: 'game',
};
const NUMBER_WORD: Record<string, string> = { watch: 'reference', sneaker: 'style code' };
const PHOTOS_MAX = 3;

function holdingOut(origin: string, h: Holding, zone: string | null = null) {
  return {
    ...h,
    estimateHistory: estimateHistoryIn(h, zone),
    photos: h.photos.map((p, i) => photoOut(origin, p, i)),
  };
}

const PUBLIC_FIELDS = ['id', 'category', 'name', 'line', 'series', 'number', 'catalog'] as const;

/**
 * Whether a holding is on its owner's profile: shown, not hidden by moderation, and never a
 * custom card (only its owner and staff see one).
 */
const onProfile = (h: Holding) =>
  h.visibility === 'profile' && h.hiddenByModeration !== true && h.category !== 'card_custom';

/**
 * Whether others see a shown holding's photos: the owner turned Show photos on, and the
 * category's photo mode is "public" as it is now (a mode made private later hides them again).
 */
const photosOnProfile = (state: State, owner: string, h: Holding) =>
  onProfile(h) && h.showPhotos === true && photoModeOf(state, owner, h.category) === 'public';

/** The owner's photo mode of a category: the demo collectors chose to show theirs. */
const photoModeOf = (state: State, owner: string, category: string) =>
  state.accounts.get(owner)?.demo ? 'public' : modeOf(storeOf(state).offer, category);

/** What other members see: never the price, estimate, notes or status. */
function publicOut(state: State, owner: string, origin: string, h: Holding) {
  const out: Json = {};
  for (const f of PUBLIC_FIELDS) out[f] = h[f];
  out.attributes = publicAttributes(h);
  out.condition = h.condition;
  out.qty = h.qty;
  out.photos = photosOnProfile(state, owner, h)
    ? h.photos.map((p, i) => photoOut(origin, p, i, false))
    : [];
  return out;
}

// A car's mileage stays with its owner.
function publicAttributes(h: Holding): Json {
  const rest = { ...((h.attributes as Json | undefined) ?? {}) };
  delete rest.mileage;
  return rest;
}

/**
 * Whether others may see a photo: one of a holding its owner shows on the profile with its
 * photos, or of a slab whose photos the owner shows in trades; never across a block or of a
 * banned owner, whose holdings are out of others' sight.
 */
function photoShown(state: State, p: StoredPhoto, viewer: string | null): boolean {
  if (standingKind(state, p.owner) === 'banned') return false;
  if (viewer !== null && outOfSight(state, viewer, p.owner)) return false;
  const item = holdingsOf(state, p.owner).find((h) => h.photos.some((x) => x.id === p.id));
  if (item) return photosOnProfile(state, p.owner, item);
  const slab = cardHoldings(state, p.owner).find((h) => h.photos?.some((x) => x.id === p.id));
  return slab != null && slab.grade != null && slab.slab?.tradePhotos === true;
}

const demoSeeded = new WeakMap<State, Set<string>>();

function demoPhoto(state: State, owner: string, file: string): StoredPhoto {
  const bytes = readFileSync(join(__dirname, '..', '..', 'fixtures', 'photos', file));
  const photo = {
    id: randomBytes(12).toString('hex'),
    width: 800,
    height: 800,
    full: bytes,
    thumb: bytes,
    owner,
    key: randomBytes(12).toString('hex'),
  };
  storeOf(state).photos.set(photo.id, photo);
  return photo;
}

/** The demo collectors show a few holdings on their profiles. */
// A holding is reported from its page: an id no member holds isn't there to report.
knowReportTargets('holding', (state, id) =>
  [...state.accounts.values()].some((a) => {
    if (a.demo) seedDemo(state, a.id);
    return holdingsOf(state, a.id).some((h) => h.id === id);
  }),
);

function seedDemo(state: State, accountId: string) {
  const done = demoSeeded.get(state) ?? new Set<string>();
  demoSeeded.set(state, done);
  if (done.has(accountId)) return;
  done.add(accountId);
  const shown = { visibility: 'profile' };
  const list = holdingsOf(state, accountId);
  const set = newHolding(state, 'toy', {
    ...shown,
    name: 'Starlight Observatory',
    line: { key: 'lego', label: 'LEGO®' },
    series: 'Creator',
    number: '31152',
    condition: 'sealed',
  });
  set.showPhotos = true;
  set.photos = ['toy-robo-7.webp', 'comic-nova-1.webp', 'sneaker-aurora-runner.webp'].map((f) =>
    demoPhoto(state, accountId, f),
  );
  const watch = newHolding(state, 'watch', {
    ...shown,
    name: 'Nightfall GMT',
    line: { key: null, label: 'Orbis' },
    number: '4120',
    condition: 'excellent',
  });
  const card = newHolding(state, 'card_nonsport', {
    ...shown,
    name: 'Comet Rider',
    line: { key: null, label: 'Topps' },
    series: 'Galaxy Chrome',
    number: '12',
    condition: 'NM',
    qty: 2,
  });
  set.id = `${accountId}-lego`;
  watch.id = `${accountId}-watch`;
  card.id = `${accountId}-card`;
  list.push(set, watch, card);
}

const SHELF_KINDS = [
  'toy',
  'card_nonsport',
  'watch',
  'sneaker',
  'comic',
  'coin',
  'bag',
  'jewelry',
  'car',
  'sealed_tcg',
];
const SHELF_PAGE = 30;
const SHELF_PAGE_MAX = 100;
// An opaque cursor holding "=" and "&", so a client that pastes it unencoded reads the wrong page.
const SHELF_CURSOR = 'shown&from=';

function cursorAt(cursor: string): number | null {
  if (!cursor.startsWith(SHELF_CURSOR)) return null;
  const n = Number(cursor.slice(SHELF_CURSOR.length));
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/** The holdings a member shows on their profile, in the form other members see. */
export function shownItems(state: State, accountId: string, at: string): Json[] {
  const account = state.accounts.get(accountId);
  if (account?.demo) seedDemo(state, accountId);
  return holdingsOf(state, accountId)
    .filter(onProfile)
    .map((h) => publicOut(state, accountId, at, h));
}

const VISIBILITIES = ['profile', 'private'] as const;
const VISIBILITY_BAD = 'Show it on your profile or keep it private.';
const CUSTOM_NOT_SHOWN = 'Custom cards can’t be shown on your profile.';

/** A custom card stays off the profile: asking to show it, or its photos, is refused. */
const customShownRefusal = (category: string, b: Json): string | null =>
  category === 'card_custom' && (b.visibility === 'profile' || b.showPhotos === true)
    ? CUSTOM_NOT_SHOWN
    : null;
/** The most items one bulk change takes: every holding a member may have. */
const BULK_MAX = 10_000;

const ESTIMATE_LIMIT = 'Enter your estimate between $0 and $1,000,000.';

const money = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1_000_000 ? cents(v) : null;

/** A run of seven or more digits, with spaces, dots or dashes between them. */
const PHONE = /(?:\d[\s.()-]*){7,}/;

/** The refusals only the server gives; the forms check the rest before they send. */
function refusal(category: string, b: Json): string | null {
  const line = (b.line ?? {}) as Json;
  if (text(line.key) === '' && text(line.label) === '') {
    return `Pick a ${ownEntry(LINE_WORD, category) ?? 'line'}.`;
  }
  if (text(b.name) === '') return 'Give it a name.';
  const numberWord = ownEntry(NUMBER_WORD, category);
  if (numberWord && PHONE.test(text(b.number))) {
    return `This ${numberWord} reads like a phone number. Leave it out.`;
  }
  // Checked first: the checks below look inside it.
  if (b.attributes != null && !isObject(b.attributes)) return 'Attributes are a record.';
  const attrs = (b.attributes ?? {}) as Json;
  if (('grader' in attrs || 'grade' in attrs) && text(b.condition) !== 'graded') {
    return 'A grader and a grade go only with Graded.';
  }
  if (category === 'watch' && 'box' in attrs && typeof attrs.box !== 'boolean') {
    return 'Turn Box on or off, then save again.';
  }
  const qty = b.qty ?? 1;
  if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > 999) {
    return 'How many: 1 to 999.';
  }
  return figureRefusal(b);
}

const CARD_CONDITIONS = ['NM', 'LP', 'MP', 'HP', 'DMG', 'graded'] as const;
/** "10", "9.5" … "1", then "none" for a slab with no number grade. */
const CARD_GRADES = [
  ...Array.from({ length: 19 }, (_, i) => String(10 - i / 2)),
  'none',
] as readonly string[];

/** What each attribute of a kind is: a text, a switch or a year (a whole number). */
type AttributeKind = 'text' | 'switch' | 'year';
const ATTRIBUTE_KINDS: Record<string, Record<string, AttributeKind>> = {
  toy: { exclusive: 'text', chase: 'switch', secret: 'switch' },
  card_nonsport: {
    year: 'year',
    parallel: 'text',
    serial: 'text',
    auto: 'switch',
    grader: 'text',
    grade: 'text',
  },
  card_custom: { year: 'year', variant: 'text', lang: 'text', grader: 'text', grade: 'text' },
};

const kindOk = (kind: AttributeKind, v: unknown): boolean =>
  kind === 'text'
    ? typeof v === 'string'
    : kind === 'switch'
      ? typeof v === 'boolean'
      : typeof v === 'number' && Number.isInteger(v) && v >= 1000 && v <= 9999;

/**
 * The attributes of a toy or a card, each of its own kind: a value no form sends (a list, an
 * object, a figure too big to keep) is refused, never kept as something else. Attributes a
 * kind doesn't name are a text, a finite figure or a switch.
 */
function attributeRefusal(category: string, b: Json): string | null {
  const kinds = ownEntry(ATTRIBUTE_KINDS, category);
  if (!kinds || !isObject(b.attributes)) return null;
  for (const [key, v] of Object.entries(b.attributes)) {
    const kind = ownEntry(kinds, key);
    const ok = kind
      ? kindOk(kind, v)
      : typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && isFinite(v));
    if (!ok) {
      const what =
        kind === 'switch'
          ? 'true or false'
          : kind === 'year'
            ? 'a year, as a whole number'
            : kind === 'text'
              ? 'a text'
              : 'a text, a number or true or false';
      return `The attribute ${key} is ${what}.`;
    }
  }
  return null;
}

/**
 * A custom or non-sport card's condition is one of the card conditions, and a graded one names
 * its grader and a grade of the card scale: anything else is refused, never kept as a blank.
 */
function cardRefusal(category: string, b: Json): string | null {
  if (category !== 'card_nonsport' && category !== 'card_custom') return null;
  if (!isOneOf(b.condition, CARD_CONDITIONS)) {
    return 'Pick a condition: NM, LP, MP, HP, DMG or graded.';
  }
  const attrs = isObject(b.attributes) ? b.attributes : {};
  if (
    b.condition === 'graded' &&
    (!isText(attrs.grader, 40) || !isOneOf(attrs.grade, CARD_GRADES))
  ) {
    return 'Pick the grader and the grade: a grade from 10 down to 1 by halves, or none.';
  }
  return null;
}

/** An item's detail as its form sends it: a whole number in range, a short text, or a switch. */
function itemAttributeOk(attr: ItemAttribute, v: unknown): boolean {
  if (attr.widget === 'switch') return typeof v === 'boolean';
  if (attr.widget === 'text')
    return typeof v === 'string' && [...v.trim()].length <= (attr.max ?? 120);
  return (
    typeof v === 'number' &&
    Number.isInteger(v) &&
    v >= (attr.min ?? 0) &&
    (attr.max == null || v <= attr.max)
  );
}

/**
 * An item of the eight categories takes what its form takes: one of the category's conditions,
 * each detail of its kind and range, and a grader and a grade when graded. Each refusal is the
 * form's own message for the field, so the form shows it under that field.
 */
function itemRefusal(category: string, b: Json): string | null {
  const item = ITEM_CATEGORIES.find((x) => x.id === category);
  if (!item) return null;
  const condition = text(b.condition);
  if (!item.conditions.some((x) => x.key === condition)) return 'Pick a condition.';
  const attrs = isObject(b.attributes) ? b.attributes : {};
  const graded = item.graded && condition === 'graded';
  for (const attr of item.attributes) {
    if (attr.graded && !graded) continue;
    const v = attrs[attr.key];
    if (v != null && !itemAttributeOk(attr, v)) return attr.message;
  }
  const filled = (k: string) => typeof attrs[k] === 'number' || text(attrs[k]).trim() !== '';
  if (graded && (!filled('grader') || !filled('grade'))) return GRADER_MESSAGE;
  return null;
}

/** A toy of a named line takes only that line's conditions: none, or another, is refused. */
function toyConditionRefusal(category: string, b: Json): string | null {
  const line = (b.line ?? {}) as Json;
  return category === 'toy' && !toyConditionOk(text(line.key) || null, b.condition)
    ? 'Pick a condition from the list.'
    : null;
}

/** The lengths, money and day the forms stop at, checked here too for a body sent by hand. */
function figureRefusal(b: Json): string | null {
  if ('status' in b && !BULK_STATUSES.includes(b.status as string)) {
    return 'That status isn’t one we know.';
  }
  // Read as private or left as it was, another value would change what the member didn't ask.
  if ('visibility' in b && !isOneOf(b.visibility, VISIBILITIES)) return VISIBILITY_BAD;
  if ('showPhotos' in b && !isBool(b.showPhotos)) return 'Turn Show photos on or off.';
  if (!textUpTo(b.condition, 40)) return 'Pick a condition from the list.';
  const line = (b.line ?? {}) as Json;
  if (!textUpTo(line.label, 40) || !textUpTo(line.key, 40)) return 'Keep the line short.';
  for (const f of ['name', 'series'] as const) {
    if (!textUpTo(b[f], 120)) return 'Keep the name under 120 characters.';
  }
  if (!textUpTo(b.number, 40)) return 'Keep the number under 40 characters.';
  if (!textUpTo(b.notes, 1000)) return 'Keep the notes under 1,000 characters.';
  if (b.attributes != null) {
    if (!isObject(b.attributes)) return 'Attributes are a record.';
    const values = Object.entries(b.attributes);
    if (values.length > 40) return 'Too many attributes.';
    if (values.some(([k, v]) => k.length > 40 || (typeof v === 'string' && [...v].length > 120))) {
      return 'Keep each attribute under 120 characters.';
    }
    if (JSON.stringify(b.attributes).length > 4000) return 'Keep the attributes short.';
  }
  for (const f of ['paidUsd', 'estimateUsd'] as const) {
    if (b[f] != null && !isMoney(b[f])) return f === 'paidUsd' ? PRICE_LIMIT : ESTIMATE_LIMIT;
  }
  if (b.paidOn != null && b.paidOn !== '' && !isDay(b.paidOn)) {
    return 'Enter the date you bought it as YYYY-MM-DD.';
  }
  return null;
}

function fill(h: Holding, b: Json) {
  const line = (b.line ?? {}) as Json;
  const key = text(line.key) || null;
  if ('line' in b)
    h.line = { key, label: key ? text(line.label) || lineLabel(key) : text(line.label) };
  if ('name' in b) h.name = text(b.name);
  for (const f of ['series', 'number', 'notes'] as const) {
    if (f in b) h[f] = text(b[f]) || null;
  }
  if ('condition' in b) {
    const lineKey = (h.line as { key: string | null }).key;
    const condition = text(b.condition);
    h.condition = { key: condition, label: conditionLabel(h.category, lineKey, condition) };
  }
  if ('qty' in b && typeof b.qty === 'number') h.qty = b.qty;
  if ('status' in b && typeof b.status === 'string') h.status = b.status;
  if ('attributes' in b && b.attributes && typeof b.attributes === 'object') {
    h.attributes = b.attributes;
  }
  if ('showPhotos' in b && typeof b.showPhotos === 'boolean') h.showPhotos = b.showPhotos;
  if ('visibility' in b) h.visibility = b.visibility === 'profile' ? 'profile' : 'private';
  if ('paidUsd' in b) h.paid = { ...h.paid, usd: money(b.paidUsd) };
  if ('paidOn' in b) h.paid = { ...h.paid, on: text(b.paidOn) || null };
  if ('estimateUsd' in b) {
    const usd = money(b.estimateUsd);
    const at = new Date().toISOString();
    h.estimate = { usd, totalUsd: null, setAt: at };
    // Every change is kept with its moment: which ones share a day depends on the zone it is
    // read in, and the reads keep the last of each day.
    (h.estimateHistory as Step[]).push({ date: at.slice(0, 10), usd, at });
  }
  h.estimate.totalUsd = h.estimate.usd == null ? null : cents(h.estimate.usd * h.qty);
  if ('catalogItemId' in b) {
    const entry = TOY_CATALOG.find((t) => t.id === b.catalogItemId) ?? null;
    h.catalog = entry;
    h.source = entry ? 'catalog' : 'manual';
  }
}

function newHolding(state: State, category: string, b: Json): Holding {
  const h: Holding = {
    id: newHoldingId(state),
    category,
    source: 'manual',
    catalog: null,
    line: { key: null, label: '' },
    name: '',
    series: null,
    number: null,
    condition: { key: '', label: '' },
    qty: 1,
    paid: { usd: null, on: null },
    estimate: { usd: null, totalUsd: null, setAt: null },
    estimateHistory: [],
    notes: null,
    status: 'keep',
    attributes: {},
    photos: [],
    visibility: 'private',
    showPhotos: false,
    hiddenByModeration: false,
  };
  fill(h, b);
  return h;
}

const folded = (v: unknown) => text(v).replace(/\s+/g, ' ').toLowerCase();

function sameCards(list: Holding[], b: Json) {
  const line = (b.line ?? {}) as Json;
  const maker = folded(line.key) || folded(line.label);
  return list.filter((h) => {
    if (h.category !== 'card_nonsport') return false;
    const hl = h.line as Json;
    return (
      (folded(hl.key) || folded(hl.label)) === maker &&
      folded(h.series) === folded(b.series) &&
      folded(h.number) === folded(b.number)
    );
  });
}

function matchOut(h: Holding) {
  const a = (h.attributes ?? {}) as Json;
  return {
    id: h.id,
    qty: h.qty,
    name: h.name,
    year: typeof a.year === 'number' ? a.year : null,
    auto: a.auto === true,
    status: h.status,
    condition: { key: (h.condition as Json).key },
    grade: a.grader ? { grader: a.grader, grade: a.grade } : null,
  };
}

const BULK_STATUSES = ['keep', 'trade', 'sale', 'never'];
const CUSTOM_STATUSES = ['keep', 'never'];

const lineKeyOf = (h: Holding): string => {
  const l = h.line as Json;
  return text(l.key) || text(l.label).toLowerCase();
};
const haystack = (h: Holding): string =>
  folded(`${h.name ?? ''} ${(h.line as Json).label ?? ''} ${h.series ?? ''} ${h.number ?? ''}`);

/** Newest first by default; the money sorts put the highest first and the unknown last. */
function sorted(list: Holding[], sort: string | undefined): Holding[] {
  const byName = (a: Holding, b: Holding) => String(a.name).localeCompare(String(b.name));
  const money = (pick: (h: Holding) => number | null | undefined) => (a: Holding, b: Holding) =>
    (pick(b) ?? -1) - (pick(a) ?? -1) || byName(a, b);
  const out = [...list].reverse();
  if (sort === 'name') return out.sort(byName);
  if (sort === 'set') {
    return out.sort(
      (a, b) => String(a.series ?? '').localeCompare(String(b.series ?? '')) || byName(a, b),
    );
  }
  if (sort === 'estimate') return out.sort(money((h) => h.estimate.usd));
  if (sort === 'paid') return out.sort(money((h) => h.paid.usd));
  return out;
}

function pageTotals(list: Holding[]) {
  const priced = list.filter((h) => h.estimate.usd != null && h.paid.usd != null);
  return {
    ...totalsOf(list),
    withEstimate: list.filter((h) => h.estimate.usd != null).length,
    vsPaidUsd:
      priced.length === 0
        ? null
        : cents(priced.reduce((n, h) => n + (h.estimate.totalUsd ?? 0) - h.paid.usd! * h.qty, 0)),
  };
}

function linesOf(list: Holding[]) {
  const lines = new Map<string, { key: string; label: string; count: number }>();
  for (const h of list) {
    const key = lineKeyOf(h);
    if (!key) continue;
    const entry = lines.get(key) ?? { key, label: text((h.line as Json).label) || key, count: 0 };
    entry.count += h.qty;
    lines.set(key, entry);
  }
  return [...lines.values()];
}

function brandsOf(list: Holding[]) {
  const brands = new Map<string, number>();
  for (const h of list) {
    const label = text((h.line as Json).label);
    if (label) brands.set(label, (brands.get(label) ?? 0) + 1);
  }
  return [...brands].map(([label, count]) => ({ label, count }));
}

const GEN_LINES = [
  { key: 'lego', label: 'LEGO®' },
  { key: 'funko', label: 'Funko Pop!' },
  { key: 'popmart', label: 'Pop Mart' },
];

/** Many holdings of one category over three lines; every third has an estimate, every fourth a price. */
function generated(category: string, count: number): Json[] {
  const n = Math.min(Math.max(Math.floor(count), 0), 1000);
  return Array.from({ length: n }, (_, i) => ({
    category,
    line: GEN_LINES[i % 3],
    name: `${GEN_LINES[i % 3].label} piece ${String(i + 1).padStart(3, '0')}`,
    series: `Wave ${(i % 5) + 1}`,
    condition: 'sealed',
    qty: 1,
    ...(i % 3 === 0 ? { estimateUsd: 10 + (i % 7) * 5 } : {}),
    ...(i % 4 === 0 ? { paidUsd: 8 + (i % 6) * 4 } : {}),
  }));
}

export function holdingsRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  const origin = (c: Context) => new URL(c.req.url).origin;
  const own = (c: Context<Env>) => holdingsOf(c.get('state'), c.get('account')!.id);
  const find = (c: Context<Env>) => own(c).find((h) => h.id === c.req.param('id'));
  const notFound = (c: Context) => c.json({ error: 'That item isn’t in your collection.' }, 404);
  const body = readBody;

  app.get('/api/catalog/toys', (c) => {
    const q = text(c.req.query('q')).toLowerCase();
    const limit = Math.min(Math.max(Number(c.req.query('limit')) || 20, 1), 50);
    const words = q.split(/\s+/).filter(Boolean);
    const items = TOY_CATALOG.filter((t) => {
      const hay = `${t.name} ${t.line.label} ${t.series ?? ''} ${t.number ?? ''}`.toLowerCase();
      return words.length > 0 && words.every((w) => hay.includes(w));
    });
    return c.json({ items: items.slice(0, limit), total: items.length });
  });

  app.get('/api/holding-photos/:file', (c) => {
    const m = /^([a-z0-9]+)(-thumb)?\.jpg$/.exec(c.req.param('file'));
    const p = m ? storeOf(c.get('state')).photos.get(m[1]) : undefined;
    // A private photo answers its owner's address (or key) only, as if it weren't there.
    const open =
      p !== undefined &&
      (c.req.query('k') === p.key ||
        c.get('account')?.id === p.owner ||
        photoShown(c.get('state'), p, c.get('account')?.id ?? null));
    if (!m || !p || !open) return c.json({ error: 'No such photo.' }, 404);
    const bytes = m[2] ? p.thumb : p.full;
    // The demo collectors' photos are the fixtures' WebP files.
    const type = bytes.subarray(0, 4).toString() === 'RIFF' ? 'image/webp' : 'image/jpeg';
    return c.body(new Uint8Array(bytes), 200, { 'content-type': type });
  });

  app.use('/api/me/holdings/*', needAccount);
  app.use('/api/me/holdings', needAccount);
  app.use('/api/me/custom-cards', needAccount);

  app.get('/api/me/holdings', (c) => {
    const category = text(c.req.query('category')) || 'toy';
    const limit = Math.min(Math.max(Number(c.req.query('limit')) || 30, 1), 100);
    const all = own(c).filter((h) => h.category === category);
    const line = text(c.req.query('line'));
    const brand = text(c.req.query('brand')).toLowerCase();
    const words = folded(c.req.query('q')).split(' ').filter(Boolean);
    const list = sorted(
      all.filter(
        (h) =>
          (line === '' || lineKeyOf(h) === line) &&
          (brand === '' || text((h.line as Json).label).toLowerCase() === brand) &&
          words.every((w) => haystack(h).includes(w)),
      ),
      c.req.query('sort'),
    );
    const start = Math.max(0, Math.floor(Number(c.req.query('cursor')) || 0));
    const end = start + limit;
    return c.json({
      holdings: list.slice(start, end).map((h) => holdingOut(origin(c), h)),
      totals: pageTotals(list),
      lines: linesOf(all),
      brands: brandsOf(all),
      next: list.length > end ? String(end) : null,
    });
  });

  app.post('/api/me/holdings/bulk', async (c) => {
    const b = await body(c);
    const ids = isListOf(b.ids, BULK_MAX, 1) && b.ids.every((id) => isText(id, 100)) ? b.ids : [];
    const set = (b.set ?? null) as Json | null;
    const remove = b.remove === true;
    if (ids.length === 0 || (!remove && !isObject(set))) {
      return c.json({ error: 'Pick the items and what to change.' }, 400);
    }
    if (set && 'status' in set && !BULK_STATUSES.includes(set.status as string)) {
      return c.json({ error: 'That status isn’t one we know.' }, 400);
    }
    if (set && 'visibility' in set && !isOneOf(set.visibility, VISIBILITIES)) {
      return c.json({ error: VISIBILITY_BAD }, 400);
    }
    const list = own(c);
    let changed = 0;
    const failed: { id: string; error: string }[] = [];
    for (const id of ids) {
      const i = list.findIndex((h) => h.id === id);
      if (i < 0) {
        failed.push({ id, error: 'That item isn’t in your collection anymore.' });
      } else if (remove) {
        for (const p of list[i].photos) storeOf(c.get('state')).photos.delete(p.id);
        list.splice(i, 1);
        changed += 1;
      } else if (
        set &&
        'status' in set &&
        list[i].category === 'card_custom' &&
        !CUSTOM_STATUSES.includes(set.status as string)
      ) {
        failed.push({ id, error: 'Custom cards can only be kept or never traded.' });
      } else if (set && customShownRefusal(list[i].category, set)) {
        failed.push({ id, error: CUSTOM_NOT_SHOWN });
      } else {
        const s = set!;
        if ('status' in s) list[i].status = s.status;
        if ('visibility' in s)
          list[i].visibility = s.visibility === 'profile' ? 'profile' : 'private';
        changed += 1;
      }
    }
    return c.json({ changed, failed });
  });

  app.delete('/api/me/holdings/:id', (c) => {
    const list = own(c);
    const i = list.findIndex((h) => h.id === c.req.param('id'));
    if (i < 0) return notFound(c);
    for (const p of list[i].photos) storeOf(c.get('state')).photos.delete(p.id);
    list.splice(i, 1);
    return c.json({ ok: true });
  });

  app.post('/api/me/holdings', async (c) => {
    const b = await body(c);
    return once(c, b.idempotencyKey, () => {
      const state = c.get('state');
      const category = text(b.category);
      if (!storeOf(state).offer.categories.includes(category)) {
        return { status: 400, body: { error: 'That kind of item can’t be added right now.' } };
      }
      const problem =
        refusal(category, b) ??
        itemRefusal(category, b) ??
        toyConditionRefusal(category, b) ??
        cardRefusal(category, b) ??
        attributeRefusal(category, b);
      if (problem) return { status: 400, body: { error: problem } };
      const list = own(c);
      if (category === 'card_nonsport' && b.ifNoDuplicate === true) {
        const matches = sameCards(list, b);
        if (matches.length > 0) {
          return {
            status: 409,
            body: {
              error: 'You already have this card.',
              code: 'same_card',
              matches: matches.map(matchOut),
            },
          };
        }
      }
      const h = newHolding(state, category, b);
      list.push(h);
      return { status: 200, body: holdingOut(origin(c), h) };
    });
  });

  app.get('/api/me/holdings/:id', (c) => {
    const h = find(c);
    return h ? c.json(holdingOut(origin(c), h, c.req.query('tz') ?? null)) : notFound(c);
  });

  app.patch('/api/me/holdings/:id', async (c) => {
    const h = find(c);
    if (!h) return notFound(c);
    const b = await body(c);
    // A line sent as null is no line, checked as such: only a line left out stays as it was.
    const merged = { ...h, ...b, line: 'line' in b ? b.line : h.line } as Json;
    if ('condition' in b === false) merged.condition = (h.condition as Json).key;
    // A toy seeded without a condition keeps it through an edit of other fields.
    const problem =
      refusal(h.category, merged) ??
      customShownRefusal(h.category, b) ??
      ('condition' in b || 'attributes' in b ? itemRefusal(h.category, merged) : null) ??
      ('condition' in b || 'line' in b ? toyConditionRefusal(h.category, merged) : null) ??
      ('condition' in b || 'attributes' in b ? cardRefusal(h.category, merged) : null) ??
      attributeRefusal(h.category, b);
    if (problem) return c.json({ error: problem }, 400);
    fill(h, b);
    return c.json(holdingOut(origin(c), h, c.req.query('tz') ?? null));
  });

  app.post('/api/me/holdings/:id/photos', async (c) => {
    const h = find(c);
    if (!h) return notFound(c);
    const b = await body(c);
    return once(c, b.idempotencyKey, () => {
      if (modeOf(storeOf(c.get('state')).offer, h.category) === 'off') {
        return { status: 403, body: { error: 'Photos can’t be added right now.' } };
      }
      if (h.photos.length >= PHOTOS_MAX) {
        return { status: 400, body: { error: FULL_TEXT[h.category] ?? FULL_TEXT.toy } };
      }
      const photo = storeUpload(c.get('state'), c.get('account')!.id, b.image, b.thumb);
      if (!photo) {
        return { status: 400, body: { error: 'Couldn’t read that photo. Try another one.' } };
      }
      h.photos.push(photo);
      return { status: 200, body: photoOut(origin(c), photo, h.photos.length - 1) };
    });
  });

  app.put('/api/me/holdings/:id/photos/order', async (c) => {
    const h = find(c);
    if (!h) return notFound(c);
    const ids = (await body(c)).ids;
    const byId = new Map(h.photos.map((p) => [p.id, p]));
    if (
      !Array.isArray(ids) ||
      ids.length !== h.photos.length ||
      new Set(ids).size !== ids.length ||
      !ids.every((id) => byId.has(id as string))
    ) {
      return c.json({ error: 'Those photos don’t match this item.' }, 400);
    }
    h.photos = ids.map((id) => byId.get(id as string)!);
    return c.json(h.photos.map((p, i) => photoOut(origin(c), p, i)));
  });

  app.delete('/api/me/holdings/:id/photos/:photoId', (c) => {
    const h = find(c);
    if (!h) return notFound(c);
    const i = h.photos.findIndex((p) => p.id === c.req.param('photoId'));
    if (i < 0) return c.json({ error: 'That photo is already gone.' }, 404);
    const [gone] = h.photos.splice(i, 1);
    storeOf(c.get('state')).photos.delete(gone.id);
    return c.json({ ok: true });
  });

  // One kind of a member's shown holdings, page by page; custom cards are never shown.
  app.get('/api/users/:handle/holdings', needAccount, (c) => {
    const state = c.get('state');
    const viewer = c.get('account')!;
    const account = accountByHandle(state, c.req.param('handle'));
    if (!account || outOfSight(state, viewer.id, account.id)) {
      return c.json({ error: 'That member isn’t here.' }, 404);
    }
    const category = c.req.query('category') || 'toy';
    if (!SHELF_KINDS.includes(category)) {
      return c.json({ error: 'No such kind of item.' }, 400);
    }
    const limit = c.req.query('limit') ? Number(c.req.query('limit')) : SHELF_PAGE;
    const cursor = c.req.query('cursor');
    const from = cursor === undefined ? 0 : cursorAt(cursor);
    if (!Number.isInteger(limit) || limit < 1 || limit > SHELF_PAGE_MAX || from === null) {
      return c.json({ error: 'That page can’t be read.' }, 400);
    }
    const all = shownItems(state, account.id, origin(c)).filter((h) => h.category === category);
    const end = from + limit;
    return c.json({
      holdings: all.slice(from, end),
      count: all.length,
      next: end < all.length ? `${SHELF_CURSOR}${end}` : null,
    });
  });

  // One shown item follows its shelf: signed in, and gone across a block or for a banned owner.
  app.get('/api/users/:handle/holdings/:id', needAccount, (c) => {
    const state = c.get('state');
    const handle = c.req.param('handle').replace(/^@/, '').toLowerCase();
    const account = [...state.accounts.values()].find((a) => a.handle.toLowerCase() === handle);
    if (account?.demo) seedDemo(state, account.id);
    const seen = account && !outOfSight(state, c.get('account')!.id, account.id);
    const h = seen
      ? holdingsOf(state, account.id).find((x) => x.id === c.req.param('id'))
      : undefined;
    if (!h || !onProfile(h)) return c.json({ error: 'That item isn’t shown.' }, 404);
    return c.json(publicOut(state, account!.id, origin(c), h));
  });

  app.post('/api/me/custom-cards', async (c) => {
    const b = await body(c);
    return once(c, b.idempotencyKey, () => {
      const state = c.get('state');
      const max = storeOf(state).offer.customMax;
      if (max == null) {
        return { status: 400, body: { error: 'Custom cards can’t be added right now.' } };
      }
      const list = own(c);
      if (list.filter((h) => h.category === 'card_custom').length >= max) {
        return {
          status: 409,
          body: {
            error: 'You have the most custom cards you can keep.',
            code: 'custom_limit',
          },
        };
      }
      const problem =
        refusal('card_custom', b) ??
        customShownRefusal('card_custom', b) ??
        cardRefusal('card_custom', b) ??
        attributeRefusal('card_custom', b);
      if (problem) return { status: 400, body: { error: problem } };
      const h = newHolding(state, 'card_custom', b);
      list.push(h);
      return { status: 200, body: { holding: holdingOut(origin(c), h) } };
    });
  });

  if (!opts.testMode) return;

  /** Changes what the member is offered: any of the offer's fields. */
  app.post('/__test/item-offer', async (c) => {
    const b = await body(c);
    const { offer } = storeOf(c.get('state'));
    if (typeof b.available === 'boolean') offer.available = b.available;
    if (Array.isArray(b.categories)) offer.categories = b.categories.map(String);
    if (b.photos && typeof b.photos === 'object') {
      offer.photos = { ...offer.photos, ...(b.photos as Record<string, Mode>) };
    }
    if ('customMax' in b) offer.customMax = typeof b.customMax === 'number' ? b.customMax : null;
    if (typeof b.shelves === 'boolean') offer.shelves = b.shelves;
    return c.json({ offer });
  });

  /** Seeds holdings for the account behind a key: {token, holdings: [{category, …fields}]}. */
  app.post('/__test/item-holdings', async (c) => {
    const b = await body(c);
    const state = c.get('state');
    const found = typeof b.token === 'string' ? state.lookup(b.token) : null;
    if (!found || !('account' in found)) return c.json({ error: 'No such key.' }, 404);
    const list = holdingsOf(state, found.account.id);
    const gen = (b.generate ?? null) as Json | null;
    const seeds = [
      ...(Array.isArray(b.holdings) ? (b.holdings as Json[]) : []),
      ...(gen ? generated(text(gen.category) || 'toy', Number(gen.count) || 0) : []),
    ];
    const made = seeds.map((x) => {
      const h = newHolding(state, text(x.category) || 'toy', x);
      if (typeof x.showPhotos === 'boolean') h.showPhotos = x.showPhotos;
      if (typeof x.hiddenByModeration === 'boolean') h.hiddenByModeration = x.hiddenByModeration;
      if (Array.isArray(x.estimateHistory)) h.estimateHistory = x.estimateHistory;
      list.push(h);
      return holdingOut(origin(c), h);
    });
    return c.json({ holdings: made });
  });
}
