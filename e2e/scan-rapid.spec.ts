/*
 * Takes one sure match through Rapid: photographed, added without a tap, undone, added again, then
 * sent back to be picked anew. The camera shows the same photo throughout, so each press of a
 * shutter gives the same card. On narrow windows a second shot is taken with the tab bar's raised
 * button, to show that both shutters feed the same strip.
 */
import { expect, test } from './fixtures';
import { isWide, recordWrites, resetServer, signedIn, watchErrors, watchFor } from './helpers';
import { cards, fakeCamera, raisedShutter, scanTab, showPhoto, shutter } from './scan';

test.setTimeout(90_000);

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

test('Rapid: one card photographed is added, undone, added again and fixed', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const writes = recordWrites(page);
  await fakeCamera(page, { photo: 'single.jpg' });
  await scanTab(page, info);
  await expect(page.getByText('Fill the frame with one card')).toBeVisible();
  await expect(shutter(page)).toBeEnabled();
  await showPhoto(page, 'single.jpg');

  // Both show only while the shot is taken and read.
  const steadied = await watchFor(page, { text: 'Hold steady…' });
  const shot = await watchFor(page, { testId: 'shot-1' });
  await shutter(page).click();
  // The watchers were set before the shutter was pressed and remember what they saw. A plain
  // visibility check made now could come after the text had already gone.
  await expect.poll(steadied).toBe(true);
  await expect.poll(shot).toBe(true);

  const undo = page.getByRole('button', { name: 'Undo add' });
  await expect(undo).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Scanned' })).toBeVisible();
  await expect(page.getByText(/^1 added this session · \$/)).toBeVisible();
  expect(writes.of('/api/me/items')[0].body).toMatchObject({
    cardId: cards.single.id,
    source: 'scan',
  });
  // A read shot leaves the strip.
  await expect(page.getByTestId('shot-1')).toHaveCount(0);

  // The undo turns the row's button back into an add, so the same row can be used again.
  await undo.click();
  const add = page.getByRole('button', { name: `Add ${cards.single.name}` });
  await expect(add).toBeVisible();
  await add.click();
  await expect(undo).toBeVisible();

  await page.getByRole('button', { name: 'Wrong card? Undo and pick another' }).click();
  await expect(page.getByText('Which card is it?')).toBeVisible();

  if (!isWide(info)) {
    // The tab bar's raised button is the shutter while the tab has focus.
    const second = await watchFor(page, { testId: 'shot-2' });
    await raisedShutter(page, 'Take photo').click();
    await expect.poll(second).toBe(true);
    // A locator that matches two buttons would fail here. The fix above took the first add back,
    // so the one "Undo add" belongs to the second shot.
    await expect(page.getByRole('button', { name: 'Undo add' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('shot-2')).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
