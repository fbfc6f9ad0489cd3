import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, isWide, resetServer, signedIn, type TestAccount } from './helpers';
import { seedAs } from './trade';

const GAIN = 'rgb(62, 233, 160)';
const LOSS = 'rgb(255, 77, 109)';
const CHANNELS = ['parcels', 'trades', 'messages', 'meetups', 'alerts', 'general', 'staff'];

let acct: TestAccount;

// The member's way in: the bell of the Collection tab's header, then the inbox's link.
async function openSettings(page: Page, info: TestInfo) {
  await page.goto('/');
  const tab = isWide(info)
    ? page
        .getByRole('navigation', { name: 'Tavrel' })
        .getByRole('link', { name: 'Collection', exact: true })
    : page.getByRole('tab', { name: 'Collection', exact: true });
  await tab.click();
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await page.getByRole('button', { name: 'Notification settings' }).click();
  await expect(page).toHaveURL(/\/notification-settings$/);
  await expect(page.getByText('THIS PHONE', { exact: true })).toBeVisible();
}

const toggle = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

test('notification settings: push off, saves and their failure, staff, drops, turning on and the test', async ({
  page,
}, info) => {
  await seedAs(page, acct.token, '/__test/push', { available: false, staff: null });
  await openSettings(page, info);
  await expect(page.getByText('Phone alerts are off. Your inbox still gets them.')).toBeVisible();
  for (const name of [
    'Price alerts',
    'Wishlist listings on phone',
    'Trades',
    'Parcels',
    'Quiet hours',
  ]) {
    await expect(toggle(page, name)).toBeDisabled();
  }
  await expect(toggle(page, 'Comments & reactions')).toBeEnabled();
  await expect(page.getByText('STAFF', { exact: true })).toHaveCount(0);
  // The inbox switches work while phone alerts are off.
  await toggle(page, 'Comments & reactions').click();
  await expect(toggle(page, 'Comments & reactions')).not.toBeChecked();

  // The server sends now, to a staff member, and this browser stands in for a phone.
  await seedAs(page, acct.token, '/__test/push', { available: true, staff: {} });
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'tavrel.dev.push',
      JSON.stringify({
        permission: 'ask',
        promptAnswer: 'allowed',
        token: 'ExponentPushToken[e2e-1]',
      }),
    );
  });
  const puts: unknown[] = [];
  page.on('request', (req) => {
    if (req.method() === 'PUT' && new URL(req.url()).pathname === '/api/me/push/device') {
      puts.push(req.postDataJSON());
    }
  });
  await openSettings(page, info);
  await expect(page.getByText('Phone alerts are off. Your inbox still gets them.')).toHaveCount(0);
  await expect(page.getByText('STAFF', { exact: true })).toBeVisible();
  for (const name of ['Safety alerts', 'Safety alerts at night', 'Queue alerts']) {
    await expect(toggle(page, name)).toBeEnabled();
    await expect(toggle(page, name)).not.toBeChecked();
  }

  // A failed save puts its switch back and says why in the loss colour.
  await addFaults(page, [
    { method: 'PATCH', path: '/api/me/push', action: 'status:500', count: 1 },
  ]);
  await toggle(page, 'Trades').click();
  const failure = page.getByText('The server failed with 500.');
  await expect(failure).toBeVisible();
  await expect(failure).toHaveCSS('color', LOSS);
  await expect(toggle(page, 'Trades')).toBeChecked();

  // The phone copy of wishlist listings waits for the inbox one.
  await expect(toggle(page, 'Wishlist listings on phone')).toBeEnabled();
  await toggle(page, 'Wishlist listings').click();
  await expect(toggle(page, 'Wishlist listings on phone')).toBeDisabled();
  await expect(page.getByText('Turn on Wishlist listings first.')).toBeVisible();
  await expect(failure).toHaveCount(0);

  // Turning on asks the stand-in phone, which allows, and registers once.
  await expect(page.getByText('Off on this phone')).toBeVisible();
  await page.getByRole('button', { name: 'Turn on' }).click();
  await expect(page.getByText('On. This phone gets notifications.')).toBeVisible();
  await expect(page.getByText('Allowed on this phone')).toBeVisible();
  await expect.poll(() => puts.length).toBe(1);
  expect(puts[0]).toMatchObject({
    token: 'ExponentPushToken[e2e-1]',
    platform: 'android',
    channels: CHANNELS,
  });

  // Two more phones of the account, then the test reaches all three.
  for (const token of ['ExponentPushToken[e2e-2]', 'ExponentPushToken[e2e-3]']) {
    const res = await page.request.put('/api/me/push/device', {
      headers: { authorization: `Bearer ${acct.token}` },
      data: { token, platform: 'android', appId: 'app.tavrel.android', channels: ['general'] },
    });
    expect(res.ok()).toBeTruthy();
  }
  await page.getByRole('button', { name: 'Send a test notification' }).click();
  const sent = page.getByText('Sent to 3 phones.');
  await expect(sent).toBeVisible();
  await expect(sent).toHaveCSS('color', GAIN);
  expect(puts).toHaveLength(1);

  // Drop alerts are set per product, on the Drops screen.
  await page.getByRole('button', { name: /^Drop alerts/ }).click();
  await expect(page).toHaveURL(/\/drops$/);
});

test('a switch whose answer was lost shows what the server holds', async ({ page }, info) => {
  await seedAs(page, acct.token, '/__test/push', { available: true, staff: null });
  await openSettings(page, info);
  await expect(toggle(page, 'Price alerts')).toBeChecked();
  await addFaults(page, [{ method: 'PATCH', path: '/api/me/push', action: 'lost', count: 1 }]);
  await toggle(page, 'Price alerts').click();
  await expect(page.getByText(/^Can’t reach Tavrel/)).toBeVisible({ timeout: 20_000 });
  // The server took the change: the switch reads it again rather than putting itself back.
  await expect(toggle(page, 'Price alerts')).not.toBeChecked();
  const held = await page.request.get('/api/me/push', {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  expect((await held.json()).topics?.priceAlerts).toBe(false);
});
