// The calendar page's records and its pure steps: the rows of Coming up, what the filter chips
// and the terms notice show, and how an alerts or night-stock change shows and comes back.
import type { DropPrefs, DropWatch } from './actions';
import {
  collected,
  groupComingUp,
  gridMonths,
  kindsIn,
  type Drop,
  type DropKind,
  type GroupFilter,
} from './rules';
import type { SeenBlock, Sighting } from './seen';

export type DropNews = { id: string; title: string; sourceName: string; sourceUrl: string };

/** GET /api/drops?tz=&include=lines. */
export type DropsCalendar = {
  signedIn: boolean;
  today: string;
  serverNow: string;
  staff: boolean;
  mine: Drop[];
  comingUp: Drop[];
  notes: {
    intro: string;
    coverage: string;
    bestBuy?: string | null;
    notAffiliated: string;
    pokemon?: string | null;
  };
  seen?: SeenBlock | null;
  nearYou?: Sighting[];
  news: DropNews[];
};

/** GET /api/me/drops?include=lines. */
export type DropsMine = {
  prefs: DropPrefs;
  notes: { quietHours: string; cap: string; consent: string; nightStock?: string | null };
  watches: { watch: DropWatch | null }[];
  watchMax: number;
};

/** GET /api/drops/released. */
export type DropsReleased = { items: Drop[]; next: number | null };

export function dropsPath(zone: string): string {
  return `/api/drops?tz=${encodeURIComponent(zone)}&include=lines`;
}

export const DROPS_MINE_PATH = '/api/me/drops?include=lines';

export function releasedPath(zone: string, offset: number): string {
  const base = `/api/drops/released?tz=${encodeURIComponent(zone)}`;
  return offset === 0 ? base : `${base}&offset=${offset}`;
}

/** One row of the Coming up list: a group's title, a day's title or a product. */
export type ComingRow =
  | { type: 'group'; key: string; title: string }
  | { type: 'day'; key: string; title: string }
  | { type: 'drop'; key: string; item: Drop };

export function comingRows(
  comingUp: readonly Drop[],
  today: string,
  filter: GroupFilter,
): ComingRow[] {
  const rows: ComingRow[] = [];
  for (const g of groupComingUp(comingUp, today, filter)) {
    rows.push({ type: 'group', key: `g:${g.key}`, title: g.title });
    for (const run of g.days) {
      if (run.title) rows.push({ type: 'day', key: `d:${g.key}:${run.key}`, title: run.title });
      for (const item of run.items) rows.push({ type: 'drop', key: `p:${item.slug}`, item });
    }
  }
  return rows;
}

/** The filter chips: none, or whether "Sets I collect" shows and the kinds with a chip. */
export function filterChips(
  comingUp: readonly Drop[],
): { collects: boolean; kinds: DropKind[] } | null {
  const kinds = kindsIn(comingUp);
  const collects = comingUp.some(collected);
  if (kinds.length <= 1 && !collects) return null;
  return { collects, kinds: kinds.length > 1 ? kinds : [] };
}

/** The grid shows while some official, not cancelled release is today or later. */
export function gridShown(comingUp: readonly Drop[], today: string): boolean {
  return comingUp.some(
    (d) =>
      d.dateStatus === 'official' &&
      d.status !== 'cancelled' &&
      !!d.releaseDate &&
      d.releaseDate >= today,
  );
}

export { gridMonths };

/** Which terms notice shows: the first terms, the stock terms, or none. */
export function termsNotice(mine: DropsMine): 'consent' | 'stock' | null {
  const p = mine.prefs;
  if (!p.consented) return mine.watches.length > 0 ? 'consent' : null;
  const stockOn = mine.watches.some((w) => w.watch?.stock === true);
  return !p.stockConsented && !!mine.notes.nightStock && stockOn ? 'stock' : null;
}

/** The fields each prefs change sets, and so the only ones it puts back when it fails. */
export type PrefsChange = 'alerts' | 'night';

const FIELDS: Readonly<Record<PrefsChange, readonly (keyof DropPrefs)[]>> = {
  alerts: ['alertsOn', 'consented', 'stockConsented'],
  night: ['nightStock'],
};

/** `current` with the change's fields taken from `from`; the other change's fields stay. */
export function withFields(
  current: DropsMine,
  change: PrefsChange,
  from: Partial<DropPrefs>,
): DropsMine {
  const prefs = { ...current.prefs };
  for (const k of FIELDS[change]) {
    if (k in from) (prefs as Record<string, unknown>)[k] = from[k];
  }
  return { ...current, prefs };
}
