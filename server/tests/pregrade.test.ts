/*
 * Drives the grading check routes in process, from the status read through the outline of one
 * photo to the full check. Each test calls member(), which builds an app in test mode with one
 * account. Settings, queued answers and the record of presses go through the /__test routes
 * without a token, while member requests carry one. The daily count and the clientId replay live
 * in the app, so the order of requests inside a test matters. The shared fixtures describe a
 * request that is accepted, and a test changes one field of it to see what the answer does.
 */
import { createApp } from '../app';
import { call, send, type Json } from './request';
import { jpegBase64 } from './jpeg';

/**
 * The account is made before the helpers because `as` closes over its token. `test` posts without
 * a token and changes the check's settings for the whole app.
 */
async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  const test = (body: Json) => call(app, 'POST', '/__test/pregrade', undefined, body);
  return { app, as, test };
}

/**
 * 1,800 is the longest side the frame route takes, as its refusal case at 1,801 shows. Centering
 * pairs are shares of 100: 58.3 + 41.7 left to right, 50 + 50 top to bottom.
 */
const FRONT = {
  image: jpegBase64(1421, 1800),
  quad: null,
  centering: { lr: [58.3, 41.7], tb: [50, 50] },
};
const BACK = { image: jpegBase64(1421, 1800), quad: null, centering: null };
/**
 * The sizes span what is accepted: 1,200 is the limit, since 1,201 is refused below, and 9 by 9
 * shows that a tiny close-up still passes.
 */
const CLOSEUPS = {
  tl: jpegBase64(1200, 1200),
  tr: jpegBase64(900, 900),
  br: jpegBase64(900, 900),
  bl: jpegBase64(9, 9),
};
/**
 * `more` is spread last and replaces whole top-level fields, so a caller that changes one field of
 * front must spread FRONT again. The number decides the clientId: a new number is a new check, a
 * repeated one is a replay. Its underscore and hyphen are allowed characters, unlike the plus and
 * equals sign refused below.
 */
const check = (n: number, more: Json = {}) => ({
  clientId: `press_${n}-x`,
  cardId: 'base1-4',
  variantKey: null,
  front: FRONT,
  back: BACK,
  closeups: CLOSEUPS,
  ...more,
});

describe('grading check status', () => {
  it('is off with 3 checks a day until a test changes it, and a reset starts over', async () => {
    const { app, test } = await member();
    const read = async () => (await call(app, 'GET', '/api/pregrade/status')).json;
    // toEqual takes the whole body, so an extra field fails here. `available` is true while `on`
    // is false: the two are separate answers.
    expect(await read()).toEqual({
      on: false,
      available: true,
      checksLeftToday: 3,
      dailyLimit: 3,
      message: null,
    });
    await test({ on: true, message: 'Busy today.' });
    expect(await read()).toMatchObject({ on: true, available: true, message: 'Busy today.' });
    await call(app, 'POST', '/__test/reset', undefined, {});
    expect((await read()).on).toBe(false);
    // Without test mode the control route must not exist, so it answers 404 rather than a refusal.
    const plain = createApp({ testMode: false }).app;
    expect((await send(plain, 'POST', '/__test/pregrade', { body: { on: true } })).status).toBe(
      404,
    );
  });
});

describe('POST /api/pregrade/frame', () => {
  it('answers the JPEG’s size, a centred outline out of order and the fixtures’ frame', async () => {
    const { as } = await member();
    const res = await as('POST', '/api/pregrade/frame', {
      image: jpegBase64(1000, 1800),
      side: 'back',
    });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      width: 1000,
      height: 1800,
      insetsMm: { left: 3.5, right: 2.5, top: 3, bottom: 3 },
      found: true,
      problems: [],
    });
    const quad = res.json.quad as [number, number][];
    expect(quad).toHaveLength(4);
    // Centred: the corners' mean is the image's middle; not in the card's own order.
    const mean = quad.reduce((m, [x, y]) => [m[0] + x / 4, m[1] + y / 4], [0, 0]);
    // Each corner adds a quarter of its x and y, so the sums are the mean: 1000 / 2 = 500 and 1800
    // / 2 = 900. Zero digits lets each be off by less than half a pixel.
    expect(mean[0]).toBeCloseTo(500, 0);
    expect(mean[1]).toBeCloseTo(900, 0);
    // In an upright outline the top left corner has the smallest x + y. The first corner has a
    // larger sum than the second, so the list doesn't start there and a reader has to order the
    // corners itself.
    expect(quad[0][0] + quad[0][1]).toBeGreaterThan(quad[1][0] + quad[1][1]);
  });

  // Each body breaks one rule on purpose. The data address holds a real JPEG behind its prefix,
  // 3,000,004 is a multiple of four and so still a possible base64 length, and 1801 is one pixel
  // too long.
  it.each([
    ['no JPEG', { image: Buffer.from('GIF89a........').toString('base64'), side: 'front' }],
    ['a data address', { image: `data:image/jpeg;base64,${jpegBase64(10, 10)}`, side: 'front' }],
    ['over 3,000,000 characters', { image: 'A'.repeat(3_000_004), side: 'front' }],
    ['over 1,800 pixels long', { image: jpegBase64(1801, 1000), side: 'front' }],
    ['another side', { image: jpegBase64(100, 100), side: 'edge' }],
  ])('refuses %s with a text', async (_what, body) => {
    const { as } = await member();
    const res = await as('POST', '/api/pregrade/frame', body);
    expect(res.status).toBe(400);
    expect(typeof res.json.error).toBe('string');
  });

  it('gives the queued answers in turn, then the usual one', async () => {
    const { as, test } = await member();
    const quad = [
      [1, 2],
      [3, 4],
      [5, 6],
      [7, 8],
    ];
    await test({
      frames: [
        { found: false, quad, insetsMm: null, problems: ['blur', 'glare'] },
        { status: 500, error: 'The photo check is down.' },
      ],
    });
    // A function, because each call must send a new request and use up one queued answer. The
    // first entry is laid into a normal answer, the one with a status becomes the whole reply, and
    // the third call finds the queue empty and reads its width of 900 from the image.
    const frame = () =>
      as('POST', '/api/pregrade/frame', { image: jpegBase64(900, 1200), side: 'front' });
    const first = await frame();
    expect(first.json).toMatchObject({
      found: false,
      quad,
      insetsMm: null,
      problems: ['blur', 'glare'],
    });
    expect(await frame()).toEqual({ status: 500, json: { error: 'The photo check is down.' } });
    expect((await frame()).json).toMatchObject({ found: true, width: 900 });
  });
});

describe('POST /api/pregrade', () => {
  it('follows the request: what was sent decides the reasons, centering and findings', async () => {
    const { as } = await member();
    const full = await as('POST', '/api/pregrade', check(1));
    expect(full.status).toBe(200);
    expect(full.json).toMatchObject({
      psa: { grade: 9, low: 8, high: 9 },
      confidence: { reasons: [] },
      centering: { front: FRONT.centering, back: null },
      value: { recommend: 'grade', marginUsd: 25, gainUsd: 61.5, raw: 42, psa9: 95, psa10: 310 },
    });
    expect(full.json.subgrades.centering).toBe(9);
    expect(typeof full.json.notes.affiliation).toBe('string');
    const findings = full.json.findings as Json[];
    // Findings are numbered from 1 in list order without gaps, so `n` can be matched to a
    // position.
    expect(findings.map((f) => f.n)).toEqual(findings.map((_, i) => i + 1));
    expect(new Set(findings.map((f) => f.side))).toEqual(new Set(['front', 'back']));
    expect(findings.some((f) => f.confidence === 0.34)).toBe(true);
    expect(findings.some((f) => f.severity === 'major')).toBe(true);

    // Nothing measured, no back and one close-up of four. One is too few to lift the no_closeups
    // reason, and toEqual also fixes the order of the reasons: back, close-ups, centering.
    const bare = await as(
      'POST',
      '/api/pregrade',
      check(2, {
        front: { ...FRONT, centering: null },
        back: null,
        closeups: { tl: jpegBase64(9, 9) },
      }),
    );
    expect(bare.json.subgrades.centering).toBeNull();
    expect(bare.json.centering).toEqual({ front: null, back: null });
    expect(bare.json.confidence.reasons).toEqual(['no_back', 'no_closeups', 'no_centering']);
    expect((bare.json.findings as Json[]).every((f) => f.side === 'front')).toBe(true);
  });

  // Each case gets its own member, so the count starts at 3. The quad of texts sits on the back
  // and has one text among seven numbers, which shows that both sides and single coordinates are
  // checked.
  it.each([
    ['a clientId with other characters', check(1, { clientId: 'a+b=' })],
    ['no clientId', check(1, { clientId: '' })],
    ['no front image', check(1, { front: { ...FRONT, image: '' } })],
    ['no front', check(1, { front: null })],
    [
      'a quad of three pairs',
      check(1, {
        front: {
          ...FRONT,
          quad: [
            [1, 2],
            [3, 4],
            [5, 6],
          ],
        },
      }),
    ],
    [
      'a quad of texts',
      check(1, {
        back: {
          ...BACK,
          quad: [
            ['1', 2],
            [3, 4],
            [5, 6],
            [7, 8],
          ],
        },
      }),
    ],
    ['another close-up key', check(1, { closeups: { top: jpegBase64(9, 9) } })],
    ['a close-up over 1,200 pixels', check(1, { closeups: { tl: jpegBase64(1201, 800) } })],
  ])('refuses %s, without counting a check', async (_what, body) => {
    const { app, as } = await member();
    const res = await as('POST', '/api/pregrade', body);
    expect(res.status).toBe(400);
    expect(typeof res.json.error).toBe('string');
    // Still 3: a refused body must not cost the member one of the day's checks.
    expect((await call(app, 'GET', '/api/pregrade/status')).json.checksLeftToday).toBe(3);
  });

  it('takes a quad of four pairs or null', async () => {
    const { as } = await member();
    // Corners may hold fractions, as 1290.5 does.
    const quad = [
      [10, 20],
      [900, 22],
      [905, 1300],
      [12, 1290.5],
    ];
    const res = await as('POST', '/api/pregrade', check(1, { front: { ...FRONT, quad } }));
    expect(res.status).toBe(200);
  });

  it('counts each answer, refuses a fourth with 429 and says so in the status', async () => {
    const { as } = await member();
    const status = async () => (await as('GET', '/api/pregrade/status')).json;
    // One after the other, with two clientIds: 3 - 2 leaves 1.
    for (const n of [1, 2]) expect((await as('POST', '/api/pregrade', check(n))).status).toBe(200);
    expect(await status()).toMatchObject({ checksLeftToday: 1, available: true });
    // The same clientId again is the same check, answered again without using another.
    const again = await as('POST', '/api/pregrade', check(2));
    expect(again).toMatchObject({ status: 200, json: { replayed: true } });
    expect(await status()).toMatchObject({ checksLeftToday: 1, available: true });
    // The third new clientId takes the last check, and `available` turns false along with the
    // count reaching 0.
    expect((await as('POST', '/api/pregrade', check(3))).status).toBe(200);
    expect(await status()).toMatchObject({ checksLeftToday: 0, available: false });
    expect(await as('POST', '/api/pregrade', check(4))).toEqual({
      status: 429,
      json: { error: 'You’ve used today’s 3 checks. Try again tomorrow.' },
    });
  });

  it('refuses with 429 when a test leaves none but still says available', async () => {
    const { app, as, test } = await member();
    // The two settings contradict each other and the count wins: the check is refused, and the
    // status reads `available` as false although true was set.
    await test({ on: true, checksLeftToday: 0, available: true });
    expect((await as('POST', '/api/pregrade', check(1))).status).toBe(429);
    expect((await call(app, 'GET', '/api/pregrade/status')).json).toMatchObject({
      checksLeftToday: 0,
      available: false,
    });
  });

  it('lays a test’s result over the answer and records what each press sent', async () => {
    const { app, as, test } = await member();
    await test({
      result: { psa: { grade: 7, low: 7, high: 7, name: '' }, value: { none: 'No prices.' } },
    });
    const res = await as('POST', '/api/pregrade', check(1, { back: null, closeups: {} }));
    expect(res.json.psa.grade).toBe(7);
    // `value` is replaced whole, not merged: toEqual would fail if the usual recommend or prices
    // were still there. Subgrades weren't named in the result, so corners keep their 9.
    expect(res.json.value).toEqual({ none: 'No prices.' });
    expect(res.json.subgrades.corners).toBe(9);
    await as('POST', '/api/pregrade', check(2, { back: null, closeups: {} }));
    const seen = (await call(app, 'GET', '/__test/pregrade')).json.checks as Json[];
    // Presses are recorded oldest first. Close-ups sent as an empty object are recorded as an
    // empty list.
    expect(seen.map((s) => s.clientId)).toEqual(['press_1-x', 'press_2-x']);
    expect(seen[0].front).toEqual(seen[1].front);
    expect(seen[0]).toMatchObject({ cardId: 'base1-4', back: null, closeups: [] });
  });

  it('needs a signed-in member', async () => {
    const { app } = await member();
    expect((await call(app, 'POST', '/api/pregrade', undefined, check(1))).status).toBe(401);
    // This body names no side, yet the answer is 401 and not 400: sign-in comes before the body's
    // checks.
    expect(
      (await call(app, 'POST', '/api/pregrade/frame', undefined, { image: jpegBase64(9, 9) }))
        .status,
    ).toBe(401);
  });
});
