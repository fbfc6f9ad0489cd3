// Writes done once whose answer is lost: the member presses again as the error invites, and the
// screen ends showing what the server holds: the thing done once, no error, no stale button.
import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  addFaults,
  homeTab,
  isWide,
  recordWrites,
  resetServer,
  signedIn,
  type TestAccount,
} from './helpers';
import { openTradeTab, seedAs } from './trade';

/**
 * Not anchored, so the words may stand anywhere within the text of an element.
 */
const LOST = /Can’t reach Tavrel/;

let me: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  me = await signedIn(page, info);
});

const auth = () => ({ authorization: `Bearer ${me.token}` });

/**
 * Reads the server's state as the member, past the screen, so that each test can compare what is
 * shown with what is held.
 */
async function read<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(path, { headers: auth() });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

test('a submission deleted again after a lost answer is gone from the list', async ({ page }) => {
  test.setTimeout(90_000);
  // A submission lists cards by the id of an owned item, so the item has to exist before the
  // submission can be made.
  const seeded = await page.request.post('/__test/collection', {
    data: { token: me.token, holdings: [{ cardId: 'base1-4' }] },
  });
  const [itemId] = ((await seeded.json()) as { ids: number[] }).ids;
  // Grader, service and the single card come back in the list as "PSA · Regular · 1 card", by
  // which the row is found below.
  const made = await page.request.post('/api/me/grading', {
    headers: auth(),
    data: {
      grader: 'PSA',
      service: 'Regular',
      orderNo: 'A-1',
      submittedOn: '2024-03-05',
      fees: { serviceEach: 20, shipOut: 0, shipBack: 0, insurance: 0, membership: 0 },
      cards: [{ itemId, declared: null, upcharge: 0 }],
    },
  });
  const { id } = (await made.json()) as { id: number };

  await page.goto('/collection');
  await page.getByRole('link', { name: 'Grading submissions' }).first().click();
  await page.getByRole('button', { name: /^PSA · Regular · 1 card/ }).click();
  // The closing `$` keeps id 1 from passing for id 12, and confirms that the opened submission is
  // the one whose DELETE will be faulted.
  await expect(page).toHaveURL(new RegExp(`/submissions/${id}$`));

  await addFaults(page, [{ method: 'DELETE', path: `/api/me/grading/${id}`, action: 'lost' }]);
  // Holds the whole gesture, button and confirmation, since the retry has to go through the dialog
  // again.
  const remove = async () => {
    await page.getByRole('button', { name: 'Delete submission' }).click();
    await page
      .getByRole('alertdialog', { name: 'Delete submission?' })
      .getByRole('button', { name: 'Delete' })
      .click();
  };
  await remove();
  // Waiting for the error here makes sure the first try is over before the second begins.
  await expect(page.getByText(LOST)).toBeVisible({ timeout: 30_000 });
  await remove();

  await expect(page).toHaveURL(/\/submissions$/);
  await expect(page.getByText('No submissions yet')).toBeVisible();
  await expect(page.getByText('Submission not found.')).toHaveCount(0);
  const held = await read<{ submissions: unknown[] }>(page, '/api/me/grading');
  expect(held.submissions).toHaveLength(0);
});

test('a sighting deleted again after a lost answer leaves Near you', async ({ page }, info) => {
  test.setTimeout(90_000);
  // A Friday, the release day of the 151 Elite Trainer Box.
  const now = Date.parse('2025-03-28T17:00:00Z');
  // The page's clock has to be installed before the first `goto`, so that the app's scripts start
  // on it. The server's clock is set separately to the same instant; without both, page and server
  // would disagree about which day it is.
  await page.clock.install({ time: now });
  await seedAs(page, me.token, '/__test/clock', { now: new Date(now).toISOString() });
  await seedAs(page, me.token, '/__test/seen', {
    adult: true,
    zip: '78701',
    sightings: [
      { id: 503, storeId: 3, productSlug: 'sv-151-binder-collection', by: 'me', minutesAgo: 8 },
      { id: 504, storeId: 6, productSlug: 'sv-151-etb', by: 'copperkoi', minutesAgo: 40 },
    ],
  });
  await page.goto('/');
  await expect(homeTab(page, info)).toBeVisible();
  const tile = page.locator('[data-testid^="drops-tile-"]').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByText('Release calendar')).toBeVisible();
  const block = page.getByTestId('near-you');
  await block.scrollIntoViewIfNeeded();
  // Narrowed to the member's own sighting, so the delete button pressed later cannot belong to
  // another row.
  const mine = page.getByTestId('sighting-503');
  await expect(mine.getByText('Your sighting')).toBeVisible();

  await addFaults(page, [{ method: 'DELETE', path: '/api/seen/sightings/503', action: 'lost' }]);
  const remove = async () => {
    await mine.getByRole('button', { name: 'Delete my sighting' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  };
  await remove();
  await expect(block.getByText(LOST)).toBeVisible({ timeout: 30_000 });
  await remove();

  // The retry has to end in the success notice. The text checked for absence below, about a
  // sighting that has ended or was deleted, would mean that the second answer was shown as a
  // failure.
  await expect(block.getByText('Your sighting is deleted.')).toBeVisible();
  await expect(mine).toHaveCount(0);
  await expect(block.getByText(LOST)).toHaveCount(0);
  await expect(block.getByText('That sighting has ended or was deleted.')).toHaveCount(0);
  // The other member's sighting is the control: an emptied or broken block would also lack 503,
  // but it would lack this one too.
  await expect(page.getByTestId('sighting-504')).toBeVisible();
  const own = await read<{ mine: { id: number; live: boolean; state?: string }[] }>(
    page,
    '/api/me/seen',
  );
  // The record may stay in the member's own list as long as it is no longer live; only a live 503
  // fails the test.
  expect(own.mine.filter((s) => s.id === 503 && s.live)).toEqual([]);
});

test('spares marked again after a lost answer show as listed', async ({ page }, info) => {
  test.setTimeout(90_000);
  // Zapdos is on two ordinary members' wishlists.
  await seedAs(page, me.token, '/__test/collection', {
    holdings: [{ cardId: 'base1-16', variantKey: 'unlimited', status: 'keep', qty: 3 }],
  });
  // Recording starts before either press, so that the keys of both tries can be compared at the
  // end.
  const writes = recordWrites(page);
  await openTradeTab(page, info);
  await page.getByRole('button', { name: /want 1 of your cards\. See cards$/ }).click();
  await expect(page.getByRole('heading', { name: 'Wanted from you' })).toBeVisible();
  // The exact match on the name picks one card out of the list, and all later checks stay within
  // that card.
  const zapdos = page
    .getByTestId('wanted-card')
    .filter({ has: page.getByText('Zapdos', { exact: true }) });

  const path = '/api/me/spares/mark-trade';
  await addFaults(page, [{ method: 'POST', path, action: 'lost' }]);
  await zapdos.getByRole('button', { name: 'Mark spares for trade' }).click();
  await expect(zapdos.getByText(LOST)).toBeVisible({ timeout: 30_000 });
  await zapdos.getByRole('button', { name: 'Mark spares for trade' }).click();

  // Of three copies one is kept, which leaves 3 - 1 = 2 to list. The first try has already moved
  // those two, yet the retry must still report 2 and not the "No spare copies left" text.
  await expect(
    zapdos.getByText('Listed 2 spare copies for trade. Collectors who want it are told.'),
  ).toBeVisible();
  await expect(zapdos.getByText('No spare copies left to list.')).toHaveCount(0);
  await expect(zapdos.getByText(LOST)).toHaveCount(0);
  await expect(zapdos.getByRole('button', { name: 'Mark spares for trade' })).toHaveCount(0);
  await expect(zapdos.getByText('You have 3', { exact: true })).toBeVisible();
  const items = await read<{ card: { id: string }; status: string; qty: number }[]>(
    page,
    '/api/me/items?limit=100',
  );
  // Reduces the items to pairs of status and quantity. The default sort compares arrays by their
  // text, so "keep,1" comes before "trade,2" whatever order the server sends them in.
  const copies = items.filter((i) => i.card.id === 'base1-16').map((i) => [i.status, i.qty]);
  expect(copies.sort()).toEqual([
    ['keep', 1],
    ['trade', 2],
  ]);
  // A set of size one means that both tries carried the same key. A new key on the retry would
  // give two, and no recorded key at all would give zero.
  expect(new Set(writes.keys(path)).size).toBe(1);
});

/**
 * Wide layouts have a link in the navigation, narrow ones a tab, so the role depends on the
 * project the test runs in. The exact match shuts out longer names that contain "Rip".
 */
function ripTab(page: Page, info: TestInfo) {
  return isWide(info)
    ? page
        .getByRole('navigation', { name: 'Tavrel' })
        .getByRole('link', { name: 'Rip', exact: true })
    : page.getByRole('tab', { name: 'Rip', exact: true });
}

test('the daily pack opened again after a lost answer shows the cards it drew', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await seedAs(page, me.token, '/__test/lumoastro', { ready: true, streak: 0 });
  const writes = recordWrites(page);
  await addFaults(page, [{ method: 'POST', path: '/api/lumoastro/open', action: 'lost' }]);

  await page.goto('/');
  await ripTab(page, info).click();
  const row = page.getByRole('button', { name: /^LumoAstro: Stellar Beasts: / });
  await expect(row.getByText('Your free LumoAstro pack is ready')).toBeVisible({
    timeout: 20_000,
  });
  // This tap already sends the request that draws the cards, and its answer is the one lost.
  await row.click();
  await expect(page.getByText(LOST)).toBeVisible({ timeout: 30_000 });
  // Without the answer the page has no cards to show, so it must not offer a pack to open.
  await expect(page.getByText('Tap the pack to open it')).toHaveCount(0);

  // The wait is set up before the click; started afterwards, it could miss a quick answer.
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/api/lumoastro/open') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Try again' }).click();
  const retried = (await (await answer).json()) as { cards: { name: string }[] };
  // The number of cards comes from the retried answer, not from a constant. With 5 cards, for
  // example, the texts below would have to read "1 of 5" and "5 cards collected".
  const count = retried.cards.length;
  await expect(page.getByText(LOST)).toHaveCount(0);
  await expect(page.getByText('Tap the pack to open it')).toBeVisible();
  await page.getByRole('button', { name: 'Open the LumoAstro Pack' }).click();
  await expect(page.getByText(`1 of ${count} · Tap for the next card`)).toBeVisible();
  await page.getByRole('button', { name: 'Show all' }).click();
  await expect(page.getByText(`${count} cards collected`)).toBeVisible();
  await page.getByRole('button', { name: 'Done', exact: true }).click();

  // Once the pack is done the row must show today's pack as used, without the button that would
  // offer it again.
  await expect(
    page.getByText('Today’s pack is open. A new one is ready at midnight UTC.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open free pack' })).toHaveCount(0);
  await expect(page.getByText('Today’s pack is already open.')).toHaveCount(0);
  // The number of copies held is compared with the cards of the one answer: a retry that drew
  // again would leave more copies than were shown.
  const hub = await read<{ daily: { ready: boolean }; progress: { copies: number } }>(
    page,
    '/api/lumoastro',
  );
  expect(hub.daily.ready).toBe(false);
  // One pack drawn, the one shown.
  expect(hub.progress.copies).toBe(count);
  // Both tries must have sent the same key, as in the test of the spares.
  expect(new Set(writes.keys('/api/lumoastro/open')).size).toBe(1);
});
