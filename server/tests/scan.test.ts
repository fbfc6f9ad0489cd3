// The scan recognizer over the fixture photos, sent the way the phone sends them, and the answers
// a test can queue in front of it.
import path from 'node:path';
import sharp from 'sharp';

import { createApp } from '../app';
import fixtureCards from '../../e2e/fixtures/scan/cards.json';

import { call, send, type App, type Json } from './request';

const FIXTURES = path.join(__dirname, '../../e2e/fixtures/scan');

type Mode = 'single' | 'page';

// What a 328 × 340 viewfinder leaves of a 3000 × 4000 camera shot around each guide.
const WINDOW: Record<Mode, { left: number; top: number; width: number; height: number }> = {
  single: { left: 175, top: 445, width: 2649, height: 3110 },
  page: { left: 334, top: 445, width: 2332, height: 3110 },
};
/**
 * The longest side, in pixels, that an upload may have in each mode.
 */
const EDGE: Record<Mode, number> = { single: 1800, page: 2000 };

/**
 * A fixture as the phone uploads it: a camera shot turned upright and cut to the guide's window,
 * a picked photo as it is; then at most the mode's edge and JPEG at 0.70.
 */
async function upload(file: string, mode: Mode, camera: boolean): Promise<string> {
  // Each geometric step below is rendered to a buffer and reopened, so the next one measures the
  // pixels as they now stand. Chained on one sharp object, the crop could be applied in the
  // coordinates of the unturned photo.
  let image = sharp(path.join(FIXTURES, file));
  if (camera) {
    const { width = 0, height = 0 } = await image.metadata();
    // A landscape shot of 4000 × 3000 becomes 3000 × 4000 here, which is the frame WINDOW is
    // measured in.
    if (width > height) image = sharp(await image.rotate(90).toBuffer());
    // Both windows are centred and fit a 3000 × 4000 frame: for single, 175 + 2649 = 2824 across
    // and 445 + 3110 = 3555 down. Sharp rejects an area reaching outside the image, so a smaller
    // camera fixture would fail here.
    image = sharp(await image.extract(WINDOW[mode]).toBuffer());
  }
  const edge = EDGE[mode];
  // Fitting inside a square keeps the proportions: the single window of 2649 × 3110 comes out at
  // about 1533 × 1800. A smaller photo keeps its size. A PNG fixture also leaves here as JPEG, the
  // format the endpoint takes.
  const jpeg = await image
    .resize(edge, edge, { fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: 70 })
    .toBuffer();
  return jpeg.toString('base64');
}

async function account(app: App): Promise<string> {
  return (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
}

const scan = (app: App, token: string, image: string, maxCards: number) =>
  call(app, 'POST', '/api/scan', token, { image, maxCards });

/**
 * Takes the best candidate of each detection. A detection with an empty candidate list would throw
 * here, so use this just where every card was recognized.
 */
const firstIds = (detections: Json[]) => detections.map((d) => d.candidates[0].id as string);

/**
 * A null marks an empty pocket and is skipped; the remaining ids keep pocket order, which the page
 * tests compare against.
 */
const pocketsOf = (page: ({ id: string } | null)[]) => page.flatMap((c) => (c ? [c.id] : []));

describe('POST /api/scan', () => {
  // The tests in this block share one app and one account. That works because they just send scans
  // and queue no answers or faults.
  const { app } = createApp({ testMode: true });
  let token = '';
  let singleUpload = '';
  // The upload is asynchronous, so it is made here once and reused. The table of it.each is built
  // before this hook runs and therefore cannot refer to token or singleUpload.
  beforeAll(async () => {
    token = await account(app);
    singleUpload = await upload('single.jpg', 'single', true);
  });

  // These come straight from the JSON while the block is being defined, because the it.each table
  // needs them at that moment.
  const single = fixtureCards.single.id;
  const nine = pocketsOf(fixtureCards.pageNine);
  const six = pocketsOf(fixtureCards.pageSix);

  // Columns are file, mode, whether to treat it as a camera shot, and the expected first ids in
  // order. A photo without a card is a successful scan with an empty list, not an error.
  it.each([
    ['single.jpg', 'single', true, [single]],
    ['single.jpg', 'single', false, [single]],
    ['single-landscape.jpg', 'single', true, [single]],
    ['single-landscape.jpg', 'single', false, [single]],
    ['single.png', 'single', false, [single]],
    ['page-nine.jpg', 'page', true, nine],
    ['page-nine.jpg', 'page', false, nine],
    ['page-six.jpg', 'page', true, six],
    ['page-six.jpg', 'page', false, six],
    ['no-card.jpg', 'single', true, []],
    ['no-card.jpg', 'page', false, []],
  ] as const)('reads %s in %s mode (camera shot: %s)', async (file, mode, camera, ids) => {
    const image = await upload(file, mode, camera);
    // Page mode asks for up to 9 cards even for the six-card page; the answer holds just what was
    // found.
    const { status, json } = await scan(app, token, image, mode === 'page' ? 9 : 1);
    expect(status).toBe(200);
    expect(firstIds(json.detections)).toEqual(ids);
  });

  it('offers the card first, then the same name from other sets, with the text it read', async () => {
    const { json } = await scan(app, token, singleUpload, 1);
    expect(json.detections).toHaveLength(1);
    const [det] = json.detections;
    expect(det.confidence).toBe('high');
    // The scores of the cards from other sets may shift with the recognizer, so they are checked
    // loosely here. The next assertion demands that the runner-up stays below the winner's 0.95.
    expect(det.candidates.map((c: Json) => [c.id, c.setName, c.score])).toEqual([
      ['base1-58', 'Base Set', 0.95],
      ['sv3pt5-25', '151', expect.any(Number)],
      ['sv4pt5-131', 'Paldean Fates', expect.any(Number)],
    ]);
    expect(det.candidates[1].score).toBeLessThan(0.95);
    expect(det.candidates[0]).toMatchObject({
      name: 'Pikachu',
      number: '58',
      variantKey: 'unlimited',
      gameId: 'pokemon',
      image: 'http://standin.test/img/cards/pokemon/base1-58/low.webp',
    });
    // The text keeps the number as printed, 58/102, while the candidate carries the bare 58.
    // toEqual also fails on an extra field with a value.
    expect(det.text).toEqual({
      rawName: 'Pikachu',
      hp: '40',
      rawNumber: '58/102',
      nameMatch: true,
      numberMatch: true,
      hpMatch: true,
    });
  });

  it('gives at most maxCards, in pocket order', async () => {
    const page = await upload('page-nine.jpg', 'page', true);
    const { json } = await scan(app, token, page, 1);
    // The page holds more cards than the limit of 1, and the cut keeps the first pocket.
    expect(firstIds(json.detections)).toEqual([nine[0]]);
  });

  it('refuses what is not a base64 JPEG photo, a maxCards other than 1 and 9, and a photo too large', async () => {
    // A well-formed PNG in valid base64, so the format is the one thing that can cause its
    // refusal.
    const png = (
      await sharp(path.join(FIXTURES, 'no-card.jpg')).resize(40).png().toBuffer()
    ).toString('base64');
    // Each case is image, maxCards and the expected status. The '1' case shows that a numeric
    // string is not converted. The last two pin the size limit, counted in base64 characters:
    // 3,000,000 gets past it and fails with 400 for not being a JPEG, while one more gives 413.
    const cases: [unknown, unknown, number][] = [
      [undefined, 1, 400],
      [42, 1, 400],
      ['', 1, 400],
      [`data:image/jpeg;base64,${singleUpload}`, 1, 400],
      [`${singleUpload.slice(0, 400)}%%%%`, 1, 400],
      [png, 1, 400],
      // A JPEG's start without the rest of it.
      [singleUpload.slice(0, 4000), 1, 400],
      [singleUpload, 2, 400],
      [singleUpload, '1', 400],
      [singleUpload, undefined, 400],
      ['A'.repeat(3_000_000), 9, 400],
      ['A'.repeat(3_000_001), 9, 413],
    ];
    for (const [image, maxCards, status] of cases) {
      const res = await call(app, 'POST', '/api/scan', token, { image, maxCards });
      expect([res.status, typeof res.json.error]).toEqual([status, 'string']);
    }
    // Without a session the same good photo is refused with 401.
    expect((await scan(app, '', singleUpload, 1)).status).toBe(401);
  });
});

describe('POST /__test/scan-next', () => {
  it('answers an account’s next scans in order, then reads photos again', async () => {
    const { app } = createApp({ testMode: true });
    // The second account shows that a queue belongs to one token.
    const [token, other] = [await account(app), await account(app)];
    const image = await upload('single.jpg', 'single', true);
    // Queues five answers: one set of detections, then four refusals. Each scan by this account
    // uses up one of them, so the scans below must run in this order.
    const queued = await call(app, 'POST', '/__test/scan-next', undefined, {
      token,
      answers: [
        {
          detections: [
            { cards: ['sv3pt5-6', 'base1-4'], confidence: 'medium', text: 'Charizard' },
            { cards: [], confidence: 'low' },
          ],
        },
        { status: 503, code: 'scan-timeout', retryAfter: 5 },
        { status: 503, code: 'scan-busy' },
        { status: 503 },
        { status: 429, retryAfter: 30 },
      ],
    });
    expect(queued.status).toBe(200);

    // Another account's scans are read as ever.
    expect(firstIds((await scan(app, other, image, 1)).json.detections)).toEqual(['base1-58']);

    const first = await scan(app, token, image, 1);
    // The queued card ids come back as full candidates in the given order, and an empty cards list
    // gives an empty candidate list. A text that was not queued is not made up.
    expect(first.json.detections).toEqual([
      {
        candidates: [
          expect.objectContaining({ id: 'sv3pt5-6', name: 'Charizard ex', setName: '151' }),
          expect.objectContaining({ id: 'base1-4', name: 'Charizard' }),
        ],
        confidence: 'medium',
        text: 'Charizard',
      },
      { candidates: [], confidence: 'low' },
    ]);
    const refusals = [];
    // Four rounds match the four refusals left in the queue. This uses send because it returns the
    // raw response, and the retry-after header has to be read from it.
    for (let i = 0; i < 4; i += 1) {
      const res = await send(app, 'POST', 'http://standin.test/api/scan', {
        token,
        body: { image, maxCards: 1 },
      });
      const body = (await res.json()) as Json;
      refusals.push([res.status, body.code, res.headers.get('retry-after'), typeof body.error]);
    }
    // A code or retryAfter left out of the queued entry is absent from the answer too: undefined
    // in the body, null for the header. An error string is present in all four.
    expect(refusals).toEqual([
      [503, 'scan-timeout', '5', 'string'],
      [503, 'scan-busy', null, 'string'],
      [503, undefined, null, 'string'],
      [429, undefined, '30', 'string'],
    ]);
    // The sixth scan finds the queue empty, so the photo itself is read again.
    expect(firstIds((await scan(app, token, image, 1)).json.detections)).toEqual(['base1-58']);
  });

  it('refuses an unknown key, an unknown card and an entry of neither kind', async () => {
    const { app } = createApp({ testMode: true });
    const token = await account(app);
    // The parameter is unknown so that malformed bodies compile.
    const next = (body: unknown) => call(app, 'POST', '/__test/scan-next', undefined, body);
    expect((await next({ token: 'nope', answers: [] })).status).toBe(404);
    expect((await next({ token, answers: [{ detections: [{ cards: ['nope-1'] }] }] })).status).toBe(
      400,
    );
    // An entry needs detections or a status; retryAfter alone says neither.
    expect((await next({ token, answers: [{ retryAfter: 5 }] })).status).toBe(400);
    expect((await next({ token })).status).toBe(400);
  });

  it('lets the fault switch slow and lose scans like any other path', async () => {
    const { app } = createApp({ testMode: true });
    const token = await account(app);
    const image = await upload('single.jpg', 'single', true);
    await call(app, 'POST', '/__test/scan-next', undefined, {
      token,
      answers: [{ detections: [] }, { status: 503, code: 'scan-busy' }],
    });
    // Both faults match the same path and are used up in order, one per request: the first scan is
    // lost and the second delayed.
    await call(app, 'POST', '/__test/faults', undefined, [
      { method: 'POST', path: '/api/scan', action: 'lost' },
      { method: 'POST', path: '/api/scan', action: 'delay:300' },
    ]);
    // The lost scan was read (and took the first queued answer); its answer never came.
    const lost = await send(app, 'POST', 'http://standin.test/api/scan', {
      token,
      body: { image, maxCards: 1 },
    });
    expect([lost.status, await lost.text()]).toEqual([504, 'lost']);
    // The next scan waits out its delay, then gets the next answer.
    const started = Date.now();
    // The lost scan used up the entry with empty detections, so this one must get scan-busy.
    // Getting the detections here would mean a lost request had not been carried out.
    const slow = await scan(app, token, image, 1);
    // The 10 ms of slack allow for timer rounding, since a 300 ms timer can seem slightly short
    // when measured with Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect([slow.status, slow.json.code]).toEqual([503, 'scan-busy']);
  });
});
