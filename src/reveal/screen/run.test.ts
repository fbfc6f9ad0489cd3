// The run's order, words, again labels and layout, from plain pulls.
import {
  againLabel,
  faceUpSaid,
  isCompact,
  launchSaid,
  packOrder,
  revealCards,
  settledSaid,
  stageLayout,
  type AgainInput,
} from './run';
import { cardPull } from './runFixtures';

/**
 * The card's 9 dollars and the extras' 2.50 and 1 add up to 12.50, the same as valueCents. The
 * pack total expected at the settle therefore agrees with what the cards say one by one.
 */
const twoBonus = cardPull(1, 9, {
  tier: { id: 'hit', name: 'Hit', min: 5 },
  valueCents: 1250,
  buyback: { cents: 500 },
  bonus: [
    { name: 'Eevee', usd: 2.5 },
    { name: 'Oddish', usd: 1 },
  ],
});

describe('reveal order', () => {
  it('deals a pull’s bonus cards before its featured card', () => {
    const cards = revealCards([twoBonus], 5);
    expect(cards.map((c) => c.slot.key)).toEqual(['bonus', 'bonus', 'featured']);
    expect(cards.map((c) => c.extra?.card.name ?? 'featured')).toEqual([
      'Eevee',
      'Oddish',
      'featured',
    ]);
    // The fixture builds the picture from the pull's id, so pull 1 gets c1.png. The bonus cards
    // carry a null image, so only the featured card has a picture of its own to compare.
    expect(cards[2].images).toEqual(['https://img.test/c1.png']);
  });

  it('deals three packs plainest first: core $1, core $2, superlumo', () => {
    // The dearest pull goes in first, so an order left as it came would fail.
    const sl = cardPull(1, 80, { tier: { id: 'superlumo', name: 'Superlumo', min: 50 } });
    const two = cardPull(2, 2);
    const one = cardPull(3, 1);
    const cards = revealCards([sl, two, one], 5);
    expect(cards.map((c) => c.pull.pullId)).toEqual([3, 2, 1]);
    // This is the rank after sorting, not the place in the answer: pull 3 came in last and has
    // pack 0.
    expect(cards.map((c) => c.pack)).toEqual([0, 1, 2]);
    expect(packOrder(cards).map((p) => p.pullId)).toEqual([3, 2, 1]);
    // Thirteen characters are exactly the prefix, with its colon and space. It appears because the
    // pull count given is above 1.
    expect(cards.map((c) => faceUpSaid(c, 3)?.slice(0, 13))).toEqual([
      'Pack 1 of 3: ',
      'Pack 2 of 3: ',
      'Pack 3 of 3: ',
    ]);
  });
});

describe('what is said', () => {
  // A single card adds nothing to the opening words, and more than one pull drops the kind
  // altogether, as the last row shows.
  it.each([
    ['pack', 1, 3, 'Pack open. 3 cards in this pack.'],
    ['pack', 1, 2, 'Pack open. Two cards in this pack.'],
    ['pack', 1, 1, 'Pack open.'],
    ['box', 1, 1, 'Box open.'],
    ['pack', 3, 4, '3 packs open. 4 cards.'],
  ])('a %s of %i pulls and %i cards opens with “%s”', (kind, pulls, cards, said) => {
    expect(launchSaid(kind, pulls, cards)).toBe(said);
  });

  it('names bonus cards with their value, and adds the sell amount only once', () => {
    const cards = revealCards([twoBonus], 5);
    expect(faceUpSaid(cards[0], 1)).toBe('Bonus card: Eevee, $2.50');
    // A pull with extras says its sell amount at the settle, not at its face.
    expect(faceUpSaid(cards[2], 1)).toBe('Hit: Card 1, $9.00');
    expect(settledSaid([twoBonus])).toBe(
      'Pack total $12.50: Card 1 and 2 bonus cards, 5 credits if you sell',
    );
    // No extras, so the sell amount belongs to the face. 100 cents make one credit, which also
    // covers the singular.
    const plain = cardPull(2, 3, { buyback: { cents: 100 } });
    expect(faceUpSaid(revealCards([plain], 5)[0], 1)).toBe(
      'Core: Card 2, $3.00, 1 credit if you sell',
    );
    // The face has already said everything about a single pull without extras, so the settle adds
    // nothing.
    expect(settledSaid([plain])).toBeNull();
  });

  it('speaks the same total as the panel: the sum of every pull’s hero value', () => {
    // Each pull gets its value from a different field: valueCents 500, packValue 4.5 and the
    // card's own 3 dollars. In cents that is 500 + 450 + 300 = 1250.
    const pulls = [
      cardPull(1, 2, { valueCents: 500 }),
      cardPull(2, 1, { packValue: 4.5 }),
      cardPull(3, 3),
    ];
    expect(settledSaid(pulls)).toBe('Total value $12.50, 3 pulls');
  });
});

describe('again label', () => {
  // A row overrides only the fields it names, so an empty one reads the plainest label.
  const base: AgainInput = {
    reward: false,
    short: false,
    paid: false,
    box: false,
    count: 1,
    totalCents: 100,
    style: null,
  };
  // The last row sets both reward and short: reward is checked first and wins.
  it.each<[Partial<AgainInput>, string]>([
    [{}, 'Rip again · 1 credit'],
    [{ count: 3, totalCents: 300 }, 'Rip 3 again · 3 credits'],
    [{ totalCents: 500, style: 'High style' }, 'Rip again · 5 credits · High style'],
    [
      { totalCents: 500, style: 'High style', paid: true },
      'Rip again · 5 Lumo Credits · High style',
    ],
    [{ totalCents: 100, paid: true }, 'Rip again · 1 Lumo Credit'],
    [{ box: true, totalCents: 1250 }, 'Open again · 12.50 credits'],
    [{ short: true }, 'Add play credits to rip again'],
    [{ short: true, paid: true, box: true }, 'Get Lumo Credits to open again'],
    [{ reward: true, short: true }, 'Done'],
  ])('%j reads “%s”', (over, label) => {
    expect(againLabel({ ...base, ...over }).label).toBe(label);
  });
});

describe('stage layout', () => {
  it('is compact under 700 high', () => {
    expect(isCompact(699)).toBe(true);
    expect(isCompact(700)).toBe(false);
  });

  it('keeps the panel at its least height until measured, then fits the card above it', () => {
    const pulls = [cardPull(1, 3)];
    const cards = revealCards(pulls, 5);
    const at = (panelHeight: number) =>
      stageLayout({
        w: 390,
        h: 800,
        windowHeight: 844,
        shown: pulls,
        cards,
        panelHeight,
        price: 5,
      });
    // Height 0 means not measured yet, so a single pull gets the least height of 300.
    expect(at(0).panelMin).toBe(300);
    const tall = at(420);
    // A window 844 high isn't compact, so the spacing is 16: 420 + 2 × 16 = 452.
    expect(tall.panelMin).toBe(452);
    expect(tall.scrolls).toBe(false);
    // The card sits in the room left above the panel.
    expect(tall.result.y + tall.result.h).toBeLessThanOrEqual(800 - tall.panelMin);
    // A panel taller than the largest allowed scrolls.
    expect(at(900).scrolls).toBe(true);
  });

  it('places one result per pack, in pack order', () => {
    const pulls = [cardPull(1, 3), cardPull(2, 1)];
    const lay = stageLayout({
      w: 390,
      h: 800,
      windowHeight: 844,
      shown: pulls,
      cards: revealCards(pulls, 5),
      panelHeight: 0,
      price: 5,
    });
    // Results are null for a single pull, so this length check also guards the reads below.
    expect(lay.results).toHaveLength(2);
    expect(lay.results![0].x).toBeLessThan(lay.results![1].x);
  });
});
