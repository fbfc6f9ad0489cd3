// Every opening fills the screen to its four edges, whether it starts on the ring or at once.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, type TestAccount } from './helpers';
import { armed } from './opening';

const reveal = (page: Page) => page.getByTestId('rip-reveal');
const ripButton = (page: Page) => page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / });

/**
 * Filled in before each test. The list below is built when the module loads, so its entries may
 * read this only inside their open functions.
 */
let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page, 7);
  acct = await signedIn(page, info, { creditCents: 10_000 });
});

const OPENINGS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'a daily reward pack',
    open: async (page) => {
      // The reward is made ready before the page that opens it is loaded.
      await page.request.post('/__test/rewards', {
        data: { token: acct.token, daily: { mode: 'pack', ready: true } },
      });
      await page.goto('/rip?reward=daily&n=4');
    },
  },
  {
    name: 'three packs at once',
    open: async (page) => {
      await page.goto('/rip');
      await expect(page.getByRole('heading', { name: 'Chase' })).toBeVisible({ timeout: 15_000 });
      // The pill goes up by one pack a click, so two clicks take it from one to ×3.
      const pill = page.getByRole('button', { name: /^Packs: / });
      await pill.click();
      await pill.click();
      await expect(pill).toHaveText('×3');
      await ripButton(page).click();
    },
  },
  {
    name: 'one pack picked on the ring',
    open: async (page) => {
      await page.goto('/rip');
      await expect(page.getByRole('heading', { name: 'Chase' })).toBeVisible({ timeout: 15_000 });
      await ripButton(page).click();
      // A single pack stops at the ring until one is picked; without this click the opening would
      // not begin.
      await reveal(page)
        .getByRole('button', { name: /^Rip one for me/ })
        .click();
    },
  },
];

for (const o of OPENINGS) {
  test(`${o.name} opens on a stage that fills the screen`, async ({ page }) => {
    await o.open(page);
    await armed(page);
    const view = page.viewportSize()!;
    const stage = page.getByTestId('rip-stage');
    // A stage scrolled even slightly would move the backdrop and spoil the edge measurements
    // below.
    expect(await stage.evaluate((el) => el.scrollTop)).toBe(0);
    const sky = (await page.getByTestId('backdrop').boundingBox())!;
    expect(Math.round(sky.y)).toBe(0);
    // Rounding allows for fractions of a pixel: a backdrop ending at 843.6 still fills a screen
    // 844 high.
    expect(Math.round(sky.y + sky.height)).toBe(view.height);
    // Skip stands at the foot of the stage, not above a band where the tab bar was.
    const skip = (await page.getByRole('button', { name: 'Skip the opening' }).boundingBox())!;
    // On a screen 844 high, a button at 760 that is 44 tall ends 40 above the foot and passes; one
    // ending at 764 or higher up fails.
    expect(view.height - (skip.y + skip.height)).toBeLessThan(80);
  });
}
