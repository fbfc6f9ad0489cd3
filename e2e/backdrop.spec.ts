/*
 * Loads the backdrop preview as a signed-in user and checks that its stars, twinkles and glow are
 * drawn. Errors are collected from before the sign-in and compared only after the animation has
 * had time to run.
 */
import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

test('the night-sky backdrop and a glow render without page errors', async ({ page }, info) => {
  const errors = watchErrors(page);
  await resetServer(page);
  await signedIn(page, info);
  await page.goto('/dev/backdrop');
  await expect(page.getByTestId('backdrop')).toBeVisible();
  await expect(page.getByTestId('backdrop-star')).toHaveCount(28);
  await expect(page.getByTestId('backdrop-twinkle')).toHaveCount(6);
  await expect(page.getByTestId('backdrop-glow')).toBeVisible();
  await expect(page.getByTestId('preview-glow').locator('radialGradient')).toHaveCount(1);
  // Each glow draws its own gradient.
  const ids = await page.locator('radialGradient').evaluateAll((els) => els.map((e) => e.id));
  // A set drops repeats, so two gradients sharing an id would make it smaller than the list.
  expect(new Set(ids).size).toBe(ids.length);
  await page.waitForTimeout(1500); // let the twinkles run a while
  expect(errors).toEqual([]);
});
