/*
 * Walks the search box under the scan list in both modes. With Rapid on, picking a result posts an
 * item at once and empties the box; after the mode button is pressed, the same pick opens a dialog
 * and posts nothing. The hook sets the fake camera before the test opens the tab, because it is an
 * init script and takes effect only on a later page load.
 */
import { expect, test } from './fixtures';
import { recordWrites, resetServer, signedIn, watchErrors } from './helpers';
import { fakeCamera, scanTab } from './scan';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
  await fakeCamera(page, {});
});

test('the search under the list: Rapid adds and empties it, Review opens the add sheet', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const writes = recordWrites(page);
  await scanTab(page, info);
  const box = page.getByPlaceholder('Card name or number, e.g. pikachu 173');
  const result = page.getByRole('button', { name: /^Pikachu, Base Set, number 58/ });

  for (const n of [1, 2]) {
    await box.fill('pikachu 58');
    await result.click();
    await expect(box).toHaveValue('');
    await expect(page.getByText(new RegExp(`^${n} added this session · \\$`))).toBeVisible();
  }
  const adds = writes.of('/api/me/items');
  // This count doesn't wait, so it relies on the "2 added" line having shown first.
  expect(adds).toHaveLength(2);
  expect(adds[0].body).toMatchObject({ cardId: 'base1-58', source: 'scan' });
  // One key per picked card.
  expect(adds[0].body?.idempotencyKey).toEqual(expect.any(String));
  expect(adds[0].body?.idempotencyKey).not.toEqual(adds[1].body?.idempotencyKey);

  await box.fill('pikachu 58');
  await expect(page.getByText('You have ×2')).toBeVisible({ timeout: 10_000 });

  await page.getByRole('button', { name: 'Rapid', exact: true }).click();
  await result.click();
  const sheet = page.getByRole('dialog', { name: 'Pikachu' });
  await expect(sheet).toBeVisible();
  expect(writes.of('/api/me/items')).toHaveLength(2);
  // The camera is off under the sheet.
  await expect(page.getByRole('switch', { name: 'Light' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
