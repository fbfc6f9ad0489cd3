/*
 * Walks adding a sealed product by search, by kind and by barcode, through to the saved product's
 * page. The tests drive the form as a member would, then read the recorded writes to check what
 * was posted: parsed amounts and dates, how the product was found, and the key that marks one add.
 * The barcode tests install a fake reader before the page loads and hand codes to it through the
 * page's global object.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, watchErrors } from './helpers';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

/** The development build's barcode reader: a chosen permission answer and handed-in codes. */
async function fakeCamera(page: Page, permission: 'granted' | 'denied') {
  // Runs before the page's own scripts, so it must be called before goto. It sets only the
  // permission; the scan function is put on the same object by the page.
  await page.addInitScript((p) => {
    (globalThis as Record<string, unknown>).__tavrelBarcode = { permission: p };
  }, permission);
}

/**
 * Opens the reader and waits for its prompt before handing in a code, since the page's scan
 * function has to be in place by then. It returns without waiting for the lookup, so callers wait
 * for the result they expect.
 */
async function scan(page: Page, type: string, data: string) {
  await page.getByRole('button', { name: 'Scan barcode' }).click();
  await expect(page.getByText('Point at the barcode on the box.')).toBeVisible();
  await page.evaluate(
    ([t, d]) =>
      (
        globalThis as unknown as { __tavrelBarcode: { scan: (t: string, d: string) => void } }
      ).__tavrelBarcode.scan(t, d),
    [type, data],
  );
}

test('adds a product found by search and kind, then Back leads to the list', async ({ page }) => {
  const errors = watchErrors(page);
  const writes = recordWrites(page);
  await page.goto('/sealed');
  await expect(page.getByText('No sealed products yet')).toBeVisible();
  await page.getByRole('button', { name: 'Add sealed' }).click();
  await expect(page.getByRole('heading', { name: 'Add sealed' })).toBeVisible();

  // The chip must hide other kinds, not just move matches up, hence the check that no booster box
  // is left.
  await page.getByRole('button', { name: 'Elite Trainer Box', exact: true }).click();
  await expect(page.getByRole('button', { name: /^151 Elite Trainer Box, \$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Booster box, \$/ })).toHaveCount(0);
  // The active kind's chip clears the kind.
  await page.getByRole('button', { name: 'Elite Trainer Box', exact: true }).click();
  await expect(page.getByRole('button', { name: /Booster box, \$/ }).first()).toBeVisible();

  await page.getByLabel('Find a set or product').fill('151 booster bundle');
  await page.getByRole('button', { name: /^151 Booster bundle, \$/ }).click();
  await page.getByLabel('How many').fill('2');
  // A comma before two last digits is read as a decimal mark, so "27,50" is sent as 27.5. The date
  // below is read month first: "3/9/24" becomes 2024-03-09.
  await page.getByLabel('Paid each').fill('27,50');
  await page.getByLabel('Bought on').fill('3/9/24');
  await page.getByRole('button', { name: 'Add sealed' }).click();

  await expect(page.getByRole('heading', { name: '151 Booster bundle' })).toBeVisible();
  await expect(page.getByLabel('How many: 2')).toBeVisible();
  await expect(page.getByLabel('Bought on: Mar 9, 2024')).toBeVisible();
  const [add] = writes.of('/api/me/sealed');
  expect(add.body).toMatchObject({
    ref: 'sv3pt5-bundle',
    qty: 2,
    paidEach: 27.5,
    boughtOn: '2024-03-09',
  });
  expect(add.body?.idempotencyKey).toMatch(/^sealed-[0-9a-z]+-[0-9a-z]{1,8}$/);
  // A product found by search carries no via; the barcode test below expects "barcode" there.
  expect(add.body).not.toHaveProperty('via');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Sealed', exact: true })).toBeVisible();
  // Two at 27.50 each make the 55.00 shown.
  await expect(page.getByLabel(/^Paid: \$55\.00$/)).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^151 Booster bundle, 151 · Booster bundle · ×2, \$/ }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('a refused camera shows the permission panel', async ({ page }) => {
  await fakeCamera(page, 'denied');
  await page.goto('/sealed/add');
  await page.getByRole('button', { name: 'Scan barcode' }).click();
  await expect(page.getByText('Allow the camera to scan barcodes.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Allow camera' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'Scan barcode' })).toBeVisible();
});

test('scans a UPC-E, two products and an unknown code', async ({ page }) => {
  const writes = recordWrites(page);
  const asked: string[] = [];
  // Listens from before the first load and keeps just the query of each barcode lookup, so the
  // test can check their number, order and parameters at the end.
  page.on('request', (r) => {
    if (r.url().includes('upc=')) asked.push(new URL(r.url()).search);
  });
  await fakeCamera(page, 'granted');
  await page.goto('/sealed/add');
  await expect(page.getByRole('button', { name: /Booster box, \$/ }).first()).toBeVisible();

  await scan(page, 'org.gs1.EAN-13', '0000000000000');
  await expect(page.getByText('Not in the catalog yet. Search instead.')).toBeVisible();

  // One barcode can belong to several products. Both are offered to choose from, and the rest of
  // the list, such as Base Set, is gone.
  await scan(page, 'ean13', '0820650853210');
  await expect(page.getByRole('button', { name: /^151 Booster bundle, / })).toBeVisible();
  await expect(page.getByRole('button', { name: /^151 Pokémon Center ETB, / })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Base Set / })).toHaveCount(0);

  // A single match is taken at once: the form is ready to save with no product picked by hand.
  await scan(page, 'upc_e', '04963406');
  await expect(page.getByText('151 · Elite Trainer Box · $', { exact: false })).toBeVisible();
  // The type is sent for UPC-E alone; both spellings of EAN-13 go without it.
  expect(asked).toEqual(['?upc=0000000000000', '?upc=0820650853210', '?upc=04963406&type=upc_e']);
  await page.getByRole('button', { name: 'Add sealed' }).click();
  await expect(page.getByRole('heading', { name: '151 Elite Trainer Box' })).toBeVisible();
  expect(writes.of('/api/me/sealed')[0].body).toMatchObject({ ref: 'sv3pt5-etb', via: 'barcode' });
});

test('a failed save keeps the client id and Change makes a new one', async ({ page }) => {
  const writes = recordWrites(page);
  await page.goto('/sealed/add');
  await page.getByLabel('Find a set or product').fill('evolving skies booster box');
  await page.getByRole('button', { name: /^Evolving Skies Booster box, / }).click();
  // Three decimals are refused in the form, and nothing is posted: the count of two writes further
  // down leaves no room for this press.
  await page.getByLabel('Paid each').fill('4.999');
  await page.getByRole('button', { name: 'Add sealed' }).click();
  await expect(page.getByText('Enter an amount, like 12.50.')).toBeVisible();
  // Here the comma groups thousands and the dollar sign is dropped, giving 1234.5.
  await page.getByLabel('Paid each').fill('$1,234.50');
  // Two failures cover the save and its repeat, so the third save, after Change, goes through.
  await addFaults(page, [
    { method: 'POST', path: '/api/me/sealed', action: 'status:500', count: 2 },
  ]);
  await page.getByRole('button', { name: 'Add sealed' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByRole('button', { name: 'Add sealed' }).click();
  // The alert from the first failure may still be showing, so the second press is confirmed by its
  // write and not by the alert.
  await expect.poll(() => writes.of('/api/me/sealed').length).toBe(2);
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByRole('button', { name: 'Change' }).click();
  await page.getByRole('button', { name: /^Evolving Skies Booster box, / }).click();
  await page.getByLabel('Paid each').fill('100');
  await page.getByRole('button', { name: 'Add sealed' }).click();
  await expect(page.getByRole('heading', { name: 'Evolving Skies Booster box' })).toBeVisible();
  // The keys run a, a, b. Repeating a failed save keeps the key, so the server can tell it is the
  // same add; choosing the product again through Change starts a new add, even though the product
  // is the same.
  const keys = writes.keys('/api/me/sealed');
  expect(keys).toHaveLength(3);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[0]);
  expect(writes.of('/api/me/sealed')[0].body).toMatchObject({ paidEach: 1234.5 });
});
