/*
 * Checks how a value receipt becomes display lines, from single sentences and source rows up to
 * the assembled sheet and the request path. Two builders supply complete records, and each case
 * overrides the fields it is about. Expected dates go through the shared date helper, so the date
 * format itself isn't under test here.
 */
import {
  agreementLine,
  agreementTone,
  eur,
  freshnessLine,
  receiptLines,
  receiptsPath,
  sourceRow,
  type ReceiptSource,
  type ValueReceipt,
} from './receipts';
import { shortDate } from '@/market/history';

const BANDS = { agree: 1.25, far: 2 };

/**
 * The defaults describe a fresh, agreeing receipt with no sources. The freshness cases lean on its
 * priceDate, so they name that field only to remove it.
 */
const receipt = (over: Partial<ValueReceipt> = {}): ValueReceipt => ({
  variantKey: 'holo',
  label: 'Holofoil',
  usd: 12.5,
  agreement: { state: 'agree' },
  priceDate: '2026-03-05',
  stale: false,
  ageDays: 0,
  match: null,
  sources: [],
  how: 'From recent sales.',
  ...over,
});

/**
 * Starts as a euro source with no amounts, not shared and not used; a dollar case must therefore
 * set the currency itself.
 */
const source = (over: Partial<ReceiptSource>): ReceiptSource => ({
  label: 'Cardmarket',
  currency: 'EUR',
  amount: null,
  usd: null,
  shared: false,
  priceDate: null,
  used: false,
  ...over,
});

describe('agreement lines', () => {
  // The ratios come from the bands passed in, not from fixed text: 1.333 is rounded to 1.33, and
  // 1.5 stays 1.5 without a padded zero. The unknown state checks the fallback sentence and its
  // neutral tone.
  it.each([
    ['differ', BANDS, 'The US market and Cardmarket differ (1.25× to 2× apart).', 'warn'],
    ['agree', { agree: 1.5, far: 2 }, 'The US market and Cardmarket agree (within 1.5×).', 'good'],
    [
      'far',
      { agree: 1.25, far: 1.333 },
      'The US market and Cardmarket are far apart (over 1.33×). Treat this value as rough.',
      'warn',
    ],
    ['close', BANDS, 'The US market and Cardmarket are within 25 cents of each other.', 'good'],
    ['something-new', BANDS, 'There is no recent US market price or Cardmarket price.', 'plain'],
  ])('%s', (state, bands, line, tone) => {
    expect(agreementLine(state, bands)).toBe(line);
    expect(agreementTone(state)).toBe(tone);
  });
});

describe('freshness', () => {
  // Staleness alone isn't enough for the warning: it also needs a numeric age, and without one the
  // line falls back to the update date. A missing price date wins over everything and gives no
  // line. Zero days still takes the plural.
  it.each([
    [{ stale: true, ageDays: 1 }, 'Last price is 1 day old. Treat it as rough.'],
    [{ stale: true, ageDays: 0 }, 'Last price is 0 days old. Treat it as rough.'],
    [{ stale: true, ageDays: null }, `Updated ${shortDate('2026-03-05')}`],
    [{ stale: true, ageDays: 4, priceDate: null }, null],
    [{ stale: false, ageDays: null, priceDate: null }, null],
  ])('%o', (over, line) => {
    expect(freshnessLine(receipt(over))).toBe(line);
  });
});

describe('source rows', () => {
  it('writes a euro price without grouping and its dollar value at the app’s rate', () => {
    // The euro side has no thousands comma while the dollar side does, because the two go through
    // different formatters.
    expect(sourceRow(source({ amount: 1234.5, usd: 1300 }))).toEqual({
      title: 'Cardmarket',
      value: '€1234.50',
      caption: '$1,300 at Tavrel’s rate',
    });
  });

  it('says a euro listing without a dollar value covers several printings, never also shared', () => {
    // With no dollar value the caption already says the listing is shared, so the shared flag must
    // not add a second note saying much the same.
    expect(sourceRow(source({ shared: true }))).toEqual({
      title: 'Cardmarket',
      value: '—',
      caption: 'This listing covers several printings',
    });
  });

  it('marks a shared dollar source, then its date', () => {
    const row = sourceRow(
      source({
        label: 'US market',
        currency: 'USD',
        amount: 9,
        shared: true,
        priceDate: '2026-03-05',
      }),
    );
    expect(row).toEqual({
      title: 'US market',
      value: '$9.00',
      caption: `Listed together with another printing · ${shortDate('2026-03-05')}`,
    });
    // A dollar source that is neither shared nor dated has nothing to say, and its caption is
    // empty text, not null.
    expect(sourceRow(source({ currency: 'USD', amount: null })).caption).toBe('');
  });

  it('eur writes a missing amount as a dash', () => {
    expect([eur(null), eur(undefined), eur(0.5)]).toEqual(['—', '—', '€0.50']);
  });
});

describe('receipt lines', () => {
  it('splits sources by use, keeps only filled paragraphs and always ends with the bands note', () => {
    const used = source({ label: 'US market', currency: 'USD', amount: 12.5, used: true });
    // The receipt's own paragraph is only spaces here, so it must vanish and leave the common one
    // as the single entry.
    const lines = receiptLines(receipt({ how: '  ', sources: [used] }), BANDS, {
      common: 'Common words.',
      bands: 'Bands note.',
    });
    expect(lines.used.map((r) => r.title)).toEqual(['US market']);
    expect(lines.also).toEqual([]);
    expect(lines.how).toEqual(['Common words.']);
    expect(lines.bands).toBe('Bands note.');
    expect(receiptLines(receipt({ how: '' }), BANDS, { common: ' ', bands: 'B' }).how).toEqual([]);
  });

  it('shows "No recent sales" without a dollar value, and the listing line by match', () => {
    // Passing null for the shared texts must still produce every line; the paragraphs and the
    // bands note simply have less to draw on.
    const lines = receiptLines(receipt({ usd: null, match: 'shared-product' }), BANDS, null);
    expect(lines.value).toBe('No recent sales');
    expect(lines.listing).toBe(
      'This price covers more than one printing: the listing it comes from is shared.',
    );
    expect(receiptLines(receipt({ match: 'single-finish' }), BANDS, null).listing).toBe(
      'The listing has one finish only, so its price is used for this printing.',
    );
  });
});

// The colon and slash in the id and the ampersand in the printing key are escaped, while the tilde
// stays. An id of two dots gives null, so no path is built that would climb a level.
it('encodes the card id and the printing key in the receipts path', () => {
  expect(receiptsPath('ygo:lob-001~1st/x', 'a b&c')).toBe(
    '/api/cards/ygo%3Alob-001~1st%2Fx/receipts?variant=a%20b%26c',
  );
  expect(receiptsPath('..', 'x')).toBeNull();
});
