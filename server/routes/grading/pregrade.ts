// The photo grading check: its status, the frame call that finds the card in one side photo,
// and the check itself with its daily count. Test paths set the status, queue frame answers
// and change the result. Photos are read for their size and dropped: nothing is kept.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import type { State } from '../../state';
import { isObject, readBody, textUpTo, type Json } from '../../lib/core/body';
import { jpegSize } from '../../lib/items/holdings';
import { keepReplay, replayOf } from '../../lib/core/replays';
import { nowOf } from '../../lib/core/clock';

type Status = {
  on: boolean;
  available: boolean;
  checksLeftToday: number;
  dailyLimit: number;
  message: string | null;
};

type Quad = [number, number][];

/** One queued frame answer; with a `status` it is a refusal carrying `error`. */
type QueuedFrame = {
  found: boolean;
  quad?: Quad;
  insetsMm?: Json | null;
  problems?: string[];
  status?: number;
  error?: string;
};

type Pregrade = {
  status: Status;
  frames: QueuedFrame[];
  /** Fields laid over the built result, until a reset. */
  result: Json | null;
  /** What each check that reached the handler sent, for tests that compare two presses. */
  checks: Json[];
  /** Each member's checks made, by the day they were made on: the count is each member's own. */
  used: Map<string, { day: string; n: number }>;
};

export const PREGRADE_DAILY_LIMIT = 3;
export const PREGRADE_IMAGE_MAX_CHARS = 3_000_000;
export const PREGRADE_SIDE_MAX_PX = 1800;
export const PREGRADE_CLOSEUP_MAX_PX = 1200;
/** The fixtures' printed frame, in millimetres inside the card's edges. */
export const FIXTURE_INSETS = Object.freeze({ left: 3.5, right: 2.5, top: 3, bottom: 3 });

const LIMIT_TEXT = `You’ve used today’s ${PREGRADE_DAILY_LIMIT} checks. Try again tomorrow.`;
const CORNERS = new Set(['tl', 'tr', 'br', 'bl']);
const CLIENT_ID = /^[A-Za-z0-9_-]+$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const CARD = { w: 63, h: 88 };

const fresh = (): Pregrade => ({
  status: {
    on: false,
    available: true,
    checksLeftToday: PREGRADE_DAILY_LIMIT,
    dailyLimit: PREGRADE_DAILY_LIMIT,
    message: null,
  },
  frames: [],
  result: null,
  checks: [],
  used: new Map(),
});

/** By the state it belongs to, so a reset starts over. */
const perState = new WeakMap<State, Pregrade>();

function pregradeOf(state: State): Pregrade {
  let p = perState.get(state);
  if (!p) {
    p = fresh();
    perState.set(state, p);
  }
  return p;
}

const today = (state: State) => new Date(nowOf(state)).toISOString().slice(0, 10);

/** The checks a member made today. */
function usedToday(state: State, p: Pregrade, who: string | undefined): number {
  const u = who ? p.used.get(who) : undefined;
  return u && u.day === today(state) ? u.n : 0;
}

/** The status as one member reads it: the day's figure less the checks they made today. */
function statusFor(state: State, p: Pregrade, who: string | undefined): Status {
  const left = Math.max(0, p.status.checksLeftToday - usedToday(state, p, who));
  return { ...p.status, checksLeftToday: left, available: p.status.available && left > 0 };
}

// ---- reading the photos -------------------------------------------------------------------

/** A photo as base64 JPEG text (no data address) and its size, or why it won't do. */
function readImage(v: unknown, maxPx: number): { w: number; h: number } | { error: string } {
  if (typeof v !== 'string' || v === '') return { error: 'Send the photo as base64 JPEG text.' };
  if (v.length > PREGRADE_IMAGE_MAX_CHARS) return { error: 'That photo is too large to check.' };
  if (v.length % 4 !== 0 || !BASE64.test(v)) {
    return { error: 'Send the photo as base64 JPEG text.' };
  }
  const bytes = Buffer.from(v, 'base64');
  const size = bytes[0] === 0xff && bytes[1] === 0xd8 ? jpegSize(bytes) : null;
  if (!size || size.w <= 0 || size.h <= 0) return { error: 'That photo isn’t a JPEG we can read.' };
  if (Math.max(size.w, size.h) > maxPx) {
    return { error: `Send the photo at most ${maxPx.toLocaleString('en-US')} pixels long.` };
  }
  return size;
}

const isPair = (p: unknown): p is [number, number] =>
  Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === 'number' && Number.isFinite(n));

const isQuad = (q: unknown): q is Quad => Array.isArray(q) && q.length === 4 && q.every(isPair);

/**
 * A card outline centred in the photo, as large as 70 % of its height or 80 % of its width
 * allow; its corners come out of order, since the phone orders them itself.
 */
export function centredQuad(w: number, h: number): Quad {
  const scale = Math.min((h * 0.7) / CARD.h, (w * 0.8) / CARD.w);
  const cw = CARD.w * scale;
  const ch = CARD.h * scale;
  const x0 = (w - cw) / 2;
  const y0 = (h - ch) / 2;
  const r = (n: number) => Math.round(n * 10) / 10;
  const tl: [number, number] = [r(x0), r(y0)];
  const tr: [number, number] = [r(x0 + cw), r(y0)];
  const br: [number, number] = [r(x0 + cw), r(y0 + ch)];
  const bl: [number, number] = [r(x0), r(y0 + ch)];
  return [br, tl, bl, tr];
}

// ---- the result ---------------------------------------------------------------------------

type Split = { lr: [number, number] | null; tb: [number, number] | null };

const isSplit = (v: unknown): v is Split =>
  isObject(v) && (v.lr === null || isPair(v.lr)) && (v.tb === null || isPair(v.tb));

type SideBody = { image: string; quad: Quad | null; centering: Split | null };

function sideBody(v: unknown, maxPx: number): SideBody | { error: string } {
  if (!isObject(v)) return { error: 'Send the front photo.' };
  const image = readImage(v.image, maxPx);
  if ('error' in image) return image;
  if (v.quad != null && !isQuad(v.quad)) {
    return { error: 'A quad is four [x, y] pairs, or null.' };
  }
  if (v.centering != null && !isSplit(v.centering)) {
    return { error: 'Centering is {lr, tb}, or null.' };
  }
  return {
    image: v.image as string,
    quad: (v.quad as Quad | null) ?? null,
    centering: (v.centering as Split | null) ?? null,
  };
}

const FRONT_FINDINGS = [
  {
    side: 'front',
    zone: 'c_tl',
    issue: 'whitening',
    severity: 'minor',
    confidence: 0.82,
    source: 'measured',
    x: 0.03,
    y: 0.03,
  },
  {
    side: 'front',
    zone: 'e_right',
    issue: 'nick',
    severity: 'major',
    confidence: 0.71,
    source: 'ai',
    x: 0.99,
    y: 0.5,
  },
  {
    side: 'front',
    zone: 's06',
    issue: 'scratch',
    severity: 'slight',
    confidence: 0.34,
    source: 'ai',
    x: 0.5,
    y: 0.5,
  },
];

const BACK_FINDINGS = [
  {
    side: 'back',
    zone: 'c_br',
    issue: 'whitening',
    severity: 'moderate',
    confidence: 0.6,
    source: 'ai',
    x: 0.97,
    y: 0.97,
  },
];

function buildResult(front: SideBody, back: SideBody | null, closeups: number): Json {
  const measured = front.centering != null || back?.centering != null;
  const reasons = [
    ...(back ? [] : ['no_back']),
    ...(closeups < 4 ? ['no_closeups'] : []),
    ...(measured ? [] : ['no_centering']),
  ];
  const findings = [...FRONT_FINDINGS, ...(back ? BACK_FINDINGS : [])].map((f, i) => ({
    n: i + 1,
    ...f,
  }));
  return {
    psa: { grade: 9, low: 8, high: 9, name: 'MINT' },
    bgs: {
      grade: 8.5,
      low: 8,
      high: 9,
      subgrades: { centering: 9, corners: 8.5, edges: 9, surface: 8.5 },
    },
    cgc: { grade: 9, low: 8.5, high: 9 },
    subgrades: { centering: measured ? 9 : null, corners: 9, edges: 9, surface: 9.5 },
    confidence: { level: 'medium', value: 0.62, reasons },
    chances: { p10: 0.12, p9: 0.55, p8OrLower: 0.33 },
    value: {
      recommend: 'grade',
      marginUsd: 25,
      gainUsd: 61.5,
      raw: 42,
      psa9: 95,
      psa10: 310,
      assumptions: 'Assumes PSA’s value tier at $25 and shipping both ways.',
      note: 'Values are estimates from recent market prices.',
    },
    centering: { front: front.centering, back: back?.centering ?? null },
    findings,
    notes: { affiliation: 'Tavrel isn’t affiliated with PSA, BGS or CGC.' },
  };
}

// ---- routes -------------------------------------------------------------------------------

const bad = (c: Context<Env>, error: string) => c.json({ error }, 400);

export function pregradeRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  app.get('/api/pregrade/status', (c) => {
    const state = c.get('state');
    return c.json(statusFor(state, pregradeOf(state), c.get('account')?.id));
  });

  app.post('/api/pregrade/frame', needAccount, async (c) => {
    const b = await readBody(c);
    const image = readImage(b.image, PREGRADE_SIDE_MAX_PX);
    if ('error' in image) return bad(c, image.error);
    if (b.side !== 'front' && b.side !== 'back') return bad(c, 'The side is front or back.');
    const queued = pregradeOf(c.get('state')).frames.shift();
    if (queued?.status) {
      return c.json({ error: queued.error ?? 'The photo check failed.' }, queued.status as 400);
    }
    const base = { width: image.w, height: image.h, quad: centredQuad(image.w, image.h) };
    if (!queued) return c.json({ ...base, insetsMm: FIXTURE_INSETS, found: true, problems: [] });
    return c.json({
      ...base,
      ...(queued.quad ? { quad: queued.quad } : {}),
      insetsMm: queued.insetsMm ?? null,
      found: queued.found,
      problems: queued.problems ?? [],
    });
  });

  app.post('/api/pregrade', needAccount, async (c) => {
    const b = await readBody(c);
    if (typeof b.clientId !== 'string' || !CLIENT_ID.test(b.clientId)) {
      return bad(c, 'The clientId is letters, digits, "_" and "-".');
    }
    // Kept with the check as sent: a card and printing are a short text or none.
    if (!textUpTo(b.cardId, 100) || !textUpTo(b.variantKey, 100)) {
      return bad(c, 'The card and printing are texts of up to 100 characters.');
    }
    const front = sideBody(b.front, PREGRADE_SIDE_MAX_PX);
    if ('error' in front) return bad(c, front.error);
    const back = b.back == null ? null : sideBody(b.back, PREGRADE_SIDE_MAX_PX);
    if (back && 'error' in back) return bad(c, back.error);
    const closeups = b.closeups ?? {};
    if (!isObject(closeups)) return bad(c, 'Close-ups are an object by corner.');
    for (const [corner, image] of Object.entries(closeups)) {
      if (!CORNERS.has(corner)) return bad(c, 'A close-up’s corner is tl, tr, br or bl.');
      const read = readImage(image, PREGRADE_CLOSEUP_MAX_PX);
      if ('error' in read) return bad(c, read.error);
    }

    const p = pregradeOf(c.get('state'));
    p.checks.push({
      clientId: b.clientId,
      cardId: b.cardId ?? null,
      variantKey: b.variantKey ?? null,
      front: { chars: front.image.length, quad: front.quad, centering: front.centering },
      back: back && { chars: back.image.length, quad: back.quad, centering: back.centering },
      closeups: Object.keys(closeups),
    });
    // The same photos sent again after no answer come with the same clientId: one check.
    const who = c.get('account')!.id;
    const earlier = replayOf<Json>(c.get('state'), who, '/api/pregrade', b.clientId);
    if (earlier) return c.json({ ...earlier, replayed: true });
    const state = c.get('state');
    if (statusFor(state, p, who).checksLeftToday <= 0) {
      return c.json({ error: LIMIT_TEXT }, 429);
    }
    p.used.set(who, { day: today(state), n: usedToday(state, p, who) + 1 });
    const built = buildResult(front, back, Object.keys(closeups).length);
    // The photos go out of scope here: the answer is all that remains of the check.
    const answer = { ...built, ...(p.result ?? {}) };
    keepReplay(c.get('state'), who, '/api/pregrade', b.clientId, answer);
    return c.json(answer);
  });

  if (!opts.testMode) return;

  const count = (v: unknown, fallback: number) =>
    typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : fallback;

  /**
   * Any of the status's fields (the others keep what they were); `frames`, the frame answers
   * to give in turn; `result`, fields laid over the check's answer (null drops them).
   */
  app.post('/__test/pregrade', async (c) => {
    const b = ((await c.req.json().catch(() => null)) ?? {}) as Json;
    const p = pregradeOf(c.get('state'));
    const now = p.status;
    p.status = {
      on: typeof b.on === 'boolean' ? b.on : now.on,
      available: typeof b.available === 'boolean' ? b.available : now.available,
      checksLeftToday: count(b.checksLeftToday, now.checksLeftToday),
      dailyLimit: count(b.dailyLimit, now.dailyLimit),
      message: typeof b.message === 'string' || b.message === null ? b.message : now.message,
    };
    // A count set here is where every member's day starts again.
    if (b.checksLeftToday !== undefined) p.used.clear();
    if (b.frames !== undefined) {
      if (!Array.isArray(b.frames) || !b.frames.every(isObject)) {
        return bad(c, 'frames is a list of frame answers.');
      }
      p.frames = (b.frames as Json[]).map((f) => ({
        found: f.found !== false,
        quad: isQuad(f.quad) ? f.quad : undefined,
        insetsMm: isObject(f.insetsMm) ? f.insetsMm : null,
        problems: Array.isArray(f.problems) ? f.problems.filter((x) => typeof x === 'string') : [],
        status: typeof f.status === 'number' ? f.status : undefined,
        error: typeof f.error === 'string' ? f.error : undefined,
      }));
    }
    if (b.result !== undefined) p.result = isObject(b.result) ? b.result : null;
    return c.json(p.status);
  });

  /** The status, the frame answers still queued and what each check sent. */
  app.get('/__test/pregrade', (c) => {
    const p = pregradeOf(c.get('state'));
    return c.json({ status: p.status, framesLeft: p.frames.length, checks: p.checks });
  });
}
