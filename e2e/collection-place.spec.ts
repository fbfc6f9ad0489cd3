// The Cards segment keeps the member's place: what they did stays in view, whether it changes
// the header above the list (a selection), the rows (list, grid, gallery) or what they match.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';

let token = '';

// Twenty-four cards of the base set, one of them for trade.
const HOLDINGS = Array.from({ length: 24 }, (_, i) => ({
  cardId: `base1-${i + 1}`,
  ...(i === 9 ? { status: 'trade' } : {}),
}));

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
  const res = await page.request.post('/__test/collection', {
    data: { token, holdings: HOLDINGS },
  });
  expect(res.ok()).toBeTruthy();
});

const tiles = (page: Page) =>
  page.locator('[data-testid^="held-tile-"], [data-testid^="held-row-"]');

/** The top of an element against the window, or null when it isn't drawn. */
async function topOf(page: Page, label: string): Promise<number | null> {
  const el = page.getByRole('button', { name: label, exact: true });
  if ((await el.count()) === 0) return null;
  return (await el.first().boundingBox())?.y ?? null;
}

/** Fully on the screen, below its top edge and above the tab bar's space. */
async function inView(page: Page, label: string) {
  const height = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      const y = await topOf(page, label);
      return y !== null && y >= 0 && y < height - 120;
    })
    .toBe(true);
}

async function openScrolled(page: Page) {
  await page.goto('/collection');
  await expect(tiles(page).first()).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(500);
  // The member scrolls down to the cards: the toolbar just under the top of the screen.
  const filter = page.getByRole('button', { name: 'Filter', exact: true });
  await filter.scrollIntoViewIfNeeded();
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, 150);
  await page.waitForTimeout(400);
}

test('starting and ending a selection keeps the toolbar where it was', async ({ page }) => {
  await openScrolled(page);
  const before = (await topOf(page, 'Filter'))!;
  await page.getByRole('button', { name: 'Select cards', exact: true }).click();
  await inView(page, 'Cancel selecting');
  // The header loses the blocks above the toolbar: the bar stays put unless the list is too
  // short to scroll that far, and then it only moves up.
  await expect.poll(async () => (await topOf(page, 'Cancel selecting'))! - before).toBeLessThan(30);
  await expect(tiles(page).first()).toBeInViewport();
  await tiles(page).first().click();
  await expect(page.getByTestId('cards-segment').getByText('1 selected')).toBeVisible();
  await inView(page, 'Cancel selecting');
  const selecting = (await topOf(page, 'Cancel selecting'))!;
  // The blocks come back above: the toolbar takes the selection header's place.
  await page.getByRole('button', { name: 'Cancel selecting' }).click();
  await inView(page, 'Filter');
  await expect
    .poll(async () => Math.abs((await topOf(page, 'Filter'))! - selecting))
    .toBeLessThan(30);
});

test('a bulk action leaves the member at the cards', async ({ page }) => {
  await openScrolled(page);
  await page.getByRole('button', { name: 'Select cards', exact: true }).click();
  await tiles(page).first().click();
  const bar = page.getByTestId('selection-bar');
  await bar.getByRole('button', { name: 'Status', exact: true }).click();
  await page.getByRole('button', { name: /^Never trade/i }).click();
  await expect(page.getByTestId('collection-toast')).toBeVisible();
  await inView(page, 'Filter');
  await expect(tiles(page).first()).toBeInViewport();
});

test('a sale leaves the member at the cards, its note on screen', async ({ page }) => {
  await openScrolled(page);
  await page.getByRole('button', { name: 'Select cards', exact: true }).click();
  await tiles(page).first().click();
  await page.getByTestId('selection-bar').getByRole('button', { name: 'Record a sale' }).click();
  await page.getByPlaceholder('$0.00').fill('25');
  await page.getByText('Sold 1 copy').click();
  await expect(page.getByText('Sold 1 item.')).toBeVisible();
  await inView(page, 'Filter');
  await expect(tiles(page).first()).toBeInViewport();
});

test('a filter brings the cards it shows to the top', async ({ page }) => {
  await page.goto('/collection');
  await expect(tiles(page).first()).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter' });
  await sheet.getByRole('checkbox', { name: 'For trade' }).click();
  await sheet.getByRole('button', { name: 'Show 1 card' }).click();
  await expect(tiles(page)).toHaveCount(1);
  await inView(page, 'Filter, 1 on');
  await expect(tiles(page).first()).toBeInViewport();
  // Taking the chip off shows every card again, from the first.
  await page.getByRole('button', { name: 'Remove filter For trade' }).click();
  await expect(tiles(page).nth(1)).toBeVisible();
  await inView(page, 'Filter');
  await expect(tiles(page).first()).toBeInViewport();
});

test('list, grid and gallery keep the toolbar in view', async ({ page }) => {
  await openScrolled(page);
  const before = (await topOf(page, 'Filter'))!;
  for (const [press, shown] of [
    ['Show as list', 'Show as grid'],
    ['Show as grid', 'Show as list'],
    ['Gallery view', 'Gallery view'],
    ['Gallery view', 'Show as list'],
  ] as const) {
    await page.getByRole('button', { name: press, exact: true }).click();
    await inView(page, shown);
    await inView(page, 'Filter');
    await expect
      .poll(async () => Math.abs((await topOf(page, 'Filter'))! - before))
      .toBeLessThan(30);
  }
});
