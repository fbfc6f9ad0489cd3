// Walks of the pack opening shared by the reveal's browser tests.
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

export const surface = (page: Page): Locator => page.getByTestId('open-surface');

/**
 * Waits until the cut is armed: it takes a slide or the key only from then on, which a busy
 * machine can hold back, and its hint comes up then.
 */
export async function armed(page: Page): Promise<void> {
  await expect(page.getByTestId('open-hint')).not.toHaveCSS('opacity', '0', { timeout: 10_000 });
}

/** Opens the armed pack as a keyboard member does: Enter on "Open the pack". */
export async function openPack(page: Page, name = 'Open the pack'): Promise<void> {
  const s = page.getByRole('button', { name });
  await s.waitFor();
  await armed(page);
  await s.focus();
  await page.keyboard.press('Enter');
}

/** Slides the mouse along the tear line over `share` of the mouth, left to right, in steps. */
export async function slide(page: Page, share: number): Promise<void> {
  const box = await surface(page).boundingBox();
  if (!box) throw new Error('no opening surface');
  // The surface is the pack with its band 28 wider each side; the mouth is 0.9 of the pack,
  // and the tear line lies about 60 below the surface's top.
  const packW = box.width - 56;
  const left = box.x + box.width / 2 - 0.45 * packW + 2;
  const y = box.y + 60;
  const to = left + share * (0.9 * packW - 4);
  await page.mouse.move(left, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(left + ((to - left) * i) / steps, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Skip, then Show now: the opening and the stack jump to the result. */
export async function showNow(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Skip the opening' }).click();
  // The skip can carry a short opening to its end before the second press, and the button
  // goes with it: then the result is there with nothing left to press.
  const now = page.getByRole('button', { name: 'Show your pull now' });
  const done = page.getByTestId('reveal-done');
  await expect(async () => {
    if (await done.isVisible()) return;
    await now.click({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}
