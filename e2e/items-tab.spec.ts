import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, type TestAccount } from './helpers';

// The Collection tab's Items segment.
const PAGE = '/collection?tab=items';

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

async function testPost(page: Page, path: string, data: Record<string, unknown>) {
  const res = await page.request.post(path, { data: { token: acct.token, ...data } });
  expect(res.ok()).toBeTruthy();
  return res.json();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// The tab's first paint waits for its chunk and the summary; a loaded machine needs longer.
const FIRST = { timeout: 15_000 };
const tiles = (page: Page) => page.getByRole('button', { name: /piece \d{3}/ });

test('chips: box items without holdings, a saved chip, Other items, and no chips when off', async ({
  page,
}) => {
  await page.goto(PAGE);
  await expect(tab(page, 'Toys')).toHaveAttribute('aria-selected', 'true', FIRST);
  await expect(page.getByText('Track your toys')).toBeVisible();

  await testPost(page, '/__test/pulls', {
    pulls: [
      {
        kind: 'item',
        tier: 'core',
        status: 'kept',
        item: { id: 'cadence-1', category: 'watch', title: 'Diver 1', brand: 'Orrin' },
      },
    ],
  });
  await page.reload();
  await expect(tab(page, 'From boxes')).toHaveAttribute('aria-selected', 'true', FIRST);

  await testPost(page, '/__test/item-holdings', {
    holdings: [
      { category: 'watch', line: { label: 'Orrin' }, name: 'Field watch' },
      { category: 'toy', line: { key: 'lego' }, name: 'Lighthouse' },
    ],
  });
  await page.reload();
  await expect(tab(page, 'Toys')).toHaveAttribute('aria-selected', 'true', FIRST);
  await tab(page, 'Watches').click();
  await expect(page.getByText('1 watch', { exact: true })).toBeVisible();
  await page.reload();
  await expect(tab(page, 'Watches')).toHaveAttribute('aria-selected', 'true', FIRST);

  await page
    .getByRole('button', { name: /^Add other items: watches, sneakers, comics and more$/ })
    .click();
  await expect(page.getByRole('dialog', { name: 'Add an item' }).last()).toBeVisible();
  await page.keyboard.press('Escape');

  await testPost(page, '/__test/item-offer', { available: false });
  await page.reload();
  await expect(page.getByRole('button', { name: /Diver 1/ }).first()).toBeVisible(FIRST);
  await expect(tab(page, 'Toys')).toHaveCount(0);
});

test('130 toys: totals, line chips, sorts, filter, paging and the three views', async ({
  page,
}) => {
  await testPost(page, '/__test/item-holdings', { generate: { category: 'toy', count: 130 } });
  await page.goto(PAGE);
  await expect(
    page.getByRole('heading', { name: /^130 toys · Your estimates \$[\d,.]+ · Paid \$[\d,.]+$/ }),
  ).toBeVisible(FIRST);
  await expect(tiles(page)).toHaveCount(60);
  await page.getByRole('button', { name: 'Show more' }).click();
  await expect(tiles(page)).toHaveCount(120);
  await page.getByRole('button', { name: 'Show more' }).click();
  await expect(tiles(page)).toHaveCount(130);
  await expect(page.getByRole('button', { name: 'Show more' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Funko Pop! · 43' }).click();
  await expect(page.getByRole('heading', { name: /^43 toys/ })).toBeVisible();
  await page.getByRole('button', { name: 'All · 130' }).click();
  await expect(page.getByRole('heading', { name: /^130 toys/ })).toBeVisible();

  await page.getByRole('button', { name: 'Name', exact: true }).click();
  await expect(tiles(page).first()).toHaveAccessibleName(/^Funko Pop! piece 002,/);

  await page.getByLabel('Filter your toys').fill('piece 012');
  await expect(tiles(page)).toHaveCount(1);
  await page.getByLabel('Filter your toys').fill('nothing like it');
  await expect(page.getByText('No toys match.')).toBeVisible();
  await page.getByLabel('Filter your toys').fill('');
  await expect(tiles(page)).toHaveCount(60);

  await page.getByRole('button', { name: 'Show as a list' }).click();
  await expect(page.getByRole('button', { name: 'Show as a grid' })).toBeVisible();
  await page.getByRole('button', { name: 'Gallery view' }).click();
  await expect(page.getByRole('button', { name: 'Show more' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Show as a grid' }).click();
  await expect(page.getByRole('button', { name: 'Show as a list' })).toBeVisible();
  await expect(tiles(page)).toHaveCount(60);
});

test('selection: status, profile, remove with its question, and a partly failed change', async ({
  page,
}) => {
  await testPost(page, '/__test/item-holdings', { generate: { category: 'toy', count: 4 } });
  await page.goto(PAGE);
  const box = (n: string) => page.getByRole('checkbox', { name: new RegExp(`piece ${n},`) });

  await expect(page.getByRole('button', { name: 'Select', exact: true })).toBeVisible(FIRST);
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await box('004').click();
  await box('003').click();
  await expect(page.getByText('2 selected')).toBeVisible();
  await page.getByRole('button', { name: 'For trade' }).click();
  await expect(page.getByText('2 changed.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Select', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await box('004').click();
  await page.getByRole('button', { name: 'Show on profile' }).click();
  await expect(
    page.getByRole('button', { name: /piece 004,.*shown on your profile$/ }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await box('001').click();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(
    dialog.getByText('Remove 1 toy and their photos? This can’t be undone.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByText('1 changed.')).toBeVisible();
  await expect(tiles(page)).toHaveCount(3);

  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await box('002').click();
  await box('003').click();
  const gone = await page.request.get('/api/me/holdings?category=toy&q=piece%20002', {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  const id = ((await gone.json()) as { holdings: { id: string }[] }).holdings[0].id;
  await page.request.post('/api/me/holdings/bulk', {
    headers: { authorization: `Bearer ${acct.token}` },
    data: { ids: [id], remove: true },
  });
  await page.getByRole('button', { name: 'Keep', exact: true }).click();
  await expect(
    page.getByText('1 changed. 1 couldn’t be: That item isn’t in your collection anymore.'),
  ).toBeVisible();
});

test('the estimates switch, and its roll-back after a failed change', async ({ page }) => {
  await testPost(page, '/__test/item-holdings', { generate: { category: 'toy', count: 3 } });
  const writes = recordWrites(page);
  await page.goto(PAGE);
  const toggle = page.getByRole('switch', { name: 'Count my estimates in my total' });
  await expect(toggle).not.toBeChecked(FIRST);
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect
    .poll(() => writes.of('/api/me/prefs').map((w) => w.body))
    .toEqual([{ countEstimates: true }]);

  await addFaults(page, [{ method: 'PATCH', path: '/api/me/prefs', action: 'status:400' }]);
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(page.getByText('The server failed with 400.')).toBeVisible();
  const me = await page.request.get('/api/me', {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  expect(
    ((await me.json()) as { holdings: { countEstimates: boolean } }).holdings.countEstimates,
  ).toBe(true);
});
