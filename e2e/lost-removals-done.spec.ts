// A photo removal and a sign-out of another phone whose answers are lost: the member presses
// again as the error invites, or the screen reads the list again, and once the removal turns
// out done the error line goes with it.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, watchFor, type TestAccount } from './helpers';

/**
 * Anchored at the start only, so the error line matches whatever follows these words.
 */
const LOST = /^Can’t reach Tavrel/;

let me: TestAccount;

/**
 * A function rather than a constant, because `me` is assigned inside each test and has no token
 * when the module loads.
 */
const auth = () => ({ authorization: `Bearer ${me.token}` });

/**
 * The page's own canvas encodes the picture. A data URL reads "data:image/jpeg;base64,…", so the
 * part after the comma is the base64 text that Buffer decodes.
 */
async function jpeg(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#a06020';
    ctx.fillRect(0, 0, 1200, 900);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

test('a photo removed again after a lost answer goes, and so does the error line', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await resetServer(page);
  me = await signedIn(page, info);
  await page.request.post('/__test/item-offer', { data: { photos: { watch: 'public' } } });
  const res = await page.request.post('/__test/item-holdings', {
    data: {
      token: me.token,
      holdings: [{ category: 'watch', name: 'Tide Diver', line: { label: 'Orbis' }, qty: 1 }],
    },
  });
  const id = (await res.json()).holdings[0].id as string;
  await page.goto(`/holding/${id}?category=watch`);
  const buffer = await jpeg(page);
  // Waiting starts before the click and is awaited after it, so the chooser's event cannot slip by
  // in between.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
  await expect(page.getByLabel('Cover photo')).toBeVisible({ timeout: 30_000 });

  await addFaults(page, [
    { method: 'DELETE', path: `/api/me/holdings/${id}/photos/`, action: 'lost', count: 1 },
  ]);
  // "Remove" also matches "Remove this photo" as a substring, so the confirming button is looked
  // up inside the dialog.
  const remove = async () => {
    await page.getByRole('button', { name: 'Remove this photo' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).click();
  };
  await remove();
  await expect(page.getByText(LOST)).toBeVisible({ timeout: 30_000 });
  await remove();
  await expect(page.getByRole('button', { name: 'Remove this photo' })).toHaveCount(0);
  await expect(page.getByText(LOST)).toHaveCount(0);
  // Read only after the screen has settled, this shows that the photo is gone on the server and
  // not just from view.
  const held = await page.request.get(`/api/me/holdings/${id}`, { headers: auth() });
  expect(((await held.json()).photos as unknown[]).length).toBe(0);
});

test('another phone signed out after a lost answer leaves the list, with no error line', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await resetServer(page);
  me = await signedIn(page, info, { protected: true });
  await page.request.post('/__test/sessions', { data: { token: me.token, phones: 1 } });
  const sessions = async () =>
    ((await (await page.request.get('/api/me/sessions', { headers: auth() })).json()).sessions ??
      []) as { id: string; current: boolean }[];
  const before = await sessions();
  // Exactly one other session is needed below: with none, `findIndex` would give -1 and `nth(-1)`
  // would press the last button.
  expect(before.filter((s) => !s.current)).toHaveLength(1);

  await page.goto('/account');
  await page.getByRole('button', { name: /^Sign-in and phones/ }).click();
  await expect(page).toHaveURL(/\/sign-in-settings$/);
  const signOut = page.getByRole('button', { name: 'Sign out', exact: true });
  // One button for this session and one for the other. The exact name keeps "Sign out every other
  // phone and browser" out of the count.
  await expect(signOut).toHaveCount(2);
  await addFaults(page, [
    { method: 'DELETE', path: '/api/me/sessions/', action: 'lost', count: 1 },
  ]);
  // The watch starts before the press because the error line can vanish once the list is read
  // again, too soon for a later look.
  const failed = await watchFor(page, {
    text: 'Can’t reach Tavrel. Check your connection and try again.',
  });
  // The session's index in the API's answer serves as the button's index, so the screen must list
  // sessions in that same order.
  await signOut.nth(before.findIndex((s) => !s.current)).click();
  await expect(signOut).toHaveCount(1, { timeout: 30_000 });
  // The try failed as far as the screen knew, then the list read again showed it done.
  await expect.poll(failed).toBe(true);
  await expect(
    page.getByRole('button', { name: 'Sign out every other phone and browser' }),
  ).toHaveCount(0);
  await expect(page.getByText(LOST)).toHaveCount(0);
  // Comparing with `[true]` checks two things at once: a single session is left, and it is the
  // current one.
  expect((await sessions()).map((s) => s.current)).toEqual([true]);
});
