import type { Locator, Page } from '@playwright/test';
import { audit, expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';

// Every other browser test runs in the default theme; these open the main screens in the dark
// one, where contrast can fail on its own.
const text = (t: string) => (page: Page) => page.getByText(t).first();
const SCREENS: { path: string; ready: (page: Page) => Locator }[] = [
  { path: '/', ready: text('Home') },
  { path: '/sets', ready: text('4 sets') },
  { path: '/search', ready: (page) => page.getByRole('textbox', { name: 'Search cards' }) },
  { path: '/shop', ready: text('Lumo Credits') },
  { path: '/rip', ready: text('Rip') },
];

test.describe('screens in spaceBlack', () => {
  for (const { path, ready } of SCREENS) {
    test(`${path} passes the audit`, async ({ page }, info) => {
      await resetServer(page);
      await signedIn(page, info);
      await page.addInitScript(() => {
        window.localStorage.setItem('tavrel-theme.json', JSON.stringify({ theme: 'spaceBlack' }));
      });
      await page.goto(path);
      await expect(ready(page)).toBeVisible();
      await page.waitForLoadState('networkidle');
      await audit(page);
    });
  }
});
