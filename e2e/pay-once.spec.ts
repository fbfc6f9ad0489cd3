import { audit, expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';

// A payment page opened again after Pay, before its credits have landed, says the payment has
// ended rather than offering Pay a second time; the credits land once.
test('the payment page opened again after Pay has ended, and the credits land once', async ({
  page,
}, info) => {
  await resetServer(page);
  const { token } = await signedIn(page, info);
  const res = await page.request.post('/__test/shop', { data: { token, mode: 'live' } });
  expect(res.ok()).toBeTruthy();

  await page.goto('/shop');
  const buy = page.getByRole('button', { name: 'Buy 5 Lumo Credits · $4.99' });
  await expect(buy).toBeVisible();
  await audit(page);
  await buy.click();
  await page.waitForURL(/\/pay\/ord_[0-9a-f]{24}/);
  const payPage = page.url();
  await page.getByRole('button', { name: 'Pay' }).click();
  await page.waitForURL(/\/shop\?order=ord_[0-9a-f]{24}/);
  const shopPage = page.url();
  await expect(page.getByText('Waiting for the payment to be confirmed…')).toBeVisible();

  // Back to the payment page, and its address typed again, while the payment is confirmed.
  await page.goBack();
  await expect(page.getByText('This payment has ended.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pay' })).toHaveCount(0);
  await page.goto(payPage);
  await expect(page.getByText('This payment has ended.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pay' })).toHaveCount(0);

  await page.goto(shopPage);
  await expect(page.getByText('Added 5 Lumo Credits and 5 free Lumo Credits')).toBeVisible({
    timeout: 25_000,
  });
  await expect(page.getByTestId('shop-purchased')).toHaveText('5', { timeout: 25_000 });
  await expect(page.getByTestId('shop-order')).toHaveCount(1);
  await expect(page.getByTestId('shop-order').first()).toContainText('Added');
  await audit(page);
});
