// A whole rip as a member walks it: the Rip tab, the pick, the cut, the stack, the result and
// what comes after it (keep, sell, the batch of a 3-pack, Skip, and the trade chip).
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors, type TestAccount } from './helpers';
import { armed, slide } from './opening';

const reveal = (page: Page) => page.getByTestId('rip-reveal');
const done = (page: Page) => page.getByTestId('reveal-done');
const balance = (page: Page) => reveal(page).getByLabel(/^Balance [\d.,]+ play credits$/);

// A single pull the demo collectors want, and a 3-pack of a superlumo, a $2 core and a $1 core.
const WANTED = { tier: 'hit', card: 'sv3pt5-6', valueCents: 500 };
const THREE = [
  { tier: 'superlumo', card: 'sv3pt5-151', valueCents: 3401 },
  { tier: 'core', card: 'sv3pt5-8', valueCents: 200 },
  { tier: 'core', card: 'sv3pt5-2', valueCents: 100 },
];

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page, 7);
  acct = await signedIn(page, info, { creditCents: 5_000 });
});

async function fix(page: Page, pulls: object[]) {
  const res = await page.request.post('/__test/draw-next', { data: { pulls } });
  expect(res.ok()).toBeTruthy();
}

// The closed paid store answers its read with a 404, which the browser logs as a failed load.
const faults = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

const cents = (amount: string) => Math.round(Number(amount.replace(/,/g, '')) * 100);
const creditsText = (c: number) => (c % 100 === 0 ? String(c / 100) : (c / 100).toFixed(2));

/** The amount of play credits a label names, as it is written there. */
const amountIn = (label: string | null) => /([\d.,]+) play credits/.exec(label ?? '')?.[1] ?? '';

/** The Rip tab, Orbit on the stage and `count` packs; one pack is picked on its ring first. */
async function start(page: Page, count = 1) {
  await page.goto('/rip');
  await page.getByRole('button', { name: /^Orbit( pack)?, / }).click();
  await expect(page.getByRole('heading', { name: 'Orbit' })).toBeVisible();
  const pill = page.getByRole('button', { name: /^Packs: / });
  for (let n = 1; n < count; n++) await pill.click();
  await expect(pill).toHaveText(`×${count}`);
  await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
  if (count > 1) return;
  await expect(reveal(page).getByText('Pick your pack')).toBeVisible();
  const middle = reveal(page)
    .getByRole('button', { name: /^Pack \d of \d+$/ })
    .first();
  // The ring takes picks only once its entry is over, which a busy machine draws out.
  // The opening and the stack already wait, unseen, under the ring: the opening's button shows
  // only once picked.
  const picked = reveal(page).getByRole('button', { name: 'Open the pack' });
  await expect(async () => {
    if (await middle.isVisible()) {
      await middle.focus();
      await page.keyboard.press('Enter');
    }
    await expect(picked).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 15_000 });
}

/** A slide along the whole tear line. */
async function cut(page: Page) {
  await page.getByRole('button', { name: 'Open the pack' }).waitFor();
  await armed(page);
  await slide(page, 1);
}

/** Taps through the stack: a tap flips a card that holds face down and sends a landed one on. */
async function throughStack(page: Page) {
  const stack = reveal(page).getByTestId('card-stack');
  await expect(stack).toBeVisible();
  await expect(async () => {
    if (!(await done(page).isVisible())) await stack.click({ timeout: 1_000 });
    await expect(done(page)).toBeVisible({ timeout: 1_500 });
  }).toPass({ timeout: 30_000 });
}

async function ripTo(page: Page, pulls: object[]) {
  await fix(page, pulls);
  await start(page, pulls.length);
  await cut(page);
  await throughStack(page);
}

test('pick, cut, stack and result; Keep, then Rip again brings the ring back', async ({ page }) => {
  const errors = watchErrors(page);
  await ripTo(page, [WANTED]);
  await expect(done(page).getByText(/^Charizard ex · /)).toBeVisible();
  await done(page).getByRole('button', { name: 'Keep: goes to your collection' }).click();
  await expect(done(page).getByText('Kept · in your collection')).toBeVisible();
  const again = done(page).getByRole('button', { name: /^Rip again/ });
  await expect(again).toBeEnabled();
  await again.click();
  await expect(reveal(page).getByText('Pick your pack')).toBeVisible();
  await expect(done(page)).toHaveCount(0);
  expect(faults(errors)).toEqual([]);
});

test('Sell asks first, then the pill’s balance rises by the sale', async ({ page }) => {
  await ripTo(page, [WANTED]);
  const before = cents(amountIn(await balance(page).getAttribute('aria-label')));
  const sell = done(page).getByRole('button', { name: /^Sell for [\d.]+ play credits$/ });
  const amount = amountIn(await sell.getAttribute('aria-label'));
  expect(cents(amount)).toBeGreaterThan(0);
  await sell.click();
  await expect(
    done(page).getByText(`Sell it for ${amount} credits? It won’t go to your collection.`),
  ).toBeVisible();
  await done(page)
    .getByRole('button', { name: `Confirm: sell for ${amount} play credits` })
    .click();
  await expect(done(page).getByText(`Sold for ${amount} play credits`)).toBeVisible();
  await expect(balance(page)).toHaveAccessibleName(
    `Balance ${creditsText(before + cents(amount))} play credits`,
  );
  // The rise chip fades out on its own; the screen is checked once it has gone.
  await expect(page.getByTestId('balance-rise')).toHaveCount(0, { timeout: 8_000 });
});

test('a 3-pack shows its total; Keep all keeps all 3', async ({ page }) => {
  const errors = watchErrors(page);
  await ripTo(page, THREE);
  await expect(done(page).getByText('TOTAL VALUE')).toBeVisible();
  await expect(done(page).getByText('3 packs · 3 cards')).toBeVisible();
  await done(page)
    .getByRole('button', { name: 'Keep all 3 pulls: they go to your collection' })
    .click();
  await expect(done(page).getByText('All 3 kept · in your collection')).toBeVisible();
  await expect(done(page).getByRole('button', { name: /^Rip 3 again · / })).toBeEnabled();
  expect(faults(errors)).toEqual([]);
});

test('another 3-pack: Sell all after its confirm', async ({ page }) => {
  await ripTo(page, THREE);
  const before = cents(amountIn(await balance(page).getAttribute('aria-label')));
  const sellAll = done(page).getByRole('button', { name: /^Sell all 3 pulls for [\d.]+ play/ });
  const amount = amountIn(await sellAll.getAttribute('aria-label'));
  await sellAll.click();
  await expect(
    done(page).getByText(
      `Sell all 3 pulls for ${amount} play credits? They won’t go to your collection.`,
    ),
  ).toBeVisible();
  await sellAll.last().click();
  await expect(done(page).getByText(`All 3 sold for ${amount} credits`)).toBeVisible();
  await expect(balance(page)).toHaveAccessibleName(
    `Balance ${creditsText(before + cents(amount))} play credits`,
  );
  await expect(page.getByTestId('balance-rise')).toHaveCount(0, { timeout: 8_000 });
});

test('Skip cuts the pack and turns into "Show now", which shows the result', async ({ page }) => {
  await fix(page, THREE);
  await start(page, 3);
  await page.getByRole('button', { name: 'Open the pack' }).waitFor();
  await reveal(page).getByRole('button', { name: 'Skip the opening' }).click();
  const now = reveal(page).getByRole('button', { name: 'Show your pull now' });
  await expect(now).toContainText('Show now');
  await now.click();
  await expect(done(page)).toBeVisible({ timeout: 10_000 });
  await expect(done(page).getByText('TOTAL VALUE')).toBeVisible();
});

test('the trade chip opens who has it on the list of those who want the card', async ({ page }) => {
  const res = await page.request.post('/__test/holdings', {
    data: { token: acct.token, holdings: { 'sv3pt5-6': 1 } },
  });
  expect(res.ok()).toBeTruthy();
  await ripTo(page, [WANTED]);
  const chip = done(page).getByRole('button', {
    name: 'Trade your own copy instead: 2 collectors want this card. Opens Who has it.',
  });
  await expect(chip).toHaveText(/Trade yours · 2 want it/);
  await chip.click();
  await expect(page).toHaveURL(/\/holders\/sv3pt5-6\?tab=want$/);
  await expect(page.getByRole('heading', { name: 'Who has it' })).toBeVisible();
});
