// The pack the member chose stays staged when they come back to the Rip tab: from Home, from a
// screen pushed over it, and by Back to Rip after topping up, so the next Rip buys that pack.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { appTab, resetServer, signedIn } from './helpers';

const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The stage shows the pack, centred, and its Rip button buys it at its price. */
async function staged(page: Page, name: string, credits: string) {
  await expect(title(page, `${name} Pack`)).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${name} pack, `) })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await expect(page.getByTestId('rip-button')).toContainText(credits);
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the chosen pack stays staged across Home, a pushed screen and Back to Rip after a top-up', async ({
  page,
}, info) => {
  await signedIn(page, info, { creditCents: 300 });
  await page.goto('/');
  await appTab(page, info, 'Rip').click();
  await staged(page, 'Chase', '9.99');

  // The member chooses Comet, two slots to the left of Chase.
  await page.getByRole('button', { name: /^Comet pack, / }).click();
  await staged(page, 'Comet', '4.99');

  for (let round = 0; round < 2; round++) {
    await appTab(page, info, 'Home').click();
    await expect(page).toHaveURL(/\/$/);
    await appTab(page, info, 'Rip').click();
    await staged(page, 'Comet', '4.99');
  }

  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page).toHaveURL(/\/notifications/);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/rip/);
  await staged(page, 'Comet', '4.99');

  // 3 credits against 4.99: Rip offers the top-up, and Back to Rip returns to the same pack.
  await page.getByTestId('rip-button').click();
  await expect(page).toHaveURL(/\/buy-credits\?need=199/);
  await page.getByRole('button', { name: 'Add 10 play credits' }).click();
  await expect(page.getByText('Added 10 play credits · balance 13 play credits')).toBeVisible();
  await page.getByRole('button', { name: 'Back to Rip' }).click();
  await expect(page).toHaveURL(/\/rip/);
  await staged(page, 'Comet', '4.99');
  await expect(page.getByLabel('Balance 13 play credits')).toBeVisible();
});
