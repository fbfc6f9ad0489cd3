/*
 * Answers the games list, per-card network counts and card pictures, plus a card lookup when
 * devMode is on. A picture request starts in a route that turns the address into a card and a
 * width. It then passes through sendPicture to picture, where cardSvg draws the card as SVG and
 * sharp encodes it as WebP or JPEG. The pictures map is the state these requests share, holding
 * one promise per request path. Cards come from the catalog, while the account and state come from
 * the request context.
 */
import type { Context, Hono } from 'hono';
import sharp from 'sharp';
import type { Env } from '../../context';
import { networkCounts } from '../../lib/social/members';
import type { WhoHasCounts } from '../../lib/trade/whoHas';
import { cardOfArt, gameOfCard, loadCatalog, withOrigin, type CatalogCard } from '../../catalog';
import { bandSvg, placeOf } from '../../lib/cards/cardBand';

/** One game of GET /api/games. */
export type Game = {
  id: string;
  name: string;
  shortName: string;
  kind: string;
  langs: string[];
  status: string;
  notice: string | null;
  /**
   * Flags may be left out: only the Yu-Gi-Oh! entry sets trade, to false, so a reader gets
   * undefined for the other games, which is not the same as false.
   */
  features: Record<string, boolean>;
  subset: { minUsd: number } | null;
};

export const GAMES: Game[] = [
  {
    id: 'pokemon',
    name: 'Pokémon TCG',
    shortName: 'Pokémon',
    kind: 'tcg',
    langs: ['en'],
    status: 'live',
    notice:
      'Pokémon and its trademarks are © The Pokémon Company, Nintendo, Creatures and GAME FREAK. Tavrel is not affiliated with or endorsed by them.',
    features: { catalog: true, collection: true, packs: true, scan: true },
    subset: null,
  },
  {
    id: 'onepiece',
    name: 'One Piece Card Game',
    shortName: 'One Piece',
    kind: 'tcg',
    langs: ['en', 'ja'],
    status: 'live',
    notice:
      'ONE PIECE and its trademarks are © Eiichiro Oda/Shueisha, Toei Animation and BANDAI. Tavrel is not affiliated with or endorsed by them.',
    features: { catalog: true, collection: true, packs: true, scan: true },
    subset: null,
  },
  {
    id: 'mtg',
    name: 'Magic: The Gathering',
    shortName: 'Magic',
    kind: 'tcg',
    langs: ['en'],
    status: 'beta',
    notice:
      'Magic: The Gathering and its trademarks are © Wizards of the Coast LLC. Tavrel is not affiliated with or endorsed by them.',
    features: { catalog: true, collection: true, packs: false, scan: false },
    subset: { minUsd: 0.5 },
  },
  {
    id: 'yugioh',
    name: 'Yu-Gi-Oh! Trading Card Game',
    shortName: 'Yu-Gi-Oh!',
    kind: 'tcg',
    langs: ['en'],
    status: 'beta',
    notice:
      'Yu-Gi-Oh! and its trademarks are © Kazuki Takahashi and KONAMI. Tavrel is not affiliated with or endorsed by them.',
    features: { catalog: true, collection: true, packs: false, scan: false, trade: false },
    subset: null,
  },
];

/**
 * Counts the ids as sent, before repeats or unknown ids fall away: 100 pass and 101 get a 400.
 */
const COUNTS_IDS_MAX = 100;

const origin = (c: Context) => new URL(c.req.url).origin;

/**
 * Turns the five characters that are special in XML into numeric references, so & becomes &#38;.
 * One pass does all five, so the & of a new reference is not escaped again.
 */
const esc = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

const GAME_COLOURS: Record<string, [string, string]> = {
  pokemon: ['#1B3A8C', '#F5C451'],
  onepiece: ['#8C1B1B', '#F2E3B3'],
  mtg: ['#2A2118', '#C9A66B'],
  yugioh: ['#3B2466', '#D4B25A'],
};

/** A card's picture as SVG, `width` pixels wide; its block band lets a scan read it back. */
export function cardSvg(card: CatalogCard, width: number): string {
  // A null place leaves the block band out further down; the rest of the picture is drawn the
  // same.
  const place = placeOf(card);
  // Keeps the 240 by 330 shape of the viewBox: 240 wide gives 330 high, and 720 gives 990.
  const height = Math.round((width * 11) / 8);
  // A game without an entry in the table takes the Pokémon colours, so the destructuring always
  // has a pair to read.
  const [bg, accent] = GAME_COLOURS[gameOfCard(card)] ?? GAME_COLOURS.pokemon;
  // The scale against the viewBox width, used only for the size label: 240 gives 1 and prints LOW,
  // 720 gives 3 and prints HIGH.
  const u = width / 240;
  // Names of up to 22 characters stay whole; a 23-character one becomes 21 plus the ellipsis,
  // which is 22 again. The cut comes before esc, so it can't split a character reference in half.
  const name = card.name.length > 22 ? `${card.name.slice(0, 21)}…` : card.name;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 240 330">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="#05081A"/></linearGradient></defs>
<rect width="240" height="330" rx="11" fill="url(#g)"/>
<rect x="8" y="8" width="224" height="314" rx="8" fill="none" stroke="${accent}" stroke-width="3"/>
<text x="18" y="36" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="16" fill="#FFFFFF">${esc(name)}</text>
<rect x="18" y="48" width="204" height="150" rx="4" fill="${accent}" opacity="0.25"/>
<circle cx="120" cy="123" r="46" fill="${accent}" opacity="0.55"/>
<text x="120" y="134" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="30" fill="#FFFFFF">${esc(card.rarityCode)}</text>
<text x="18" y="226" font-family="DejaVu Sans, sans-serif" font-size="12" fill="#E2E8F0">${esc(card.setName)}</text>
<text x="18" y="246" font-family="DejaVu Sans, sans-serif" font-size="12" fill="#E2E8F0">${esc(card.rarity)}</text>
${place === null ? '' : bandSvg(place, accent)}
<text x="222" y="308" text-anchor="end" font-family="DejaVu Sans Mono, monospace" font-size="12" fill="${accent}">#${esc(card.number)}</text>
<text x="18" y="308" font-family="DejaVu Sans, sans-serif" font-size="9" fill="#8B93A5">${u > 1 ? 'HIGH' : 'LOW'}</text>
</svg>`;
}

// Pictures are drawn once per address and kept for the run.
const pictures = new Map<string, Promise<Buffer>>();

/**
 * The key has to determine card, width and format together, because on a hit the other arguments
 * are ignored. Request paths do this, as they name the game, the card and the size.
 */
function picture(key: string, card: CatalogCard, width: number, format: 'webp' | 'jpeg') {
  let made = pictures.get(key);
  if (!made) {
    const image = sharp(Buffer.from(cardSvg(card, width)));
    made = (
      format === 'webp' ? image.webp({ quality: 80 }) : image.jpeg({ quality: 82 })
    ).toBuffer();
    // A failed drawing is dropped from the map so that the next request tries again. The caller
    // still sees the failure, since it awaits made itself and not the promise this catch returns.
    made.catch(() => pictures.delete(key));
    // The promise is stored before it settles, so requests that arrive during the drawing wait for
    // the same one instead of starting another.
    pictures.set(key, made);
  }
  return made;
}

const LOW_WIDTH = 240;
const HIGH_WIDTH = 720;

async function sendPicture(
  c: Context<Env>,
  card: CatalogCard | undefined,
  width: number,
  format: 'webp' | 'jpeg',
) {
  // Lets the routes pass on a failed card lookup unchecked; it ends here as a 404, before anything
  // is drawn or stored.
  if (!card) return c.json({ error: 'No such picture.' }, 404);
  const body = await picture(c.req.path, card, width, format);
  return c.body(new Uint8Array(body), 200, {
    'content-type': format === 'webp' ? 'image/webp' : 'image/jpeg',
    'cache-control': 'public, max-age=3600',
  });
}

/** Games list, network counts, card pictures, and the dev screen's cards. */
export function cardsRoutes(app: Hono<Env>, { devMode }: { devMode: boolean }) {
  app.get('/api/games', (c) => c.json({ games: GAMES }));

  app.get('/api/network/counts', (c) => {
    const raw = c.req.query('ids') ?? '';
    // Splitting an empty string would give one blank id, so that case is handled apart and yields
    // an empty counts object.
    const ids = raw === '' ? [] : raw.split(',').map((id) => id.trim());
    if (ids.length > COUNTS_IDS_MAX) {
      return c.json({ error: `Ask for at most ${COUNTS_IDS_MAX} cards at a time.` }, 400);
    }
    const { byId } = loadCatalog();
    const account = c.get('account');
    const counts: Record<string, WhoHasCounts> = {};
    for (const id of ids) {
      const card = byId.get(id);
      // Ids outside the catalog are left out of the answer, not reported, and a repeated id fills
      // the same key again. Signed-out callers are counted with an empty account id.
      if (card) counts[id] = networkCounts(c.get('state'), account?.id ?? '', card);
    }
    return c.json({ counts });
  });

  // Cards by id, for the dev screens that show card art; not a path of the real server.
  if (devMode)
    app.get('/api/dev/cards', (c) => {
      // Blank ids are dropped, as from "a,,b". The answer keeps the order asked for, skips unknown
      // ids and repeats a card whose id is repeated.
      const ids = (c.req.query('ids') ?? '').split(',').filter((id) => id !== '');
      const { byId } = loadCatalog();
      const cards = ids.flatMap((id) => {
        const card = byId.get(id);
        return card ? [withOrigin(card, origin(c))] : [];
      });
      return c.json({ cards });
    });

  app.get('/img/missing/*', (c) => c.json({ error: 'No such picture.' }, 404));

  app.get('/img/cards/:game/:key/:file', (c) => {
    const file = c.req.param('file');
    // Only these two names exist, so after this check anything other than low.webp must be the
    // high picture.
    if (file !== 'low.webp' && file !== 'high.webp')
      return c.json({ error: 'No such picture.' }, 404);
    const card = cardOfArt(c.req.param('game'), c.req.param('key'));
    return sendPicture(c, card, file === 'low.webp' ? LOW_WIDTH : HIGH_WIDTH, 'webp');
  });

  app.get('/img/cards/:game/:file', (c) => {
    // Splits the file name into card key and size: "123_200w.jpg" gives "123" and "_200w", drawn
    // 240 wide, while "123_in_1000x1000.jpg" is drawn 720 wide. The end anchor means only the last
    // suffix counts, so a key may itself contain "_200w".
    const m = /^(.+?)(_200w|_in_1000x1000)\.jpg$/.exec(c.req.param('file'));
    if (!m) return c.json({ error: 'No such picture.' }, 404);
    const card = cardOfArt(c.req.param('game'), m[1]);
    return sendPicture(c, card, m[2] === '_200w' ? LOW_WIDTH : HIGH_WIDTH, 'jpeg');
  });
}
