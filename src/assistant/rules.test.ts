/*
 * Pins down what a status permits and the exact wording built from statuses, facts and dates. Two
 * factories give a full status, usable or refused, and two more give a price and a history fact,
 * so a case names just the fields it is about. Expected sentences are written out in full, so a
 * change of copy or punctuation fails here. Clock texts are checked in a fixed time zone, while
 * the day tests build their moments from local date parts and so hold in the zone of the machine
 * that runs them.
 */
import {
  ASK_FORMAT,
  basisLabel,
  canAsk,
  canSend,
  dayKey,
  dayLabel,
  entryShown,
  factLines,
  limitLine,
  suggestionsFor,
} from './rules';
import { SUGGESTIONS } from './copy';
import type { AskFact, AskStatus } from './types';

/**
 * The base is a consented member with all 20 questions left. `over` is spread last, so it wins
 * over each default. The two reset times are chosen for Los Angeles in summer, seven hours behind
 * UTC: 22:05Z reads 3:05 PM there, and 07:00Z on July 1 is midnight of that same day.
 */
const status = (over: Partial<AskStatus> = {}): AskStatus => ({
  available: true,
  consented: true,
  reason: null,
  message: null,
  dailyLimit: 20,
  resetsAt: '2025-06-01T22:05:00Z',
  monthlyLimit: 300,
  monthResetsAt: '2025-07-01T07:00:00Z',
  questionsLeftToday: 20,
  useCollection: false,
  ...over,
});

/**
 * Consent stays true here, so these cases test the reason alone. `over` comes after the message,
 * which lets a case set the message to null.
 */
const refused = (reason: string, over: Partial<AskStatus> = {}) =>
  status({ available: false, reason, message: 'From the server.', ...over });

describe('what a status allows', () => {
  // The two checks differ on purpose for a limit: `canAsk` follows `available`, while `canSend`
  // lets the server give the final word.
  it('lets a consented member send past the daily limit, though not ask', () => {
    expect(canSend(refused('daily_limit'))).toBe(true);
    expect(canAsk(refused('daily_limit'))).toBe(false);
  });

  // Five of these reasons would let a consented member send, so the cases prove that consent is
  // checked before the reason. The null row is an available status, where missing consent is the
  // one thing that stops sending.
  it.each(['daily_limit', 'monthly_limit', 'paused', 'suspended', 'resting', 'off', null])(
    'never sends without consent (%s)',
    (reason) => {
      // A null reason means nothing is refused, so `available` is true for that row and false for
      // the others.
      const s = status({ consented: false, reason, available: reason === null });
      expect(canSend(s)).toBe(false);
      expect(canAsk(s)).toBe(false);
    },
  );

  // `something_new` stands for a reason the app has no rule for. Sending works from a list of
  // allowed reasons, so an unknown one is refused.
  it.each([
    ['off', false],
    ['unavailable', false],
    ['something_new', false],
  ])('does not send for %s', (reason, sends) => {
    expect(canSend(refused(reason))).toBe(sends);
  });

  // Entries work the other way round from sending: they show unless the reason is one of two, so a
  // member at a limit can still open the chat.
  it.each([
    ['daily_limit', true],
    ['paused', true],
    ['suspended', true],
    ['off', false],
    ['unavailable', false],
  ])('shows the entries for %s: %s', (reason, shown) => {
    expect(entryShown(refused(reason), false)).toBe(shown);
  });

  // The second case passes a fully usable status, which shows that `missing` outweighs it.
  it('hides the entries with no status or a missing feature', () => {
    expect(entryShown(null, false)).toBe(false);
    expect(entryShown(status(), true)).toBe(false);
  });

  // The hint comes only together with the swapped chips. With collection use on, the same screen
  // gets its own list and a null hint.
  it('offers the chat suggestions and a hint in a collection chat without collection use', () => {
    expect(suggestionsFor('collection', false)).toEqual({
      chips: SUGGESTIONS.chat,
      hint: 'Turn on Use my collection in settings to ask about your cards.',
    });
    expect(suggestionsFor('collection', true)).toEqual({
      chips: SUGGESTIONS.collection,
      hint: null,
    });
    // A card chat doesn't depend on collection use, so false leaves its own list in place.
    expect(suggestionsFor('card', false).chips[0]).toBe('What’s this card’s price history?');
  });
});

describe('limitLine', () => {
  // Passed to each `limitLine` call below, so the expected times don't depend on the zone of the
  // machine.
  const LA = { timeZone: 'America/Los_Angeles' };

  // The first column only names the case. The two unreadable resets take different paths to the
  // server's message: "soon" fails to parse as a date, and the empty text is turned away before
  // parsing.
  it.each([
    [
      'the daily reset time',
      refused('daily_limit'),
      'You’ve asked today’s 20 questions. You can ask again after 3:05 PM.',
    ],
    [
      'the monthly reset day',
      refused('monthly_limit'),
      'You’ve asked this month’s 300 questions. You can ask again on Jul 1.',
    ],
    [
      'the server’s message for an unreadable reset',
      refused('daily_limit', { resetsAt: 'soon' }),
      'From the server.',
    ],
    [
      'the server’s message for an unreadable month',
      refused('monthly_limit', { monthResetsAt: '' }),
      'From the server.',
    ],
    [
      'the closed text for off, over a message',
      refused('off'),
      'Ask Lumo isn’t available right now.',
    ],
    [
      'the closed text for unavailable',
      refused('unavailable'),
      'Ask Lumo isn’t available right now.',
    ],
    ['the message for a pause', refused('paused'), 'From the server.'],
    [
      'the closed text for a reason without a message',
      refused('resting', { message: null }),
      'Ask Lumo isn’t available right now.',
    ],
    ['nothing while available', status(), null],
  ])('gives %s', (_name, s, line) => {
    // `toBe` tells null from an empty text, so an available status must give no line at all.
    expect(limitLine(s, LA)).toBe(line);
  });

  // 16:30Z is 9:30 AM in Los Angeles in June. The ending is compared with an ordinary space, and
  // the second check then looks for no-break spaces in the whole sentence.
  it('writes a plain space before AM or PM, whatever the formatter puts there', () => {
    const line = limitLine(refused('daily_limit', { resetsAt: '2025-06-01T16:30:00Z' }), LA)!;
    expect(line.endsWith('after 9:30 AM.')).toBe(true);
    expect(line).not.toMatch(/[\u202f\u00a0]/);
  });
});

// The first row pairs the plain `tcgplayer` basis with an `asking` match and expects the asking
// label, so the match has to be tested before the basis.
describe('basisLabel', () => {
  it.each([
    ['tcgplayer', 'asking', 'US asking price — no market price'],
    ['tcgplayer-asking', null, 'US asking price — no market price'],
    ['tcgplayer', null, 'US market'],
    ['cardmarket-converted', null, 'Estimated from Cardmarket (no US market price)'],
    ['cardmarket-capped', null, 'Estimated from Cardmarket (the US market price is out of date)'],
    ['none', null, 'No recent sales data'],
  ])('%s with match %s: %s', (basis, match, label) => {
    expect(basisLabel(basis, match)).toBe(label);
  });
});

describe('factLines', () => {
  // Fact dates use the current year because the expected captions show just month and day.
  const year = new Date().getFullYear();
  // `Extract` narrows the union to the price member, so `over` takes price fields only and a
  // misspelt one doesn't compile. The default is a plain market price, which gets no "Estimated"
  // pill.
  const price = (over: Partial<Extract<AskFact, { type: 'price' }>> = {}): AskFact => ({
    type: 'price',
    ref: 'p',
    cardId: 'base1-4',
    variantKey: 'unlimited',
    name: 'Charizard',
    variantLabel: 'Unlimited',
    usd: 389.99,
    basis: 'tcgplayer',
    match: null,
    priceDate: `${year}-06-03`,
    ...over,
  });
  // The numbers agree with each other: from 30 to 31.2 is a rise of 1.2, which is 4% of 30. A case
  // that changes one of them doesn't update the rest.
  const history = (over: Partial<Extract<AskFact, { type: 'history' }>> = {}): AskFact => ({
    type: 'history',
    ref: 'h',
    cardId: 'base1-4',
    variantKey: 'unlimited',
    name: 'Charizard',
    variantLabel: 'Unlimited',
    change: { usd: 1.2, pct: 4 },
    firstUsd: 30,
    lastUsd: 31.2,
    partial: false,
    since: `${year}-06-03`,
    range: '30d',
    ...over,
  });

  // Each row gives a fact and the part of its view that matters. `& object` takes null out of the
  // return type, so `Partial` applies to the view's fields.
  it.each<[string, AskFact, Partial<ReturnType<typeof factLines> & object>]>([
    [
      'an asking price, without a pill',
      price({ match: 'asking' }),
      {
        caption: 'US asking price — no market price · updated Jun 3. Raw, near-mint.',
        pill: null,
        value: '$389.99',
        title: 'Charizard · Unlimited',
        card: { id: 'base1-4', variant: 'unlimited' },
      },
    ],
    [
      'a converted price, estimated',
      price({ basis: 'cardmarket-converted' }),
      { pill: 'Estimated' },
    ],
    [
      'no price',
      price({ usd: null, basis: 'cardmarket-converted', priceDate: null }),
      {
        value: 'No recent sales',
        pill: null,
        caption: 'Estimated from Cardmarket (no US market price). Raw, near-mint.',
      },
    ],
    [
      'a holding of one, without a count',
      {
        type: 'holding',
        ref: 'x',
        cardId: 'c',
        variantKey: 'v',
        name: 'Pikachu',
        variantLabel: 'Holo',
        condition: 'NM',
        totalUsd: 12,
        qty: 1,
      },
      { value: '$12.00', title: 'Pikachu · Holo · NM' },
    ],
    [
      'a holding of three',
      {
        type: 'holding',
        ref: 'x',
        cardId: 'c',
        variantKey: 'v',
        name: 'Pikachu',
        variantLabel: 'Holo',
        condition: 'NM',
        totalUsd: 36,
        qty: 3,
      },
      { value: '$36.00 ×3' },
    ],
    [
      'a collection of one card',
      {
        type: 'collection',
        ref: 'c',
        value: 10,
        cards: 1,
        unpriced: 0,
        change30d: 0,
        change30dPct: null,
        historyEstimated: false,
      },
      { caption: '1 card · 0 without a price · No change yet', card: null },
    ],
    [
      'a collection change since a day, partly estimated',
      {
        type: 'collection',
        ref: 'c',
        value: 100,
        cards: 4,
        unpriced: 1,
        change30d: -2.5,
        change30dPct: -2.4,
        change30dFrom: `${year}-06-03`,
        historyEstimated: true,
      },
      { caption: '4 cards · 1 without a price · −$2.50 since Jun 3 (partly estimated)' },
    ],
    [
      'a history change',
      history(),
      {
        value: '+$1.20 (+4.0%)',
        caption: 'Last 30 days · US market price, near mint',
        icon: 'trending-up-outline',
        title: 'Charizard · Unlimited · price history',
      },
    ],
    [
      'a partial history',
      history({ partial: true, change: { usd: -1, pct: -3 } }),
      {
        caption: 'Since Jun 3. A new point is added each day. · US market price, near mint',
        icon: 'trending-down-outline',
      },
    ],
    [
      'a history without prices',
      history({ change: null, firstUsd: null, lastUsd: null }),
      { value: 'No prices in this range yet' },
    ],
    [
      'a history of one price',
      history({ change: null, firstUsd: 5, lastUsd: 5, range: 'odd' }),
      { value: 'One price so far', caption: 'odd · US market price, near mint' },
    ],
    [
      'a mover',
      {
        type: 'mover',
        ref: 'm',
        cardId: 'c',
        variantKey: 'v',
        name: 'Mew',
        variantLabel: 'Holo',
        condition: 'LP',
        change: { usd: -4, pct: -12.5, since: `${year}-06-03` },
      },
      { value: '−$4.00', caption: '−12.5% · since Jun 3' },
    ],
    [
      'a mover without a percent',
      {
        type: 'mover',
        ref: 'm',
        cardId: 'c',
        variantKey: 'v',
        name: 'Mew',
        variantLabel: 'Holo',
        condition: 'LP',
        change: { usd: 4, pct: null, since: `${year}-06-03` },
      },
      { caption: 'since Jun 3' },
    ],
    [
      'a trade within 10%',
      {
        type: 'trade',
        ref: 't',
        giveUsd: 50,
        getUsd: 52,
        gapUsd: 2,
        withinTenPct: true,
        unpriced: 0,
      },
      {
        value: 'You give $50.00 · You get $52.00',
        caption:
          'Values are within 10% of each other · Near-mint market prices adjusted for condition. Estimates.',
        card: null,
      },
    ],
    [
      'a trade apart, with unpriced cards',
      {
        type: 'trade',
        ref: 't',
        giveUsd: 50,
        getUsd: 80,
        gapUsd: 30,
        withinTenPct: false,
        unpriced: 2,
      },
      {
        caption:
          '$30.00 apart · Near-mint market prices adjusted for condition. Estimates. · 2 without a price',
      },
    ],
    [
      'a wishlist card without a printing',
      {
        type: 'wishlist',
        ref: 'w',
        cardId: 'c',
        variantKey: '',
        name: 'Eevee',
        variantLabel: '',
        usd: null,
      },
      { title: 'Eevee', value: 'No recent sales', card: { id: 'c', variant: null } },
    ],
    [
      'a card',
      {
        type: 'card',
        ref: 'k',
        cardId: 'base1-4',
        name: 'Charizard',
        setName: 'Base Set',
        number: '4',
      },
      { value: 'Base Set · #4', caption: 'Open card page', card: { id: 'base1-4', variant: null } },
    ],
  ])('reads %s', (_name, fact, view) => {
    // `toMatchObject` compares only the fields a row lists, so a wrong value in an unlisted field
    // passes. `ASK_FORMAT` brings in the real money and date functions, and their output is tested
    // along with the rules.
    expect(factLines(fact, ASK_FORMAT)).toMatchObject(view);
  });

  // The spoken order puts the pill before the caption. With no price date the caption loses its
  // "updated" part, and its own full stop ends the sentence.
  it('speaks title, value, pill and caption, leaving out empty ones', () => {
    expect(factLines(price({ basis: 'cardmarket-converted', priceDate: null }))?.a11y).toBe(
      'Charizard · Unlimited. $389.99. Estimated. Estimated from Cardmarket (no US market price). Raw, near-mint.',
    );
  });

  // The result is null rather than an error, so the caller has to leave such a fact out.
  it('gives no view for an unknown type', () => {
    expect(factLines({ type: 'forecast', ref: 'f' }, ASK_FORMAT)).toBeNull();
  });
});

describe('days', () => {
  it('keys a timestamp by the phone’s local day, an unreadable one by its first ten characters', () => {
    // Month 5 is June, as months count from 0. Ten past midnight local time is still June 2 in UTC
    // for zones east of Greenwich by an hour or more, so cutting the ISO text would give the wrong
    // day there.
    const at = new Date(2025, 5, 3, 0, 10);
    expect(dayKey(at.toISOString())).toBe('2025-06-03');
    expect(dayKey('2025-06-03 or so')).toBe('2025-06-03');
  });

  it('labels today “Today” just after local midnight, whatever its UTC day', () => {
    const now = new Date();
    // Five past midnight is the moment of the day where the local and the UTC date are most likely
    // to differ east of Greenwich. Building it from local parts makes it today in whatever zone
    // the test runs.
    const early = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 5).toISOString();
    expect(dayLabel(early, dayKey(now.toISOString()))).toBe('Today');
  });

  it('labels other days by month and day, with the year outside this one', () => {
    const year = new Date().getFullYear();
    // Noon keeps the moment well away from both ends of the local day. The "today" of 1999 matches
    // none of the dates, so the "Today" label can't appear.
    const june = new Date(year, 5, 3, 12).toISOString();
    expect(dayLabel(june, '1999-01-01')).toBe('Jun 3');
    expect(dayLabel(new Date(2024, 11, 30, 12).toISOString(), '1999-01-01')).toBe('Dec 30, 2024');
    // "not a time" is exactly ten characters long, so the cut to ten returns it whole.
    expect(dayLabel('not a time', '1999-01-01')).toBe('not a time');
  });
});
