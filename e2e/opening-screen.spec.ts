/*
 * Drives the page of one pack opening in a real browser, from a running opening to a finished,
 * shared or deleted one. Before each test the server is reset and a fresh account signed in; its
 * token, kept in a module variable, lets tests seed data over the API as the member whom the page
 * shows. Seeding comes first, because its answer holds the id that the page address is built from.
 * After that the tests press the page's own buttons, and go back to the API or to recorded
 * requests where the screen alone can't prove the result.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, watchErrors, type TestAccount } from './helpers';

/**
 * Replaced before each test, so the helpers that read its token work only once the hook has run.
 */
let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

type Opening = { id: number; cards: { id: number; card: { name: string } }[] };

/**
 * Sends the call through page.request, not through the page's own code: it needs no loaded page
 * and doesn't show up in page.on('request') listeners. T is the caller's word for the answer's
 * shape; nothing checks it at run time.
 */
async function asMember<T>(page: Page, method: string, path: string, data?: unknown): Promise<T> {
  const res = await page.request.fetch(path, {
    method,
    data,
    headers: { authorization: `Bearer ${acct.token}` },
  });
  // A refused seeding call stops the test here, instead of surfacing later as a missing card or
  // button.
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

/** An open Paldean Fates pack with Mew ex ($22.39) and Iron Treads ($1). */
async function seedOpening(page: Page): Promise<Opening> {
  const o = await asMember<Opening>(page, 'POST', '/api/me/openings', {
    kind: 'pack',
    setId: 'sv4pt5',
    qty: 1,
    paid: 40,
    name: 'Paldean Fates booster',
  });
  await asMember(page, 'POST', `/api/me/openings/${o.id}/cards`, {
    cardId: 'sv4pt5-53',
    variantKey: 'normal',
  });
  // The card calls must wait for the first answer, since its id is in their path. The last answer
  // is handed back, with the same opening's id for the page address.
  return asMember<Opening>(page, 'POST', `/api/me/openings/${o.id}/cards`, {
    cardId: 'sv4pt5-40',
    variantKey: 'normal',
  });
}

/** Reads what the page hands to the browser's share dialog. */
async function stubShare(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before goto. A later navigation starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: string[] };
    w.shared = [];
    // Defined on the navigator object itself, so it wins over a built-in share and also works in a
    // browser that has none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves at once, as a completed share does. A share without text is kept as an empty
      // string, so the list's length still counts the calls.
      value: async (data: { text?: string }) => {
        w.shared.push(data.text ?? '');
      },
    });
  });
}

const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { shared: string[] }).shared);

/**
 * Finds a card's row by its full label, such as "Mew ex, Normal, NM. Fix". The name goes into the
 * pattern unescaped, so one with a dot or bracket would need escaping. A row of another printing
 * or condition doesn't match.
 */
const fixRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}, Normal, NM\\. Fix$`) });

test('an opening is followed, valued if sold, fixed, finished and shared', async ({ page }) => {
  // Listening starts before the first navigation, so errors during page load count too.
  const errors = watchErrors(page);
  await stubShare(page);
  const o = await seedOpening(page);
  await page.goto(`/openings/${o.id}`);
  await expect(page.getByRole('heading', { name: 'Tracking' })).toBeVisible();
  await expect(page.getByText('Paldean Fates booster')).toBeVisible();

  // A card from the search, its set first, on a chosen printing.
  await page.getByRole('button', { name: 'Add a card' }).click();
  await page.getByPlaceholder('Name, number or set').fill('pineco');
  // The search may list several Pineco cards; without first() a second match would make the click
  // fail.
  await page
    .getByRole('button', { name: /^Pineco, / })
    .first()
    .click();
  await page.getByRole('button', { name: /^Reverse Holofoil/ }).click();
  // Names match by substring unless exact is set, and "Add a card" contains "Add" as well.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(
    page.getByRole('button', { name: /^Pineco, Reverse Holofoil, NM\. Fix$/ }),
  ).toBeVisible();

  // The hit line.
  await page.getByRole('radio', { name: '$20+' }).click();
  // Three cards are in by now: Mew ex at $22.39 passes the $20 line, Iron Treads at $1 doesn't,
  // and Pineco must not either, which gives 1 of 3.
  await expect(page.getByLabel(/^Hits ≥ \$20: 1 of 3$/)).toBeVisible();

  // The If-sold basis and its settings.
  await page.getByRole('tab', { name: 'If sold (est.)' }).click();
  await page.getByRole('button', { name: 'If sold settings' }).click();
  const fee = page.getByLabel('Fees (%)', { exact: true });
  // One hundredth past the top of the allowed 0–60 range.
  await fee.fill('60.01');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Check the numbers: fees 0–60%, and dollar amounts.')).toBeVisible();
  // A shipping amount that can't be read says what every money field says.
  const ship = page.getByLabel('Shipping per card ($)', { exact: true });
  // Three decimals are refused, not rounded to a cent.
  await ship.fill('1.005');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Enter an amount, like 12.50.')).toBeVisible();
  await ship.fill('1.00');
  // The comma counts as a decimal point: 12,5 has to come back as 12.5% in the line below the
  // tabs, not as 125 or an error.
  await fee.fill('12,5');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByText('Est. after 12.5% fees, $1.00 shipping on cards over $20'),
  ).toBeVisible();
  await expect(page.getByLabel(/^If sold: \$/)).toBeVisible();

  // The fix sheet: own value, reset, bulk, remove.
  await fixRow(page, 'Mew ex').click();
  const own = page.getByLabel('Your value', { exact: true });
  // The same two-decimal rule as for shipping, now on a card's own value. The sheet stays open
  // after the refusal, so 30 can be typed straight over it.
  await own.fill('12.345');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Enter an amount, like 12.50.')).toBeVisible();
  await own.fill('30');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Your value')).toBeVisible();
  await fixRow(page, 'Mew ex').click();
  await page.getByRole('button', { name: 'Reset to market' }).click();
  // With the override gone, the text has to vanish from the row as well as from the closed sheet.
  await expect(page.getByText('Your value')).toHaveCount(0);
  await fixRow(page, 'Iron Treads').click();
  await page.getByRole('button', { name: 'Bulk', exact: true }).click();
  await expect(page.getByText('Bulk', { exact: true })).toBeVisible();
  await fixRow(page, 'Iron Treads').click();
  await page.getByRole('button', { name: 'Remove' }).click();
  // The confirm dialog has a Remove button of its own; looking inside it keeps the sheet's button
  // of the same name out of the match.
  await page
    .getByRole('alertdialog', { name: 'Remove this card?' })
    .getByRole('button', { name: 'Remove' })
    .click();
  await expect(fixRow(page, 'Iron Treads')).toHaveCount(0);

  // Finish, with the cost split.
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  await page.getByLabel('Set What you paid on each card').click();
  const writes: unknown[] = [];
  // Set up before the dialog's Finish is pressed, or the request could be missed. Each request to
  // a /finish address adds its body.
  page.on('request', (r) => {
    if (r.url().endsWith('/finish')) writes.push(r.postDataJSON());
  });
  await page
    .getByRole('dialog', { name: 'Finish opening' })
    .getByRole('button', { name: 'Finish', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Opening' })).toBeVisible();
  // Compares the whole list, so a second send, a missing flag or an extra field would fail.
  expect(writes).toEqual([{ spreadCost: true }]);
  // Cards added today were worth then what they are worth now: no earlier value.
  await expect(page.getByText(/^was \$/)).toHaveCount(0);
  await expect(page.getByLabel(/^If sold at opening: /)).toBeVisible();
  await expect(page.getByLabel(/^If sold now: /)).toBeVisible();

  await page.getByRole('button', { name: 'Share' }).click();
  // The share runs after the click has returned, so the list is polled until the one message is
  // there.
  await expect.poll(() => shared(page)).toHaveLength(1);
  const [message] = await shared(page);
  expect(message.split('\n')[0]).toBe('Paldean Fates booster');
  // The $40.00 is the seeded price. The other amounts follow market values, so only their form is
  // checked, with a plus or a true minus sign before the difference.
  expect(message.split('\n')[1]).toMatch(/^Paid \$40\.00 · If sold \$[\d.,]+ · [−+]\$/);
  expect(message).toContain('Best pull: ');
  // Some fixture cards have no picture on the stand-in.
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('a finished opening of cards that came in days ago shows what each was worth then', async ({
  page,
}) => {
  // 86,400,000 ms is one day, so this is ten days back, well within the 30 days of history read
  // below.
  const tenDaysAgo = new Date(Date.now() - 10 * 86_400_000).toISOString();
  const seeded = await page.request.post('/__test/collection', {
    data: {
      token: acct.token,
      holdings: [{ cardId: 'base1-6', variantKey: 'unlimited', addedAt: tenDaysAgo }],
    },
  });
  expect(seeded.ok()).toBeTruthy();
  // The account was new and got one holding, so items[0] is that base1-6 card.
  const { items } = await asMember<{ items: { id: number }[] }>(
    page,
    'GET',
    '/api/me/collection?limit=5',
  );
  const o = await asMember<Opening>(page, 'POST', '/api/me/openings/from-collection', {
    kind: 'pack',
    setId: 'base1',
    qty: 1,
    paid: 4,
    name: 'Base Set booster',
    idempotencyKey: 'from-collection-1',
    items: [{ itemId: items[0].id, n: 1 }],
  });
  // The card page's price of that day.
  const month = await asMember<{ points: { date: string; value: number }[] }>(
    page,
    'GET',
    '/api/cards/base1-6/history?variant=unlimited&range=30d',
  );
  // The first ten characters of the ISO time are its UTC date, like 2024-03-05, the form the
  // points are matched by. If that day has no point, reading value throws and the test ends here.
  const then = month.points.find((p) => p.date === tenDaysAgo.slice(0, 10))!.value;
  await page.goto(`/openings/${o.id}`);
  await expect(page.getByRole('heading', { name: 'Opening' })).toBeVisible();
  // Two decimals as on the page: a point of 3.5 is looked for as "was $3.50".
  await expect(page.getByText(`was $${then.toFixed(2)}`, { exact: true })).toBeVisible();
});

test('the finish sheet offered on arrival, and a failed delete', async ({ page }) => {
  const o = await seedOpening(page);
  await page.goto(`/openings/${o.id}?finish=1`);
  await expect(page.getByRole('heading', { name: 'Finish opening' })).toBeVisible();
  // The dialog has more than one control that matches Close; the last one in it is pressed.
  await page
    .getByRole('dialog', { name: 'Finish opening' })
    .getByRole('button', { name: 'Close' })
    .last()
    .click();
  await expect(page.getByRole('heading', { name: 'Finish opening' })).toHaveCount(0);

  // The count of 1 spends the fault on the first DELETE, so the second try reaches the real route.
  // The path holds the opening's id, which is why seeding comes first.
  await addFaults(page, [
    { method: 'DELETE', path: `/api/me/openings/${o.id}`, action: 'status:500', count: 1 },
  ]);
  const del = page.getByRole('button', { name: 'Delete this opening' });
  await del.click();
  const ask = page.getByRole('alertdialog', { name: 'Delete this opening?' });
  await expect(ask.getByText('Its cards stay in your collection.')).toBeVisible();
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  // The failure must leave the opening and its delete button in place. The locator is looked up
  // again on each use, so it works after a re-render.
  await del.click();
  await page
    .getByRole('alertdialog', { name: 'Delete this opening?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.getByRole('heading', { name: 'Tracking' })).toHaveCount(0);
  // Asks the server itself, since a heading that is gone proves only that the page moved on.
  const gone = await page.request.get(`/api/me/openings/${o.id}`, {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  expect(gone.status()).toBe(404);
});

test('a finished opening opens without the finish sheet', async ({ page }) => {
  const o = await seedOpening(page);
  // Finished over the API before the page opens, so the same finish=1 address now meets an opening
  // with nothing left to finish.
  await asMember(page, 'POST', `/api/me/openings/${o.id}/finish`, { spreadCost: false });
  await page.goto(`/openings/${o.id}?finish=1`);
  await expect(page.getByRole('heading', { name: 'Opening' })).toBeVisible();
  // Checked after the heading is up; on a page still loading, a count of 0 would pass at once.
  await expect(page.getByRole('heading', { name: 'Finish opening' })).toHaveCount(0);
});

test('a crafted id asks only for itself and is not found', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/api/me/openings') || u.pathname.startsWith('/api/me/sealed')) {
      asked.push(`${r.method()} ${u.pathname}`);
    }
  });
  // %2F is an encoded slash. Decoded and joined to /api/me/openings/, the id would climb to
  // /api/me/sealed, so the listener above records both paths.
  await page.goto('/openings/..%2Fsealed');
  await expect(page.getByText('Opening not found')).toBeVisible();
  // The id has to stay encoded as a single path part. The exact list also rules out a retry and
  // any call to the sealed route.
  expect(asked).toEqual(['GET /api/me/openings/..%2Fsealed']);
});
