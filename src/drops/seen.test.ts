/*
 * Checks the rules that turn server records for store sightings into display lines, choices,
 * request bodies and paths. Plain values go in and results are compared directly, with no
 * rendering and no network call. Tables hold the edge cases, so a row usually differs from its
 * neighbour in the one condition that flips the result. Two small factories build complete
 * records, and each test overrides just the fields it is about. Expected texts are written out
 * literally, so rewording one of those fixed texts in the module fails here too.
 */
import {
  SEEN_PATHS,
  applyVote,
  filterStores,
  milesText,
  mineLines,
  nearYouState,
  osmLinkOk,
  postChoices,
  postOffer,
  prefsBody,
  productChoices,
  seenConsentOf,
  sightingButtons,
  sightingLines,
  storePlace,
  storeQuery,
  suggestBody,
  suggestReady,
  zipOk,
  type MineSighting,
  type SeenStore,
  type Sighting,
  type StoreSuggestion,
} from './seen';

/**
 * The spaces around the address are deliberate: they show that `storePlace` trims before joining.
 * The override is shallow, so a test that passes `store` must give the whole store object.
 */
const sighting = (over: Partial<Sighting> = {}): Sighting => ({
  id: 1,
  store: { name: 'Target', address: ' 100 Congress Ave ', city: 'Austin', miles: 2.5, label: null },
  product: { slug: 'sv-151-etb', name: '151 Elite Trainer Box' },
  amountText: 'A few',
  agoText: '10 min ago',
  status: 'new',
  statusText: 'Not confirmed yet',
  mine: false,
  canVote: true,
  yourVote: null,
  reporter: { label: 'A collector nearby' },
  label: null,
  ...over,
});

describe('milesText', () => {
  // Under 1 is decided before rounding, so 0.4 never reads "about 0 mi". From 1 up `Math.round`
  // decides: 2.5 gives 3 and 2.49 gives 2. NaN and Infinity are numbers by type, so it takes the
  // finite check to turn them into null.
  it.each([
    [0.4, 'under 1 mi'],
    [1, 'about 1 mi'],
    [2.5, 'about 3 mi'],
    [2.49, 'about 2 mi'],
    [null, null],
    [undefined, null],
    [NaN, null],
    [Infinity, null],
  ])('%p gives %p', (miles, text) => {
    expect(milesText(miles)).toBe(text);
  });
});

describe('storeQuery', () => {
  // Five digits in a row anywhere give null, even a house number such as 12345; four digits pass.
  // Whitespace is collapsed before the length test, so "  a  " counts as one character and falls
  // below the minimum of two.
  it.each([
    ['  a  ', null],
    ['target    south   congress', 'target south congress'],
    ['90210', null],
    ['Walmart 90210 Main', null],
    ['12345 Main St', null],
    ['1234 Main St', '1234 Main St'],
    ['ab', 'ab'],
  ])('%p gives %p', (text, query) => {
    expect(storeQuery(text)).toBe(query);
  });

  // 58 letters leave room for two of the ten digits, so the cut text has no run of five and is
  // sent. Testing before the cut would give null instead.
  it('cuts to 60 characters before testing for five digits', () => {
    const text = 'x'.repeat(58) + '1234567890';
    expect(storeQuery(text)).toBe('x'.repeat(58) + '12');
  });
});

describe('filterStores', () => {
  const stores: SeenStore[] = [
    {
      id: 1,
      brand: 'Target',
      name: 'South Congress',
      address: '2300 S Lamar',
      city: 'Austin',
      postal: '78704',
      label: null,
      miles: 1,
    },
    {
      id: 2,
      brand: 'GameStop',
      name: 'Mueller',
      address: null,
      city: 'Austin',
      postal: '78723',
      label: null,
      miles: 4,
    },
  ];

  // A caller may sort or change the result without touching the list it passed in, so a blank text
  // must not return the same array.
  it('gives a copy of the whole list for a blank text', () => {
    const out = filterStores(stores, '   ');
    expect(out).toEqual(stores);
    expect(out).not.toBe(stores);
  });

  // The text is matched against all fields joined by spaces, which is why "target south" finds a
  // store whose brand is "Target" and whose name starts with "South". The "null" row guards the
  // missing address: it must become an empty string before joining, or the word "null" would match
  // store 2.
  it.each([
    ['TARGET', [1]],
    ['target south', [1]],
    ['gamestop  mueller', [2]],
    ['78723', [2]],
    ['austin', [1, 2]],
    ['null', []],
  ])('%p finds %p', (text, ids) => {
    expect(filterStores(stores, text).map((s) => s.id)).toEqual(ids);
  });
});

it.each([
  ['78701', true],
  [' 90210 ', true],
  ['00000', false],
  ['7870', false],
  ['787011', false],
  ['7870a', false],
])('zipOk(%p) is %p', (zip, ok) => {
  expect(zipOk(zip)).toBe(ok);
});

it('storePlace drops empty parts', () => {
  expect(storePlace({ address: ' 1 Main ', city: null })).toBe('1 Main');
  expect(storePlace({ address: '', city: '  ' })).toBe('');
  expect(storePlace({ address: '1 Main', city: 'Austin' })).toBe('1 Main, Austin');
});

describe('sightingLines', () => {
  // `spoken` joins the parts with ". " after dropping null and empty ones, so the null store label
  // leaves no stray separator at the end.
  it('gives the row and its spoken label in order, empty parts dropped', () => {
    const lines = sightingLines(sighting({ label: 'Seen by a trusted reporter' }));
    expect(lines).toMatchObject({
      store: 'Target',
      place: '100 Congress Ave, Austin',
      miles: 'about 3 mi',
      product: '151 Elite Trainer Box',
      facts: 'A few · 10 min ago',
      confirmed: false,
      reporter: 'A collector nearby',
      storeLabel: null,
    });
    expect(lines.spoken).toBe(
      'Target. 100 Congress Ave, Austin. about 3 mi. 151 Elite Trainer Box. A few · 10 min ago. Not confirmed yet. A collector nearby. Seen by a trusted reporter',
    );
  });

  // `confirmed` comes from `status` alone while the text is passed through as the server sent it.
  // That is why this row is confirmed and still speaks the fixture's "Not confirmed yet". Place
  // and distance vanish from the label because both come out empty.
  it('names the member’s own sighting and leaves the product out on its page', () => {
    const lines = sightingLines(
      sighting({
        mine: true,
        status: 'confirmed',
        store: { name: 'Target', address: null, city: null, miles: null, label: null },
      }),
      { withProduct: false },
    );
    expect(lines).toMatchObject({ reporter: 'Your sighting', product: null, confirmed: true });
    expect(lines.spoken).toBe('Target. A few · 10 min ago. Not confirmed yet. Your sighting');
  });
});

// Ownership is tested first: the first row may vote according to `canVote`, yet still gets the
// delete button.
it.each([
  [{ mine: true, canVote: true }, 'delete'],
  [{ mine: false, canVote: true }, 'vote'],
  [{ mine: false, canVote: false }, 'none'],
])('sightingButtons(%p) is %p', (over, buttons) => {
  expect(sightingButtons(sighting(over))).toBe(buttons);
});

describe('mineLines', () => {
  const row = (over: Partial<MineSighting> = {}): MineSighting => ({
    id: 5,
    product: { name: 'Paldean Fates ETB' },
    store: { name: 'Walmart', address: '1 Main', city: null },
    state: 'live',
    live: true,
    amountText: 'Plenty',
    ...over,
  });

  // No `stateText` is set here, so the fixed table supplies the line. A state it doesn't know,
  // such as "held", gives null rather than undefined.
  it.each([
    ['live', 'Showing to members near the store'],
    ['expired', 'Ended: its time ran out'],
    ['gone', 'Ended: members said it’s gone'],
    ['taken_down', 'Taken down by Tavrel after a review'],
    ['held', null],
  ])('state %p reads %p', (state, text) => {
    expect(mineLines(row({ state })).state).toBe(text);
  });

  // The row's state is "live", which has a fixed text of its own, so this shows that the server's
  // text wins. `canDelete` is absent from the fixture and counts as true; an explicit false must
  // survive the default.
  it('prefers the server’s state text, and may delete unless told otherwise', () => {
    expect(mineLines(row({ stateText: 'Showing until 6 pm' }))).toEqual({
      title: 'Paldean Fates ETB',
      place: 'Walmart · 1 Main',
      state: 'Showing until 6 pm',
      facts: 'Plenty',
      canDelete: true,
    });
    expect(mineLines(row({ canDelete: false })).canDelete).toBe(false);
  });
});

describe('applyVote', () => {
  const rows = [sighting({ id: 1 }), sighting({ id: 2 }), sighting({ id: 3 })];

  // The answer's own object takes the row's position. `rows` is shared by the tests in this block,
  // so the last check also makes sure that the input array was not written to.
  it('replaces the voted row in place', () => {
    const updated = sighting({ id: 2, yourVote: 'still' });
    const out = applyVote(rows, 2, { sighting: updated, ended: false });
    expect(out.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(out[1]).toBe(updated);
    expect(rows[1].yourVote).toBeNull();
  });

  // Either condition is enough to remove the row: `ended` outranks a sighting that came along with
  // it.
  it.each([
    ['ended, even with a sighting', { sighting: sighting({ id: 2 }), ended: true }],
    ['no sighting', { sighting: null, ended: false }],
  ])('drops the row on %s', (_, answer) => {
    expect(applyVote(rows, 2, answer).map((r) => r.id)).toEqual([1, 3]);
  });
});

// A block decides alone, by whether its ZIP has text. Without one, only a refusal with the code
// "adult-needed" leads to the age step; another refusal, a permission or no data hides the
// section.
it.each([
  [{ zip: '78701' }, null, 'list'],
  [{ zip: '' }, null, 'zip'],
  [{ zip: null }, null, 'zip'],
  [null, { canPost: { ok: false, code: 'adult-needed', message: '' } }, 'adult'],
  [null, { canPost: { ok: false, code: 'paused', message: '' } }, 'hidden'],
  [null, { canPost: { ok: true } }, 'hidden'],
  [null, null, 'hidden'],
])('nearYouState(%p, %p) is %p', (block, mine, state) => {
  expect(nearYouState(block, mine)).toBe(state);
});

describe('product choices', () => {
  const list = [
    { slug: 'a', name: 'First A', status: 'upcoming' },
    { slug: 'b', name: 'B', status: 'cancelled' },
    { slug: 'a', name: 'Second A', status: 'released' },
    { slug: 'c', name: 'C', status: 'released' },
  ];

  // The first "a" wins even though the later one is released. A cancelled entry is skipped before
  // its slug is recorded, so it doesn't block a later entry with the same slug.
  it('keeps the first of one slug and skips cancelled ones', () => {
    expect(productChoices(list)).toEqual([
      { slug: 'a', name: 'First A' },
      { slug: 'c', name: 'C' },
    ]);
  });

  // An empty list from the block is an answer in itself, so the fallback is used only when
  // `products` or the whole block is missing.
  it('takes the block’s list when it has one, even an empty one', () => {
    expect(postChoices({ products: [] }, list)).toEqual([]);
    expect(postChoices({}, list).map((p) => p.slug)).toEqual(['a', 'c']);
    expect(postChoices(null, list).map((p) => p.slug)).toEqual(['a', 'c']);
  });
});

describe('postOffer', () => {
  const ok = { ok: true };
  // The rows follow the order of the checks. The release text comes before a refusal, so the first
  // case shows "Opens Mar 28." without a warning although posting is refused too. With no release
  // text the refusal shows, as a warning. Only then does a product or a non-empty choice list
  // allow posting.
  it.each([
    [
      'not released yet',
      { released: false, notReleased: 'Opens Mar 28.', canPost: { ok: false, message: 'No' } },
      null,
      [],
      { kind: 'line', text: 'Opens Mar 28.', warn: false },
    ],
    [
      'not released without a text, refused',
      { released: false, notReleased: '', canPost: { ok: false, message: 'Paused.' } },
      null,
      [],
      { kind: 'line', text: 'Paused.', warn: true },
    ],
    ['the product page', { canPost: ok }, { slug: 'a', name: 'A' }, [], { kind: 'post' }],
    [
      'the Drops page with choices',
      { canPost: ok },
      null,
      [{ slug: 'a', name: 'A' }],
      { kind: 'post' },
    ],
    [
      'the Drops page without choices',
      { canPost: ok },
      null,
      [],
      {
        kind: 'line',
        text: 'Sightings open on a product’s release day, and no product on the calendar has been released.',
        warn: false,
      },
    ],
  ])('%s', (_, block, product, choices, offer) => {
    expect(postOffer(block, product, choices)).toEqual(offer);
  });
});

describe('suggestions', () => {
  const ready: StoreSuggestion = {
    chain: 'target',
    address: '12 Main',
    city: 'Austin',
    zip: '78701',
    name: '',
  };

  // Each failing row breaks one condition of a complete suggestion. "1 Ma" has its digit but is
  // one character short of five, and " A " counts as one character because the city is trimmed
  // first.
  it.each([
    ['complete', {}, true],
    ['no chain', { chain: null }, false],
    ['an address without a digit', { address: 'Main Street' }, false],
    ['an address of four characters', { address: '1 Ma' }, false],
    ['a city of one character', { city: ' A ' }, false],
    ['the ZIP 00000', { zip: '00000' }, false],
  ])('%s: ready %p', (_, over, ok) => {
    expect(suggestReady({ ...ready, ...over })).toBe(ok);
  });

  it('cleans the body and leaves out a blank name', () => {
    expect(
      suggestBody({
        ...ready,
        address: ' 12   Main\tSt ',
        city: ' San  Marcos ',
        zip: ' 78666 ',
        name: '  ',
      }),
    ).toEqual({ chain: 'target', address: '12 Main St', city: 'San Marcos', zip: '78666' });
    expect(suggestBody({ ...ready, name: ' Target   North ' }).name).toBe('Target North');
  });
});

// Undefined means "leave as it is" and null means "remove", so the two must stay apart in the
// body.
it('prefsBody sends only what was given; null removes the ZIP', () => {
  expect(prefsBody({})).toEqual({});
  expect(prefsBody({ zip: ' 78701 ' })).toEqual({ zip: '78701' });
  expect(prefsBody({ zip: null, radiusMi: 25 })).toEqual({ zip: null, radiusMi: 25 });
});

describe('osmLinkOk', () => {
  const host = 'https://www.openstreetmap.org';
  // The pattern is anchored at both ends, case-sensitive and not trimmed, so a capital letter, a
  // leading space or anything after the number fails. An id may have 1 to 12 digits: 123456789012
  // passes and one digit more fails. The "/" must follow the host directly, which rules out a
  // longer host name.
  it.each([
    [`${host}/copyright`, true],
    [`${host}/node/1`, true],
    [`${host}/way/123456789012`, true],
    [`${host}/relation/42`, true],
    [`${host}/node/1234567890123`, false],
    [`${host}/node/`, false],
    [`${host}/node/42/`, false],
    [`${host}/node/42?layers=H`, false],
    [`${host}/node/42#map`, false],
    [`${host}/copyright/`, false],
    [`${host}/about`, false],
    [`${host}/Node/42`, false],
    ['HTTPS://www.openstreetmap.org/node/42', false],
    ['http://www.openstreetmap.org/node/42', false],
    ['https://openstreetmap.org/node/42', false],
    ['https://www.openstreetmap.org.evil.test/node/42', false],
    [` ${host}/node/42`, false],
    [42, false],
    [null, false],
  ])('%p: %p', (link, ok) => {
    expect(osmLinkOk(link)).toBe(ok);
  });

  it('lets nothing pass under an empty host setting', () => {
    expect(osmLinkOk(`${host}/copyright`, '')).toBe(false);
  });
});

// Both the exact code and a non-empty consent text are required; a missing title is no obstacle,
// since a fixed one replaces it. The last row has the right word but is a string, not an object.
it.each([
  [
    { code: 'seen_consent_needed', consent: 'We note you.', title: 'Notes?' },
    { title: 'Notes?', text: 'We note you.' },
  ],
  [
    { code: 'seen_consent_needed', consent: 'We note you.', title: '' },
    { title: 'Get Seen nearby notes', text: 'We note you.' },
  ],
  [{ code: 'seen_consent_needed', consent: '' }, null],
  [{ code: 'consent_needed', consent: 'Alerts?' }, null],
  [null, null],
  ['seen_consent_needed', null],
])('seenConsentOf(%p)', (body, consent) => {
  expect(seenConsentOf(body)).toEqual(consent);
});

describe('SEEN_PATHS', () => {
  // An unencoded "&" or "#" would end the value early: "live&x=1" would add a second parameter,
  // and "#2" would become a fragment.
  it('encodes queries and status keys as query values', () => {
    expect(SEEN_PATHS.stores(null)).toBe('/api/seen/stores');
    expect(SEEN_PATHS.stores('')).toBe('/api/seen/stores');
    expect(SEEN_PATHS.stores('Barnes & Noble #2')).toBe(
      '/api/seen/stores?q=Barnes%20%26%20Noble%20%232',
    );
    expect(SEEN_PATHS.staffStores('all', 'a&b')).toBe('/api/admin/seen/stores?status=all&q=a%26b');
    expect(SEEN_PATHS.staffStores('pending')).toBe('/api/admin/seen/stores?status=pending');
    expect(SEEN_PATHS.staffSightings('live&x=1')).toBe(
      '/api/admin/seen/sightings?status=live%26x%3D1',
    );
  });

  it.each([
    ['vote', (id: string) => SEEN_PATHS.vote(id)],
    ['sighting', (id: string) => SEEN_PATHS.sighting(id)],
    ['staffStore', (id: string) => SEEN_PATHS.staffStore(id)],
    ['staffSuggestion', (id: string) => SEEN_PATHS.staffSuggestion(id)],
    ['staffSighting', (id: string) => SEEN_PATHS.staffSighting(id)],
  ])('%s refuses "..", "." and "" and encodes the rest', (_, path) => {
    // Dot segments are resolved away when a URL is parsed, so ".." would address a different path;
    // the builder must throw before a request exists. The call is wrapped in a function so that
    // `toThrow` can catch it.
    for (const bad of ['..', '.', '']) expect(() => path(bad)).toThrow();
    expect(path('1/2')).toContain('/1%2F2');
  });
});
