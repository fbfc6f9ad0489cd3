import { expect, test } from '@playwright/test';
import { resetServer, watchErrors } from './helpers';

test('the app opens on the five tabs with no page errors', async ({ page }) => {
  const errors = watchErrors(page);
  await resetServer(page);
  await page.goto('/');
  for (const name of ['Home', 'Collection', 'Scan', 'Trade', 'Rip']) {
    await expect(page.getByRole('tab', { name, exact: false }).first()).toBeVisible();
  }
  expect(errors).toEqual([]);
});
