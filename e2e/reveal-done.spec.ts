// The reveal's done stage: Skip and Show now, rip again through the ring with a new draw, the
// Quick open offer after two skipped opens, and a card page opened after the fade.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { recordWrites, resetServer, signedIn } from './helpers';
import { openPack, showNow } from './opening';

const reveal = (page: Page) => page.getByTestId('rip-reveal');
const done = (page: Page) => page.getByTestId('reveal-done');

/** Orbit (5 play credits) on the ring, picked with "Rip one for me", then opened. */
async function ripOrbit(page: Page, first = true) {
  if (first) {
    await page.goto('/rip');
    await page.getByRole('button', { name: /^Orbit( pack)?, / }).click();
    // The Rip button is the shown pack's: wait until the stage has moved to Orbit.
    await expect(page.getByRole('heading', { name: 'Orbit' })).toBeVisible();
    await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
  }
  await reveal(page).getByRole('button', { name: 'Rip one for me' }).click();
  await openPack(page);
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page, 7);
  await signedIn(page, info, { creditCents: 3_000 });
});

test('Skip turns to Show now; again opens the ring once more and draws with a new key', async ({
  page,
}) => {
  const writes = recordWrites(page);
  await ripOrbit(page);
  const skip = reveal(page).getByRole('button', { name: 'Skip the opening' });
  await expect(skip).toContainText('Skip');
  await skip.click();
  const now = reveal(page).getByRole('button', { name: 'Show your pull now' });
  await expect(now).toContainText('Show now');
  await now.click();
  await expect(done(page)).toBeVisible();
  await expect(reveal(page).getByRole('button', { name: 'Skip the opening' })).toHaveCount(0);

  await done(page).getByRole('button', { name: /^Keep/ }).first().click();
  await expect(done(page).getByText('Kept · in your collection')).toBeVisible();
  await done(page).getByRole('button', { name: 'Rip again · 5 credits' }).click();
  // A fresh ring fans in; the next draw waits for the pick.
  await expect(reveal(page).getByRole('button', { name: 'Rip one for me' })).toBeVisible();
  await expect(done(page)).toHaveCount(0);
  expect(writes.of('/api/packs/orbit/sim-rip')).toHaveLength(1);
  await ripOrbit(page, false);
  await showNow(page);
  await expect(done(page)).toBeVisible();
  const keys = writes.of('/api/packs/orbit/sim-rip').map((w) => w.body?.idempotencyKey);
  expect(keys).toHaveLength(2);
  expect(keys[1]).not.toBe(keys[0]);
});

test('two skipped opens offer Quick open once; taking it shows the note', async ({ page }) => {
  await ripOrbit(page);
  await showNow(page);
  await expect(done(page)).toBeVisible();
  await done(page).getByRole('button', { name: /^Keep/ }).first().click();
  await expect(done(page).getByRole('button', { name: 'Turn on Quick open' })).toHaveCount(0);
  await done(page).getByRole('button', { name: 'Rip again · 5 credits' }).click();
  await ripOrbit(page, false);
  await showNow(page);
  // The offer sits with the again button, once the pull is decided.
  await done(page).getByRole('button', { name: /^Keep/ }).first().click();
  const offer = done(page).getByRole('button', { name: 'Turn on Quick open' });
  await expect(offer).toBeVisible();
  await offer.click();
  await expect(offer).toHaveCount(0);
  await expect(done(page).getByText('Quick open is on · change it in Settings')).toBeVisible();
});

test('View card leaves the rip, then opens the card page', async ({ page }) => {
  await page.request.post('/__test/draw-next', { data: { pulls: [{ card: 'swsh7-123' }] } });
  await ripOrbit(page);
  await showNow(page);
  await done(page).getByRole('button', { name: 'View card' }).click();
  await expect(reveal(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/card\/swsh7-123/);
});

test('three packs end in one result; again goes straight into the next opening', async ({
  page,
}) => {
  const writes = recordWrites(page);
  await page.goto('/rip');
  await page.getByRole('button', { name: /^Orbit( pack)?, / }).click();
  await expect(page.getByRole('heading', { name: 'Orbit' })).toBeVisible();
  const pill = page.getByRole('button', { name: /^Packs: / });
  await pill.click();
  await pill.click();
  await expect(pill).toHaveText('×3');
  await page.getByRole('button', { name: /^Rip 3 · / }).click();
  await openPack(page);
  await showNow(page);
  await expect(done(page).getByText('TOTAL VALUE')).toBeVisible();
  await done(page)
    .getByRole('button', { name: /^Keep all 3 pulls/ })
    .click();
  await expect(done(page).getByText('All 3 kept · in your collection')).toBeVisible();
  await done(page).getByRole('button', { name: 'Rip 3 again · 15 credits' }).click();
  // No ring for several packs: the next draw goes out as the result fades.
  await expect(page.getByRole('button', { name: 'Open the pack' })).toBeVisible();
  await expect.poll(() => writes.of('/api/packs/orbit/sim-rip').length).toBe(2);
});
