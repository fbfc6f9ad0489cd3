// The stand-in's toy catalog: made-up sets and figures of the three lines the app knows.
export type ToyEntry = {
  id: string;
  name: string;
  /**
   * `key` is one of `lego`, `funko` and `popmart`, the same keys `TOY_LINES` in holdingLabels.ts
   * uses to look up a line's conditions.
   */
  line: { key: string; label: string };
  series: string | null;
  /**
   * Text, not a number. LEGO and Funko entries repeat the digits of their `id` here; Pop Mart
   * entries have null.
   */
  number: string | null;
  year: number | null;
  /**
   * Which facts can be set depends on the line: `pieces` and `minifigs` for LEGO, `exclusive` and
   * `chase` for Funko, `secret` for Pop Mart. A flag that doesn't apply is absent rather than
   * false.
   */
  facts: {
    pieces?: number;
    minifigs?: number;
    exclusive?: string;
    chase?: boolean;
    secret?: boolean;
  };
  sourceDomain: string | null;
};

/**
 * Entries of a line share this one object by reference, so changing it through one entry would
 * change it for the whole line.
 */
const LEGO = { key: 'lego', label: 'LEGO®' };
const FUNKO = { key: 'funko', label: 'Funko Pop!' };
const POPMART = { key: 'popmart', label: 'Pop Mart' };

/**
 * Row order matters: ids, years and piece counts are computed from the index, so a new row belongs
 * at the end. One put in the middle would renumber the rows after it.
 */
const BRICKS = [
  ['Harbour Lighthouse', 'Creator Expert'],
  ['Moon Base Outpost', 'Space'],
  ['Dragon Keep Castle', 'Castle'],
  ['City Fire Station', 'City'],
  ['Forest Ranger Cabin', 'City'],
  ['Galaxy Cruiser', 'Space'],
  ['Pirate Cove Ship', 'Pirates'],
  ['Steam Train Depot', 'Trains'],
  ['Mountain Ski Lodge', 'Winter Village'],
  ['Robot Workshop', 'Technic'],
  ['Racing Rally Car', 'Technic'],
  ['Botanical Greenhouse', 'Botanicals'],
  ['Treetop Observatory', 'Ideas'],
  ['Sunset Beach House', 'Creator'],
  ['Ancient Temple Ruins', 'Adventurers'],
  ['Arctic Research Ship', 'City'],
  ['Midnight Museum', 'Modular Buildings'],
  ['Corner Bakery', 'Modular Buildings'],
  ['Deep Sea Explorer', 'City'],
  ['Starlight Carousel', 'Creator Expert'],
] as const;

const POPS = [
  ['Captain Comet', 'Heroes'],
  ['Shadow Ninja', 'Games'],
  ['Robo Pup', 'Animation'],
  ['Lady Lantern', 'Heroes'],
  ['Space Ranger Nova', 'Movies'],
  ['Wizard Merrow', 'Books'],
  ['Pixel Knight', 'Games'],
  ['Thunder Drummer', 'Rocks'],
  ['Frost Queen', 'Animation'],
  ['Detective Moss', 'Television'],
  ['Cyber Falcon', 'Heroes'],
  ['Lucky Cat Mochi', 'Asia'],
  ['Grumpy Golem', 'Games'],
  ['Star Pilot Vex', 'Movies'],
  ['Mermaid Coral', 'Animation'],
  ['Zombie Chef', 'Television'],
  ['Neon Skater', 'Sports'],
  ['Dino Rider', 'Movies'],
  ['Ghost Bride', 'Movies'],
  ['Owl Scholar', 'Books'],
] as const;

/**
 * Position also decides which figures are secret: indexes 9, 15 and 19, now Bubble Astronaut,
 * Golden Dragon and Mystery Shadow.
 */
const FIGURES = [
  ['Cloud Dreamer', 'Sky Garden'],
  ['Moon Rabbit', 'Sky Garden'],
  ['Sleepy Fox', 'Forest Friends'],
  ['Tea Party Bear', 'Forest Friends'],
  ['Candy Witch', 'Sweet Spells'],
  ['Starry Knight', 'Sweet Spells'],
  ['Ocean Diver', 'Sea Dreams'],
  ['Lantern Girl', 'Night Market'],
  ['Dumpling Chef', 'Night Market'],
  ['Bubble Astronaut', 'Space Trip'],
  ['Rocket Kitten', 'Space Trip'],
  ['Rainy Day Frog', 'Seasons'],
  ['Snow Angel', 'Seasons'],
  ['Petal Fairy', 'Flower Fairies'],
  ['Thorn Prince', 'Flower Fairies'],
  ['Golden Dragon', 'Zodiac'],
  ['Jade Tiger', 'Zodiac'],
  ['Circus Clown', 'Big Top'],
  ['Ring Master', 'Big Top'],
  ['Mystery Shadow', 'Sky Garden'],
] as const;

const SHOPS = ['Target', 'Hot Topic', 'Convention', 'GameStop'];

/**
 * Built once on load, with no randomness, so ids stay the same between runs. City Fire Station at
 * index 3 becomes `lego-10221`, year 2015, with 839 pieces and 4 minifigs. Robo Pup at index 2
 * becomes `funko-127`, year 2017, with `chase` set. Spreading null adds no key.
 */
export const TOY_CATALOG: readonly ToyEntry[] = [
  ...BRICKS.map(([name, series], i) => ({
    id: `lego-${10200 + i * 7}`,
    name,
    line: LEGO,
    series,
    number: String(10200 + i * 7),
    year: 2012 + (i % 13),
    facts: { pieces: 320 + i * 173, minifigs: 1 + (i % 7) },
    sourceDomain: 'bricks.example',
  })),
  ...POPS.map(([name, series], i) => ({
    id: `funko-${101 + i * 13}`,
    name,
    line: FUNKO,
    series,
    number: String(101 + i * 13),
    year: 2015 + (i % 10),
    facts: {
      ...(i % 4 === 1 ? { exclusive: SHOPS[i % SHOPS.length] } : null),
      ...(i % 6 === 2 ? { chase: true } : null),
    },
    sourceDomain: 'popvinyls.example',
  })),
  ...FIGURES.map(([name, series], i) => ({
    id: `popmart-${i + 1}`,
    name,
    line: POPMART,
    series,
    number: null,
    year: 2019 + (i % 6),
    facts: i % 10 === 9 || i === 15 ? { secret: true } : {},
    sourceDomain: i % 3 === 0 ? null : 'figures.example',
  })),
];
