// Game boxes and Toy boxes: new, factory-sealed products valued at each maker's US list
// price, opened with play credits only, for members 18 and over. Their predicates and copy,
// the 18+ texts and path, the pieces-version part of a rip, a video game's facts and the date
// words of list prices.
import type { PackCatalog } from './pack';

export const GAMING_CATEGORY = 'gaming';
export const TOYS_CATEGORY = 'toys';

/**
 * Null and undefined are allowed, so the predicates below can take a pack or item that has not
 * loaded; they answer false for it.
 */
type Cat = { category?: string | null } | null | undefined;

export const isGamingPack = (pack: Cat): boolean => pack?.category === GAMING_CATEGORY;
export const isToyPack = (pack: Cat): boolean => pack?.category === TOYS_CATEGORY;
export const isListPricePack = (pack: Cat): boolean => isGamingPack(pack) || isToyPack(pack);
/**
 * Items use the singular "toy" while packs use "toys", so item and pack predicates are not
 * interchangeable.
 */
export const isToy = (item: Cat): boolean => item?.category === 'toy';
export const isListPricePiece = (item: Cat): boolean =>
  item?.category === 'electronic' || item?.category === 'toy';
export const isListPrice = (value: { basis?: string | null } | null | undefined): boolean =>
  value?.basis === 'list-price';

export const GAMING_TEXT = Object.freeze({
  pullsStay: 'Play-credit pulls never ship.',
  sourceLine:
    'Game box values: each piece’s US list price on its maker’s own page, dated and re-read at least every 30 days.',
  notAffiliated:
    'Tavrel isn’t affiliated with or endorsed by Microsoft, Sony, Nintendo or any other company whose products or brands are shown.',
  listPrice: 'list price',
  listPricePill: 'LIST PRICE',
  valueIs: 'Its value is the maker’s US list price.',
  boxNote:
    'Each pull is a new, factory-sealed item from this box, valued at its maker’s US list price. Play-credit pulls never ship.',
  tierNote:
    'A pull from this tier is one of its items, each valued at its list price and drawn by its own odds.',
  disclosure:
    'Game boxes open with play credits only. Odds are per box. Each open draws a tier by its odds, then one of its items by that item’s own odds shown in Settings › Odds & how packs work, valued at its maker’s US list price. Play-credit pulls never ship. Play credits have no cash value and can’t be withdrawn or sold. Values can go down. Boxes aren’t an investment. For ages 18+.',
});

/**
 * Kept as its own constant because lineText finds this exact sentence inside the toy disclosure
 * and swaps it. The disclosure must go on embedding it word for word, or the swap would silently
 * change nothing.
 */
const TOY_AGE_LINE = 'Every piece is graded 14+ or adult by its maker.';

export const TOY_TEXT = Object.freeze({
  sourceLine:
    'Toy box values: each piece’s US list price on its maker’s own page, dated and re-read at least every 30 days.',
  notAffiliated:
    'Tavrel isn’t affiliated with or endorsed by LEGO, POP MART, Hasbro, Mattel or any other company whose products or brands are shown.',
  legoNotice:
    'LEGO® is a trademark of the LEGO Group, which does not sponsor, authorize or endorse Tavrel.',
  trademarks:
    'Star Wars, Transformers, Pokémon, Harry Potter, The Lord of the Rings, Masters of the Universe, Barbie, WWE, Game of Thrones and the other names shown are trademarks of their owners, who don’t sponsor or endorse Tavrel.',
  ageLine: TOY_AGE_LINE,
  ageLineAnime:
    'Collector figures. Some are rated for younger collectors by their maker, but Tavrel is 18+.',
  boxNote:
    'Each pull is a new, factory-sealed piece from this box, valued at its maker’s US list price. Play-credit pulls never ship.',
  tierNote:
    'A pull from this tier is one of its pieces, each valued at its list price and drawn by its own odds.',
  disclosure: `Toy boxes open with play credits only. Odds are per box. Each open draws a tier by its odds, then one of its pieces by that piece’s own odds shown in Settings › Odds & how packs work, valued at its maker’s US list price. ${TOY_AGE_LINE} Play-credit pulls never ship. Play credits have no cash value and can’t be withdrawn or sold. Values can go down. Boxes aren’t an investment. For ages 18+.`,
});

export const TOY_NOTICES: readonly string[] = Object.freeze([
  TOY_TEXT.notAffiliated,
  TOY_TEXT.legoNotice,
  TOY_TEXT.trademarks,
]);

/**
 * Keyed by pack id; a pack without an entry gets the standard age line.
 */
export const TOY_AGE_LINES: Readonly<Record<string, string>> = Object.freeze({
  shonen: TOY_TEXT.ageLineAnime,
});

export function toyAgeLine(packId: string | null | undefined): string {
  // The own-property check keeps an id such as "constructor" from picking up a value inherited
  // from Object.prototype.
  return packId != null && Object.prototype.hasOwnProperty.call(TOY_AGE_LINES, packId)
    ? TOY_AGE_LINES[packId]
    : TOY_TEXT.ageLine;
}

export type LineText = {
  sourceLine: string;
  notAffiliated: string;
  boxNote: string;
  tierNote: string;
  disclosure: string;
};

/** The texts of a pack's line; a Toy box's disclosure carries its own age line. */
export function lineText(pack: { id: string; category?: string | null }): LineText {
  // Any pack that is not a Toy box gets the gaming texts, including one with no category, so
  // callers should pass list-price packs only.
  const t = isToyPack(pack) ? TOY_TEXT : GAMING_TEXT;
  const { sourceLine, notAffiliated, boxNote, tierNote } = t;
  // replace swaps the first match. For "shonen" the collector-figures line takes the place of the
  // standard sentence; for other toy packs the sentence is replaced by itself and the text stays
  // the same.
  const disclosure = isToyPack(pack)
    ? TOY_TEXT.disclosure.replace(TOY_AGE_LINE, toyAgeLine(pack.id))
    : t.disclosure;
  return { sourceLine, notAffiliated, boxNote, tierNote, disclosure };
}

export const ADULT_TEXT = Object.freeze({
  title: 'Confirm you’re 18 or older',
  note: 'Game boxes are for members 18 and over. Confirm you’re 18 or older to open one.',
  once: 'You confirm once; it’s saved to your account.',
  tick: 'I’m 18 or older',
  confirm: 'Confirm and open',
  busy: 'Saving…',
  cancel: 'Not now',
  needTick: 'Tick that you’re 18 or older to open Game boxes.',
});

/**
 * The spread must come first so that the two toy wordings override the game ones; the remaining
 * texts are shared, and an edit to them in ADULT_TEXT reaches both dialogs.
 */
export const TOY_ADULT_TEXT = Object.freeze({
  ...ADULT_TEXT,
  note: 'Toy boxes are for members 18 and over. Confirm you’re 18 or older to open one.',
  needTick: 'Tick that you’re 18 or older to open Toy boxes.',
});

export const ADULT_PATH = '/api/me/adult';

/** Whether the member must confirm being 18 or older before opening this box. */
export function adultNeeded(
  pack: Cat,
  catalog: Pick<PackCatalog, 'gaming' | 'toys'> | null | undefined,
): boolean {
  // The strict comparison with false means a catalog that is null, lacks the block or has
  // confirmed set to null does not ask. Only a stated "not confirmed" returns true.
  if (isGamingPack(pack)) return catalog?.gaming?.adult?.confirmed === false;
  if (isToyPack(pack)) return catalog?.toys?.adult?.confirmed === false;
  return false;
}

/** The piece-list version a rip of this box sends back, or nothing. */
export function piecesVersionBody(
  pack:
    | { category?: string | null; valueBasis?: string | null; piecesVersion?: string | null }
    | null
    | undefined,
): { piecesVersion?: string } {
  if (!pack) return {};
  // A box qualifies through its category or through a market basis. A cards box with version "v1"
  // and no market basis therefore gives an empty object, while a watches box with a market basis
  // sends its version.
  const counts = isListPricePack(pack) || pack.valueBasis === 'market';
  const v = pack.piecesVersion;
  // Returning an empty object instead of an undefined field lets a caller spread the result into a
  // request body without adding a key.
  return counts && typeof v === 'string' && v !== '' ? { piecesVersion: v } : {};
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-03-05…" as "Mar 5, 2026"; any other text unchanged. */
export function readOn(date: string): string {
  // The date is read from the text and never through a Date object, so the device's time zone
  // cannot move it to the day before or after. The pattern has no end anchor, so a time part may
  // follow.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date.trim());
  if (!m) return date;
  // Months are 1 to 12 in the text and 0 to 11 in the array: "03" becomes index 2, "Mar". A month
  // of "00" or "13" finds no entry, and the input is returned as it came.
  const month = MONTHS[Number(m[2]) - 1];
  if (!month) return date;
  // Number drops the leading zero, so "05" reads as 5.
  return `${month} ${Number(m[3])}, ${m[1]}`;
}

export function listPriceNote(date: string): string {
  return `The maker’s US list price, read ${readOn(date)}.`;
}

export function gamingRowLabel(
  item: { title: string; subtitle?: string | null },
  row: { usd?: number | null },
  tierName: string,
  money: (usd: number) => string,
): string {
  // Missing and empty parts are filtered out before joining, so the label has no doubled commas.
  // The price is tested by type, which keeps a price of 0 in the label.
  return [
    item.title,
    item.subtitle,
    `${tierName} tier`,
    typeof row.usd === 'number' ? `${money(row.usd)} list price` : null,
  ]
    .filter((p): p is string => !!p)
    .join(', ');
}

// ── A video game's facts: what its drawn face and its spoken label say ──

/** The fields of an item that say whether it is a game, and which. */
export type GameItem = {
  title: string;
  productType?: string | null;
  game?: { platform?: string | null; esrb?: string | null; year?: number | null } | null;
};

/**
 * Null marks a fact that is missing or was rejected; title and label are always present.
 */
export type GameFacts = {
  title: string;
  platform: string | null;
  esrb: string | null;
  esrbLine: string | null;
  year: number | null;
  /** The spoken form: title, platform game, rating, year. */
  label: string;
};

/**
 * Codes outside this table are still shown by gameCard, but without a description: "AO" gives
 * "ESRB AO".
 */
const RATINGS: Readonly<Record<string, string>> = Object.freeze({
  E: 'Everyone',
  'E10+': 'Everyone 10+',
  T: 'Teen',
  M: 'Mature 17+',
});

export const ESRB_NAME = RATINGS;

/**
 * Lookup is by the whole name, case included, so "Nintendo Switch 2" cannot be caught by the
 * "Nintendo Switch" entry.
 */
export const PLATFORM_SHORT: Readonly<Record<string, string>> = Object.freeze({
  'PlayStation 5': 'PS5',
  'PlayStation 4': 'PS4',
  'Xbox Series X|S': 'Xbox X|S',
  'Xbox Series X': 'Xbox X',
  'Xbox Series S': 'Xbox S',
  'Nintendo Switch': 'Switch',
  'Nintendo Switch 2': 'Switch 2',
});

/**
 * Reduces non-strings, empty strings and blank strings to null, so the code after it needs only
 * one test for a missing value.
 */
const text = (v: unknown): string | null => {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
};

/** The short name of a platform, for small faces. */
export function compactPlatform(platform: string): string {
  const t = platform.trim();
  return Object.prototype.hasOwnProperty.call(PLATFORM_SHORT, t) ? PLATFORM_SHORT[t] : t;
}

/** The game facts of an item, or null when it is no game. */
export function gameCard(item: GameItem): GameFacts | null {
  // Either sign is enough: a product type of "game", or a game object on an item with no product
  // type. With the type alone, the facts are null and the label still reads "Quest, game".
  if (item.productType !== 'game' && !item.game) return null;
  const platform = text(item.game?.platform);
  const esrb = text(item.game?.esrb);
  const rawYear = item.game?.year;
  // A year that is a string or has a fraction is dropped, not rounded or converted.
  const year = typeof rawYear === 'number' && Number.isInteger(rawYear) ? rawYear : null;
  let title = item.title;
  // Built from the trimmed platform, so " PlayStation 5 " still matches a title ending in "
  // (PlayStation 5)". The match is exact and only at the end; a platform named elsewhere in the
  // title stays.
  const tail = platform ? ` (${platform})` : null;
  if (tail && title.endsWith(tail)) {
    // "Star Racer (PlayStation 5)" is cut to "Star Racer". If nothing is left after trimming, the
    // original title is kept, so an item is never shown nameless because of the cut.
    const cut = title.slice(0, -tail.length).trim();
    if (cut !== '') title = cut;
  }
  const ratingName =
    esrb && Object.prototype.hasOwnProperty.call(RATINGS, esrb) ? RATINGS[esrb] : null;
  const esrbLine = esrb ? `ESRB ${esrb}${ratingName ? ` · ${ratingName}` : ''}` : null;
  // Uses the shortened title, so the platform is not spoken twice. Nulls are dropped before
  // joining: with every fact present this reads "Star Racer, PlayStation 5 game, rated E10+ for
  // Everyone 10+, 2024".
  const label = [
    title,
    platform ? `${platform} game` : 'game',
    esrb ? `rated ${esrb}${ratingName ? ` for ${ratingName}` : ''}` : null,
    year != null ? String(year) : null,
  ]
    .filter((p): p is string => p != null)
    .join(', ');
  return { title, platform, esrb, esrbLine, year, label };
}
