// The browser's Back during a rip: at every stage the reveal closes with the Rip tab it covered,
// Home shows and stays, and the pull waits on the Rip tab to be kept or sold.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { appTab, homeTab, resetServer, signedIn } from './helpers';
import { openPack, showNow } from './opening';

const reveal = (page: Page) => page.getByTestId('rip-reveal');

test.beforeEach(async ({ page }, info) => {
  await resetServer(page, 7);
  await signedIn(page, info, { creditCents: 3_000 });
});

const STAGES: { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'before the cut',
    reach: async (page) => {
      await expect(reveal(page).getByRole('button', { name: 'Open the pack' })).toBeVisible();
    },
  },
  {
    name: 'in the stack',
    reach: async (page) => {
      await openPack(page);
      await expect(reveal(page).getByTestId('card-stack')).toBeVisible();
    },
  },
  {
    name: 'at the result',
    reach: async (page) => {
      await openPack(page);
      await showNow(page);
      await expect(page.getByTestId('reveal-done')).toBeVisible();
    },
  },
];

for (const s of STAGES) {
  test(`Back ${s.name} closes the reveal over Home, and the pull waits on the Rip tab`, async ({
    page,
  }, info) => {
    // Home and the Rip tab both visited, so that Back leaves the Rip tab mounted behind Home.
    await page.goto('/');
    await expect(homeTab(page, info)).toBeVisible();
    const orbit = page.getByRole('button', { name: /^Orbit( pack)?, / });
    await appTab(page, info, 'Rip').click();
    await expect(orbit).toBeVisible({ timeout: 15_000 });
    await homeTab(page, info).click();
    await expect(page).toHaveURL(/\/$/);
    await appTab(page, info, 'Rip').click();
    await expect(page).toHaveURL(/\/rip$/);
    await orbit.click({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'Orbit' })).toBeVisible();
    await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
    await reveal(page)
      .getByRole('button', { name: /^Rip one for me/ })
      .click();
    // The draw has answered: the pull is on the server, undecided.
    await expect(page.locator('#tavrel-announce')).toHaveText('Balance 25 play credits');
    await s.reach(page);

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(reveal(page)).toHaveCount(0);
    await expect(homeTab(page, info)).toBeVisible();
    // Nothing of the reveal goes on behind the address: it stays closed.
    await page.waitForTimeout(1_500);
    await expect(reveal(page)).toHaveCount(0);
    await expect(page.getByTestId('reveal-done')).toHaveCount(0);

    await appTab(page, info, 'Rip').click();
    const waiting = page.getByTestId('rip-waiting');
    await expect(waiting.getByText('Waiting for you', { exact: true })).toBeVisible();
    await expect(waiting.getByTestId('wallet-waiting')).toHaveCount(1);
    await expect(reveal(page)).toHaveCount(0);
  });
}
