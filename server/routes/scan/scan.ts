// POST /api/scan: the card recognizer, for photos of the stand-in's own card pictures. A card is
// a card-shaped patch that the photo's plain background doesn't reach, read by the block band
// every picture carries (`lib/cards/cardBand.ts`); there is no real recognition here.
// In test mode POST /__test/scan-next queues an account's next answers, refusals included.
import type { Context, Hono } from 'hono';
import sharp from 'sharp';
import { needAccount, type Env } from '../../context';
import { gameOfCard, loadCatalog, withOrigin, type CatalogCard } from '../../catalog';
import { isObject, readBody, type Json } from '../../lib/core/body';
import { CARD_H, CARD_W, readBand } from '../../lib/cards/cardBand';
import type { State } from '../../state';

/** The most base64 characters a photo may have. */
export const SCAN_MAX_CHARS = 3_000_000;

type Confidence = 'high' | 'medium' | 'low';

type Detection = { candidates: Json[]; confidence: Confidence; text?: unknown };

type Refusal = { status: number; code?: string; retryAfter?: string; error: string };

type Answer = { detections: Detection[] } | Refusal;

const queued = new WeakMap<State, Map<string, Answer[]>>();

function queueOf(state: State, accountId: string): Answer[] {
  let byAccount = queued.get(state);
  if (!byAccount) queued.set(state, (byAccount = new Map()));
  let list = byAccount.get(accountId);
  if (!list) byAccount.set(accountId, (list = []));
  return list;
}

// The first candidate's score by confidence, then the lookalikes' below it.
const SCORES: Record<Confidence, number[]> = {
  high: [0.95, 0.42, 0.37],
  medium: [0.71, 0.62, 0.35],
  low: [0.46, 0.41, 0.33],
};

const scoreAt = (confidence: Confidence, i: number) =>
  SCORES[confidence][i] ?? Math.max(0.05, SCORES[confidence][2] - (i - 2) * 0.02);

function candidate(card: CatalogCard, score: number, origin: string): Json {
  const shown = withOrigin(card, origin);
  return {
    id: card.id,
    name: card.name,
    setName: card.setName,
    number: card.number,
    rarity: card.rarity,
    rarityCode: card.rarityCode,
    image: shown.image,
    usd: card.usd,
    variantKey: card.printings[0]?.variantKey ?? null,
    gameId: gameOfCard(card),
    score,
  };
}

/** What the recognizer reads off one of its own pictures: all of it agrees with the card. */
function printedText(card: CatalogCard): Json {
  const text: Json = {
    rawName: card.name,
    hp: card.hp ?? '',
    rawNumber: gameOfCard(card) === 'pokemon' ? `${card.number}/${card.setTotal}` : card.number,
    nameMatch: true,
    numberMatch: true,
  };
  if (card.hp) text.hpMatch = true;
  return text;
}

/** The found card first, then up to two cards of the same name from other sets. */
function detectionOf(card: CatalogCard, origin: string): Detection {
  const others = loadCatalog()
    .cards.filter((c) => c.name === card.name && c.setId !== card.setId)
    .slice(0, 2);
  return {
    candidates: [card, ...others].map((c, i) => candidate(c, scoreAt('high', i), origin)),
    confidence: 'high',
    text: printedText(card),
  };
}

// Below DARK a pixel is card; above LIGHT a band cell is set. The backgrounds stay far above
// both, the pictures' dark ground far below.
const DARK = 120;
const LIGHT = 112;
/** The longest side of the coarse grid the cards are first looked for on. */
const GRID = 480;

type Box = { x0: number; y0: number; x1: number; y1: number };

/** A photo as one byte of brightness per pixel, row by row. */
type Grey = { data: Buffer; w: number; h: number };

/**
 * Card-shaped patches on a coarse grid, in grid cells. A card's frame and text are light, so a
 * card is what the plain background, flooded in from the photo's edges, can't reach.
 */
function patches(g: Grey): { box: Box; k: number }[] {
  const k = Math.max(1, Math.ceil(Math.max(g.w, g.h) / GRID));
  const gw = Math.floor(g.w / k);
  const gh = Math.floor(g.h / k);
  // A cell is dark when any pixel of it is, which keeps a card's thin dark rim closed.
  const dark = new Uint8Array(gw * gh);
  const { data, w } = g;
  for (let y = 0; y < gh * k; y += 1) {
    const row = Math.floor(y / k) * gw;
    const line = y * w;
    for (let cx = 0; cx < gw; cx += 1) {
      if (dark[row + cx]) continue;
      for (let x = line + cx * k, end = x + k; x < end; x += 1) {
        if (data[x] < DARK) {
          dark[row + cx] = 1;
          break;
        }
      }
    }
  }
  const stack = new Int32Array(gw * gh);
  const flood = (from: number[], open: (i: number) => boolean, mark: Uint8Array) => {
    let top = 0;
    for (const i of from) {
      if (open(i) && !mark[i]) {
        mark[i] = 1;
        stack[top++] = i;
      }
    }
    const cells: number[] = [];
    while (top > 0) {
      const i = stack[--top];
      cells.push(i);
      const x = i % gw;
      const next = [x > 0 ? i - 1 : -1, x < gw - 1 ? i + 1 : -1, i - gw, i + gw];
      for (const j of next) {
        if (j >= 0 && j < mark.length && !mark[j] && open(j)) {
          mark[j] = 1;
          stack[top++] = j;
        }
      }
    }
    return cells;
  };
  const background = new Uint8Array(gw * gh);
  const border: number[] = [];
  for (let x = 0; x < gw; x += 1) border.push(x, (gh - 1) * gw + x);
  for (let y = 0; y < gh; y += 1) border.push(y * gw, y * gw + gw - 1);
  flood(border, (i) => !dark[i], background);

  const found: { box: Box; k: number }[] = [];
  const seen = new Uint8Array(gw * gh);
  for (let start = 0; start < seen.length; start += 1) {
    if (background[start] || seen[start]) continue;
    const cells = flood([start], (i) => !background[i], seen);
    let x0 = gw;
    let y0 = gh;
    let x1 = 0;
    let y1 = 0;
    for (const i of cells) {
      const x = i % gw;
      const y = (i - x) / gw;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
    const bw = x1 - x0 + 1;
    const bh = y1 - y0 + 1;
    const ratio = Math.min(bw, bh) / Math.max(bw, bh);
    // A card is a filled 8 : 11 rectangle; specks, pens and mugs are not.
    if (Math.min(bw, bh) < GRID * 0.04 || ratio < 0.62 || ratio > 0.84) continue;
    if (cells.length < bw * bh * 0.8) continue;
    found.push({ box: { x0, y0, x1, y1 }, k });
  }
  return found;
}

/** The card's exact edges around a coarse patch: the columns and rows mostly dark. */
function edges(g: Grey, { box, k }: { box: Box; k: number }): Box | null {
  const rx0 = Math.max(0, (box.x0 - 1) * k);
  const ry0 = Math.max(0, (box.y0 - 1) * k);
  const rx1 = Math.min(g.w, (box.x1 + 2) * k);
  const ry1 = Math.min(g.h, (box.y1 + 2) * k);
  const cols = new Uint32Array(rx1 - rx0);
  const rows = new Uint32Array(ry1 - ry0);
  for (let y = ry0; y < ry1; y += 1) {
    const line = y * g.w;
    let n = 0;
    for (let x = rx0; x < rx1; x += 1) {
      if (g.data[line + x] < DARK) {
        cols[x - rx0] += 1;
        n += 1;
      }
    }
    rows[y - ry0] = n;
  }
  const span = (counts: Uint32Array, of: number) => {
    const half = of / 2;
    const first = counts.findIndex((n) => n >= half);
    let last = counts.length - 1;
    while (last >= 0 && counts[last] < half) last -= 1;
    return first < 0 ? null : [first, last];
  };
  const xs = span(cols, ry1 - ry0);
  const ys = span(rows, rx1 - rx0);
  if (!xs || !ys) return null;
  return { x0: rx0 + xs[0], x1: rx0 + xs[1], y0: ry0 + ys[0], y1: ry0 + ys[1] };
}

/** The card's place, read in whichever of the two orientations its shape allows. */
function readCard(g: Grey, b: Box): number | null {
  const bw = b.x1 - b.x0 + 1;
  const bh = b.y1 - b.y0 + 1;
  const light = (x: number, y: number) => {
    const px = Math.min(g.w - 1, Math.max(0, Math.round(x)));
    const py = Math.min(g.h - 1, Math.max(0, Math.round(y)));
    return g.data[py * g.w + px] > LIGHT;
  };
  const ways: ((u: number, v: number) => boolean)[] =
    bh >= bw
      ? [
          (u, v) => light(b.x0 + (u / CARD_W) * bw, b.y0 + (v / CARD_H) * bh),
          (u, v) => light(b.x1 - (u / CARD_W) * bw, b.y1 - (v / CARD_H) * bh),
        ]
      : [
          // Turned a quarter clockwise (its top at the right), then the other way.
          (u, v) => light(b.x1 - (v / CARD_H) * bw, b.y0 + (u / CARD_W) * bh),
          (u, v) => light(b.x0 + (v / CARD_H) * bw, b.y1 - (u / CARD_W) * bh),
        ];
  for (const way of ways) {
    const place = readBand(way);
    if (place !== null) return place;
  }
  return null;
}

/** The places of the cards on a photo, in pocket order: by rows top to bottom, then left to right. */
export async function readPhoto(image: Buffer): Promise<number[]> {
  const { data, info } = await sharp(image).greyscale().raw().toBuffer({ resolveWithObject: true });
  if (info.channels !== 1) return [];
  const g: Grey = { data, w: info.width, h: info.height };
  const cards: { place: number; cx: number; cy: number; side: number }[] = [];
  for (const patch of patches(g)) {
    const box = edges(g, patch);
    const place = box && readCard(g, box);
    if (box && place !== null) {
      cards.push({
        place,
        cx: (box.x0 + box.x1) / 2,
        cy: (box.y0 + box.y1) / 2,
        side: Math.min(box.x1 - box.x0, box.y1 - box.y0),
      });
    }
  }
  cards.sort((a, b) => a.cy - b.cy);
  const rows: (typeof cards)[] = [];
  for (const card of cards) {
    const row = rows[rows.length - 1];
    // A pocket row's cards sit level; the next row starts a card's height further down.
    if (row && card.cy - row[0].cy < row[0].side / 2) row.push(card);
    else rows.push([card]);
  }
  return rows.flatMap((row) => row.sort((a, b) => a.cx - b.cx).map((c) => c.place));
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const REFUSAL_TEXT: Record<number, string> = {
  429: 'Slow down a little.',
  503: 'The scanner is busy. Try again in a moment.',
};

function refuse(c: Context<Env>, r: Refusal) {
  if (r.retryAfter !== undefined) c.header('retry-after', r.retryAfter);
  return c.json(r.code ? { error: r.error, code: r.code } : { error: r.error }, r.status as 503);
}

/** One queued answer from a test's entry, or the reason it can't be one. */
function answerOf(entry: unknown, origin: string): Answer | string {
  if (!isObject(entry)) return 'Each answer is {detections} or {status}.';
  if (typeof entry.status === 'number') {
    const retry = entry.retryAfter;
    return {
      status: entry.status,
      code: typeof entry.code === 'string' ? entry.code : undefined,
      retryAfter:
        typeof retry === 'number' || typeof retry === 'string' ? String(retry) : undefined,
      error:
        typeof entry.error === 'string'
          ? entry.error
          : (REFUSAL_TEXT[entry.status] ?? `The scanner failed with ${entry.status}.`),
    };
  }
  if (!Array.isArray(entry.detections)) return 'Each answer is {detections} or {status}.';
  const { byId } = loadCatalog();
  const detections: Detection[] = [];
  for (const d of entry.detections as unknown[]) {
    if (!isObject(d) || !Array.isArray(d.cards)) return 'Each detection needs its cards.';
    const confidence = d.confidence ?? 'high';
    if (confidence !== 'high' && confidence !== 'medium' && confidence !== 'low') {
      return 'confidence is high, medium or low.';
    }
    const cards = (d.cards as unknown[]).map((id) =>
      typeof id === 'string' ? byId.get(id) : undefined,
    );
    const missing = cards.findIndex((card) => !card);
    if (missing >= 0) return `No card ${String(d.cards[missing])} in the catalog.`;
    const detection: Detection = {
      candidates: cards.map((card, i) => candidate(card!, scoreAt(confidence, i), origin)),
      confidence,
    };
    if (d.text !== undefined) detection.text = d.text;
    detections.push(detection);
  }
  return { detections };
}

export function scanRoutes(app: Hono<Env>, { testMode }: { testMode: boolean }) {
  app.post('/api/scan', needAccount, async (c) => {
    const body = await readBody(c);
    const { image, maxCards } = body;
    if (typeof image === 'string' && image.length > SCAN_MAX_CHARS) {
      return c.json({ error: 'That photo is too large to scan.' }, 413);
    }
    if (maxCards !== 1 && maxCards !== 9) {
      return c.json({ error: 'maxCards is 1 or 9.' }, 400);
    }
    const bytes =
      typeof image === 'string' && image.length % 4 === 0 && BASE64.test(image)
        ? Buffer.from(image, 'base64')
        : null;
    if (!bytes || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
      return c.json({ error: 'Send the photo as base64 JPEG text.' }, 400);
    }

    const origin = new URL(c.req.url).origin;
    const next = queueOf(c.get('state'), c.get('account')!.id).shift();
    if (next) return 'status' in next ? refuse(c, next) : c.json(next);

    let places: number[];
    try {
      places = await readPhoto(bytes);
    } catch {
      return c.json({ error: 'That photo couldn’t be read.' }, 400);
    }
    const { cards } = loadCatalog();
    const detections = places.slice(0, maxCards).map((p) => detectionOf(cards[p], origin));
    return c.json({ detections });
  });

  if (testMode)
    app.post('/__test/scan-next', async (c) => {
      const state = c.get('state');
      const b = await readBody(c);
      const found = typeof b.token === 'string' ? state.lookup(b.token) : null;
      if (!found || !('account' in found)) return c.json({ error: 'No such key.' }, 404);
      if (!Array.isArray(b.answers)) return c.json({ error: 'answers is a list.' }, 400);
      const origin = new URL(c.req.url).origin;
      const answers: Answer[] = [];
      for (const entry of b.answers as unknown[]) {
        const answer = answerOf(entry, origin);
        if (typeof answer === 'string') return c.json({ error: answer }, 400);
        answers.push(answer);
      }
      const queue = queueOf(state, found.account.id);
      queue.push(...answers);
      return c.json({ ok: true, queued: queue.length });
    });
}
