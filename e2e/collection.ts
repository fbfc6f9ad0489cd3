// Shared steps of the collection walks: the Collection tab's held tiles, and another copy added
// from a held card's page.
import type { Page, TestInfo } from '@playwright/test';

import { audit, expect } from './fixtures';
import { appTab } from './helpers';

/** The Collection tab's tiles, one a holding. */
export const heldTiles = (page: Page) => page.locator('[data-testid^="held-tile-"]');

/** The Collection tab opened from the app's start, once it shows `count` tiles. */
export async function openCollection(page: Page, info: TestInfo, count: number) {
  await page.goto('/');
  await appTab(page, info, 'Collection').click();
  // The tab's first paint waits for its chunk and the collection; a loaded machine needs longer.
  await expect(heldTiles(page)).toHaveCount(count, { timeout: 15_000 });
}

/**
 * From a collection of one holding, its card's page adds another copy as the first one stands,
 * and says the member now owns two; each screen on the way is audited.
 */
export async function addAnotherFromCardPage(page: Page, info: TestInfo, cardId: string) {
  await openCollection(page, info, 1);
  await audit(page);
  await heldTiles(page).first().click();
  await expect(page).toHaveURL(new RegExp(`/card/${cardId}`));
  const another = page.getByRole('button', { name: 'Add another (own 1)' });
  await expect(another).toBeVisible();
  await audit(page);
  await another.click();
  const add = page.getByRole('button', { name: 'Add to Collection' });
  await expect(add).toBeVisible();
  await audit(page);
  await add.click();
  await expect(page.getByRole('button', { name: 'Add another (own 2)' })).toBeVisible();
  await audit(page);
}
