// What the two meetup models share: a plan's body, and the staff's open meetup items (no-show
// signals and disputes) and their settling.
import type { Json } from '../request';
import type { Generator, Random } from './engine';
import { expectStatus, recent, type Members } from './members';

export const STAFF = 'mod_meet';

export type StaffItem = { kind: string; meetup: number; open: boolean };

/** A plan an hour long, `hours` from `now`: one reading of the time, never an hour and 1 ms. */
export const planIn = (hours: number, now: number = Date.now()) => ({
  startsAt: new Date(now + hours * 3_600_000).toISOString(),
  endsAt: new Date(now + (hours + 1) * 3_600_000).toISOString(),
  tz: 'America/New_York',
  spotId: 102,
  publicPlace: true,
});

/** One of the last few offers that have a meetup. */
export const withMeetup = <O extends { meetup: unknown }>(r: Random, offers: readonly O[]) =>
  recent(
    r,
    offers.filter((x) => x.meetup),
    3,
  );

/** The first few meetup items the staff queue holds at the start. */
export async function openItems(m: Members<string>): Promise<StaffItem[]> {
  const items = ((await m.as(STAFF, 'GET', '/api/admin/meetups')).json.items ?? []) as Json[];
  return items
    .filter((x) => x.meetup && (x.kind === 'signal' || x.kind === 'dispute'))
    .slice(0, 4)
    .map((x) => ({ kind: x.kind as string, meetup: x.meetup.id as number, open: true }));
}

/** Staff settle one of those items: once, then it is closed. */
export function settleStep<W extends Members<string> & { items: StaffItem[] }>(): Generator<W> {
  return {
    name: 'staff settle a meetup report',
    routes: ['POST /api/admin/meetups/:id/seen', 'POST /api/admin/meetups/:id/no-show'],
    weight: 0.5,
    run: async (w, r) => {
      const item = recent(r, w.items, 4);
      if (!item) return;
      const path = item.kind === 'signal' ? 'seen' : 'no-show';
      const res = await w.as(STAFF, 'POST', `/api/admin/meetups/${item.meetup}/${path}`, {
        confirm: true,
      });
      if (expectStatus(`the ${path} of meetup ${item.meetup}`, res, item.open ? 200 : 409))
        item.open = false;
    },
  };
}
