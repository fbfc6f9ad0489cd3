import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';
import { openPack, showNow, surface } from './opening';

const status = (page: Page) => page.getByTestId('ring-status');

/** The copy at the middle of the ring: the first of the copies' buttons. */
const middle = (page: Page) => page.getByRole('button', { name: /^Pack \d of 7$/ }).first();

async function ringCentre(page: Page) {
  const box = (await page.getByTestId('ring-box').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function ready(page: Page) {
  await expect(page.getByText('Pick your pack')).toBeVisible();
  await expect(status(page)).toHaveText('Drag or spin the packs, then tap one');
  // The ring takes picks once its entry is over and the lock has passed.
  await page.waitForTimeout(800);
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page, 7);
  await signedIn(page, info, { creditCents: 3_000 });
});

const reveal = (page: Page) => page.getByTestId('rip-reveal');

/** Opens Orbit (5 play credits) from the Rip tab onto the ring. */
async function openOrbit(page: Page) {
  await page.goto('/rip');
  await page.getByRole('button', { name: /^Orbit( pack)?, / }).click();
  await expect(page.getByRole('heading', { name: 'Orbit' })).toBeVisible();
  await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
  await expect(reveal(page).getByText('Pick your pack')).toBeVisible();
}

test('a rip starts on the ring; a tap on the middle copy opens it', async ({ page }) => {
  await openOrbit(page);
  await expect(reveal(page).getByText(/^5 credits ·/)).toBeVisible();
  await expect(reveal(page).getByTestId('coin-play').last()).toBeVisible();
  await expect(
    reveal(page).getByRole('link', { name: 'What’s inside: top cards, values and sell-back' }),
  ).toBeVisible();
  await expect(status(page)).toHaveText('Drag or spin the packs, then tap one');
  await page.waitForTimeout(800);

  const c = await ringCentre(page);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(c.x + 25 * i, c.y);
  await page.mouse.up();
  await expect(middle(page)).not.toHaveAccessibleName('Pack 4 of 7');
  await page.waitForTimeout(1500);

  await page.mouse.click(c.x, c.y);
  // The picked copy becomes the opening's pack.
  await expect(surface(page)).toBeVisible({ timeout: 10_000 });
  await openPack(page);
  await showNow(page);
  await expect(page.getByTestId('reveal-done')).toBeVisible({ timeout: 10_000 });
});

test('"Rip one for me" on the ring of the next rip', async ({ page }) => {
  await openOrbit(page);
  await reveal(page)
    .getByRole('button', { name: /^Rip one for me/ })
    .click();
  await expect(surface(page)).toBeVisible({ timeout: 10_000 });
  await openPack(page);
  await showNow(page);
  await expect(page.getByTestId('reveal-done')).toBeVisible({ timeout: 10_000 });
});

test('the ring fans in, turns under a drag, spins, and a tap picks the middle copy', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/dev/ring');
  await ready(page);
  await expect(page.getByText('Rip · ', { exact: false }).first()).toBeVisible();
  await expect(page.getByText('5 credits', { exact: false }).first()).toBeVisible();
  await expect(page.getByTestId('coin-play').first()).toBeVisible();
  await expect(
    page.getByRole('link', { name: 'What’s inside: top cards, values and sell-back' }),
  ).toHaveCount(0);
  await expect(middle(page)).toHaveAccessibleName('Pack 4 of 7');

  // A drag to the left turns the ring: another copy comes to the middle.
  const c = await ringCentre(page);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(c.x - 25 * i, c.y);
  await page.mouse.up();
  await expect(middle(page)).not.toHaveAccessibleName('Pack 4 of 7');

  await page.getByRole('button', { name: 'Spin the packs' }).click();
  await expect(status(page)).toHaveText('Spinning…');
  await expect(status(page)).toHaveText(/^Landed on pack [1-7] · tap it to open$/, {
    timeout: 8000,
  });
  const landed = Number(/pack (\d)/.exec((await status(page).textContent()) ?? '')?.[1]);
  await page.waitForTimeout(300);

  await page.mouse.click(c.x, c.y);
  await expect(status(page)).toHaveText(`Opening pack ${landed}…`);
  await expect(page.getByText(`Picked copy ${landed}`)).toBeVisible();
  expect(errors).toEqual([]);
});

test('"Rip one for me" and the keyboard pick the middle copy', async ({ page }) => {
  await page.goto('/dev/ring');
  await ready(page);
  await page.getByRole('button', { name: /^Rip one for me/ }).click();
  await expect(status(page)).toHaveText('Opening pack 4…');
  await expect(page.getByText('Picked copy 4')).toBeVisible();

  await page.getByRole('button', { name: 'Again' }).click();
  await ready(page);
  await middle(page).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Picked copy 4')).toBeVisible();
});

test('with reduced motion the ring fades in calmly and spins briefly', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/dev/ring');
  await expect(page.getByText('Pick your pack')).toBeVisible();
  // No fan: the side copies stand in their places from the first frame they show.
  const box = page.getByTestId('ring-box');
  await expect(box).toHaveCSS('opacity', '1');
  expect(await box.evaluate((el) => getComputedStyle(el).transform)).toMatch(
    /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/,
  );
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Spin the packs' }).click();
  await expect(status(page)).toHaveText(/^Landed on pack/, { timeout: 2000 });
});
