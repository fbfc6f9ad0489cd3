/*
 * Checks how an answer of unknown shape turns into the figures on show, and how those figures read
 * as text. The reading cases pass an answer with a fixed clock and tell from the read day which
 * record was taken: 2026-12-01 means the answer, 2026-10-15 the built-in copy. The staleness cases
 * sit on both sides of the day limit. The text cases compare finished strings, so a change in
 * wording or punctuation fails here.
 */
import {
  BUNDLED_FIGURES,
  bandText,
  companySpoken,
  companyText,
  dayText,
  isStale,
  linkText,
  notConnectedText,
  readFigures,
  tableTitle,
  type CenteringFigures,
  type FigureCompany,
} from './figures';

const DAY = 86_400_000;
const READ_AT = Date.UTC(2026, 9, 15);
/**
 * Noon, 63.5 days after the built-in read day and 16.5 days after 2026-12-01, so both records are
 * fresh under a 90-day limit.
 */
const DEC_17 = Date.UTC(2026, 11, 17, 12);
const byId = (f: CenteringFigures, id: string) => f.companies.find((c) => c.id === id)!;
/**
 * The deep clone lets a case damage nested bands or sources without changing the shared built-in
 * record for later cases.
 */
const answer = (o: Partial<CenteringFigures> = {}): CenteringFigures => ({
  ...structuredClone(BUNDLED_FIGURES),
  read: '2026-12-01',
  ...o,
});

describe('readFigures', () => {
  it('stands in with the built-in copy, fresh on 17 Dec 2026', () => {
    const f = readFigures(undefined, DEC_17);
    expect(f).toMatchObject({ version: 1, read: '2026-10-15', stale: false, kind: 'tcg' });
    expect(companyText(byId(f, 'psa'))).toBe(
      '10: about 55/45 front, 75/25 back · 9: about 60/40 front, 90/10 back',
    );
    // The chosen block is already folded into bands and notes, so the key itself must be gone.
    expect(f.companies.every((c) => !('nonsport' in c))).toBe(true);
  });

  it('takes each company’s non-sport block where it has one', () => {
    const f = readFigures(null, DEC_17, 'nonsport');
    expect(companyText(byId(f, 'cgc'))).toBe(
      'Gem Mint 10: about 55/45 front, 75/25 back · Mint 9: 60/40 front, 90/10 back',
    );
    expect(byId(f, 'cgc').notes).toEqual([]);
    expect(byId(f, 'tag').notes).toEqual([
      'The back figures are TAG’s for sports and other cards that aren’t trading card game cards.',
    ]);
    // This company has no non-sport block, so its ordinary bands stand in.
    expect(byId(f, 'psa').bands).toEqual(BUNDLED_FIGURES.companies[0].bands);
  });

  it('keeps a good answer', () => {
    const f = readFigures(answer(), DEC_17);
    expect(f.read).toBe('2026-12-01');
    expect(f.stale).toBe(false);
  });

  // Changes a fresh clone in place and returns it; the casts allow shapes that the types forbid.
  const bad = (change: (a: CenteringFigures & Record<string, unknown>) => void) => {
    const a = answer() as CenteringFigures & Record<string, unknown>;
    change(a);
    return a;
  };
  // Apart from the bare string, each row breaks one thing in a good answer, and that is enough to
  // lose all of it. The non-sport row counts even though these cases read the default kind.
  it.each([
    ['version 2', bad((a) => (a.version = 2))],
    ['no companies', bad((a) => (a.companies = []))],
    ['a company "bgs"', bad((a) => ((a.companies[1] as { id: string }).id = 'bgs'))],
    ['a band with front 45', bad((a) => (a.companies[2].bands[0].front = 45))],
    ['an "http://" source', bad((a) => (a.companies[0].sources[0].url = 'http://psa.example'))],
    [
      'a bad non-sport block',
      bad((a) => (a.companies[1].nonsport = { bands: [], notes: [3] } as never)),
    ],
    ['no read day', bad((a) => delete (a as Partial<CenteringFigures>).read)],
    ['a bare string', 'figures'],
  ])('ignores an answer with %s whole', (_, given) => {
    expect(readFigures(given, DEC_17).read).toBe('2026-10-15');
  });

  it.each([
    ['exactly 90 days on', READ_AT + 90 * DAY, false],
    ['a millisecond later', READ_AT + 90 * DAY + 1, true],
  ])('is fresh or stale %s', (_, now, stale) => {
    const f = readFigures(answer({ read: '2026-10-15', staleAfterDays: 90 }), now);
    expect(f.stale).toBe(stale);
    const psa = byId(f, 'psa');
    // Bands and notes vanish together, while the name and the source stay.
    expect(psa.bands.length === 0).toBe(stale);
    expect(psa.notes.length === 0).toBe(stale);
    expect(psa.name).toBe('PSA');
    expect(psa.sources).toHaveLength(1);
  });

  it('goes stale when told so, or on a read day it can’t understand', () => {
    // The flag wins over the date, which is only 16.5 days back.
    expect(readFigures(answer({ stale: true }), DEC_17).stale).toBe(true);
    const odd = readFigures(answer({ read: '15 Oct 2026' }), DEC_17);
    expect(odd.stale).toBe(true);
    expect(tableTitle(odd)).toBe('Published centering figures (read 15 Oct 2026)');
  });

  it('honours the record’s own number of days', () => {
    // From 1 to 12 December is 11 days: over the record's limit of 10, though well inside the
    // default of 90.
    expect(readFigures(answer({ staleAfterDays: 10 }), Date.UTC(2026, 11, 12)).stale).toBe(true);
  });
});

describe('isStale', () => {
  // 31 February would roll over to 3 March and month 13 to the next January, so neither is a real
  // day. The one-digit month already fails the pattern.
  it.each([
    ['2026-02-31', true],
    ['2026-13-01', true],
    ['2026-1-01', true],
    ['2026-12-01', false],
  ])('%s', (read, stale) => {
    expect(isStale(read, DEC_17)).toBe(stale);
  });
});

describe('texts', () => {
  it.each([
    [{ label: '10', front: 55, back: 75, approx: true }, '10: about 55/45 front, 75/25 back'],
    [{ label: 'Mint 9', front: 60, back: 90, approx: false }, 'Mint 9: 60/40 front, 90/10 back'],
    [{ label: '8', front: 65.5, back: null, approx: false }, '8: 65.5/34.5 front, no back figure'],
    [{ label: '7', front: 55.123, back: 100, approx: false }, '7: 55.123/44.88 front, 100/0 back'],
  ])('bandText of %p', (band, want) => {
    expect(bandText(band)).toBe(want);
  });

  it.each([
    ['2026-10-15', 'Oct 15, 2026'],
    ['2026-01-05', 'Jan 5, 2026'],
    ['15 Oct 2026', '15 Oct 2026'],
  ])('dayText of %s', (given, want) => {
    expect(dayText(given)).toBe(want);
  });

  it.each([
    ['https://www.psacard.com/gradingstandards/', 'psacard.com/gradingstandards'],
    ['https://taggrading.com/pages/scale', 'taggrading.com/pages/scale'],
  ])('linkText of %s', (given, want) => {
    expect(linkText(given)).toBe(want);
  });

  it('names the companies it isn’t connected with', () => {
    expect(notConnectedText(BUNDLED_FIGURES)).toBe(
      'Tavrel isn’t connected with or endorsed by PSA, CGC Cards or TAG Grading.',
    );
    const one = { ...BUNDLED_FIGURES, companies: BUNDLED_FIGURES.companies.slice(0, 1) };
    expect(notConnectedText(one)).toBe('Tavrel isn’t connected with or endorsed by PSA.');
  });

  it('speaks a company’s name, figures and notes as sentences', () => {
    const psa = readFigures(null, DEC_17).companies[0];
    expect(companySpoken(psa)).toBe(
      'PSA. 10: about 55/45 front, 75/25 back · 9: about 60/40 front, 90/10 back. PSA gives a 5% front leeway for cards that grade 7 or better, and may allow a small variance for eye appeal.',
    );
    // With no bands or notes left, the name alone still ends in a single stop.
    const bare: FigureCompany = { ...psa, bands: [], notes: [] };
    expect(companySpoken(bare)).toBe('PSA.');
  });
});
