import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';

const ripButton = (page: Page) => page.getByTestId('rip-button');
const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * One fling towards the next slot, as a trackpad swipe over the carousel, which scroll snap
 * settles on the next slot. (Headless Chromium scrolls nothing for synthesized touch gestures.)
 */
async function fling(page: Page, from: string) {
  const slot = page.getByRole('button', { name: new RegExp(`^${from} pack, `) });
  const box = (await slot.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    xDistance: -Math.round(box.width * 0.6),
    yDistance: 0,
    speed: 1200,
    gestureSourceType: 'mouse',
  });
  await cdp.detach();
}

/**
 * Swipes from one pack to the next. On a busy machine a fling can land while the last snap is
 * still settling and be absorbed, so it is flung again, never once the next title shows.
 */
async function swipe(page: Page, from: string, to: string) {
  await expect(async () => {
    if (await title(page, to).isVisible()) return;
    await fling(page, from);
    await expect(title(page, to)).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a swipe moves the stage; a low balance says what it lacks; the count steps', async ({
  page,
}, info) => {
  await signedIn(page, info, { creditCents: 300 });
  await page.goto('/rip');
  await expect(title(page, 'Chase Pack')).toBeVisible();
  await expect(page.getByLabel('Every pull is $4 or more.')).toBeVisible();
  await expect(
    page.getByLabel('Top pull $399.60, market value. Odds are in Settings.'),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Chase pack, Pokémon, 9\.99 credits/ }),
  ).toHaveAttribute('aria-current', 'true');

  // 3 credits against 9.99: the line under the button names the gap.
  const line = page.getByTestId('stage-short-line');
  await expect(line).toHaveText('Add 6.99 play credits to rip this pack.');
  await expect(line).toHaveAttribute(
    'aria-label',
    'Your balance is 3 credits: add 6.99 credits to rip this pack.',
  );

  const pill = page.getByRole('button', { name: /^Packs: / });
  await expect(pill).toHaveAccessibleName('Packs: 1, 9.99 credits. Double tap to change.');
  await pill.click();
  await expect(pill).toHaveText('×2');
  await expect(ripButton(page)).toContainText('Rip 2 ·');
  await expect(ripButton(page)).toContainText('19.98');
  await expect(line).toHaveText('Add 16.98 play credits to rip 2 packs.');

  await swipe(page, 'Chase', 'Lumo Boost Pack');
  await expect(page.getByLabel('Every pull is $6 or more.')).toBeVisible();
  await expect(
    page.getByLabel('Top pull $599.60, market value. Odds are in Settings.'),
  ).toBeVisible();
  // Lumo Boost has no multi-buy of its own: one pack, and the pill is locked.
  await expect(pill).toHaveText('×1');
  await expect(pill).toBeDisabled();
  await expect(line).toHaveText('Add 11.99 play credits to rip this pack.');

  // Tapping a neighbour centres it; the count picked on Chase comes back.
  await page.getByRole('button', { name: /^Chase pack, / }).click();
  await expect(title(page, 'Chase Pack')).toBeVisible();
  await expect(pill).toHaveText('×2');
});

test('a paused pack holds its button and shows no short line', async ({ page }, info) => {
  await signedIn(page, info, { creditCents: 100 });
  await page.goto('/rip');
  await expect(title(page, 'Chase Pack')).toBeVisible();
  await swipe(page, 'Chase', 'Lumo Boost Pack');
  await swipe(page, 'Lumo Boost', 'Pulse Pack');
  const button = page.getByRole('button', { name: 'Pulse pack: restocking.' });
  await expect(button).toBeDisabled();
  await expect(button).toContainText('Paused');
  await expect(page.getByTestId('stage-short-line')).toHaveCount(0);
});
