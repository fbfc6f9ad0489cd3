// The staff calendar's texts: the switch, import and Best Buy lines, a product row's captions and
// a store link's lines. Pure, so the tables test them without a screen.
import { DROPS_UI, KIND_LABEL, releaseLine, STORES, type Drop } from '@/drops/rules';
import { DROPS_POKEMON_DOMAIN } from '@/shell/config';

import { phoneToday, staffChecked, staffDay } from '../editors/kitRules';
import type {
  BestBuyHealth,
  DropImport,
  DropsSwitch,
  ImportProblem,
  StaffDropRow,
  StaffStoreLink,
} from './types';

/**
 * Puts the number before the right form: 1 gives "1 date", while 0 and 2 give "0 dates" and "2
 * dates".
 */
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
/**
 * The locale is fixed so the grouping fits the English text on any phone: 12500 becomes "12,500".
 */
const thousands = (n: number) => n.toLocaleString('en-US');

export const STAFF_DROPS_COPY = {
  title: 'Drops calendar',
  subtitle: 'Staff › Drops',
  on: 'Members see Drops (TAVREL_DROPS is on).',
  facts: `Enter facts from ${DROPS_POKEMON_DOMAIN} and the stores’ own pages, read in a normal browser, with the day you checked them. Other calendars are tips to check, never a source.`,
  add: 'Add a product',
  bestBuy: 'Best Buy stock',
  onCalendar: 'On the calendar',
  noProducts: 'No products yet.',
  edit: 'Edit',
  editName: (name: string) => `Edit ${name}`,
  product: 'Product',
  back: 'Back to the calendar',
} as const;

/**
 * Any mode besides 'on' and 'off' falls through to the listed wording, which is the one that uses
 * the number of testers.
 */
export function switchLine(s: DropsSwitch): string {
  if (s.mode === 'on') return STAFF_DROPS_COPY.on;
  if (s.mode === 'off') return DROPS_UI.staffOff;
  return DROPS_UI.staffListed(s.testers);
}

export function problemLine(p: ImportProblem): string {
  return p.again
    ? `Not applied: ${p.file}: ${p.why}. It’s tried again at the next start.`
    : `Not applied: ${p.file}: ${p.why}.`;
}

/** The phone's local day of a time, or the text's first ten characters when it isn't one. */
function appliedDay(at: string): string {
  // A plain day such as "2026-10-13" must not be parsed: JavaScript reads it as midnight UTC,
  // which is still 12 October on a phone west of UTC. Only text with a time part is parsed. NaN
  // marks both the unparsed and the unreadable case, so one test below covers them.
  const t = /^\d{4}-\d{2}-\d{2}T/.test(at) ? Date.parse(at) : Number.NaN;
  return Number.isNaN(t) ? at.slice(0, 10) : phoneToday(new Date(t));
}

/**
 * The lines come in a fixed order: the totals, products left as they were, possible matches, each
 * entry that was left out, then the count of those not listed. The first line is there even when
 * nothing was imported.
 */
export function importLines(x: DropImport, today: string = phoneToday()): string[] {
  const products = (n: number) => count(n, 'product', 'products');
  const lines = [
    `Imported ${products(x.products)} from the ${staffDay(x.listDate, today)} list on ${staffDay(
      appliedDay(x.appliedAt),
      today,
    )}, with ${count(x.dates, 'date', 'dates')} and ${count(x.links, 'store link', 'store links')}.`,
  ];
  // One and many are written out in full because the verb and the pronoun change along with the
  // noun.
  if (x.existing) {
    lines.push(
      x.existing === 1
        ? '1 product already on the calendar was left as it was.'
        : `${products(x.existing)} already on the calendar were left as they were.`,
    );
  }
  if (x.matches) {
    lines.push(
      `${products(x.matches)} possibly already on the calendar ${
        x.matches === 1 ? 'was' : 'were'
      } left out for you to check.`,
    );
  }
  for (const e of x.notImported) {
    // An entry without a name is pointed to by its place in the list, as in "row 14".
    const name = e.name ?? `row ${e.row}`;
    // The match test comes first, so a whole product held back as a possible duplicate isn't
    // worded as a failed import. The last case is a product that did have a part left out, named
    // by which or, when that is null, by part.
    if (e.match) lines.push(`Possibly already on the calendar: ${name}. ${e.why}`);
    else if (e.part === 'product') lines.push(`Not imported: ${name}. ${e.why}`);
    else lines.push(`Left out of ${name}: its ${e.which ?? e.part}. ${e.why}`);
  }
  // With 25 skipped and 20 listed, this is 5 and adds "…and 5 more rows". Zero or less adds
  // nothing.
  const more = x.skipped - x.notImported.length;
  if (more > 0) {
    lines.push(
      `…and ${count(more, 'more row', 'more rows')} left out (the start-up log lists every one).`,
    );
  }
  return lines;
}

/** "2026-10-13 14:05 UTC". */
export const utcTime = (iso: string) => `${iso.slice(0, 10)} ${iso.slice(11, 16)} UTC`;
const errorText = (code: string) => code.replace('_', ' ');

/**
 * The key's state is tested before the switch, and each off state returns alone, so counts and
 * past problems appear only when stock is on.
 */
export function bestBuyLines(b: BestBuyHealth): string[] {
  if (b.key === 'malformed') {
    return [
      'Best Buy stock is off: BESTBUY_API_KEY is set but isn’t a key (letters and digits only). Product pages show no Best Buy box.',
    ];
  }
  if (b.key === 'missing') {
    return [
      'Best Buy stock is off: BESTBUY_API_KEY isn’t set. Product pages show no Best Buy box, and nothing is sent to Best Buy.',
    ];
  }
  if (!b.on)
    return ['Best Buy stock is off (TAVREL_BESTBUY). Nothing is sent to Best Buy or shown.'];
  // Modes other than 'on' and 'testers' share the staff-only wording.
  const lines = [
    b.mode === 'on'
      ? 'Members see Best Buy stock (TAVREL_BESTBUY is on).'
      : b.mode === 'testers'
        ? 'Staff and the TAVREL_DROPS_TESTERS handles see Best Buy stock, with the text label in place of Best Buy’s logo (TAVREL_BESTBUY).'
        : 'Only staff see Best Buy stock (TAVREL_BESTBUY is unset). Set it to on once Best Buy’s logo files replace the text label.',
    `${count(b.skus, 'watched SKU', 'watched SKUs')}, ${b.fresh} read in the last 15 minutes; ${thousands(
      b.callsToday,
    )} of ${thousands(b.budget)} calls today.`,
    b.lastOkAt
      ? `Last answer from Best Buy: ${utcTime(b.lastOkAt)}.`
      : 'No answer from Best Buy yet.',
  ];
  // The sentence needs both the code and its time, so one without the other adds no line. The
  // pause below is tested apart, since it can be told without a problem.
  if (b.lastError && b.lastErrorAt) {
    lines.push(`Last problem: ${errorText(b.lastError)} at ${utcTime(b.lastErrorAt)}.`);
  }
  if (b.pausedUntil) lines.push(`Checks pause until ${utcTime(b.pausedUntil)}.`);
  const s = b.stores;
  if (s?.lastError && s.lastErrorAt) {
    lines.push(
      `Store checks’ last problem: ${errorText(s.lastError)} at ${utcTime(s.lastErrorAt)}.`,
    );
  }
  if (s?.pausedUntil) lines.push(`Store checks pause until ${utcTime(s.pausedUntil)}.`);
  return lines;
}

export function rowWords(r: StaffDropRow, today: string = phoneToday()) {
  // releaseLine takes a Drop, so the fields a row lacks are filled with blanks. The cast through
  // unknown turns off the type check: if releaseLine comes to read another field, the compiler
  // won't ask for it here.
  const asDrop = { ...r, slug: '', setId: null, setName: null } as unknown as Drop;
  const release = releaseLine(asDrop, today);
  // A kind without a label is shown as the server sent it.
  const kind = (KIND_LABEL as Record<string, string>)[r.kind] ?? r.kind;
  // The no-break spaces keep "by" and the handle on the same line as the word before them.
  const by = r.updatedBy ? `\u00a0by\u00a0@${r.updatedBy}` : '';
  const tags: string[] = [];
  if (r.hidden) tags.push(DROPS_UI.hiddenTag);
  if (r.sample) tags.push(DROPS_UI.sampleTag);
  return {
    kindLine: `${kind} · ${release.text}${release.status ? ` (${release.status})` : ''}`,
    countsLine: `${r.watchers} watching · ${count(r.dates, 'date', 'dates')} · ${count(
      r.stores,
      'store',
      'stores',
    )} · ${staffChecked(r.checkedAt, today)}${by}`,
    tags: tags.length ? tags.join(' · ') : null,
  };
}

/**
 * An id that isn't among the stores is shown as it is, so a link keeps a name.
 */
export const storeName = (id: string) => STORES.find((s) => s.id === id)?.name ?? id;

export function limitLine(l: StaffStoreLink, today: string = phoneToday()): string | null {
  if (!l.limitNote) return null;
  const checked = l.limitCheckedAt ? `, ${staffChecked(l.limitCheckedAt, today)}` : '';
  return `Limit: ${l.limitNote} (${l.limitSourceUrl}${checked})`;
}

/**
 * Null for other stores. For Best Buy the parts are joined in order: the SKU or its absence, the
 * invite mark, then the last reading.
 */
export function bestBuyLinkLine(l: StaffStoreLink): string | null {
  if (l.retailerId !== 'bestbuy') return null;
  const parts = [l.bbySku ? `SKU ${l.bbySku}` : 'No SKU: Best Buy stock can’t read it'];
  if (l.bbyInvite) parts.push('Invite only');
  if (l.bby) {
    // The time decides first. A status "in_stock" checked at 2026-10-13T14:05 gives "Best Buy: in
    // stock, checked 14:05 UTC"; without a time, only 'unchecked' means not read yet, and other
    // statuses read as unavailable.
    if (l.bby.checkedAt) {
      parts.push(
        `Best Buy: ${l.bby.status.replace('_', ' ')}, checked ${l.bby.checkedAt.slice(11, 16)} UTC`,
      );
    } else if (l.bby.status === 'unchecked') parts.push('Not read yet: nobody watches it');
    else parts.push('Best Buy status unavailable');
  }
  return parts.join(' · ');
}
