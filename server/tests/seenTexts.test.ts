// How a sighting reads in Near you: its age, how sure members are of it, who posted it, how many
// were left, and the note under the list while few members nearby post.
import { createApp } from '../app';
import { call, type Json } from './request';

const PRODUCT = 'sv-151-etb';

async function world() {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  // The handle is fixed because votes are planted by handle: a vote by `shelf_eye` is this
  // member's own.
  const made = (await control('/__test/account', { handle: 'shelf_eye' })).json;
  const token = made.token as string;
  await control('/__test/seen', { token, adult: true, zip: '78701' });
  const read = async (path: string) => (await call(app, 'GET', path, token)).json;
  return { control, token, read };
}

describe('a sighting as Near you reads it', () => {
  it('says how old it is, how sure members are, who posted it and how many were left', async () => {
    const w = await world();
    // Taken from the member's own store list, so the sightings planted there are near enough to
    // show.
    const store = ((await w.read('/api/seen/stores')).stores as Json[])[0].id as number;
    // All are posted by someone else, so none reads as the member's own, and none is from a
    // trusted reporter unless the call says so.
    const at = (id: number, minutesAgo: number, amount: string, trusted = false) => ({
      id,
      storeId: store,
      productSlug: PRODUCT,
      by: 'mistyholo',
      minutesAgo,
      amount,
      trusted,
    });
    // The ages sit at the edges of the wording: 59 minutes still reads in minutes, 60 turns to an
    // hour, and 150 is cut down to 2 hours, not rounded up. Votes are keyed by sighting id, one
    // for sighting 3 and two for 4, which covers both singular and plural.
    await w.control('/__test/seen', {
      token: w.token,
      sightings: [
        at(1, 0, 'one_two'),
        at(2, 1, 'few', true),
        at(3, 59, 'plenty'),
        at(4, 60, 'few'),
        at(5, 150, 'one_two'),
      ],
      votes: { 3: { still: ['blazerip'] }, 4: { still: ['blazerip', 'shelf_eye'] } },
    });
    const near = (await w.read('/api/drops')).nearYou as Json[];
    const rows = near.map((s) => [
      s.id,
      s.agoText,
      s.status,
      s.statusText,
      (s.reporter as Json).label,
      s.amountText,
      s.label,
      s.yourVote,
    ]);
    // Sighting 2 is confirmed with no vote because its reporter is trusted, 3 and 4 by their
    // votes, while 1 and 5 have neither. The warning label goes with `one_two` alone and is null
    // otherwise. Only sighting 4 has this member among its voters, hence its `yourVote`.
    expect(rows).toEqual([
      [
        1,
        'just now',
        'unconfirmed',
        'Not confirmed yet',
        'A collector nearby',
        '1 or 2',
        'Few left: it may be gone soon.',
        null,
      ],
      [
        2,
        '1 min ago',
        'confirmed',
        'Confirmed: a trusted reporter',
        'A trusted reporter',
        'A few',
        null,
        null,
      ],
      [
        3,
        '59 min ago',
        'confirmed',
        'Confirmed: 1 member says it’s still there',
        'A collector nearby',
        'Plenty',
        null,
        null,
      ],
      [
        4,
        '1 hr ago',
        'confirmed',
        'Confirmed: 2 members say it’s still there',
        'A collector nearby',
        'A few',
        null,
        'still',
      ],
      [
        5,
        '2 hr ago',
        'unconfirmed',
        'Not confirmed yet',
        'A collector nearby',
        '1 or 2',
        'Few left: it may be gone soon.',
        null,
      ],
    ]);
    // Each names its store with the miles from the member's own ZIP.
    expect(near.every((s) => typeof (s.store as Json).miles === 'number')).toBe(true);
  });

  it('marks the member’s own sighting as theirs, and takes votes only on others’ while not paused', async () => {
    const w = await world();
    // `me` stands for the account whose token is sent, which is why sighting 1 comes back as the
    // member's own.
    await w.control('/__test/seen', {
      token: w.token,
      sightings: [
        { id: 1, storeId: 1, productSlug: PRODUCT, by: 'me', minutesAgo: 2 },
        { id: 2, storeId: 1, productSlug: PRODUCT, by: 'mistyholo', minutesAgo: 3 },
      ],
    });
    const flags = async () =>
      ((await w.read('/api/drops')).nearYou as Json[]).map((s) => [s.id, s.mine, s.canVote]);
    expect(await flags()).toEqual([
      [1, true, false],
      [2, false, true],
    ]);
    // No sightings are sent this time, and the two planted above stay. Pausing takes away the vote
    // on the other member's sighting but leaves `mine` as it was.
    await w.control('/__test/seen', { token: w.token, paused: true });
    expect(await flags()).toEqual([
      [1, true, false],
      [2, false, false],
    ]);
  });

  it('notes that few members post nearby while fewer than two sightings show', async () => {
    const w = await world();
    // Each call plants a whole new list in place of the last one, so the count is the number that
    // shows; a count of 0 plants an empty list.
    const note = async (count: number) => {
      await w.control('/__test/seen', {
        token: w.token,
        sightings: Array.from({ length: count }, (_, i) => ({
          id: i + 1,
          storeId: 1,
          productSlug: PRODUCT,
          by: 'mistyholo',
          minutesAgo: i + 1,
        })),
      });
      return ((await w.read('/api/drops')).seen.notes as Json).fewNearby;
    };
    const few = 'Few members near you post yet, so a sighting may wait for a second vote.';
    // The calls are awaited from left to right, so each list is read before the next replaces it.
    // At two sightings the note is an empty string, not a missing field.
    expect([await note(0), await note(1), await note(2)]).toEqual([few, few, '']);
  });
});
