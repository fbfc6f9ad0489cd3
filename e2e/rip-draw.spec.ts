/*
 * Follows a rip from the pick to the result or the refusal, checking what the page sends, what it
 * says and what the server holds afterwards. Most tests open the ring from the Rip tab; the others
 * come in by a reward link or by the dev reveal page. Tests about the request start recording
 * writes before the pick and compare the recorded bodies at the end. Refusals are set up by
 * changing the server behind a page that has already loaded. Each test starts from a reset server
 * and a fresh account with 3,000 cents, shown as 30 play credits.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  addFaults,
  isWide,
  recordWrites,
  resetServer,
  signedIn,
  type TestAccount,
} from './helpers';
import { openPack, showNow } from './opening';

const ripButton = (page: Page) => page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / });
const reveal = (page: Page) => page.getByTestId('rip-reveal');
/**
 * The reveal can hold more than one Close button. This takes the first in page order, while the
 * paused pack's test takes the last.
 */
const headerClose = (page: Page) => reveal(page).getByRole('button', { name: 'Close' }).first();

/**
 * The comma in the pattern ends the pack's name, so "Orbit, " and "Orbit pack, " match but a
 * longer name starting with Orbit does not. The name goes into the pattern unescaped, so it must
 * hold no regex characters.
 */
async function show(page: Page, packName: string) {
  await page.getByRole('button', { name: new RegExp(`^${packName}( pack)?, `) }).click();
  await expect(page.getByRole('heading', { name: packName })).toBeVisible();
}

/** Opens Orbit (5 play credits, with a High style) on the ring. */
async function openOrbit(page: Page) {
  await page.goto('/rip');
  await show(page, 'Orbit');
  await ripButton(page).click();
  await expect(reveal(page).getByRole('button', { name: 'Rip one for me' })).toBeVisible();
}

const lastBalance = (page: Page) => page.locator('#tavrel-announce');

/**
 * On wide screens the stage is at most 760 px and centred within 2 px; elsewhere it fills the
 * width exactly. In a 1280 px view, a 760 px stage at x = 260 has its centre at 260 + 380 = 640,
 * half the view. The box is measured once, so the reveal must already be showing.
 */
async function stageFits(page: Page, info: Parameters<typeof isWide>[0]) {
  const box = await page.getByTestId('rip-stage').boundingBox();
  const view = page.viewportSize()!;
  // The box is null when the stage isn't visible; checking here gives a clear failure before the
  // fields are read.
  expect(box).not.toBeNull();
  if (isWide(info)) {
    expect(box!.width).toBeLessThanOrEqual(760);
    expect(Math.abs(box!.x + box!.width / 2 - view.width / 2)).toBeLessThanOrEqual(2);
  } else {
    expect(box!.width).toBe(view.width);
  }
}

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page, 7);
  acct = await signedIn(page, info, { creditCents: 3_000 });
});

test('a play rip from the Rip tab draws one pull and shows the new balance', async ({
  page,
}, info) => {
  // Recording starts before the page is opened, so the draw's request can't be missed.
  const writes = recordWrites(page);
  await openOrbit(page);
  await stageFits(page, info);
  await expect(reveal(page).getByLabel('Balance 30 play credits')).toBeVisible();
  await reveal(page).getByRole('button', { name: 'Rip one for me' }).click();
  // The new balance is said as the draw answers, before the opening speaks.
  await expect(lastBalance(page)).toHaveText('Balance 25 play credits');
  await openPack(page);
  await showNow(page);
  await expect(page.getByTestId('reveal-done')).toBeVisible();
  // Orbit costs 5 credits, so 30 becomes 25.
  await expect(reveal(page).getByLabel('Balance 25 play credits')).toBeVisible();
  const draws = writes.of('/api/packs/orbit/sim-rip');
  expect(draws).toHaveLength(1);
  // The comparison covers order as well as names: these three fields, in this order, and nothing
  // else. A request without a body fails as an empty list instead of throwing.
  expect(Object.keys(draws[0].body ?? {})).toEqual(['idempotencyKey', 'style', 'oddsVersion']);
  // Deciding later closes the rip; the pull waits.
  await page.getByTestId('reveal-done').getByRole('button', { name: 'Decide later' }).click();
  await expect(reveal(page)).toHaveCount(0);
  // The Rip tab took the wallet the draw answered with.
  await expect(page.getByLabel('Balance 25 play credits').first()).toBeVisible();
});

test('a lost answer, then Try again, repeats the same draw once', async ({ page }) => {
  const writes = recordWrites(page);
  // With a count of 1 the fault takes the first draw only, so the retry gets its answer.
  await addFaults(page, [
    { method: 'POST', path: '/api/packs/orbit/sim-rip', action: 'lost', count: 1 },
  ]);
  await openOrbit(page);
  await reveal(page).getByRole('button', { name: 'Rip one for me' }).click();
  const panel = page.getByTestId('reveal-error');
  await expect(
    panel.getByText('If it went through, your pull is waiting in your wallet.'),
  ).toBeVisible();
  await panel.getByRole('button', { name: 'Try again' }).click();
  await openPack(page);
  await showNow(page);
  await expect(page.getByTestId('reveal-done')).toBeVisible();
  const draws = writes.of('/api/packs/orbit/sim-rip');
  expect(draws).toHaveLength(2);
  // Equal bodies mean the same idempotency key, which lets the server see the second request as a
  // repeat of the first and not as a new draw.
  expect(draws[1].body).toEqual(draws[0].body);
  const wallet = await page.request.get('/api/sim/wallet', {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  // One charge leaves 3,000 − 500 = 2,500 cents; a second would leave 2,000. The server is asked
  // directly, so the result doesn't rest on what the page shows.
  expect(((await wallet.json()) as { balanceCents: number }).balanceCents).toBe(2_500);
  const pulls = await page.request.get('/api/sim/pulls', {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  expect(((await pulls.json()) as { pulls: unknown[] }).pulls).toHaveLength(1);
});

test('a 402 leads to Get play credits with what is missing', async ({ page }) => {
  await openOrbit(page);
  // The balance drops after the Rip tab read it, so the server refuses the draw.
  await page.request.post('/__test/credits', { data: { token: acct.token, cents: 250 } });
  await reveal(page).getByRole('button', { name: 'Rip one for me' }).click();
  const panel = page.getByTestId('reveal-error');
  await expect(panel.getByText('Add play credits to rip this pack')).toBeVisible();
  await expect(panel.getByText('Add 2.50 play credits to rip it.')).toBeVisible();
  await expect(reveal(page).getByLabel('Balance 2.50 play credits')).toBeVisible();
  await panel.getByRole('button', { name: 'Get play credits' }).click();
  await expect(page).toHaveURL(/\/buy-credits\?need=250$/);
});

test('a style no longer offered falls back to Normal on Try again', async ({ page }) => {
  const writes = recordWrites(page);
  await page.goto('/rip');
  await show(page, 'Orbit');
  await page.getByRole('button', { name: /^Pack style: Normal\. Opens the pack styles/ }).click();
  await page.getByRole('radio', { name: 'High style' }).click();
  await page.getByRole('button', { name: 'Apply the High style to the Orbit pack' }).click();
  // High is withdrawn only after it was applied, so the page still sends it and the refusal comes
  // from the server at the draw.
  await page.request.post('/__test/catalog', {
    data: { pack: { id: 'orbit', styles: { high: { available: false } } } },
  });
  await ripButton(page).click();
  await reveal(page).getByRole('button', { name: 'Rip one for me' }).click();
  const panel = page.getByTestId('reveal-error');
  await expect(
    panel.getByText('High isn’t available for this pack right now. Using Normal.'),
  ).toBeVisible();
  await expect(panel.getByText('Nothing was charged.')).toBeVisible();
  await panel.getByRole('button', { name: 'Try again in Normal' }).click();
  await openPack(page);
  await showNow(page);
  await expect(page.getByTestId('reveal-done')).toBeVisible();
  const draws = writes.of('/api/packs/orbit/sim-rip');
  expect(draws.map((d) => d.body?.style)).toEqual(['high', 'normal']);
  // The retry in Normal is a different draw, so it needs a key of its own. The retry after a lost
  // answer is the opposite case and keeps its key.
  expect(draws[1].body?.idempotencyKey).not.toBe(draws[0].body?.idempotencyKey);
});

test('a daily pack claimed twice says when the next one comes', async ({ page }) => {
  // Puts the daily reward in pack mode and ready, so the link below opens a pack at once, without
  // the ring's pick.
  await page.request.post('/__test/rewards', {
    data: { token: acct.token, daily: { mode: 'pack', ready: true } },
  });
  await page.goto('/rip?reward=daily&n=1');
  await openPack(page);
  await showNow(page);
  await expect(page.getByTestId('reveal-done')).toBeVisible();
  await page.getByTestId('reveal-done').getByRole('button', { name: 'Decide later' }).click();
  await expect(reveal(page)).toHaveCount(0);

  // The same reward again, as a second tab or an old link would ask for it.
  await page.request.post('/__test/rewards', {
    data: {
      token: acct.token,
      daily: { ready: false, nextAt: new Date(Date.now() + 95 * 60_000).toISOString() },
    },
  });
  await page.goto('/rip?reward=daily&n=2');
  const panel = page.getByTestId('reveal-error');
  await expect(
    panel.getByText('Today’s pack is already open. Next daily pack in about 2 hours.'),
  ).toBeVisible();
  await expect(panel.getByText('Nothing was charged.')).toBeVisible();
  await panel.getByRole('button', { name: 'Back' }).click();
  await expect(reveal(page)).toHaveCount(0);
});

test('a paused pack rests with its words; Close and Escape leave', async ({ page }, info) => {
  // The dev page opens the reveal directly on a pack, without going through the Rip tab's own
  // button.
  await page.goto('/dev/reveal?pack=pulse');
  await expect(reveal(page).getByRole('heading', { name: 'Paused' })).toBeVisible();
  await expect(
    reveal(page).getByText('Its odds are still listed. You can rip it again once it reopens.'),
  ).toBeVisible();
  await expect(
    reveal(page).getByRole('button', { name: /^What’s inside this pack/ }),
  ).toBeVisible();
  await stageFits(page, info);
  await reveal(page).getByRole('button', { name: 'Close' }).last().click();
  await expect(reveal(page)).toHaveCount(0);
  // The reveal is opened a second time so that Escape is tried on its own, after the Close button
  // has been.
  await page.getByRole('button', { name: 'Open it again' }).click();
  await expect(reveal(page).getByRole('heading', { name: 'Paused' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(reveal(page)).toHaveCount(0);
  await expect(page.getByText('The reveal is closed.')).toBeVisible();
});

test('a box without its size range rests without a What’s inside link', async ({ page }) => {
  await page.goto('/dev/reveal?pack=liftoff');
  await expect(
    reveal(page).getByRole('heading', { name: 'Pick your size range first' }),
  ).toBeVisible();
  // Comes after the heading is visible; before the reveal had drawn, a count of zero would prove
  // nothing.
  await expect(reveal(page).getByRole('button', { name: /^What’s inside/ })).toHaveCount(0);
  await headerClose(page).click();
  await expect(reveal(page)).toHaveCount(0);
});
