// The Scan tab's two sheets: how cards of one name differ (GET /api/scan/lookalike) and the
// questions that tell a card's printings apart (GET /api/cards/<id>/printings/check).
import type { Context, Hono } from 'hono';
import type { Env } from '../../context';
import { gameOfCard, loadCatalog, withOrigin, type CatalogCard } from '../../catalog';
import { printingsOf } from '../../lib/market/market';

type Spot = { x: number; y: number; w: number; h: number; label: string };

/** At most this many cards are told apart at once. */
export const LOOKALIKE_MOST = 3;

// Fractions of the art: where the stand-in's pictures, like the printed cards, carry them.
const SET_SPOT: Spot = { x: 0.7, y: 0.89, w: 0.24, h: 0.06, label: 'the set symbol and number' };
const STAMP_SPOT: Spot = { x: 0.06, y: 0.6, w: 0.22, h: 0.06, label: 'the stamp under the art' };
const TEXT_SPOT: Spot = { x: 0.04, y: 0.63, w: 0.92, h: 0.3, label: 'the text box under the art' };

const STAMPED = new Set(['1st-edition']);
const HOLO = new Set(['reverse-holo']);

const origin = (c: Context) => new URL(c.req.url).origin;

/** The ids of `cards=`, split before decoding so an encoded comma stays in its id. */
function idsOf(url: string): string[] | null {
  const raw = new URL(url).search
    .slice(1)
    .split('&')
    .find((part) => part.startsWith('cards='));
  if (raw == null) return [];
  try {
    return raw
      .slice('cards='.length)
      .split(',')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s.replace(/\+/g, ' ')));
  } catch {
    return null;
  }
}

const stamped = (card: CatalogCard) => printingsOf(card).some((p) => STAMPED.has(p.variantKey));

function option(card: CatalogCard, at: string) {
  const art = withOrigin(card, at);
  const pokemon = gameOfCard(card) === 'pokemon';
  return {
    cardId: card.id,
    name: card.name,
    setName: card.setName,
    image: art.image,
    detail: stamped(card)
      ? `${card.setName}: no set symbol; 1st Edition copies are stamped`
      : `${card.setName}, ${card.rarity}`,
    answer: `${card.number}/${card.setTotal}`,
    // The stand-in knows where to look only on Pokémon cards.
    spot: pokemon ? (stamped(card) ? STAMP_SPOT : SET_SPOT) : null,
  };
}

function printingCheck(card: CatalogCard, at: string) {
  const printings = printingsOf(card).map((p) => ({
    variantKey: p.variantKey,
    label: p.label,
    usd: p.usd,
  }));
  if (printings.length < 2) return null;
  const keys = printings.map((p) => p.variantKey);
  const split = (set: Set<string>) => [
    keys.filter((k) => set.has(k)),
    keys.filter((k) => !set.has(k)),
  ];
  const [stamp, noStamp] = split(STAMPED);
  const [holo, flat] = split(HOLO);
  return {
    image: withOrigin(card, at).image,
    printings,
    steps: [
      {
        id: 'stamp',
        question: 'Is there a “1st Edition” stamp under the art, on the left?',
        spot: STAMP_SPOT,
        answers: [
          { label: 'A stamp', variantKeys: stamp },
          { label: 'No stamp', variantKeys: noStamp },
        ],
      },
      {
        // Every printing of a card shares its border, so this one never narrows anything.
        id: 'border',
        question: 'Is the border yellow?',
        spot: null,
        answers: [
          { label: 'Yellow', variantKeys: keys },
          { label: 'Silver', variantKeys: [] },
        ],
      },
      {
        id: 'holo',
        question: 'Does the shine go beyond the art, over the text box too?',
        spot: TEXT_SPOT,
        answers: [
          { label: 'Shiny all over', variantKeys: holo },
          { label: 'Only the art, or none', variantKeys: flat },
        ],
      },
    ],
    note: 'Prices are for Near Mint copies.',
  };
}

export function scanSheetsRoutes(app: Hono<Env>) {
  app.get('/api/scan/lookalike', (c) => {
    const ids = idsOf(c.req.url);
    if (ids == null) return c.json({ error: 'The cards list is not readable.' }, 400);
    if (ids.length === 0) return c.json({ error: 'Name the cards to tell apart.' }, 400);
    if (ids.length > LOOKALIKE_MOST) {
      return c.json({ error: `At most ${LOOKALIKE_MOST} cards can be told apart.` }, 400);
    }
    const catalog = loadCatalog();
    const cards: CatalogCard[] = [];
    for (const id of ids) {
      const card = catalog.byId.get(id);
      // A 404 would read as a server without this check; an unknown card is the request's fault.
      if (!card) return c.json({ error: `Card not found: ${id}` }, 400);
      cards.push(card);
    }
    const name = cards[0].name;
    const key = (n: string) => n.trim().toLowerCase();
    if (cards.some((card) => key(card.name) !== key(name))) {
      return c.json({ error: 'These cards don’t share a name.' }, 400);
    }
    return c.json({
      question: `Which ${name} is it?`,
      why: `Cards called ${name} come from more than one set; the set symbol, number and stamps tell them apart.`,
      options: cards.map((card) => option(card, origin(c))),
    });
  });

  app.get('/api/cards/:id/printings/check', (c) => {
    const card = loadCatalog().byId.get(c.req.param('id'));
    if (!card) return c.json({ error: 'Card not found.' }, 404);
    return c.json(printingCheck(card, origin(c)));
  });
}
