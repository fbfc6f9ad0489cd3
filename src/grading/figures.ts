/**
 * The grading companies' published centering figures: the server's record
 * checked whole, a built-in copy standing in for any bad or missing answer,
 * the staleness rule that hides figures nobody has re-read, and their texts.
 */
import { dateText } from '@/shell/days';

export type FiguresKind = 'tcg' | 'nonsport';
export type CompanyId = 'psa' | 'cgc' | 'tag';

export type FigureBand = {
  label: string;
  /** The largest share of the larger border the grade allows: 55 means 55/45. */
  front: number;
  /**
   * Null means there is no back figure, which bandText says in words.
   */
  back: number | null;
  /**
   * True puts "about" before the front share.
   */
  approx: boolean;
};

export type FigureSource = { url: string; read: string };

export type FigureCompany = {
  id: CompanyId;
  name: string;
  bands: FigureBand[];
  notes: string[];
  /**
   * Replaces both bands and notes for the non-sport kind; a company without it shows its ordinary
   * ones.
   */
  nonsport?: { bands: FigureBand[]; notes: string[] };
  sources: FigureSource[];
};

export type CenteringFigures = {
  version: number;
  read: string;
  /**
   * How many days after `read` the figures stay fresh; STALE_DAYS applies when this isn't a
   * number.
   */
  staleAfterDays?: number;
  /**
   * True forces staleness whatever the date; otherwise the date decides.
   */
  stale?: boolean;
  kind?: FiguresKind;
  companies: FigureCompany[];
};

export const FIGURES_PATH = '/api/centering/figures';
export const FIGURES_KINDS: readonly FiguresKind[] = Object.freeze(['tcg', 'nonsport']);
export const STALE_DAYS = 90;
const DAY_MS = 86_400_000;

const band = (label: string, front: number, back: number | null, approx: boolean) => ({
  label,
  front,
  back,
  approx,
});
const READ = '2026-10-15';

/**
 * Goes through the same staleness rule as a server answer: 90 days after 2026-10-15 is 2027-01-13,
 * and past midnight UTC on that day these figures are hidden too.
 */
export const BUNDLED_FIGURES: CenteringFigures = {
  version: 1,
  read: READ,
  staleAfterDays: 90,
  stale: false,
  companies: [
    {
      id: 'psa',
      name: 'PSA',
      bands: [band('10', 55, 75, true), band('9', 60, 90, true)],
      notes: [
        'PSA gives a 5% front leeway for cards that grade 7 or better, and may allow a small variance for eye appeal.',
      ],
      sources: [{ url: 'https://www.psacard.com/gradingstandards', read: READ }],
    },
    {
      id: 'cgc',
      name: 'CGC Cards',
      bands: [band('Gem Mint 10', 55, 75, true)],
      notes: [
        'CGC states its centering figures for 9 down to 4.5 for sports and non-sports cards only, so none are shown here.',
      ],
      nonsport: {
        bands: [band('Gem Mint 10', 55, 75, true), band('Mint 9', 60, 90, false)],
        notes: [],
      },
      sources: [{ url: 'https://www.cgccards.com/card-grading/grading-scale/', read: READ }],
    },
    {
      id: 'tag',
      name: 'TAG Grading',
      bands: [band('Gem Mint 10', 55, 65, true), band('Mint 9', 60, 75, true)],
      notes: ['The back figures are TAG’s for trading card game cards.'],
      nonsport: {
        bands: [band('Gem Mint 10', 55, 70, true), band('Mint 9', 60, 90, true)],
        notes: [
          'The back figures are TAG’s for sports and other cards that aren’t trading card game cards.',
        ],
      },
      sources: [{ url: 'https://taggrading.com/pages/scale', read: READ }],
    },
  ],
};

export const KIND_SCOPE: Readonly<Record<FiguresKind, string>> = Object.freeze({
  tcg: 'For trading card game cards.',
  nonsport: 'For non-sport cards.',
});
export const KIND_TOGGLE = 'Show the figures for non-sport cards';
export const STALE_TEXT =
  'These figures haven’t been re-read in the last 90 days, so they’re hidden. Each company’s own page:';

type Loose = Record<string, unknown>;
/**
 * Arrays are objects to typeof, so they need their own test to be turned away.
 */
const isRecord = (v: unknown): v is Loose =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * The share belongs to the larger border, so it can't be under 50. NaN fails the comparisons as
 * well.
 */
const isShare = (v: unknown) => typeof v === 'number' && v >= 50 && v <= 100;
const COMPANY_IDS: readonly string[] = ['psa', 'cgc', 'tag'];

export function isBand(v: unknown): v is FigureBand {
  return (
    isRecord(v) &&
    isText(v.label) &&
    isShare(v.front) &&
    (v.back === null || isShare(v.back)) &&
    typeof v.approx === 'boolean'
  );
}

export function isSource(v: unknown): v is FigureSource {
  return isRecord(v) && isText(v.url) && v.url.startsWith('https://') && isText(v.read);
}

/**
 * Checks bands and notes wherever they sit, on the company itself or inside its non-sport block.
 * Empty lists pass.
 */
const isBlock = (v: unknown): boolean =>
  isRecord(v) &&
  Array.isArray(v.bands) &&
  v.bands.every(isBand) &&
  Array.isArray(v.notes) &&
  v.notes.every(isText);

/**
 * A non-sport block may be left out, but once the key is there its value must be whole, so null or
 * undefined fails. At least one source is required, and sources are what a stale company keeps.
 */
export function isCompany(v: unknown): v is FigureCompany {
  return (
    isRecord(v) &&
    isText(v.id) &&
    COMPANY_IDS.includes(v.id) &&
    isText(v.name) &&
    isBlock(v) &&
    (!('nonsport' in v) || isBlock(v.nonsport)) &&
    Array.isArray(v.sources) &&
    v.sources.length > 0 &&
    v.sources.every(isSource)
  );
}

const DAY_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight UTC of a YYYY-MM-DD day, or null for anything that isn't a real day. */
function dayStart(read: string): number | null {
  const m = DAY_FORM.exec(read);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = Date.UTC(y, mo - 1, d);
  const back = new Date(at);
  // Date.UTC rolls impossible parts over instead of failing: 2026-02-31 becomes 3 March. Comparing
  // the parts read back with those given catches this.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) {
    return null;
  }
  return at;
}

/** Exactly `days` days after the read day is still fresh. */
export function isStale(read: string, now: number, days: number = STALE_DAYS): boolean {
  const at = typeof read === 'string' ? dayStart(read) : null;
  // A day that can't be read has no known age, so it counts as stale.
  if (at == null) return true;
  // Strictly greater, so a difference of exactly 90 × 86,400,000 ms is fresh. A read day in the
  // future gives a negative difference and is fresh too.
  return now - at > days * DAY_MS;
}

/**
 * The optional fields aren't checked here, which is why readFigures tests the flag and the number
 * of days before relying on them.
 */
function accepted(answer: unknown): answer is CenteringFigures {
  return (
    isRecord(answer) &&
    answer.version === 1 &&
    isText(answer.read) &&
    Array.isArray(answer.companies) &&
    answer.companies.length > 0 &&
    answer.companies.every(isCompany)
  );
}

/** The figures to show: one bad company sends the whole answer back to the built-in copy. */
export function readFigures(
  answer: unknown,
  now: number = Date.now(),
  kind: FiguresKind = 'tcg',
): CenteringFigures {
  const taken = accepted(answer) ? answer : BUNDLED_FIGURES;
  // Either the record's own flag or its age is enough. The built-in copy is judged by the same
  // rule when it stands in.
  const stale =
    taken.stale === true ||
    isStale(
      taken.read,
      now,
      typeof taken.staleAfterDays === 'number' ? taken.staleAfterDays : STALE_DAYS,
    );
  // The spread comes first so that the kind asked for and the computed staleness replace whatever
  // the record held.
  return {
    ...taken,
    kind,
    stale,
    companies: taken.companies.map(({ nonsport, ...company }) => {
      // One block is used whole and the two are not merged: an empty notes list in the non-sport
      // block means no notes, not the ordinary ones.
      const block = kind === 'nonsport' && nonsport ? nonsport : company;
      // Lists and their entries are copied, so a caller that changes the result leaves the
      // built-in record alone. Stale figures lose bands and notes but keep name and sources.
      return {
        ...company,
        bands: stale ? [] : block.bands.map((b) => ({ ...b })),
        notes: stale ? [] : [...block.notes],
        sources: company.sources.map((s) => ({ ...s })),
      };
    }),
  };
}

const shortest = (n: number) => String(n);
/**
 * The smaller border's share, to two decimals: for 55.123 the rest is 44.877, and 4487.7 rounds to
 * 4488, giving 44.88. The rounding also removes binary noise from the subtraction.
 */
const complement = (n: number) => String(Math.round((100 - n) * 100) / 100);

export function bandText(b: FigureBand): string {
  const about = b.approx ? 'about ' : '';
  const back = b.back == null ? 'no back figure' : `${shortest(b.back)}/${complement(b.back)} back`;
  return `${b.label}: ${about}${shortest(b.front)}/${complement(b.front)} front, ${back}`;
}

export function companyText(company: FigureCompany): string {
  return company.bands.map(bandText).join(' · ');
}

/** "Sep 14, 2026". */
export const dayText = dateText;

export function linkText(address: string): string {
  return address.replace(/^https:\/\/(www\.)?/, '').replace(/\/$/, '');
}

export function readText(source: FigureSource): string {
  return `read ${dayText(source.read)}`;
}

export function sourceLabel(company: FigureCompany, source: FigureSource): string {
  return `${company.name} page, read ${dayText(source.read)}`;
}

export function tableTitle(figures: CenteringFigures): string {
  return `Published centering figures (read ${dayText(figures.read)})`;
}

/**
 * Takes off one closing stop, so a note that ends in one doesn't get a second when companySpoken
 * joins the parts.
 */
const unstop = (t: string) => (t.endsWith('.') ? t.slice(0, -1) : t);

/**
 * Empty bands add no part, so a stale company is spoken as its name and a stop.
 */
export function companySpoken(company: FigureCompany): string {
  const parts = [company.name];
  if (company.bands.length > 0) parts.push(companyText(company));
  parts.push(...company.notes);
  return `${parts.map(unstop).join('. ')}.`;
}

export function notConnectedText(figures: CenteringFigures): string {
  const names = figures.companies.map((c) => c.name);
  // Three names read "A, B or C" and two read "A or B"; a single name has nothing to join.
  const list =
    names.length > 1 ? `${names.slice(0, -1).join(', ')} or ${names[names.length - 1]}` : names[0];
  return `Tavrel isn’t connected with or endorsed by ${list}.`;
}
