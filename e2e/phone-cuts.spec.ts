// Lines a phone's width used to cut: the free series' row on the Rip tab, a match thumbnail's
// printing, a match row's handle and the centering check's "Next: frame lines". Each reads whole
// (or, for a handle without the room to read, not at all) at 390 points.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { appTab, expectWhole, isWide, resetServer, signedIn, type TestAccount } from './helpers';
import { seedAs, seedTradeMatches } from './trade';

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  test.skip(isWide(info), 'the phone’s width');
  await resetServer(page);
  acct = await signedIn(page, info, { protected: true });
});

async function expectOneLine(text: Locator) {
  const { height, line } = await text.evaluate((el) => {
    const style = getComputedStyle(el);
    const lh = parseFloat(style.lineHeight);
    return {
      height: el.getBoundingClientRect().height,
      line: Number.isFinite(lh) ? lh : parseFloat(style.fontSize) * 1.3,
    };
  });
  expect(height, `“${await text.textContent()}” wraps`).toBeLessThan(line * 1.5);
}

const shot = (page: Page, name: string) =>
  process.env.CUT_SHOTS ? page.screenshot({ path: path.join(process.env.CUT_SHOTS, name) }) : null;

test('the Rip tab’s free pack row says it is ready on one line', async ({ page }, info) => {
  await seedAs(page, acct.token, '/__test/lumoastro', { ready: true, streak: 2 });
  await page.goto('/');
  await appTab(page, info, 'Rip').click();
  const row = page.getByRole('button', { name: /^LumoAstro: Stellar Beasts: / });
  await expect(row).toBeVisible({ timeout: 20_000 });
  const line = row.getByText('Your free LumoAstro pack is ready', { exact: true });
  await shot(page, 'rip-row.png');
  await expectWhole(line);
  await expectOneLine(line);
});

test('match thumbnails show their printing, and a handle shows whole or not at all', async ({
  page,
}, info) => {
  // Blaze Rip and Rowan Binder want these, and Wren Marchetti (a handle as long as a name)
  // both; the copies are the Unlimited printing.
  await seedTradeMatches(page, acct.token);

  await page.goto('/');
  await appTab(page, info, 'Trade').click();
  await expect(page).toHaveURL(/\/trade$/);
  for (const handle of ['blazerip', 'rowanbinder', 'wrenmarchettitrades']) {
    const row = page.getByTestId(`match-${handle}`);
    await expect(row).toBeVisible({ timeout: 15_000 });
    // Read whether shown or not: a handle kept out of sight may have no width at all.
    const text = row.locator(`text="@${handle}"`);
    const { width, opacity } = await text.evaluate((el) => ({
      width: el.getBoundingClientRect().width,
      opacity: getComputedStyle(el).opacity,
    }));
    // A handle in a sliver ("@.") reads as nothing: it shows only with room for a few letters.
    if (opacity !== '0') expect(width, `@${handle} is a sliver`).toBeGreaterThanOrEqual(40);
  }
  await shot(page, 'trade-hub.png');

  await page.getByRole('link', { name: 'See all matches' }).click();
  await expect(page).toHaveURL(/\/matches$/);
  const thumbs = page.locator('[data-testid^="match-thumb-"]');
  await expect(thumbs.first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'matches.png');
  const unlimited = thumbs.getByText(/^Unlimited/);
  expect(await unlimited.count()).toBeGreaterThan(0);
  for (const caption of await unlimited.all()) await expectWhole(caption);
});

test('the centering check’s “Next: frame lines” reads on one line', async ({ page }) => {
  const dir = path.join(__dirname, 'fixtures', 'centering');
  const front = (
    JSON.parse(readFileSync(path.join(dir, 'corners.json'), 'utf8')) as Record<
      string,
      { file: string; w: number; h: number }
    >
  ).front;
  await page.goto('/centering?name=Charizard');
  await expect(page.getByRole('heading', { name: 'Centering check' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a photo', exact: true }).click();
  await (await chooser).setFiles(path.join(dir, front.file));
  const next = page.getByRole('button', { name: 'Next: frame lines' });
  await expect(next).toBeVisible({ timeout: 15_000 });
  await shot(page, 'centering.png');
  await expectOneLine(next.getByText('Next: frame lines', { exact: true }));
});
