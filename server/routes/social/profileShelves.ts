// A member's card shelves as another member pages through them: the cards they show (for trade,
// for sale, kept; never-trade copies are nobody else's business) and their wishlist, each row
// telling the viewer whether they hold that card. A block either way hides both.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { loadCatalog } from '../../catalog';
import { cardHoldings, isPull } from '../../lib/collection/collection';
import { printingsOf, wishlistOf } from '../../lib/market/market';
import { seedWorld, unitValue } from '../../lib/social/members';
import { accountByHandle, copiesOf, outOfSight } from '../../lib/social/social';
import { cardOf, wishCard } from '../../lib/market/wishlist';

const PAGE = 20;
const PAGE_MAX = 50;
const SHOWN = ['trade', 'sale', 'keep'] as const;
type Shown = (typeof SHOWN)[number];

/** The asked statuses ("trade,sale", the comma plain or encoded); all shown ones when none. */
export function shownStatuses(raw: string | undefined): Shown[] | null {
  const text = (raw ?? '').replace(/%2C/gi, ',').trim();
  if (text === '') return [...SHOWN];
  const keys = text.split(',').map((k) => k.trim());
  return keys.every((k): k is Shown => (SHOWN as readonly string[]).includes(k)) ? keys : null;
}

/** Whether a word of the name, or the name from a word on, starts with the search text. */
function nameStarts(name: string, q: string) {
  const words = name.toLowerCase().split(/[^\p{L}\p{N}]+/u);
  return words.some((_, i) => words.slice(i).join(' ').startsWith(q));
}

function pageOf(c: Context<Env>) {
  const asked = Math.floor(Number(c.req.query('limit')));
  return {
    limit: Math.min(PAGE_MAX, Math.max(1, asked || PAGE)),
    from: Math.max(0, Math.floor(Number(c.req.query('cursor'))) || 0),
  };
}

function page<T>(c: Context<Env>, rows: readonly T[]) {
  const { limit, from } = pageOf(c);
  const items = rows.slice(from, from + limit);
  return { items, next: from + limit < rows.length ? String(from + limit) : null };
}

/** The member behind the handle, unless there is none or a block stands either way. */
function ownerOf(c: Context<Env>) {
  const state = c.get('state');
  const owner = accountByHandle(state, c.req.param('handle') ?? '');
  if (!owner || outOfSight(state, c.get('account')!.id, owner.id)) return null;
  return owner;
}

const unknownMember = (c: Context<Env>) => c.json({ error: 'No such collector.' }, 404);

export function profileShelvesRoutes(app: Hono<Env>) {
  app.get('/api/users/:handle/tradable', needAccount, (c) => {
    const state = c.get('state');
    const owner = ownerOf(c);
    if (!owner) return unknownMember(c);
    const statuses = shownStatuses(c.req.query('status'));
    if (!statuses) return c.json({ error: 'status takes trade, sale and keep.' }, 400);
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const catalog = loadCatalog().byId;
    const rows = copiesOf(state, owner.id).flatMap((h) => {
      // A card kept from a Tavrel pack never trades, so no status puts it on this list.
      if (!(statuses as string[]).includes(h.status) || isPull(h)) return [];
      const card = catalog.get(h.cardId);
      if (!card) return [];
      if (q !== '' && !nameStarts(card.name, q) && String(card.number).toLowerCase() !== q) {
        return [];
      }
      const printing = printingsOf(card).find((p) => p.variantKey === h.variantKey);
      return [
        {
          id: h.id,
          card: { ...cardOf(c, card), variantKey: h.variantKey },
          variantLabel: printing?.label ?? h.variantKey,
          condition: h.condition,
          qty: h.qty,
          status: h.status,
          unitValue: unitValue(card, h.variantKey, h.condition),
        },
      ];
    });
    return c.json(page(c, rows));
  });

  app.get('/api/users/:handle/wishlist', needAccount, (c) => {
    const state = c.get('state');
    const owner = ownerOf(c);
    if (!owner) return unknownMember(c);
    seedWorld(state);
    const viewer = c.get('account')!.id;
    const held = new Set(cardHoldings(state, viewer).map((h) => h.cardId));
    const rows = [...wishlistOf(state, owner.id).values()].flatMap((w) => {
      const card = wishCard(state, w.cardId);
      if (!card) return [];
      const { id, name, setName, number, image, usd } = cardOf(c, card);
      return [
        {
          card: { id, name, setName, number, image, usd },
          variantKey: w.variantKey ?? '',
          youHave: held.has(card.id),
        },
      ];
    });
    return c.json(page(c, rows));
  });
}
