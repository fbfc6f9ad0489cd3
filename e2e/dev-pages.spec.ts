// The developer pages that stood in for a screen before it was built are gone: their addresses
// show the app's not-found screen, as any unknown address does.
import { expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';

const GONE = [
  '/dev/value',
  '/dev/wishlist',
  '/dev/inside',
  '/dev/holdings',
  '/dev/kept',
  '/dev/collection',
  '/dev/selection',
  '/dev/result',
  '/dev/pull',
  '/dev/home',
];

test('the stand-in pages of built screens are not found', async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
  for (const path of GONE) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: 'Page not found' }), path).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('button', { name: 'Go to Home' })).toBeVisible();
  }
});
