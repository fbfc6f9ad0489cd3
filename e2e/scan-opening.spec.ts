/*
 * Follows one tracked opening from start to finish, checking the opening bar against what the page
 * writes. An add must carry the opening's id and an undo must take the card out of it. The opening
 * is then finished by a request made outside the page, so the page learns of it only when its next
 * add is refused.
 */
import { expect, test } from './fixtures';
import { recordWrites, resetServer, signedIn, watchErrors } from './helpers';
import { fakeCamera, scanTab, showPhoto, shutter } from './scan';

test.setTimeout(90_000);
const READ = { timeout: 20_000 };

let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  // Only the token is kept, for the requests the test makes to the server itself.
  token = (await signedIn(page, info)).token;
});

test('scans go into a tracked opening, an undo takes one out, and a finished one lets go', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const writes = recordWrites(page);
  await fakeCamera(page, {});
  await scanTab(page, info);
  const bar = page.getByTestId('opening-bar');

  await page.getByRole('button', { name: 'Track an opening' }).click();
  const sheet = page.getByRole('dialog', { name: 'Track an opening' });
  await sheet.getByLabel('What you paid in total').fill('40');
  await sheet.getByRole('button', { name: 'Start' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(bar).toContainText('0 cards');
  // The camera was off while the sheet was open; it comes back.
  await expect(page.getByRole('switch', { name: 'Light' })).toBeVisible();
  await showPhoto(page, 'single.jpg');

  await shutter(page).click();
  const undo = page.getByRole('button', { name: 'Undo add' });
  await expect(undo).toBeVisible(READ);
  await expect(bar).toContainText('1 card');
  // The server is asked which opening is active, since its id is needed both to check the add's
  // body and to finish the opening below.
  const listed = await page.request.get('/api/me/openings', {
    headers: { authorization: `Bearer ${token}` },
  });
  const { active } = (await listed.json()) as { active: { id: number | string } };
  expect(writes.of('/api/me/items')[0].body).toMatchObject({ openingId: active.id });

  await undo.click();
  await expect(bar).toContainText('0 cards');
  // With an opening running, the undo goes out as a DELETE on a path with /cards/ in it.
  expect(writes.writes.some((w) => w.method === 'DELETE' && w.path.includes('/cards/'))).toBe(true);

  // Finished on another phone: the next add is refused and the bar goes.
  const done = await page.request.post(`/api/me/openings/${active.id}/finish`, {
    headers: { authorization: `Bearer ${token}` },
    data: {},
  });
  expect(done.ok()).toBeTruthy();
  await expect(shutter(page)).toBeEnabled(READ);
  await shutter(page).click();
  await expect(page.getByText(/This opening is finished/)).toBeVisible(READ);
  await expect(bar).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Track an opening' })).toBeVisible();
  // The prefix matches a shot of whatever number, so the refused shot must leave the strip as
  // well.
  await expect(page.locator('[data-testid^="shot-"]')).toHaveCount(0, READ);
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});
