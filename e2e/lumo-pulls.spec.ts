/*
 * Walks a member through shipping pulls: picking them, giving an address, going to checkout,
 * following a parcel, cancelling a request and repeating one whose answer was lost. Every test
 * starts from a reset server, signs in, and passes its token to `seed` before opening the page,
 * since the page shows what was seeded for that account. What the screen says is then compared
 * with the writes the browser sent or with what the API holds. Recorders and faults have to be in
 * place before the press they concern.
 */
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, watchErrors } from './helpers';
import { dayWords } from '../src/shell/testDays';

/** Refusals are part of these walks; the browser logs each one as a failed resource. */
const real = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

/**
 * The ids `seed` hands back, in arrays that the tests index by position to reach one seeded pull
 * or parcel.
 */
type Seeded = { pullIds: number[]; shipmentIds: number[]; addressIds: string[] };
/**
 * Only the fields read here. `at` can be null, so the timeline walk keeps the done steps before it
 * turns dates into words.
 */
type Shipment = {
  id: number;
  fulfilment: { steps: { label: string; done: boolean; at: string | null }[] };
};

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * The paid store open on the fee terms, with the shipping fixtures (or parts of them); the
 * free-ship line sits above the parcels these walks pay for.
 */
async function seed(page: Page, token: string, extra: Record<string, unknown> = {}) {
  // Amounts are in cents: free shipping starts at $1,000.00, so the $560.00 picked in the first
  // walk still pays a fee.
  const shop = await page.request.post('/__test/shop', {
    data: { token, terms: { freeShipFromCents: 100_000, shipFeeCents: 599 } },
  });
  // Checked here so that a failed seed stops the test at its cause and not at some missing text
  // later.
  expect(shop.ok()).toBeTruthy();
  const res = await page.request.post('/__test/shipments', { data: { token, ...extra } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as Seeded;
}

const tick = (page: Page, title: string) =>
  page.getByRole('checkbox', { name: `Ship ${title}` }).click();

test('picks two pulls, adds a checked address and pays the parcel fee at checkout', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const { token } = await signedIn(page, info);
  await seed(page, token, { addresses: [] });
  // Recording begins before the page opens, so the counts and bodies checked below cover the whole
  // walk.
  const writes = recordWrites(page);
  await page.goto('/lumo-pulls');
  await expect(page.getByRole('heading', { name: 'Your Lumo pulls' })).toBeVisible();

  await tick(page, 'Air Max 1');
  await tick(page, 'Charizard PSA 9');
  await expect(page.getByText('2 picked · value $560.00')).toBeVisible();
  await expect(page.getByText('Postage (est.) · USPS Priority')).toBeVisible();
  await expect(page.getByLabel('Shipping $15.00')).toBeVisible();
  await page.getByRole('button', { name: 'Ship 2 together · $15.00' }).click();

  // The account was seeded with no addresses, so the first press on Ship asks for one. Once saved,
  // it comes up already chosen in the "Ship to" dialog.
  const sheet = page.getByRole('dialog', { name: 'Add an address' });
  await expect(sheet.getByText('We ship within the US.')).toBeVisible();
  await sheet.getByLabel('Full name').fill('Jo Park');
  await sheet.getByLabel('Street address').fill('12 Main St');
  await sheet.getByLabel('City').fill('Sacramento');
  await sheet.getByLabel('ZIP').fill('12345 6789');
  await sheet.getByRole('button', { name: 'Pick a state', exact: true }).click();
  await page.getByRole('radio', { name: 'California' }).click();
  await expect(page.getByRole('button', { name: 'State: California' })).toBeVisible();
  await audit(page);
  await page.getByRole('button', { name: 'Save address' }).click();

  const pick = page.getByRole('dialog', { name: 'Ship to' });
  await expect(
    pick.getByRole('radio', { name: 'Jo Park · 12 Main St, Sacramento, CA 12345-6789' }),
  ).toBeChecked();
  // The body holds the tidied values: "12345 6789" goes out as "12345-6789", California as "CA",
  // and the fields left blank as null.
  expect(writes.of('/api/me/addresses')[0].body).toEqual({
    name: 'Jo Park',
    line1: '12 Main St',
    line2: null,
    city: 'Sacramento',
    state: 'CA',
    zip: '12345-6789',
    phone: null,
    idempotencyKey: expect.any(String),
  });
  await pick.getByRole('button', { name: 'Ship 2 together · $15.00' }).click();

  await page.waitForURL(/\/shop-checkout\?order=ord_[0-9a-f]{24}$/);
  await expect(page.getByText('One parcel')).toBeVisible();
  await expect(page.getByLabel('Shipping $15.00')).toBeVisible();
  // Ship was pressed twice, once before the address and once after, yet only the second press may
  // send a request.
  const ship = writes.of('/api/shop/ship');
  expect(ship).toHaveLength(1);
  expect(ship[0].body).toEqual(
    expect.objectContaining({ addressId: expect.any(String), quoteId: expect.any(String) }),
  );

  // Leaving checkout without paying keeps the request, which the list then shows as unpaid.
  await page.goto('/lumo-pulls');
  await expect(page.getByText('Ship fee $15.00 · not paid yet')).toBeVisible();
  await expect(page.getByText('To Sacramento, CA')).toBeVisible();
  expect(real(errors)).toEqual([]);
});

test('follows a parcel on its timeline with a tracking link, and cancels a request', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const { token } = await signedIn(page, info);
  const { shipmentIds } = await seed(page, token);
  await page.goto(`/lumo-pulls?parcel=${shipmentIds[1]}`);
  await expect(page.getByRole('heading', { name: 'Ship requests' })).toBeVisible();

  const outlined = page.getByTestId('shipment-outlined');
  await expect(outlined).toContainText('1 pull · value $137.68');
  await expect(outlined).toContainText('On its way');
  // The steps' days as the parcel holds them, each with its year unless it is this year's.
  const held = await page.request.get('/api/shop/shipments', {
    headers: { authorization: `Bearer ${token}` },
  });
  const { shipments } = (await held.json()) as { shipments: Shipment[] };
  // The same id as in the page's address, so the expected steps belong to the outlined parcel.
  const parcel = shipments.find((s) => s.id === shipmentIds[1])!.fulfilment;
  const steps = parcel.steps
    .filter((s) => s.done)
    .map((s) => `${s.label} ${dayWords(s.at!)}`)
    .join(', ');
  // Makes sure the steps read from the API are the expected three in order, so the label check
  // below cannot pass on an empty list.
  expect(steps).toMatch(/^Requested .+, Packed .+, Shipped .+$/);
  await expect(page.getByLabel(`Parcel on its way. ${steps}.`, { exact: false })).toBeVisible();
  await expect(
    page.getByRole('link', { name: 'Track with USPS, 9400111899223344556677' }),
  ).toBeVisible();
  // The http:// and subdomain addresses show their numbers without a link.
  await expect(page.getByText('1Z999AA10123456784')).toBeVisible();
  await expect(page.getByRole('link', { name: /^Track with/ })).toHaveCount(1);
  await expect(page.getByText('Ship fee $5.99 · Timed out')).toBeVisible();

  await expect(page.getByText('Ship fee $5.99 · not paid yet')).toBeVisible();
  // The last Cancel must belong to the unpaid request; the two checks that follow confirm it, as
  // Pay goes and the fee line turns to "Cancelled".
  await page.getByRole('button', { name: 'Cancel' }).last().click();
  await expect(page.getByRole('button', { name: 'Pay $5.99' })).toHaveCount(0);
  await expect(page.getByText('Ship fee $5.99 · Cancelled')).toBeVisible();
  expect(real(errors)).toEqual([]);
});

test('a ship request whose answer is lost is sent again as the same request', async ({
  page,
}, info) => {
  const { token } = await signedIn(page, info);
  const { pullIds } = await seed(page, token, { addressBook: false });
  const writes = recordWrites(page);
  await page.goto('/lumo-pulls');
  await tick(page, 'Air Max 1');
  const button = page.getByRole('button', { name: 'Ship it · $10.50' });
  await expect(button).toBeEnabled();
  // The quote is held, so only the ship request meets the fault.
  await addFaults(page, [{ method: 'POST', path: '/api/shop/ship', action: 'lost' }]);
  await button.click();
  await expect(page.getByRole('alert').first()).toBeVisible();
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'Ship it · $10.50' }).click();
  await page.waitForURL(/\/shop-checkout\?order=ord_[0-9a-f]{24}$/);

  // A set folds equal keys together, so a size of 1 means the repeated send carried the first
  // one's key.
  const keys = new Set(writes.keys('/api/shop/ship'));
  expect(keys.size).toBe(1);
  const res = await page.request.get('/api/shop/shipments?limit=20', {
    headers: { authorization: `Bearer ${token}` },
  });
  const { shipments } = (await res.json()) as { shipments: { pullIds: number[] }[] };
  // The server's side of the same rule: two shipments holding this pull would mean that the second
  // send opened a new request.
  expect(shipments.filter((s) => s.pullIds.includes(pullIds[1]))).toHaveLength(1);
});

test('each pull’s pack and value read in full, on the phone too', async ({ page }, info) => {
  const { token } = await signedIn(page, info);
  // Shared by both pulls, which differ only in their pack, so the longer pack name is what tests
  // the room for the line.
  const watch = {
    kind: 'item',
    tier: 'hit',
    item: { id: 'watch:Seiko SPB143', category: 'watch', brand: 'Seiko', title: 'Prospex Diver' },
    value: { usd: 1200, basis: 'list-price', label: 'list price' },
    funding: { fromFree: 200, fromPurchased: 1000 },
  };
  await seed(page, token, {
    pulls: [
      { ...watch, pack: { id: 'cadence', name: 'Cadence Watch Box' } },
      { ...watch, pack: { id: 'chrono', name: 'Chronograph Collector’s Watch Box' } },
    ],
    shipments: [],
  });
  await page.goto('/lumo-pulls');
  await expect(page.getByRole('heading', { name: 'Your Lumo pulls' })).toBeVisible();
  const lines = page.getByText(/ · value \$[\d,]+\.\d\d$/);
  // `evaluateAll` does not wait, and on a page with no lines yet it would return an empty list and
  // pass.
  await expect(lines.first()).toBeVisible();
  // Content larger than its box counts as cut off, with one pixel allowed for rounding: 201 in a
  // box of 200 passes, 202 does not. Returning the texts lets a failure name the lines concerned.
  const cut = await lines.evaluateAll((els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent),
  );
  expect(cut).toEqual([]);
});
