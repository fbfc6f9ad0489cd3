// The member opens the picked pack on the reveal: the cut, a late draw's hold and the box lid.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn } from './helpers';
import { armed, openPack, showNow, slide, surface } from './opening';

const reveal = (page: Page) => page.getByTestId('rip-reveal');
const done = (page: Page) => page.getByTestId('reveal-done');

async function show(page: Page, name: string) {
  await page.getByRole('button', { name: new RegExp(`^${name}( pack)?, `) }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** Orbit on the reveal, picked: the draw is on its way and the pack fades in. */
async function pickOrbit(page: Page) {
  await page.goto('/rip');
  await show(page, 'Orbit');
  await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
  await reveal(page).getByRole('button', { name: 'Rip one for me' }).click();
  await expect(page.getByRole('button', { name: 'Open the pack' })).toBeVisible();
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page, 7);
  await signedIn(page, info, { creditCents: 3_000 });
});

test('the armed pack asks for a slide; Enter on "Open the pack" opens it at once', async ({
  page,
}) => {
  await pickOrbit(page);
  await expect(reveal(page).getByText('Slide across the top to open it')).toBeVisible();
  await expect(reveal(page).getByText('Your card is already drawn.')).toBeVisible();
  await openPack(page);
  await showNow(page);
  await expect(done(page)).toBeVisible();
  await expect(surface(page)).toHaveCount(0);
});

test('a slide over a third of the line rewinds; a full slide opens it', async ({ page }) => {
  await pickOrbit(page);
  await armed(page);
  await slide(page, 0.33);
  await page.waitForTimeout(600);
  await expect(done(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open the pack' })).toBeVisible();
  // Watched from the first frame: the first back shows and climbs out of the mouth.
  const rose = page.waitForFunction(
    () => {
      const back = document.querySelector('[data-testid="rise-0"]');
      if (!back) return false;
      const look = getComputedStyle(back);
      return Number(look.opacity) > 0.9 && new DOMMatrixReadOnly(look.transform).m42 < -20;
    },
    null,
    { polling: 'raf', timeout: 5_000 },
  );
  await slide(page, 1);
  await rose;
  await showNow(page);
  await expect(done(page)).toBeVisible();
});

test('after 4 s untouched the hint offers a tap, and a tap opens', async ({ page }) => {
  await pickOrbit(page);
  await expect(reveal(page).getByText('Slide across the top, or tap to open')).toBeVisible();
  const box = (await surface(page).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await showNow(page);
  await expect(done(page)).toBeVisible();
});

test('a draw held 8 s shows "Opening… one moment", then the pack opens', async ({ page }) => {
  // The caption comes 3 s into the hold, so the answer is late by well over that.
  await addFaults(page, [
    { method: 'POST', path: '/api/packs/orbit/sim-rip', action: 'delay:8000', count: 1 },
  ]);
  await pickOrbit(page);
  await openPack(page);
  // Skip twice while the draw is late: the finish waits for the answer.
  await showNow(page);
  await expect(done(page)).toHaveCount(0);
  const caption = page.getByTestId('open-caption');
  await expect(caption).toHaveText('Opening… one moment');
  await expect(caption).toHaveCSS('opacity', '1');
  await expect(done(page)).toBeVisible({ timeout: 10_000 });
});

test('a hit box waits with "Tap to open the lid" after the cut; a tap pops it', async ({
  page,
}) => {
  await page.request.post('/__test/draw-next', { data: { pulls: [{ tier: 'hit' }] } });
  await page.goto('/rip?category=comics');
  await show(page, 'Nova Comic Box');
  await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
  await reveal(page).getByRole('button', { name: 'Open one for me' }).click();
  await openPack(page, 'Open the box');
  const lid = page.getByTestId('open-lid-hint');
  await expect(lid).toHaveText('Tap to open the lid');
  // It stays up until the lid pops by itself, 5 s on.
  await expect(lid).toHaveCSS('opacity', '1');
  await expect(done(page)).toHaveCount(0);
  const box = (await surface(page).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await showNow(page);
  await expect(done(page)).toBeVisible();
});
