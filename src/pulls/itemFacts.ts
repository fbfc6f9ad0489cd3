// The item sheet's glossary: which explainer terms belong to which fact, and the power reserve
// a watch's explainer mentions, and which item categories have an explainer to read. Also the
// short and long dates the kept screens write.

export type ExplainerTerm = { term: string; meaning: string };
export type ExplainerAnswer = {
  terms?: ExplainerTerm[] | null;
  lines?: string[] | null;
  source?: string | null;
};
export type Fact = { label: string; value: string; long?: boolean | null };
export type FactRow = { label: string; value: string; long: boolean; terms: ExplainerTerm[] };

const norm = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, ' ');

/** The terms of the explainer that explain this fact, in the explainer's order. */
export function termsFor(
  label: string,
  value: string,
  terms: readonly ExplainerTerm[],
): ExplainerTerm[] {
  const name = norm(label).trim();
  const words = ` ${norm(value)} `;
  return terms.filter((t) => {
    if (typeof t?.term !== 'string') return false;
    const term = norm(t.term);
    return term.trim() === name || words.includes(` ${term.trim()} `);
  });
}

/** "~70 h" from a line holding "about 70 hours of power reserve", else null. */
export function powerReserve(lines: readonly string[] | null | undefined): string | null {
  for (const line of lines ?? []) {
    const m = typeof line === 'string' ? /about (\d+) hours of power reserve/.exec(line) : null;
    if (m) return `~${m[1]} h`;
  }
  return null;
}

const goodTerms = (e: ExplainerAnswer | null | undefined): ExplainerTerm[] =>
  Array.isArray(e?.terms)
    ? e.terms.filter((t) => typeof t?.term === 'string' && typeof t.meaning === 'string')
    : [];

/** The fact rows with their terms, and the explainer terms left over for the "Terms" button. */
export function factRows(
  facts: readonly Fact[] | null | undefined,
  explainer: ExplainerAnswer | null | undefined,
  powerLabel: string,
): { rows: FactRow[]; rest: ExplainerTerm[] } {
  const terms = explainer ? goodTerms(explainer) : [];
  const rows: FactRow[] = (facts ?? []).map((f) => ({
    label: f.label,
    value: f.value,
    long: f.long === true,
    terms: explainer ? termsFor(f.label, f.value, terms) : [],
  }));
  const reserve = explainer ? powerReserve(explainer.lines) : null;
  if (reserve && !rows.some((r) => r.label.toLowerCase().includes('power reserve'))) {
    rows.push({
      label: powerLabel,
      value: reserve,
      long: false,
      terms: terms.filter((t) => t.term.toLowerCase().includes('power reserve')),
    });
  }
  const used = new Set(rows.flatMap((r) => r.terms));
  return { rows, rest: terms.filter((t) => !used.has(t)) };
}

/** One glossary line per term, then the source. */
export function termLines(
  terms: readonly ExplainerTerm[],
  source: string | null | undefined,
): string[] {
  const lines = terms.map((t) => `${t.term}: ${t.meaning}`);
  return typeof source === 'string' && source !== '' ? [...lines, source] : lines;
}

const SHORT = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });
const LONG = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

const parsed = (time: string | null | undefined): Date | null => {
  if (typeof time !== 'string') return null;
  const at = Date.parse(time);
  return Number.isFinite(at) ? new Date(at) : null;
};

/** "Mar 5", in the phone's time zone; "" for a time that can't be read. */
export function shortDate(time: string | null | undefined): string {
  const d = parsed(time);
  return d ? SHORT.format(d) : '';
}

/** "Mar 5, 2024". */
export function longDate(time: string | null | undefined): string {
  const d = parsed(time);
  return d ? LONG.format(d) : '';
}

/** "Mar 5" this year, "Mar 5, 2024" in another. */
export function yearDate(time: string | null | undefined, now: number = Date.now()): string {
  const d = parsed(time);
  if (!d) return '';
  return d.getFullYear() === new Date(now).getFullYear() ? SHORT.format(d) : LONG.format(d);
}

// Only these item categories have a short explainer of their terms on the server.
const EXPLAINED: ReadonlySet<string> = new Set(['watch', 'sneaker']);

/** Whether the pull sheets read an item's explainer: exact category names only. */
export function hasExplainer(category: string | null | undefined): boolean {
  return category != null && EXPLAINED.has(category);
}
