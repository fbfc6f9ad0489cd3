/*
 * Tests price alerts, owned copies and eBay listings on the card page, and the alerts screen. The
 * hook resets the server, signs in and stores the token that the request helpers read, so they
 * work only after it has run. Tests prepare state by request, change it through the page and check
 * the screen or the recorded writes. Each one ends by calling the function it got from watchPage,
 * which drops the failures that were expected and returns the rest.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, watchErrors } from './helpers';

let token = '';

/** Page errors, less the stand-in's deliberately missing card pictures. */
function watchPage(page: Page, failures = 0): () => string[] {
  // Collecting starts here, so this has to be called before the page is opened. The second
  // argument is the number of 500 errors the test causes itself.
  const errors = watchErrors(page);
  const missing: string[] = [];
  // The filter below sees only message text, which it does not match against an address, so
  // missing pictures are counted here by their URL.
  page.on('response', (r) => {
    if (r.status() === 404 && r.url().includes('/img/missing/')) missing.push(r.url());
  });
  return () => {
    // Both allowances are copied on each call, so calling the returned function again starts from
    // the full counts.
    let allowed = missing.length;
    let failed = failures;
    // Each forgiven message uses up one allowance: with two missing pictures and three 404
    // messages, the third is kept as an error. The counter drops only when the text matches,
    // because && stops at the first false part.
    return errors.filter(
      (e) =>
        !(e.includes('404 (Not Found)') && allowed-- > 0) &&
        !(e.includes('status of 500') && failed-- > 0),
    );
  };
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

/**
 * A function and not a constant, because the token is still empty when the module loads and
 * changes with each test.
 */
const auth = () => ({ authorization: `Bearer ${token}` });

/**
 * Looks up the card and takes the key of its first variant. A card without variants makes this
 * throw, which ends the test. The id is encoded so that it stays one segment of the path.
 */
async function firstPrinting(page: Page, cardId: string): Promise<string> {
  const res = await page.request.get(`/api/cards/${encodeURIComponent(cardId)}`, {
    headers: auth(),
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { variants: { key: string }[] }).variants[0].key;
}

/**
 * Creates an alert by request, on the card's first printing, so callers need not name one. The
 * threshold is in dollars: 13 appears on screen as $13.00.
 */
async function alertOn(page: Page, cardId: string, kind: string, threshold: number) {
  const variantKey = await firstPrinting(page, cardId);
  const res = await page.request.post('/api/me/alerts', {
    headers: auth(),
    data: { cardId, variantKey, kind, threshold },
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as { id: number };
}

test('the alerts screen invites a first alert when there are none', async ({ page }) => {
  const errors = watchPage(page);
  await page.goto('/alerts');
  await expect(page.getByText('Set alerts from any card')).toBeVisible();
  await expect(page.getByRole('button', { name: 'About price alerts' })).toBeVisible();
  await page.getByRole('button', { name: 'Find a card' }).click();
  await expect(page).toHaveURL(/\/search/);
  expect(errors()).toEqual([]);
});

test('the alerts screen lists a reached alert beside a waiting one and deletes it', async ({
  page,
}) => {
  const errors = watchPage(page);
  // Venusaur ex is priced at $14.29 in the test after this one, so an alert below 13 is not
  // reached and stays waiting.
  await alertOn(page, 'sv3pt5-3', 'below', 13);
  const reached = await alertOn(page, 'base1-4', 'below', 500);
  await page.request.post('/__test/alert-state', {
    data: { token, id: reached.id, held: true },
  });
  await page.goto('/alerts');
  await expect(page.getByText(/^Below \$13\.00 · /)).toBeVisible();
  await expect(page.getByText(/^Below \$500\.00 · /)).toBeVisible();
  await expect(page.getByText('HIT', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Checking this price')).toBeVisible();
  // The waiting alert was made first and is expected on top. The checks that follow confirm that
  // its row went and that the reached one stayed.
  await page.getByRole('button', { name: 'Delete alert' }).first().click();
  await expect(page.getByText(/^Below \$13\.00 · /)).toHaveCount(0);
  await expect(page.getByText('HIT', { exact: true })).toBeVisible();
  expect(errors()).toEqual([]);
});

test('an alert set on Venusaur ex shows on the card and on the alerts screen, then goes', async ({
  page,
}) => {
  const errors = watchPage(page);
  await page.goto('/card/sv3pt5-3');
  await page.getByRole('button', { name: 'Price alert' }).click();
  await expect(page.getByText('Alert me when the price is…')).toBeVisible();
  const field = page.getByLabel('Target price');
  // The suggested target lies on the chosen side of the price: at $14.29 it is 13 for Below and 16
  // for Above. Switching back to Below restores 13, which is why the saved alert reads $13.00.
  await expect(field).toHaveValue('13');
  await expect(page.getByText('Now $14.29')).toBeVisible();
  await page.getByRole('button', { name: 'Above' }).click();
  await expect(field).toHaveValue('16');
  await page.getByRole('button', { name: 'Below' }).click();
  await page.getByRole('button', { name: 'Set alert' }).click();
  await expect(page.getByText('Alert me when the price is…')).toHaveCount(0);
  await expect(page.getByText('Your alerts')).toBeVisible();
  await expect(page.getByText('Below $13.00 · Normal')).toBeVisible();

  // This alert is made by request behind the page's back, so the alerts screen is opened
  // afterwards to read both.
  await alertOn(page, 'base1-4', 'below', 500);
  await page.goto('/alerts');
  await expect(page.getByText('Below $13.00 · Normal')).toBeVisible();
  await expect(page.getByText('HIT', { exact: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'Delete alert' }).first().click();
  await expect(page.getByText('Below $13.00 · Normal')).toHaveCount(0);
  await expect(page.getByText(/^Below \$500\.00 · /)).toBeVisible();
  expect(errors()).toEqual([]);
});

test('own copies: a pack pull, removing one copy, the removal question and an edit', async ({
  page,
}) => {
  const errors = watchPage(page);
  const writes = recordWrites(page);
  const seeded = await page.request.post('/__test/collection', {
    data: {
      token,
      holdings: [
        { cardId: 'base1-4', variantKey: 'unlimited', qty: 3, costBasis: 300 },
        { cardId: 'base1-4', variantKey: 'unlimited', qty: 1, source: 'tavrel', simPull: true },
      ],
    },
  });
  // The first id belongs to the holding of three copies, the one the test then reduces and edits.
  const [kept] = ((await seeded.json()) as { ids: number[] }).ids;
  await page.goto('/card/base1-4');
  await expect(page.getByText('In your collection')).toBeVisible();
  // The pack pull keeps a row of its own although card and printing are the same, because it
  // cannot be traded. The counts therefore read ×1 and ×3 and are not merged into ×4.
  await expect(page.getByText('×1 · Unlimited · NM · Tavrel pull')).toBeVisible();
  await expect(page.getByText('Can’t be traded')).toBeVisible();
  await expect(page.getByText('×3 · Unlimited · NM')).toBeVisible();

  await page.getByRole('button', { name: 'Remove all 3 copies' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Remove from collection?')).toBeVisible();
  await expect(
    dialog.getByText('All 3 copies of this printing and condition will be removed.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Cancelling must send nothing at all for this item, neither a change nor a delete.
  expect(writes.of(`/api/me/items/${kept}`)).toEqual([]);

  await page.getByRole('button', { name: 'Remove one copy' }).click();
  await expect(page.getByText('×2 · Unlimited · NM')).toBeVisible();
  // Removing a copy sends the step, 1, to a path of its own and not the new quantity, which takes
  // the row from ×3 to ×2.
  expect(writes.of(`/api/me/items/${kept}/decrement`).map((w) => w.body)).toEqual([{ n: 1 }]);

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit Charizard' });
  await sheet.getByRole('radio', { name: 'LP, Lightly Played' }).click();
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('×2 · Unlimited · LP')).toBeVisible();
  // Only the field that was edited is sent. The earlier decrement went to a longer path and is not
  // part of this list.
  expect(writes.of(`/api/me/items/${kept}`).map((w) => [w.method, w.body])).toEqual([
    ['PATCH', { condition: 'LP' }],
  ]);
  expect(errors()).toEqual([]);
});

/**
 * Served for each listing photo, so the test does not depend on the picture host.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Builds one listing whose values follow from its number: listing 1 asks 100 + 1, shown as
 * $101.00. It is also the only one with a zero shipping amount, which reads as free shipping. The
 * address can be replaced to try one that must not become a link.
 */
function listing(i: number, url = `https://www.ebay.com/itm/${i}`) {
  return {
    id: `r${i}`,
    title: `Charizard listing ${i}`,
    url,
    photo: `https://i.ebayimg.com/images/${i}.jpg`,
    ask: { amount: 100 + i },
    ship: i === 1 ? { amount: '0.00' } : 'calculated',
    seller: { percent: 99.5, count: 12345 },
  };
}

test('eBay listings load on demand, recover from a failure and hide once old', async ({ page }) => {
  // The one failure the test asks for.
  const errors = watchPage(page, 1);
  // Set up before the page opens, so that no photo request gets past it.
  await page.route('https://i.ebayimg.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
  );
  const rows = [
    listing(0, 'http://www.ebay.com/itm/0'),
    ...[1, 2, 3, 4, 5, 6].map((i) => listing(i)),
  ];
  await page.request.post('/__test/ebay', { data: { token, ageMin: 0, rows } });
  // The clock is replaced before the page loads, so the page's dates and timers run on it and can
  // be moved forward later.
  await page.clock.install();
  await page.goto('/card/base1-4');
  await expect(page.getByText('On eBay now')).toBeVisible();
  await addFaults(page, [{ method: 'GET', path: '/api/cards/base1-4/ebay', action: 'status:500' }]);
  await page.getByRole('button', { name: 'Show listings' }).click();
  await expect(page.getByText('eBay listings didn’t load.')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();

  await expect(page.getByText('Charizard listing 0')).toBeVisible();
  await expect(page.getByText('Asking $101.00 · Free shipping')).toBeVisible();
  // The first row's address is not secure: it shows without a link.
  await expect(page.getByRole('link', { name: /^View on eBay: / })).toHaveCount(4);
  await expect(page.getByRole('link', { name: 'View on eBay: Charizard listing 0' })).toHaveCount(
    0,
  );
  await expect(page.getByText('Checked just now · listings may have sold since.')).toBeVisible();
  // Four links and the unlinked row 0 make five rows so far. This press brings in listings 5 and
  // 6, which raises the links to six.
  await page.getByRole('button', { name: 'Show more' }).click();
  await expect(page.getByText('Charizard listing 6')).toBeVisible();
  await expect(page.getByRole('link', { name: /^View on eBay: / })).toHaveCount(6);

  // The value is minutes and seconds, so this jumps 36 minutes ahead. Listings checked just now
  // pass the 30-minute limit without a real wait.
  await page.clock.fastForward('36:00');
  await expect(
    page.getByText('These listings were checked over 30 minutes ago, so they’re hidden.'),
  ).toBeVisible();
  await expect(page.getByText('Charizard listing 0')).toHaveCount(0);
  expect(errors()).toEqual([]);
});
