/*
 * Walks the landing effects page through its quality and drama tabs and counts the layers drawn at
 * each. Choices carry over from one press to the next, so each count depends on the tabs pressed
 * before it.
 */
import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

test('the landing layers draw round the sample card at each drama', async ({ page }) => {
  // Starts before the page opens, so errors during loading count too.
  const errors = watchErrors(page);
  await page.goto('/dev/effects');
  await expect(page.getByText('Landing effects', { exact: true })).toBeVisible();
  const stage = page.getByTestId('effects-stage');
  await expect(stage).toBeVisible();
  await expect(stage.getByText('SUPERLUMO!', { exact: true })).toBeVisible();
  await expect(stage.getByText('Sample card', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Full' }).click();
  await expect(page.getByTestId('rays-hub')).toHaveCount(2);
  await expect(page.getByTestId('spark')).toHaveCount(28);
  await expect(page.getByTestId('frame-rainbow')).toHaveCount(1);

  await page.getByRole('tab', { name: 'hit' }).click();
  await expect(stage.getByText('HIT!', { exact: true })).toBeVisible();
  // Quality is still "Full" here, so it is the drama that takes the rainbow frame away.
  await expect(page.getByTestId('frame-rainbow')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Lite' }).click();
  // Still at "hit": the lighter level drops both ray hubs and draws 12 sparks.
  await expect(page.getByTestId('rays-hub')).toHaveCount(0);
  await expect(page.getByTestId('spark')).toHaveCount(12);

  await page.getByRole('tab', { name: 'core' }).click();
  await expect(stage.getByText('HIT!', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Play again' }).click();
  await expect(stage.getByText('Sample card', { exact: true })).toBeVisible();

  expect(errors).toEqual([]);
});
