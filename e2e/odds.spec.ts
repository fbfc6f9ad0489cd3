/*
 * Walks the odds page through its normal load and through two reads that fail once each. The first
 * test checks the packs, boxes and tiers, then opens, retries and closes one box's piece odds. The
 * second fails the catalog read itself and recovers with Try again.
 */
import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn } from './helpers';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

test('the odds page lists every pack’s tables and a box’s piece odds on demand', async ({
  page,
}) => {
  await page.goto('/odds');
  await expect(page.getByRole('heading', { name: 'Odds & how packs work' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'POKÉMON CARD PACKS' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'GAME BOXES' })).toBeVisible();
  await expect(page.getByText('Orbit pack', { exact: true })).toBeVisible();
  await expect(page.getByText('HIGH STYLE').first()).toBeVisible();
  await expect(
    page.getByLabel('Superlumo, 1 in 200 packs, 0.5 percent, valued $20.00 to $200').first(),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'DAILY & WELCOME PACKS' })).toBeVisible();
  await expect(page.getByText('Ember pack')).toBeVisible();
  await expect(page.getByText(/never depend on your account/)).toBeVisible();

  // Set after the page has loaded and before the button is pressed, so it hits the read that the
  // press starts. With a count of 1, the first read gets the 500 and the retry gets through.
  await addFaults(page, [
    { method: 'GET', path: '/api/packs/console-drop/inside', action: 'status:500', count: 1 },
  ]);
  const show = page.getByRole('button', {
    name: 'Show each piece’s own odds in the Console Drop Game Box',
  });
  await show.scrollIntoViewIfNeeded();
  await show.click();
  const retry = page.getByRole('button', { name: /^Couldn’t load each piece’s odds\./ });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(
    page.getByText('Each open draws a tier at its chance above', { exact: false }),
  ).toBeVisible();
  await expect(page.getByText('1 in 12').first()).toBeVisible();
  // The button's label swaps Show for Hide once open, so the open state needs its own locator and
  // "show" matches again only after closing.
  const hide = page.getByRole('button', {
    name: 'Hide each piece’s own odds in the Console Drop Game Box',
  });
  await expect(hide).toHaveAttribute('aria-expanded', 'true');
  await hide.click();
  await expect(
    page.getByText('Each open draws a tier at its chance above', { exact: false }),
  ).toHaveCount(0);
  await expect(show).toBeVisible();
});

test('a failed catalog read offers Try again and keeps the intro and the Rip Standard', async ({
  page,
}) => {
  // The catalog is read as the page loads, so the fault must be in place before the visit. It is
  // used up by that first read, which lets Try again succeed.
  await addFaults(page, [{ method: 'GET', path: '/api/packs', action: 'status:500', count: 1 }]);
  await page.goto('/odds');
  await expect(page.getByRole('link', { name: /^Opens the Rip Standard/ })).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Orbit pack', { exact: true })).toBeVisible();
});
