/*
 * Seeds two orders for one member through the test route, opens the shop from the wallet and
 * checks how each row of the purchase list is worded.
 */
import { expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('Your purchases reads a paid ship fee as one, beside a purchase', async ({ page }, info) => {
  const { token } = await signedIn(page, info);
  const seeded = await page.request.post('/__test/shop', {
    data: {
      token,
      orders: [
        { state: 'credited', credits: 500, priceCents: 499, method: 'card' },
        { kind: 'ship_fee', state: 'paid', priceCents: 1050 },
      ],
    },
  });
  expect(seeded.ok()).toBeTruthy();
  await page.goto('/wallet');
  await page.getByRole('button', { name: 'Get Lumo Credits' }).click();
  await expect(page.getByText('Your purchases')).toBeVisible();

  const rows = page.getByTestId('shop-order');
  await expect(rows).toHaveCount(2);
  // The fee was seeded second and is expected on top, so the rows run opposite to the seeding
  // order.
  const fee = rows.first();
  await expect(fee.getByText('Ship fee $10.50', { exact: true })).toBeVisible();
  await expect(fee.getByText('Paid', { exact: true })).toBeVisible();
  await expect(fee.getByText(/^0 Lumo Credits/)).toHaveCount(0);
  // Two dots with only spaces between them would mean an empty part was joined into the line.
  await expect(fee.getByText(/ · {2}· /)).toHaveCount(0);
  await expect(fee.getByText('Confirming')).toHaveCount(0);
  const bought = rows.nth(1);
  // Credits are seeded in hundredths: 500 reads as 5, just as 499 cents read as $4.99.
  await expect(bought.getByText('5 Lumo Credits', { exact: true })).toBeVisible();
  await expect(bought.getByText(/^\$4\.99 · Card · /)).toBeVisible();
  await expect(bought.getByText('Added', { exact: true })).toBeVisible();
});
