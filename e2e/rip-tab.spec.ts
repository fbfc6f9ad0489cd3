/*
 * Checks the Rip tab from loading to leaving: the staged pack, the category menu, the links into
 * it and out of it, and a catalog that is empty or fails. Every test starts on a reset server with
 * 300 credit cents, which the page shows as 3 play credits. Delays, failures and the empty catalog
 * are set on the server, so each is put in place before the page load that should meet it.
 */
import { audit, expect, test } from './fixtures';
import { addFaults, resetServer, signedIn } from './helpers';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info, { creditCents: 300 });
});

/**
 * The pattern has no room for a count, so "Rip 2 · " would not match and the button is found only
 * for a single pack.
 */
const rip = (page: import('@playwright/test').Page) =>
  page.getByRole('button', { name: /^(Rip|Open) · / });

test('the stage, the categories, the pill and the banner', async ({ page }) => {
  // Holding the first catalog read for 1.5 seconds gives the checks time to see the spinner and
  // the missing heading.
  await addFaults(page, [{ method: 'GET', path: '/api/packs', action: 'delay:1500', count: 1 }]);
  await page.goto('/rip');
  // The spinner holds the place until the catalog answers.
  await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Chase' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Chase' })).toBeVisible();
  await expect(page.getByText('PLAY CREDITS', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('No cash value', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Balance 3 play credits')).toBeVisible();

  const trigger = page.getByRole('button', { name: /^Category: Pokémon card packs/ });
  await expect(trigger).toHaveAttribute('aria-expanded', 'false');
  await trigger.click();
  const rows = page.getByRole('menuitem');
  await expect(rows.first()).toBeVisible();
  // The browser speaks the menu as open and the shown category's row as the current one (a
  // browser takes no selected state on a menu row).
  await expect(trigger).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('menuitem', { name: 'Pokémon card packs' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  // Given a name alone, this checks that the attribute is absent altogether, not just that it
  // differs from true.
  await expect(page.getByRole('menuitem', { name: 'Magic card packs' })).not.toHaveAttribute(
    'aria-current',
  );
  // The audit runs with the menu still open, so the menu is part of what it covers.
  await audit(page);
  // evaluateAll does not wait for rows to appear; the visibility check after opening the menu does
  // that for it.
  const titles = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // Every filled category in table order; dev builds list Yu-Gi-Oh! and Toy boxes too.
  expect(titles).toEqual([
    'Pokémon card packs',
    'One Piece card packs',
    'Magic card packs',
    'Yu-Gi-Oh! card packs',
    'Watch Boxes',
    'Sneaker Boxes',
    'Comic Boxes',
    'Game Boxes',
    'Toy Boxes',
  ]);
  await page.getByRole('menuitem', { name: 'Magic card packs' }).click();
  await expect(page.getByRole('button', { name: /^Category: Magic card packs/ })).toBeVisible();
  await expect(page.getByText(/^Tavrel is unofficial Fan Content/)).toBeVisible();
  await expect(rip(page)).toBeVisible();

  await page.getByRole('button', { name: 'Get play credits', exact: true }).click();
  await expect(page).toHaveURL(/\/buy-credits/);
  // The credits button has left the tab, so the page is loaded again before the balance is
  // pressed.
  await page.goto('/rip');
  await page.getByRole('button', { name: 'Balance 3 play credits' }).click();
  await expect(page).toHaveURL(/\/wallet/);
});

test('One Piece opens on the third of its four packs', async ({ page }) => {
  // The link names no pack, so the tab itself decides which one is staged.
  await page.goto('/rip?category=onepiece');
  await expect(page.getByRole('button', { name: /^Category: One Piece card packs/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Riptide' })).toBeVisible();
});

test('links open a pack, a category and the what’s-inside sheet', async ({ page }) => {
  await page.goto('/rip?tier=op-riptide&n=1');
  await expect(page.getByRole('heading', { name: /Riptide/ })).toBeVisible();
  await page.goto('/rip?category=watches');
  await expect(page.getByRole('button', { name: /^Category: Watch Boxes/ })).toBeVisible();
  // Two link forms open the same sheet: inside, here with its recent pulls, and odds below.
  await page.goto('/rip?tier=orbit&inside=recent&n=2');
  await expect(page.getByText('WHAT’S INSIDE').first()).toBeVisible();
  await expect(page.getByText('Recent pulls').first()).toBeVisible();
  await page.goto('/rip?tier=orbit&odds=1&n=3');
  await expect(page.getByText('WHAT’S INSIDE').first()).toBeVisible();
  // A click aims at the centre by default, where the sheet may cover the scrim, so this one lands
  // near the corner.
  await page.getByTestId('sheet-scrim').click({ position: { x: 5, y: 5 } });
  await expect(page.getByText('WHAT’S INSIDE', { exact: true })).toHaveCount(0);
});

test('an empty catalog, and a failed read that recovers', async ({ page }) => {
  await page.request.post('/__test/catalog', { data: { empty: true } });
  await page.goto('/rip');
  await expect(page.getByText('Nothing to open here yet.')).toBeVisible();
  // The empty setting lasts on the server across page loads. It is turned off first so that Try
  // again finds packs.
  await page.request.post('/__test/catalog', { data: { empty: false } });
  // Only one read fails, which leaves the retry free to succeed.
  await addFaults(page, [{ method: 'GET', path: '/api/packs', action: 'status:500', count: 1 }]);
  await page.goto('/rip');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(rip(page)).toBeVisible();
});
