// The pieces of a box in the pack catalog (watches, sneakers, comics, games, toys); the box's
// contents and the draws of a box share them.

export type Json = Record<string, unknown>;
export type Tier = { id: string; name: string; min: number; max: number };
/**
 * `pieces` reads only `id` and `category`; a pack without a category is still valid and simply has
 * no pieces.
 */
export type FixturePack = {
  id: string;
  name: string;
  kind?: string;
  category?: string;
  game?: string;
  tiers?: Tier[];
  sizeRanges?: { id: string; label: string }[];
};

/**
 * A fixed date instead of the clock's, so a piece's price carries the same `asOf` at every call.
 */
const DAY = '2026-12-01';
const ICECAT = 'Specs Icecat · CC BY 4.0 Changed by Tavrel';

/**
 * Only `id` and `category` are typed. The other fields differ by category and read as unknown, so
 * narrow them before use.
 */
export type Item = Json & { id: string; category: string };

/** Brand, model, reference, movement and water resistance: the facts keep to the model's name. */
const WATCHES: [string, string, string, string, string][] = [
  ['Halden', 'Nightfall GMT', 'HD-4021', 'Automatic', '100 m'],
  ['Marrow & Co', 'Tideline Diver', 'MC-300', 'Automatic', '300 m'],
  ['Orrin', 'Field Automatic', 'OR-38F', 'Automatic', '100 m'],
  ['Halden', 'Meridian Chrono', 'HD-1150', 'Quartz', '100 m'],
  ['Vessel', 'Harbour Date', 'VS-12', 'Quartz', '50 m'],
  ['Orrin', 'Orrin', 'OR-01', 'Automatic', '50 m'],
];
/**
 * Brand, title and reference. Row order matters in all these tables: a piece's id comes from its
 * position, so add new rows at the end.
 */
const SNEAKERS: [string, string, string][] = [
  ['Stride', 'Apex Runner OG', 'ST-100-01'],
  ['Loma', 'Court Low Retro', 'LM-77'],
  ['Stride', 'Trail Shift', 'ST-420'],
  ['Kinto', 'Cloud Hi', 'KN-9'],
];
/**
 * The third value becomes the subtitle; comics carry no reference.
 */
const COMICS: [string, string, string][] = [
  ['Northlight', 'Starwarden #1', 'First print'],
  ['Northlight', 'Starwarden #2', 'Variant cover'],
  ['Comet Press', 'Night Signal #14', 'Key issue'],
];
/**
 * The third value is the platform and ends up inside `game`, not at the top level.
 */
const GAMES: [string, string, string][] = [
  ['Kestrel', 'Skyline Racer', 'Console'],
  ['Pinion', 'Lanterns of Oru', 'Handheld'],
  ['Kestrel', 'Deep Current', 'Console'],
];
const TOYS: [string, string, string][] = [
  ['Kubo Works', 'Blade Hero Figure', 'KW-11'],
  ['Kubo Works', 'Rival Figure', 'KW-12'],
  ['Tessel', 'Mini Dragon', 'TS-3'],
];

/**
 * Ids count from 1 within the pack: pack "apex" gives "apex-1" for the first row. The pieces are
 * built anew at each call, so changing a returned one leaves the tables as they are.
 */
export function pieces(p: FixturePack, size: { label: string } | null): Item[] {
  const id = (i: number) => `${p.id}-${i + 1}`;
  switch (p.category) {
    case 'watches':
      // Only the pack "apex" gets market values, rising by row from 400 to 4900 (400 + 5 × 900);
      // in other packs the key is absent, not null.
      return WATCHES.map(([brand, title, reference, movement, water], i) => ({
        id: id(i),
        category: 'watch',
        brand,
        title,
        subtitle: i % 2 ? 'Steel, 40 mm' : 'Steel, 41 mm',
        reference,
        facts: [
          { label: 'Movement', value: movement },
          { label: 'Water resistance', value: water },
          { label: 'Box and papers', value: 'Box, card and manual included.', long: true },
        ],
        credit: i < 2 ? 'Photo: Halden press kit' : null,
        atLaunch: 'Valued at launch from recent sales.',
        ...(p.id === 'apex' ? { marketValue: { usd: 400 + i * 900, asOf: DAY } } : {}),
      }));
    // Every pair takes the one size passed in, or "M 9" when it is null. The other categories
    // ignore `size`.
    case 'sneakers':
      return SNEAKERS.map(([brand, title, reference], i) => ({
        id: id(i),
        category: 'sneaker',
        brand,
        title,
        reference,
        size: { label: size?.label ?? 'M 9' },
        facts: [{ label: 'Condition', value: 'Deadstock' }],
      }));
    case 'comics':
      return COMICS.map(([brand, title, subtitle], i) => ({
        id: id(i),
        category: 'comic',
        brand,
        title,
        subtitle,
        facts: [{ label: 'Grade', value: '9.4' }],
      }));
    // The piece's category differs from the pack's: "gaming" becomes "electronic", told apart by
    // `productType`. List prices step by row: 39.99, 49.99, 59.99.
    case 'gaming':
      return GAMES.map(([brand, title, platform], i) => ({
        id: id(i),
        category: 'electronic',
        productType: 'game',
        brand,
        title,
        game: { platform, esrb: 'E10+', year: 2025 },
        listPrice: { usd: 39.99 + i * 10, asOf: DAY },
        credit: ICECAT,
      }));
    // Prices step by 15 a row from 24.99, and each figure carries the same three notices.
    case 'toys':
      return TOYS.map(([brand, title, reference], i) => ({
        id: id(i),
        category: 'toy',
        productType: 'figure',
        brand,
        title,
        reference,
        listPrice: { usd: 24.99 + i * 15, asOf: DAY },
        credit: ICECAT,
        notices: [
          'Figures are collectibles, not toys for young children.',
          'Small parts. Not for children under 3.',
          'Brand names identify the pieces only.',
        ],
      }));
    // An unknown or missing category gives an empty list instead of throwing, so callers must cope
    // with a box without pieces.
    default:
      return [];
  }
}
