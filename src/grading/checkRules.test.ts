/*
 * Pins down how a grading request is put together before it is sent. One frame answer is turned
 * into a shot, joined with an upload and built into a body, and the checks look at what is nulled,
 * clamped or left out. The plan text is tested separately, from a hand-made body, for what must
 * and must not change it.
 */
import {
  checkClientId,
  checkPlan,
  checkRequest,
  newShot,
  withFrame,
  type PregradeFrame,
  type PregradeRequest,
  type PregradeSideBody,
} from './checkRules';

const FRAME: PregradeFrame = {
  width: 500,
  height: 700,
  quad: [
    [50, 50],
    [440, 50],
    [440, 595],
    [50, 595],
  ],
  insetsMm: { left: 3.5, right: 2.5, top: 3, bottom: 3 },
  found: true,
  problems: [],
};

describe('checkClientId', () => {
  // Dots, signs, spaces and letters outside A–Z are dropped, not replaced, so the Cyrillic key
  // shrinks to "-12"; hyphen and underscore stay.
  it.each([
    ['a3f9e2c1-77b0-4c1e-9d2a-0e5b6f7a8c9d', 'a3f9e2c1-77b0-4c1e-9d2a-0e5b6f7a8c9d'],
    ['k.Ab=+/9_z', 'kAb9_z'],
    ['ключ-1 2', '-12'],
  ])('%s is sent as %s', (key, sent) => {
    expect(checkClientId(() => key)).toBe(sent);
  });
});

describe('checkPlan', () => {
  const side: PregradeSideBody = {
    image: 'A'.repeat(5000),
    quad: null,
    centering: { lr: [55, 45], tb: [50, 50] },
  };
  const body: PregradeRequest = {
    clientId: '',
    cardId: 'base1-4',
    variantKey: null,
    front: side,
    back: null,
    closeups: { tl: 'TL', br: 'BR' },
  };
  const plan = checkPlan(body);

  it('is the same for the same photos, whatever the key or the close-ups’ order', () => {
    // The key is left out of the plan and close-ups are sorted by corner, so a new key for the
    // same photos still matches.
    expect(checkPlan({ ...body, clientId: 'k', closeups: { br: 'BR', tl: 'TL' } })).toBe(plan);
    expect(plan.length).toBeLessThan(300);
  });

  // Each case changes one thing. The other front photo keeps its length of 5000, so only the hash
  // part of the digest can tell it apart.
  it.each([
    ['another front photo', { front: { ...side, image: `${'A'.repeat(4999)}B` } }],
    ['moved lines', { front: { ...side, centering: { lr: [54, 46], tb: [50, 50] } } }],
    ['a back', { back: side }],
    ['another close-up', { closeups: { tl: 'TL', br: 'BX' } }],
    ['another card', { cardId: 'base1-2' }],
  ] as [string, Partial<PregradeRequest>][])('differs for %s', (_name, change) => {
    expect(checkPlan({ ...body, ...change })).not.toBe(plan);
  });
});

describe('the request', () => {
  const front = withFrame(newShot('file:///cache/f.jpg', 1000, 1400), FRAME);
  const upload = { b64: 'FRONT', width: 500, height: 700 };

  it('a back shot without its upload is sent as null; the route’s empty ids as null', () => {
    const back = newShot('file:///cache/b.jpg', 1000, 1400);
    const body = checkRequest({
      shots: { front, back },
      uploads: { front: upload, back: null, closeups: {} },
      cardId: '',
      variantKey: '',
      clientId: 'k',
    });
    expect(body).toMatchObject({ cardId: null, variantKey: null, back: null, closeups: {} });
    // Left 3.5 mm of 6 mm in total is 58.33%.
    expect(body!.front.centering!.lr![0]).toBeCloseTo(58.33, 2);
  });

  it('no front upload sends nothing', () => {
    const body = checkRequest({
      shots: { front, back: null },
      uploads: { front: null, back: null, closeups: {} },
      cardId: 'base1-4',
      variantKey: '',
      clientId: 'k',
    });
    expect(body).toBeNull();
  });

  it('frame lines beyond the card are held inside it, and still count as found lines', () => {
    const shot = withFrame(newShot('f', 1000, 1400), {
      ...FRAME,
      insetsMm: { left: 70, right: 2, top: 3, bottom: 3 },
    });
    // The lines count because the answer carried insets, whatever their size; 70 + 2 mm is more
    // than the 63 mm card width, so they are clamped.
    expect(shot.lines).toBe(true);
    expect(shot.insets.left + shot.insets.right).toBeLessThan(63);
  });
});
