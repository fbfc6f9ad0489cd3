import type { Page, TestInfo } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import {
  addFaults,
  isWide,
  recordWrites,
  resetServer,
  signedIn,
  type TestAccount,
} from './helpers';
import { seedAs } from './trade';

type Hub = { daily: { ready: boolean; streak: number }; progress: { copies: number } };

let me: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  me = await signedIn(page, info);
});

const seed = (page: Page, body: object) => seedAs(page, me.token, '/__test/lumoastro', body);

async function hubOnServer(page: Page): Promise<Hub> {
  const res = await page.request.get('/api/lumoastro', {
    headers: { authorization: `Bearer ${me.token}` },
  });
  return (await res.json()) as Hub;
}

function tab(page: Page, info: TestInfo, name: string) {
  return isWide(info)
    ? page.getByRole('navigation', { name: 'Tavrel' }).getByRole('link', { name, exact: true })
    : page.getByRole('tab', { name, exact: true });
}

/** The next answer to a hub read, with the status it is to have. */
function hubRead(page: Page, status: number) {
  return page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/api/lumoastro' &&
      r.request().method() === 'GET' &&
      r.status() === status,
  );
}

/** Two frames, so whatever an answer that came in changes is on the page. */
const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

const ripRow = (page: Page) => page.getByRole('button', { name: /^LumoAstro: Stellar Beasts: / });
const OPENED = 'Today’s pack is open. A new one is ready at midnight UTC.';

/** Taps the floating pack open and steps to the summary, giving back the pack's size. */
async function revealToSummary(page: Page, count: number) {
  await expect(page.getByText('Tap the pack to open it')).toBeVisible();
  await page.getByRole('button', { name: 'Open the LumoAstro Pack' }).click();
  await expect(page.getByText(`1 of ${count} · Tap for the next card`)).toBeVisible();
  await page.getByRole('button', { name: 'Show all' }).click();
  await expect(page.getByText(`${count} cards collected`)).toBeVisible();
}

test('the daily road from the Rip tab, the bonus pack it earns on day 7, and the odds', async ({
  page,
}, info) => {
  await seed(page, { ready: true, streak: 6 });
  const writes = recordWrites(page);
  // Slow enough to see the pack wait for its answer.
  await addFaults(page, [{ method: 'POST', path: '/api/lumoastro/open', action: 'delay:1200' }]);

  await page.goto('/');
  await tab(page, info, 'Rip').click();
  await expect(ripRow(page)).toBeVisible({ timeout: 20_000 });
  await expect(ripRow(page).getByText('Your free LumoAstro pack is ready')).toBeVisible();
  await expect(ripRow(page).getByText('OPEN', { exact: true })).toBeVisible();
  await audit(page);

  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/api/lumoastro/open') && r.request().method() === 'POST',
  );
  await ripRow(page).click();
  await expect(page).toHaveURL(/\/lumoastro\?open=daily$/);
  await expect(page.getByText('Opening…')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Opening your pack' })).toBeDisabled();
  const daily = (await (await answer).json()) as { cards: unknown[]; earned: { title: string }[] };
  const count = daily.cards.length;
  expect(daily.earned.map((b) => b.title)).toEqual(['Streak bonus pack']);
  await revealToSummary(page, count);
  // The seventh day in a row earns a bonus pack: the gold box says so.
  await expect(page.getByText('Streak bonus pack earned')).toBeVisible();
  await audit(page);
  await page.getByRole('button', { name: 'Done', exact: true }).click();

  await expect(page.getByText(OPENED)).toBeVisible();
  await expect(page.getByText('7 days in a row · bonus pack earned')).toBeVisible();
  await expect(page.getByText('Bonus packs', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open free pack' })).toHaveCount(0);
  await audit(page);

  // The odds sheet, closed with the Escape key.
  await page.getByRole('button', { name: 'Pack odds' }).click();
  await expect(page.getByText('LumoAstro Pack: 5 cards 80% · 6 cards 20%.')).toBeVisible();
  await expect(page.getByText('Legendary (1 card)')).toBeVisible();
  await expect(page.getByText('Common (6 cards)')).toBeVisible();
  await audit(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Every card but the last')).toHaveCount(0);

  // The collection and back: the parameter opened its one reveal already.
  await page
    .getByRole('button', { name: /^Your LumoAstro collection: \d+\/12 collected$/ })
    .click();
  await expect(page).toHaveURL(/\/lumoastro\/collection$/);
  const reread = hubRead(page, 200);
  await page.getByRole('button', { name: 'Back' }).click();
  await reread;
  await drawn(page);
  await expect(page.getByText(OPENED)).toBeVisible();
  await expect(page.getByText('Tap the pack to open it')).toHaveCount(0);
  const key = expect.any(String);
  expect(writes.of('/api/lumoastro/open').map((w) => w.body)).toEqual([
    { pack: 'daily', idempotencyKey: key },
  ]);

  // The bonus pack opens in a reveal of its own.
  const bonus = page.waitForResponse(
    (r) => r.url().endsWith('/api/lumoastro/open') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  const opened = (await (await bonus).json()) as { cards: unknown[] };
  await revealToSummary(page, opened.cards.length);
  await expect(page.getByText('Streak bonus pack earned')).toHaveCount(0);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByText('Bonus packs', { exact: true })).toHaveCount(0);
  expect(writes.of('/api/lumoastro/open').map((w) => w.body)).toEqual([
    { pack: 'daily', idempotencyKey: key },
    { pack: 'bonus-1', idempotencyKey: key },
  ]);

  // Back on the Rip tab the row offers a view of the series.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(ripRow(page).getByText('VIEW', { exact: true })).toBeVisible();
  await expect(ripRow(page).getByText(/^LumoAstro · \d+\/12 collected$/)).toBeVisible();
});

test('not offered, a failed first read, and an opening whose answer is lost', async ({
  page,
}, info) => {
  await page.request.post('/__test/features', { data: { token: me.token, lumoastro: false } });

  // No row on the Rip and Collection tabs, once each tab's hub read has been refused.
  await page.goto('/');
  let refused = hubRead(page, 404);
  await tab(page, info, 'Rip').click();
  await expect(page.getByText('No cash value', { exact: true })).toBeVisible({ timeout: 20_000 });
  await refused;
  await drawn(page);
  await expect(ripRow(page)).toHaveCount(0);
  refused = hubRead(page, 404);
  await tab(page, info, 'Collection').click();
  await expect(page).toHaveURL(/\/collection$/);
  await refused;
  await drawn(page);
  await expect(page.getByRole('button', { name: /^Your LumoAstro collection/ })).toHaveCount(0);

  // Each series screen an address opens lands on the Home tab as soon as the hub read is
  // refused. A cold start on a busy machine may take long, so the walk waits for the refusal
  // itself rather than giving start-up and redirect one shared allowance.
  for (const path of ['/lumoastro', '/lumoastro/collection', '/lumoastro/trade']) {
    refused = hubRead(page, 404);
    await page.goto(path);
    await refused;
    await expect(page).toHaveURL(/\/$/);
  }

  // Offered again, but the first hub read fails: "Try again" reads it. Home, where each
  // redirect landed, reads the hub for its own card, late on a busy machine; off the app, no
  // read of its can take the failure meant for the series screen.
  await page.goto('about:blank');
  await page.request.post('/__test/features', { data: { token: me.token, lumoastro: true } });
  await addFaults(page, [{ method: 'GET', path: '/api/lumoastro', action: 'status:500' }]);
  await page.goto('/lumoastro');
  await expect(page.getByText('The server failed with 500.')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Your free LumoAstro pack is ready')).toBeVisible();
  await audit(page);

  // The opening is made but its answer is lost: the reveal shows the failure.
  const writes = recordWrites(page);
  await addFaults(page, [{ method: 'POST', path: '/api/lumoastro/open', action: 'lost' }]);
  await page.getByRole('button', { name: 'Open free pack' }).click();
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('Tap the pack to open it')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // Read again, the hub says today's pack is open and the collection holds its cards.
  await expect(page.getByText(OPENED)).toBeVisible();
  const server = await hubOnServer(page);
  expect(server.daily).toMatchObject({ ready: false, streak: 1 });
  expect([5, 6]).toContain(server.progress.copies);
  await expect(
    page.getByText(`${server.progress.copies} cards · `, { exact: false }),
  ).toBeVisible();
  expect(writes.of('/api/lumoastro/open').length).toBeGreaterThanOrEqual(1);
});

test('the browser’s Back keeps the cards on show, and leaves once the summary is in', async ({
  page,
}, info) => {
  await seed(page, { ready: true, streak: 2 });
  await page.goto('/');
  await tab(page, info, 'Rip').click();
  await ripRow(page).click();
  await expect(page.getByText('Tap the pack to open it')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Open the LumoAstro Pack' }).click();
  const first = page.getByText(/^1 of \d+ · Tap for the next card$/);
  await expect(first).toBeVisible();

  // Twice: the hold stays for the next Back too.
  for (let i = 0; i < 2; i += 1) {
    await page.goBack();
    await drawn(page);
    await expect(first).toBeVisible();
    await expect(page).toHaveURL(/\/lumoastro\?open=daily$/);
  }

  await page.getByRole('button', { name: 'Show all' }).click();
  await expect(page.getByText(/^\d+ cards collected$/)).toBeVisible();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByText(OPENED)).toBeVisible();
  await page.goBack();
  await expect(ripRow(page)).toBeVisible();
  await expect(page).toHaveURL(/\/rip$/);
});
