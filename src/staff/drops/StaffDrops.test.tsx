/*
 * Runs the staff calendar's forms, its text functions and the whole screen against a mocked api,
 * so no request leaves the test. Each test scripts the server through answer or its own mock, then
 * works the screen as a person would, finding buttons and fields by their visible names with press
 * and type. What went out is read back from the mock's calls through sent and lastBody, and what
 * came back is checked on the screen. The mocks of api and of the confirm dialog are shared by the
 * tests and reset before each one, so a test has to set its own answers first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { confirmAction } from '@/platform/dialog';
import { renderKit } from '@/shell/kit/testing';

import { useSave } from '../editors/kit';
import { DatesEditor } from './DatesEditor';
import { LinksEditor, NewsEditor } from './LinksEditor';
import { ProductForm } from './ProductForm';
import { StaffDrops } from './StaffDrops';
import type { StaffDropPage, StaffDropProduct, StaffDropsCalendar, StaffStoreLink } from './types';
import { bestBuyLines, bestBuyLinkLine, importLines, limitLine, rowWords } from './words';

// Jest lifts these calls above the imports, so the factory can't use an imported name and has to
// call require itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// The factory replaces the whole module, so takePrimed must be listed beside api for code that
// imports it. It answers null here.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));
/**
 * The name has to begin with "mock": Jest refuses a factory that uses other variables from outside
 * it.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  // A getter, because the factory can run while the imports load, before mockRouter has its value.
  // The read waits until some code uses router.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

/**
 * The cast changes only the type. This is the same jest.fn that the components call.
 */
const apiMock = api as jest.MockedFunction<typeof api>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;

/**
 * A complete, priced product that a test adjusts through over, which is spread last and so wins.
 * It has no seriesId key at all, and the test on seriesId relies on that absence; adding the key
 * here would break it.
 */
const product = (over: Partial<StaffDropProduct> = {}): StaffDropProduct => ({
  id: 7,
  version: 1,
  name: 'Surging Sparks Booster Box',
  kind: 'booster_box',
  setId: 'sv08',
  setName: 'Surging Sparks',
  dateStatus: 'official',
  releaseDate: '2027-03-28',
  sourceUrl: 'https://tcg.pokemon.com/x',
  checkedAt: '2026-12-01',
  msrpCents: 2999,
  msrpSourceUrl: 'https://www.pokemoncenter.com/product/1',
  msrpCheckedAt: '2026-12-01',
  status: 'upcoming',
  showScamNote: true,
  hidden: false,
  ...over,
});

const pageOf = (p: StaffDropProduct, over: Partial<StaffDropPage> = {}): StaffDropPage => ({
  product: p,
  dates: [],
  links: [],
  ...over,
});

/**
 * fn runs anew on each request, so a test can flip a variable such as fail between two presses and
 * get another answer. An Error that is returned, not thrown, becomes a rejected call, which lets a
 * table of cases hold failures as plain values.
 */
function answer(fn: (path: string, options?: { method?: string; body?: unknown }) => unknown) {
  apiMock.mockImplementation((async (path: string, options?: { method?: string }) => {
    const a = fn(path, options);
    if (a instanceof Error) throw a;
    return a;
  }) as never);
}

/**
 * Joins each call's path and options into one flat object, so a test can match path, method and
 * body together. A call without options gives just its path.
 */
const sent = () =>
  apiMock.mock.calls.map(([p, o]) => ({ path: p, ...(o as object) })) as {
    path: string;
    method?: string;
    body?: Record<string, unknown>;
  }[];
/**
 * Gives an empty object when nothing was sent or the last call had no body, so reading a field
 * from it doesn't throw.
 */
const lastBody = () => sent().at(-1)?.body ?? {};

/**
 * The empty async act lets the promises started by the press settle and their state reach the
 * screen. Without it the checks after a save would run before the answer had arrived.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
};
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

// mockReset drops the scripted answers as well as the recorded calls, where mockClear would leave
// the answers of the previous test in place.
beforeEach(() => {
  apiMock.mockReset();
  confirmMock.mockReset();
});

describe('the product form', () => {
  it('adds a new product with its optional fields blank, keyed for retries', async () => {
    answer(() => pageOf(product({ id: 9 })));
    const onSaved = jest.fn();
    renderKit(<ProductForm onSaved={onSaved} />);
    expect(screen.getByRole('button', { name: 'Add product' })).toBeDisabled();
    // Spaces alone must not enable the button, as the form trims before it tests the name.
    type('Name', '   ');
    expect(screen.getByRole('button', { name: 'Add product' })).toBeDisabled();
    // The spaces around the name are deliberate: the form sends the name as typed, and the body
    // below expects them.
    type('Name', ' Mega ETB ');
    type('Day (year-month-day)', '2027-04-01');
    await press('Add product');
    // The key differs on each run, so it is taken out and only its type is checked. The rest can
    // then be compared in full.
    const { idempotencyKey, ...body } = lastBody();
    expect(typeof idempotencyKey).toBe('string');
    expect(body).toEqual({
      name: ' Mega ETB ',
      kind: 'etb',
      setId: null,
      setName: null,
      dateStatus: 'official',
      releaseDate: '2027-04-01',
      sourceUrl: '',
      checkedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      status: 'upcoming',
      showScamNote: true,
      hidden: false,
    });
    // toEqual treats a key set to undefined as missing, so it can't prove that seriesId was left
    // out. Looking at the keys does.
    expect(Object.keys(body)).not.toContain('seriesId');
    expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ product: expect.anything() }));
    expect(screen.getByText('Added. Now add its dates and store links below.')).toBeTruthy();
  });

  // The last column is the full set of price keys expected. Clearing sends null alone, a valid
  // amount goes out in cents with its source and day, and a third decimal makes 49.999 no amount,
  // which is sent as -1 for the server to refuse.
  it.each([
    ['cleared', '', { msrpCents: null }],
    [
      '49.9',
      '49.9',
      { msrpCents: 4990, msrpSourceUrl: expect.any(String), msrpCheckedAt: '2026-12-01' },
    ],
    [
      '49.999',
      '49.999',
      { msrpCents: -1, msrpSourceUrl: expect.any(String), msrpCheckedAt: '2026-12-01' },
    ],
  ])('sends the price %s', async (_what, text, price) => {
    answer(() => pageOf(product()));
    renderKit(<ProductForm current={product()} onSaved={jest.fn()} />);
    // The product holds 2999 cents, so this checks the way in, from cents to dollar text, before
    // the way out is tested.
    expect(screen.getByLabelText('MSRP in dollars (optional)').props.value).toBe('29.99');
    type('MSRP in dollars (optional)', text);
    await press('Save');
    const body = lastBody();
    // Only the price keys are kept, so the exact comparison also fails if a cleared price still
    // sends its source or its day.
    const priceFields = Object.fromEntries(
      Object.entries(body).filter(([k]) => k.startsWith('msrp')),
    );
    expect(priceFields).toEqual(price);
    expect(sent().at(-1)).toMatchObject({ path: '/api/admin/drops/products/7', method: 'PATCH' });
  });

  it('sends seriesId only when the record has the field or one is typed', async () => {
    answer(() => pageOf(product()));
    const { unmount } = renderKit(
      <ProductForm current={product({ seriesId: null })} onSaved={jest.fn()} />,
    );
    await press('Save');
    expect(lastBody()).toHaveProperty('seriesId', null);
    // The first form has to go before the second is drawn, or the search for the Save button would
    // find two and throw.
    unmount();
    renderKit(<ProductForm current={product()} onSaved={jest.fn()} />);
    await press('Save');
    expect(lastBody()).not.toHaveProperty('seriesId');
  });

  it('leaves the day out while to be announced, keeps it, and shows the server’s notice', async () => {
    // The answer carries a notice, and the form must show that sentence in place of its own
    // "Saved."
    answer(() => pageOf(product(), { notice: 'Saved; members were told of the new day.' }));
    renderKit(<ProductForm current={product()} onSaved={jest.fn()} />);
    await press('To be announced');
    expect(screen.queryByLabelText('Day (year-month-day)')).toBeNull();
    await press('Save');
    expect(lastBody()).not.toHaveProperty('releaseDate');
    expect(lastBody().dateStatus).toBe('tba');
    expect(screen.getByText('Saved; members were told of the new day.')).toBeTruthy();
    // Choosing the day status again brings back 2027-03-28: the field was taken off the screen,
    // but its value stayed in the form.
    await press('Official day');
    expect(screen.getByLabelText('Day (year-month-day)').props.value).toBe('2027-03-28');
  });

  it('keeps every typed value after a refusal, with the server’s sentence', async () => {
    // The failed save must show the server's own sentence, leave both typed values in place and
    // free the button for another try.
    answer(() => new ApiError(400, 'Enter the MSRP in dollars, like 49.99.'));
    renderKit(<ProductForm current={product()} onSaved={jest.fn()} />);
    type('MSRP in dollars (optional)', '49.999');
    type('Name', 'Renamed');
    await press('Save');
    expect(screen.getByText('Enter the MSRP in dollars, like 49.99.')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Renamed');
    expect(screen.getByLabelText('MSRP in dollars (optional)').props.value).toBe('49.999');
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
  });
});

describe('useSave', () => {
  it('answers null to a run while one is busy, and sends nothing', async () => {
    let save: ReturnType<typeof useSave> | null = null;
    // A hook runs only inside a component, so this one does nothing but hand the hook's latest
    // value to the test on each render.
    function Probe() {
      save = useSave();
      return null;
    }
    renderKit(<Probe />);
    // Holds the resolve function of the task's promise, so the test decides when the first save
    // ends.
    let finish: (v: unknown) => void = () => {};
    const task = jest.fn(() => new Promise((r) => (finish = r)));
    let first: Promise<unknown> = Promise.resolve();
    let second: unknown = 'unset';
    // Both runs start within one act and on the same save object, with no render between them. The
    // second must therefore be refused without waiting for a busy state to reach the screen. Its
    // promise has to settle by itself, as the first is still open.
    await act(async () => {
      first = save!.run(task, 'Saved.');
      second = await save!.run(task, 'Saved.');
    });
    expect(second).toBeNull();
    expect(task).toHaveBeenCalledTimes(1);
    // The first run ends only now. Its answer has no notice, so the note falls back to the text
    // passed to run.
    await act(async () => {
      finish({ ok: true });
      await first;
    });
    expect(save!.note).toEqual({ ok: true, text: 'Saved.' });
  });
});

describe('the dates editor', () => {
  it('sends store none, a blank end and blank rules as null, then empties the texts', async () => {
    const onSaved = jest.fn();
    answer(() => pageOf(product()));
    renderKit(<DatesEditor p={pageOf(product())} onSaved={onSaved} />);
    expect(screen.getByText(/No other dates yet/)).toBeTruthy();
    // The line about alerts belongs to a release time without a store: it shows first, goes once
    // Target is picked, and the store is then set back to none so that retailerId is sent as null.
    await press('Release time');
    expect(screen.getByText(/its alerts start then/)).toBeTruthy();
    await press('Target');
    expect(screen.queryByText(/its alerts start then/)).toBeNull();
    await press('Any or none');
    await press('Eastern');
    // The spaces are there to be trimmed. The time goes out as typed, beside its zone, and isn't
    // turned into UTC on the phone.
    type('Starts (year-month-day hour:minute)', ' 2027-03-01 09:00 ');
    type('Source link', 'https://www.target.com/p/x');
    await press('Add date');
    expect(sent().at(-1)).toMatchObject({ path: '/api/admin/drops/dates', method: 'POST' });
    expect(lastBody()).toMatchObject({
      productId: 7,
      kind: 'release',
      retailerId: null,
      tz: 'America/New_York',
      startsLocal: '2027-03-01 09:00',
      endsLocal: null,
      note: null,
    });
    expect(onSaved).toHaveBeenCalled();
    // Only the texts of the one date are emptied. The source link stays, ready for the next date
    // from the same page.
    expect(screen.getByLabelText('Starts (year-month-day hour:minute)').props.value).toBe('');
    expect(screen.getByLabelText('Source link').props.value).toBe('https://www.target.com/p/x');
  });

  // The id holds a slash on purpose. Put in the path as it is, a/b would read as two segments;
  // encoded, it is a%2Fb.
  it('removes a date only after asking, through an encoded path', async () => {
    const p = pageOf(product(), {
      dates: [
        {
          id: 'a/b',
          kind: 'drawing_open',
          retailerId: 'costco',
          startsAt: '2027-03-01T14:00:00Z',
          endsAt: '2027-03-03T14:00:00Z',
          note: 'Winners are charged.',
          sourceUrl: 'https://example.com/x',
          checkedAt: '2025-10-13',
        },
      ],
    });
    answer(() => p);
    renderKit(<DatesEditor p={p} onSaved={jest.fn()} />);
    expect(screen.getByText(/^Drawing · costco · .* – /)).toBeTruthy();
    // The text query folds non-breaking spaces; the day tables test those.
    expect(screen.getByText(/checked Oct 13, 2025$/)).toBeTruthy();
    // The first answer is no, and no request may have gone out by then. The second press is
    // answered yes and sends the DELETE.
    confirmMock.mockResolvedValueOnce(false);
    await press('Remove');
    expect(apiMock).not.toHaveBeenCalled();
    confirmMock.mockResolvedValueOnce(true);
    await press('Remove');
    expect(sent().at(-1)).toMatchObject({ path: '/api/admin/drops/dates/a%2Fb', method: 'DELETE' });
    expect(screen.getByText('Date removed.')).toBeTruthy();
  });
});

describe('the store links editor', () => {
  it('sends the SKU and invite only while Best Buy is chosen, and keeps the typed SKU', async () => {
    answer(() => pageOf(product()));
    renderKit(<LinksEditor p={pageOf(product())} onSaved={jest.fn()} />);
    await press('Best Buy');
    type('Best Buy SKU (optional)', '6512345');
    await press('Walmart');
    expect(screen.queryByLabelText('Best Buy SKU (optional)')).toBeNull();
    expect(screen.queryByLabelText('Invite only at Best Buy')).toBeNull();
    type('Product page link', 'https://www.walmart.com/ip/1');
    type('Purchase limit (optional)', '2 per order');
    // The SKU field was taken off the screen and drawn again, yet shows the same number, because
    // the editor holds the value and not the field.
    await press('Best Buy');
    expect(screen.getByLabelText('Best Buy SKU (optional)').props.value).toBe('6512345');
    await press('Walmart');
    await press('Save store link');
    const body = lastBody();
    // Although 6512345 is still held in the editor, another store is chosen at the time of saving,
    // so the SKU goes as null and the invite key is absent.
    expect(body).toMatchObject({ retailerId: 'walmart', bbySku: null, limitNote: '2 per order' });
    expect(body).not.toHaveProperty('bbyInvite');
    // The source of the limit was never typed. It is sent all the same, as an empty string,
    // because a limit is present and the server judges the rest.
    expect(body).toHaveProperty('limitSourceUrl');
    expect(body).toHaveProperty('limitCheckedAt');
    expect(screen.getByText('Store link saved.')).toBeTruthy();
    expect(screen.getByLabelText('Product page link').props.value).toBe('');
  });

  it('removes a link through both encoded segments', async () => {
    // Written out in full with nothing for the optional parts, so the row shows just the store and
    // its link.
    const link: StaffStoreLink = {
      retailerId: 'target',
      url: 'https://www.target.com/p/x',
      limitNote: null,
      limitSourceUrl: '',
      limitCheckedAt: null,
      bbySku: null,
      bbyInvite: false,
      bby: null,
    };
    const p = pageOf(product(), { links: [link] });
    answer(() => p);
    confirmMock.mockResolvedValue(true);
    renderKit(<LinksEditor p={p} onSaved={jest.fn()} />);
    await press('Remove');
    expect(sent().at(-1)).toMatchObject({
      path: '/api/admin/drops/links/7/target',
      method: 'DELETE',
    });
    // The question must be the one for store links, and the dialog must be marked as destructive.
    expect(confirmMock).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Remove this store link?', destructive: true }),
    );
  });
});

describe('the news editor', () => {
  const HEADLINE = 'Walmart posts its drawing rules for November';
  // Fills in both fields each time, since they are emptied after a success, and returns the key
  // that was sent so that two tries can be compared.
  const add = async (title: string) => {
    type('Headline', title);
    type('Source link', 'https://www.pokebeach.com/a');
    await press('Add news');
    return lastBody().idempotencyKey;
  };

  // The second column says whether the retry must carry the same key. No answer, a 429 and a 503
  // keep it for an unchanged line. A 400 is a definite refusal, so the next try gets a new key,
  // and so does a headline changed after a 503.
  it.each([
    ['no answer', true, new ApiError(0, 'No connection'), HEADLINE],
    ['a 429', true, new ApiError(429, 'Too many tries.'), HEADLINE],
    ['a 503', true, new ApiError(503, 'The server is busy.'), HEADLINE],
    ['a refusal', false, new ApiError(400, 'Enter the source link.'), HEADLINE],
    ['a 503 and a changed headline', false, new ApiError(503, 'Busy.'), `${HEADLINE}!`],
  ])('after %s, the retry keeps the key: %s', async (_what, kept, failure, retry) => {
    // Read on each request, so setting it to false makes the next add succeed without a new
    // script.
    let fail = true;
    answer(() => (fail ? failure : { ok: true }));
    const onChanged = jest.fn();
    renderKit(<NewsEditor news={[]} onChanged={onChanged} />);
    const first = await add(HEADLINE);
    expect(typeof first).toBe('string');
    expect(screen.getByText(failure.message)).toBeTruthy();
    expect(screen.getByLabelText('Headline').props.value).toBe(HEADLINE);
    fail = false;
    const second = await add(retry);
    // Comparing the two booleans lets one line cover both the cases that keep the key and those
    // that don't.
    expect(second === first).toBe(kept);
    // Called for the success alone. A failed add must not make the parent read the news again.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Added.')).toBeTruthy();
    expect(screen.getByLabelText('Headline').props.value).toBe('');
    // The same line again after an answer is a second add, not a retry.
    const third = await add(HEADLINE);
    expect([first, second]).not.toContain(third);
  });
});

describe('the calendar’s texts', () => {
  // Starts with everything empty except the limit's source, which limitLine puts in its brackets
  // even when no day is known.
  const link = (over: Partial<StaffStoreLink>): StaffStoreLink => ({
    retailerId: 'bestbuy',
    url: 'u',
    limitNote: null,
    limitSourceUrl: 'https://www.target.com/help',
    limitCheckedAt: null,
    bbySku: null,
    bbyInvite: false,
    bby: null,
    ...over,
  });

  // Each case gives the changed fields and the full line. A link without a SKU says so first, the
  // check's time drops its seconds (14:05:09 reads 14:05), and a status that was never read is
  // worded differently from one that is unavailable.
  it.each([
    [
      { bbyInvite: true, bby: { status: 'sold_out', checkedAt: '2026-12-01T14:05:09Z' } },
      'No SKU: Best Buy stock can’t read it · Invite only · Best Buy: sold out, checked 14:05 UTC',
    ],
    [
      { bbySku: '6512345', bby: { status: 'unchecked', checkedAt: null } },
      'SKU 6512345 · Not read yet: nobody watches it',
    ],
    [
      { bbySku: '6512345', bby: { status: 'unavailable', checkedAt: null } },
      'SKU 6512345 · Best Buy status unavailable',
    ],
  ])('words a Best Buy link', (over, text) => {
    expect(bestBuyLinkLine(link(over))).toBe(text);
  });

  it('words a limit with and without its checked day', () => {
    expect(limitLine(link({ limitNote: '2 per order' }))).toBe(
      'Limit: 2 per order (https://www.target.com/help)',
    );
    expect(
      limitLine(link({ limitNote: '2 per order', limitCheckedAt: '2025-10-13' }), '2026-12-01'),
    ).toBe('Limit: 2 per order (https://www.target.com/help, checked\u00a0Oct\u00a013,\u00a02025)');
  });

  // Five rows were skipped and three are listed, so the last line counts 2 more. A match is worded
  // as possibly there already, a row without a name is called by its number, and the others go by
  // name. Counts choose the word too: 1 product, but 0 dates. Days in the same year as the date
  // passed in show no year.
  it('words an import, its left-out rows and what more the log lists', () => {
    const lines = importLines(
      {
        products: 1,
        dates: 0,
        links: 1,
        listDate: '2026-11-28',
        appliedAt: '2026-11-30 (start-up)',
        existing: 1,
        matches: 0,
        notImported: [
          { match: true, name: 'A', row: 2, part: 'product', which: null, why: 'Same day.' },
          { match: false, name: null, row: 14, part: 'date', which: null, why: 'No zone.' },
          { match: false, name: 'B', row: 9, part: 'product', which: null, why: 'No source.' },
        ],
        skipped: 5,
      },
      '2026-12-01',
    );
    expect(lines).toEqual([
      'Imported 1 product from the Nov\u00a028 list on Nov\u00a030, with 0 dates and 1 store link.',
      '1 product already on the calendar was left as it was.',
      'Possibly already on the calendar: A. Same day.',
      'Left out of row 14: its date. No zone.',
      'Not imported: B. No source.',
      '…and 2 more rows left out (the start-up log lists every one).',
    ]);
  });

  // With a key and the switch on there are four lines, one of them for the missing last answer.
  // Large counts get a comma, so 1250 reads 1,250. Without a key and with the switch off, a single
  // line is left.
  it('words the Best Buy checks', () => {
    const health = {
      key: 'ok',
      on: true,
      mode: 'on',
      skus: 1,
      fresh: 1,
      callsToday: 1250,
      budget: 5000,
      lastOkAt: null,
      lastError: 'rate_limited_now',
      lastErrorAt: '2026-10-13T14:05:00Z',
      pausedUntil: null,
    };
    expect(bestBuyLines(health)).toEqual([
      'Members see Best Buy stock (TAVREL_BESTBUY is on).',
      '1 watched SKU, 1 read in the last 15 minutes; 1,250 of 5,000 calls today.',
      'No answer from Best Buy yet.',
      'Last problem: rate limited_now at 2026-10-13 14:05 UTC.',
    ]);
    expect(bestBuyLines({ ...health, key: 'missing', on: false })).toHaveLength(1);
  });

  // A month-only release reads as February 2027 with its status after it. The checked day carries
  // its year, as 2025 differs from that of the date passed in, and the name of who changed it
  // follows with an @.
  it('words a row’s counts, its year and who changed it', () => {
    const w = rowWords(
      {
        id: 1,
        name: 'X',
        kind: 'tin',
        status: 'upcoming',
        dateStatus: 'month',
        releaseDate: '2027-02',
        watchers: 3,
        dates: 1,
        stores: 0,
        checkedAt: '2025-10-13',
        updatedBy: 'mod_amy',
        hidden: true,
        sample: true,
      },
      '2026-12-01',
    );
    expect(w.kindLine).toBe('Tin · February 2027 (month announced)');
    expect(w.countsLine).toBe(
      '3 watching · 1 date · 0 stores · checked\u00a0Oct\u00a013,\u00a02025\u00a0by\u00a0@mod_amy',
    );
    expect(w.tags).toBe('Hidden from members · SAMPLE');
  });
});

describe('the calendar screen', () => {
  // Both products have no dates and no stores, so the two rows differ only by name and kind. The
  // names are what the Edit buttons are found by.
  const calendar: StaffDropsCalendar = {
    switch: { mode: 'listed', testers: 1 },
    products: [
      {
        ...(rowWords.length && {}),
        id: 1,
        name: 'Alpha',
        kind: 'etb',
        status: 'upcoming',
        dateStatus: 'tba',
        releaseDate: null,
        watchers: 0,
        dates: 0,
        stores: 0,
        checkedAt: '2026-12-01',
        updatedBy: null,
        hidden: false,
        sample: false,
      },
      {
        id: 2,
        name: 'Beta',
        kind: 'tin',
        status: 'upcoming',
        dateStatus: 'tba',
        releaseDate: null,
        watchers: 0,
        dates: 0,
        stores: 0,
        checkedAt: '2026-12-01',
        updatedBy: null,
        hidden: false,
        sample: false,
      },
    ],
    news: [],
  };

  it('shows only the page of the product opened, Loading until it arrives', async () => {
    // Holds back the second product's page until the test releases it, so the screen can be
    // checked while it waits.
    let releaseB: (v: unknown) => void = () => {};
    apiMock.mockImplementation(((path: string) => {
      // The calendar's path is compared whole. Product 1 is answered at once, and any other path
      // gets a promise that stays open until releaseB is called.
      if (path === '/api/admin/drops') return Promise.resolve(calendar);
      if (path.endsWith('/1')) return Promise.resolve(pageOf(product({ id: 1, name: 'Alpha' })));
      return new Promise((r) => (releaseB = r));
    }) as never);
    renderKit(<StaffDrops />);
    await act(async () => {});
    expect(
      screen.getByText(
        'Members don’t see Drops yet: only staff and 1 listed handle (TAVREL_DROPS). Set it to on when the first products are in.',
      ),
    ).toBeTruthy();
    await press('Edit Alpha');
    expect(screen.getByLabelText('Name').props.value).toBe('Alpha');
    await press('Back to the calendar');
    await press('Edit Beta');
    // While Beta's page is on its way, neither a form nor Alpha's name may be on the screen. A
    // page left over from Alpha would let staff change the wrong product.
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(screen.queryByText('Alpha')).toBeNull();
    await act(async () => releaseB(pageOf(product({ id: 2, name: 'Beta' }))));
    expect(screen.getByLabelText('Name').props.value).toBe('Beta');
  });

  it('tells a member without staff access so, as every staff page does', async () => {
    // A 404 here means no staff access, not a failed read: the server's bare text must not show,
    // and a retry isn't offered.
    answer(() => new ApiError(404, 'Not found'));
    renderKit(<StaffDrops />);
    await act(async () => {});
    expect(screen.getByText('This account doesn’t have staff access.')).toBeTruthy();
    expect(screen.queryByText('Not found')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('shows the calendar read’s error in either view, and the same view after Try again', async () => {
    let fail = false;
    // Only the calendar read looks at fail. The product page and the PATCH keep working, so the
    // error that appears can come only from reading the calendar.
    answer((path, o) => {
      if (path === '/api/admin/drops')
        return fail ? new ApiError(500, 'The calendar is down.') : calendar;
      if (o?.method === 'PATCH') return pageOf(product({ id: 1, name: 'Alpha', version: 2 }));
      return pageOf(product({ id: 1, name: 'Alpha' }));
    });
    renderKit(<StaffDrops />);
    await act(async () => {});
    await press('Edit Alpha');
    // Set after the product is open: the save itself succeeds, and the calendar read that follows
    // it is the one that fails.
    fail = true;
    await press('Save');
    expect(screen.getByText('The calendar is down.')).toBeTruthy();
    fail = false;
    await press('Try again');
    // Try again must return to the open product and not to the list, so the view has to outlive
    // the error.
    expect(screen.getByLabelText('Name').props.value).toBe('Alpha');
  });
});
