import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures';
import { homeTab, isWide, openAccount, openSettings, resetServer, signedIn } from './helpers';
import { seedAs } from './trade';

// The browser build has no native build: its version comes from the app configuration.
const VERSION = (
  JSON.parse(readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8')) as {
    expo: { version: string };
  }
).expo.version;

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('photo credits, help with the support mail and the questions, then terms and privacy', async ({
  page,
}, info) => {
  const acct = await signedIn(page, info);
  // The browser hands a mail link to the page in place; keep it instead of leaving the app.
  await page.addInitScript(() => {
    (window as unknown as { mails: string[] }).mails = [];
    window.open = ((url: string) => {
      (window as unknown as { mails: string[] }).mails.push(String(url));
      return null;
    }) as typeof window.open;
  });

  // The credits page, from the account screen's row; the footer names the version.
  await openAccount(page, info);
  await expect(page.getByText(`Version ${VERSION}`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Photo sources', exact: true }).click();
  await expect(
    page.getByRole('heading', { name: 'Product photos from Open Icecat' }),
  ).toBeVisible();
  for (const title of [
    'What we changed',
    'Where these photos show',
    'No warranty',
    'Brands and trademarks',
    'For brands: removing a photo',
    'The licence',
  ]) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  await expect(page.getByRole('link', { name: /^Specs Icecat, linked to / })).toBeVisible();
  await expect(page.getByRole('link', { name: 'support@tavrel.app' })).toBeVisible();
  await expect(
    page.getByRole('link', { name: 'Read the full Open Content License on Icecat’s page ›' }),
  ).toBeVisible();
  await expect(page.getByText('Open Content License (OCL) v1.4, 2026-02-11')).toBeVisible();

  // Help, the way a member finds it: Settings, then its FAQ row.
  await page.goto('/');
  await expect(homeTab(page, info)).toBeVisible();
  if (isWide(info)) {
    await page
      .getByRole('navigation', { name: 'Tavrel' })
      .getByRole('link', { name: 'Settings', exact: true })
      .click();
    await page.getByRole('tab', { name: 'Packs & play' }).click();
  } else {
    await openSettings(page, info);
  }
  await page.getByRole('button', { name: /^FAQ\. / }).click();
  await expect(page.getByRole('heading', { name: 'Help & support' })).toBeVisible();

  await page.getByRole('button', { name: 'Email support' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { mails: string[] }).mails.length))
    .toBe(1);
  const url = await page.evaluate(() => (window as unknown as { mails: string[] }).mails[0]);
  expect(url.startsWith('mailto:support@tavrel.app?subject=Tavrel%20help&body=')).toBe(true);
  const body = decodeURIComponent(url.split('&body=')[1]).split('\n');
  expect(body.slice(-3)[0]).toBe(`App: Tavrel ${VERSION}`);
  await expect(
    page.getByText(`Version ${VERSION}`, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  expect(body.slice(-2)).toEqual(['Device: android', `Handle: @${acct.account.handle}`]);

  // One question open at a time.
  const q = (name: string) => page.getByRole('button', { name, exact: true });
  const privacy = q('Who sees my pulls and my profile?');
  const remove = q('How do I delete my account?');
  await privacy.click();
  await expect(privacy).toHaveAttribute('aria-expanded', 'true');
  await remove.click();
  await expect(privacy).toHaveAttribute('aria-expanded', 'false');
  await expect(remove).toHaveAttribute('aria-expanded', 'true');
  await remove.click();
  await expect(remove).toHaveAttribute('aria-expanded', 'false');
  await q('Where do Drops dates come from?').click();
  await expect(page.getByText('Dates are checked by our team.', { exact: true })).toBeVisible();

  // Terms & privacy from the footer: the Game box line and the store-sightings notes.
  await page.getByRole('link', { name: 'Terms & privacy' }).click();
  await expect(page.getByRole('heading', { name: 'Terms & privacy' })).toBeVisible();
  await expect(
    // The development build lists Toy boxes too, so the line names both.
    page.getByText(/Game box (and Toy box )?pieces never ship\./),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Seen in store' })).toBeVisible();

  // Without Drops, help has no Drops question.
  await seedAs(page, acct.token, '/__test/features', { drops: false });
  await page.goto('/support');
  await expect(q('What are play credits?')).toBeVisible();
  await expect(q('Where do Drops dates come from?')).toHaveCount(0);
});
