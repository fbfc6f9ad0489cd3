// A raw copy with a photo keeps a holding of its own: another equal copy added from the card's
// page becomes a second holding beside it, and the photo stays with the copy it shows.
import { addAnotherFromCardPage, openCollection } from './collection';
import { audit, expect, test } from './fixtures';
import { jpeg, resetServer, signedIn } from './helpers';
import { seedAs } from './trade';

type Held = { id: number; qty: number; photos: { id: string }[] };
const auth = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });

test('another equal copy added beside a raw copy with a photo is a holding of its own', async ({
  page,
}, info) => {
  await resetServer(page);
  const alice = await signedIn(page, info, { handle: 'alice', protected: true });
  await seedAs(page, alice.token, '/__test/collection', {
    holdings: [{ cardId: 'base1-4', variantKey: 'unlimited', condition: 'NM', status: 'keep' }],
  });
  const read = async () =>
    (await (await page.request.get('/api/me/items', auth(alice.token))).json()) as Held[];
  const [mine] = await read();
  const snap = await page.request.post(`/api/me/items/${mine.id}/photos`, {
    ...auth(alice.token),
    data: { image: jpeg(800, 1100), thumb: jpeg(80, 110) },
  });
  expect(snap.ok()).toBeTruthy();
  const photo = ((await snap.json()) as { id: string }).id;

  await addAnotherFromCardPage(page, info, 'base1-4');
  await openCollection(page, info, 2);
  await audit(page);
  const held = (await read()).map((h) => [h.qty, h.photos.map((p) => p.id)]).sort();
  expect(held).toEqual([
    [1, []],
    [1, [photo]],
  ]);
});
