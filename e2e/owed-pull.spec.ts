/*
 * Shows how a kept pull with bonus credits still owed differs from one without on the Lumo pulls
 * screen. Both are seeded straight into the account, so no pack has to be opened and no purchase
 * refunded. The owed one must give its reason and no tick box, while the other can still be chosen
 * to ship.
 */
import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

const OWED =
  'This pull used bonus credits from a refunded purchase. Ship it or cash it out once they’re paid back.';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('an owed pull on the Lumo pulls screen says why and offers no ship tick', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const { token } = await signedIn(page, info);
  expect((await page.request.post('/__test/shop', { data: { token } })).ok()).toBeTruthy();
  // Shared by both pulls, so apart from the title, and the id made from it, bonusOwed is their one
  // difference.
  const funding = { fromFree: 1_000, fromPurchased: 0 };
  const watch = (title: string, owed: boolean) => ({
    kind: 'item',
    status: 'kept',
    custody: 'vault',
    item: { id: `watch:${title}`, category: 'watch', title },
    value: { usd: 40 },
    funding,
    bonusOwed: owed,
  });
  const seeded = await page.request.post('/__test/shipments', {
    data: {
      token,
      shipments: [],
      pulls: [watch('Owed Diver', true), watch('Free Diver', false)],
    },
  });
  expect(seeded.ok()).toBeTruthy();

  await page.goto('/shop');
  await page.getByRole('button', { name: 'Your Lumo pulls' }).click();
  await expect(page.getByRole('heading', { name: 'Your Lumo pulls' })).toBeVisible();
  await expect(page.getByText('Owed Diver', { exact: true })).toBeVisible();
  // A locator that finds two elements fails here, so this also proves that the reason isn't
  // repeated on Free Diver.
  await expect(page.getByText(OWED)).toBeVisible();
  await expect(page.getByText('Bonus credits of a refunded purchase are still owed.')).toHaveCount(
    0,
  );
  await expect(page.getByRole('checkbox', { name: 'Ship Owed Diver' })).toHaveCount(0);
  // The other piece still ships, and nothing is stuck pricing.
  await page.getByRole('checkbox', { name: 'Ship Free Diver' }).click();
  // The label goes on after "Ship it", hence the open-ended pattern.
  await expect(page.getByRole('button', { name: /^Ship it/ }).first()).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Pricing…' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
