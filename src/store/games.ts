// Game facts of a game-box piece: what its drawn face and its spoken label say.

/** The fields of an item that say whether it is a game, and which. */
export type GameItem = {
  title: string;
  productType?: string | null;
  game?: { platform?: string | null; esrb?: string | null; year?: number | null } | null;
};

export type GameFacts = {
  title: string;
  platform: string | null;
  esrb: string | null;
  esrbLine: string | null;
  year: number | null;
  /** The spoken form: title, platform game, rating, year. */
  label: string;
};

const RATINGS: Readonly<Record<string, string>> = Object.freeze({
  E: 'Everyone',
  'E10+': 'Everyone 10+',
  T: 'Teen',
  M: 'Mature 17+',
});

const SHORT_PLATFORMS: Readonly<Record<string, string>> = Object.freeze({
  'PlayStation 5': 'PS5',
  'PlayStation 4': 'PS4',
  'Xbox Series X|S': 'Xbox X|S',
  'Xbox Series X': 'Xbox X',
  'Xbox Series S': 'Xbox S',
  'Nintendo Switch': 'Switch',
  'Nintendo Switch 2': 'Switch 2',
});

const text = (v: unknown): string | null => {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
};

/** The short name of a platform, for small faces. */
export function compactPlatform(platform: string): string {
  const t = platform.trim();
  return Object.prototype.hasOwnProperty.call(SHORT_PLATFORMS, t) ? SHORT_PLATFORMS[t] : t;
}

/** The game facts of an item, or null when it is no game. */
export function gameCard(item: GameItem): GameFacts | null {
  if (item.productType !== 'game' && !item.game) return null;
  const platform = text(item.game?.platform);
  const esrb = text(item.game?.esrb);
  const rawYear = item.game?.year;
  const year = typeof rawYear === 'number' && Number.isInteger(rawYear) ? rawYear : null;
  let title = item.title;
  const tail = platform ? ` (${platform})` : null;
  if (tail && title.endsWith(tail) && title.length > tail.length) {
    title = title.slice(0, -tail.length);
  }
  const ratingName =
    esrb && Object.prototype.hasOwnProperty.call(RATINGS, esrb) ? RATINGS[esrb] : null;
  const esrbLine = esrb ? `ESRB ${esrb}${ratingName ? ` · ${ratingName}` : ''}` : null;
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
