import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, isWide, openSettings, resetServer, signedIn } from './helpers';

const GAIN = 'rgb(62, 233, 160)';
const SECTIONS = [
  'Display',
  'Opening & sounds',
  'Packs & play',
  'Notifications',
  'Privacy',
  'Blocked collectors',
  'Account',
  'Your data',
];

/** On the wide layout a section shows once its tab is picked; on a phone they all stack. */
async function pane(page: Page, info: TestInfo, title: string) {
  if (isWide(info)) await page.getByRole('tab', { name: title, exact: true }).click();
}

const as = (token: string) => ({ authorization: `Bearer ${token}` });

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('settings: switches, privacy, blocked collectors, hiding items and the theme', async ({
  page,
}, info) => {
  const acct = await signedIn(page, info);
  for (const handle of ['jadewhistle', 'mistyholo']) {
    const res = await page.request.post(`/api/users/${handle}/block`, { headers: as(acct.token) });
    expect(res.ok()).toBeTruthy();
  }
  const item = await page.request.post('/api/me/holdings', {
    headers: as(acct.token),
    data: {
      category: 'toy',
      line: { key: 'lego' },
      name: 'Harbour Lighthouse',
      condition: 'sealed',
      qty: 1,
      attributes: {},
      status: 'keep',
      visibility: 'profile',
      idempotencyKey: 'e2e-settings-1',
    },
  });
  expect(item.ok()).toBeTruthy();
  await openSettings(page, info);

  if (isWide(info)) {
    await expect
      .poll(() =>
        page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      )
      .toEqual(SECTIONS);
    // Display is the pane shown first, and a tab switches the pane.
    await expect(page.getByRole('radiogroup', { name: 'Appearance' })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Quick open', exact: true })).toHaveCount(0);
  }

  // The phone's own switches live in the preferences and outlast a reload.
  await pane(page, info, 'Opening & sounds');
  const quick = page.getByRole('switch', { name: 'Quick open', exact: true });
  await expect(quick).not.toBeChecked();
  await quick.click();
  await page.getByRole('switch', { name: 'Choose my pack before opening' }).click();
  // Sounds shows only where the browser can play them; the row renders with the others.
  const soundRow = page.getByRole('switch', { name: 'Sounds', exact: true });
  const withSound = (await soundRow.count()) > 0;
  if (withSound) {
    await expect(soundRow).toBeChecked();
    await soundRow.click();
  }
  await expect
    .poll(async () => page.evaluate(() => JSON.parse(localStorage.getItem('tavrel.prefs') ?? '{}')))
    .toMatchObject({ quickOpen: true, choosePack: false, ...(withSound ? { sounds: false } : {}) });

  // A refused share-pulls save puts the switch back and says why.
  await pane(page, info, 'Privacy');
  const share = page.getByRole('switch', { name: 'Show my pulls in Recent pulls' });
  await expect(share).toBeChecked();
  await addFaults(page, [{ method: 'PATCH', path: '/api/me/prefs', action: 'status:500' }]);
  await share.click();
  await expect(page.getByText('The server failed with 500.')).toBeVisible();
  await expect(share).toBeChecked();

  // Hiding everything added: done once, none the second time, both in the gain colour.
  const hide = page.getByRole('button', { name: /^Hide everything I added from my profile\./ });
  await hide.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Hide them' }).click();
  const done = page.getByText('Everything you added is hidden from your profile.');
  await expect(done).toHaveCSS('color', GAIN);
  await hide.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Hide them' }).click();
  await expect(page.getByText('Nothing you added is on your profile.')).toHaveCSS('color', GAIN);

  // Unblocking takes the row away without a reload, down to nobody.
  await pane(page, info, 'Blocked collectors');
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/users/*/block', async (route) => {
    await held;
    await route.continue();
  });
  const buttons = page.getByRole('button', { name: 'Unblock', exact: true });
  await expect(buttons).toHaveCount(2);
  await buttons.first().click();
  await expect(page.getByRole('button', { name: 'Unblocking…' })).toBeDisabled();
  await expect(buttons).toBeDisabled();
  release();
  await expect(page.getByRole('button', { name: 'Unblock', exact: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'Unblock', exact: true }).click();
  await expect(page.getByText('No one blocked')).toBeVisible();
  await page.unroute('**/api/users/*/block');

  if (isWide(info)) {
    await pane(page, info, 'Account');
    await expect(
      page.getByRole('button', { name: 'Sign out. Sign in again with your email or Google' }),
    ).toBeVisible();
  }

  // The theme: saved, then a restart shows it.
  await pane(page, info, 'Display');
  await page.getByRole('radio', { name: 'Space Black theme' }).click();
  await expect(page.getByText('Restart to apply')).toBeVisible();
  await expect(
    page.getByText(
      'Space Black shows after Tavrel restarts. It takes a second; nothing you’ve done is lost.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Restart now' }).click();
  await expect(page.getByRole('radio', { name: 'Space Black theme' })).toBeChecked();
  await expect(page.getByText('Restart to apply')).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Lumo Blue theme' })).not.toBeChecked();
});

test('a demo account has no "Your data", so no way to delete itself', async ({ page }, info) => {
  const { token } = await signedIn(page, info, { demo: true });
  const me = await page.request.get('/api/auth/me', { headers: as(token) });
  expect(((await me.json()) as { isDemo: boolean }).isDemo).toBe(true);
  await openSettings(page, info, 'gear');

  // The blocked list waits on the same account read as "Your data", so once it shows the
  // section would have too.
  if (isWide(info)) {
    await expect
      .poll(() =>
        page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      )
      .toEqual(SECTIONS.filter((s) => s !== 'Your data'));
    await pane(page, info, 'Blocked collectors');
  }
  await expect(page.getByText('No one blocked')).toBeVisible();
  await expect(page.getByText(/^your data$/i)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Delete account\./ })).toHaveCount(0);
});
