// Deletes whose answer is lost: the member presses again as the error invites, the server
// answers that the thing is not there (the lost try took it), and the screen counts that as
// done: the thing goes from the screen, with no error.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, type TestAccount } from './helpers';

/**
 * The pattern is anchored at the start, so it matches only a text that opens with these words.
 */
const LOST = /^Can’t reach Tavrel/;

/**
 * Set anew in `beforeEach` and read by `auth`, so no request helper may run before sign-in has
 * finished.
 */
let me: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  me = await signedIn(page, info);
});

/**
 * A function rather than a constant, because `me` has no value while the module loads; the token
 * is read at each call.
 */
const auth = () => ({ authorization: `Bearer ${me.token}` });

/** A text on the screen, not the screen reader's copy of it. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text).and(page.locator(':not(#tavrel-announce)'));

/**
 * Talks to the server through Playwright's own request client, not through the app's screen, to
 * seed data and to check what the server holds. A failed call stops the test with the path and the
 * answer's body in the message. Reading the body as text first does not spoil the later `json()`,
 * since Playwright keeps the whole body.
 */
async function asMember<T>(page: Page, method: string, path: string, data?: unknown): Promise<T> {
  const res = await page.request.fetch(path, { method, data, headers: auth() });
  expect(res.ok(), `${path}: ${await res.text()}`).toBeTruthy();
  return (await res.json()) as T;
}

/**
 * Returns the bare status without asserting success, unlike `asMember`, because the callers expect
 * a 404 here.
 */
async function status(page: Page, path: string): Promise<number> {
  return (await page.request.get(path, { headers: auth() })).status();
}

/** Presses, loses the answer, presses again: the second try meets the server's 404. */
async function twice(page: Page, path: string, press: () => Promise<void>) {
  // The fault must be in place before the first press, and it names one method and one exact path,
  // so the caller has to know the thing's id beforehand. `press` runs twice and therefore has to
  // work from the same screen both times, including opening any confirm dialog again.
  await addFaults(page, [{ method: 'DELETE', path, action: 'lost' }]);
  await press();
  // The second press waits for the error, so it is a true retry and not a double click during the
  // first request. `first()` is needed because a locator matching several elements would make the
  // assertion fail.
  await expect(shown(page, LOST).first()).toBeVisible({ timeout: 30_000 });
  await press();
}

/**
 * Reads the card first to get a variant key the server knows, then sets the alert on that variant.
 * The threshold of 13 is what the alerts screen test later looks for as "Below $13.00". The
 * returned id builds the DELETE path that is to lose its answer.
 */
async function alertOn(page: Page, cardId: string): Promise<number> {
  const card = await asMember<{ variants: { key: string }[] }>(page, 'GET', `/api/cards/${cardId}`);
  const made = await asMember<{ id: number }>(page, 'POST', '/api/me/alerts', {
    cardId,
    variantKey: card.variants[0].key,
    kind: 'below',
    threshold: 13,
  });
  return made.id;
}

test('a price alert deleted again on the alerts screen goes', async ({ page }) => {
  // Waiting for the error may alone take 30 seconds, so the whole test gets 90.
  test.setTimeout(90_000);
  const id = await alertOn(page, 'sv3pt5-3');
  await page.goto('/alerts');
  // A locator is looked up afresh at each use, so this one serves both to see the row and, after
  // the delete, to see that it has gone.
  const row = shown(page, /^Below \$13\.00 · /);
  await expect(row).toBeVisible();
  await twice(page, `/api/me/alerts/${id}`, () =>
    page.getByRole('button', { name: 'Delete alert' }).click(),
  );

  // The empty-list text is awaited first: it shows that the second press has been dealt with. The
  // absence checks below could otherwise pass too early, while the answer is still on its way.
  await expect(page.getByText('Set alerts from any card')).toBeVisible();
  await expect(row).toHaveCount(0);
  await expect(shown(page, LOST)).toHaveCount(0);
  // This would be the server's 404 showing through as an error, the very thing a repeated delete
  // must not do.
  await expect(shown(page, 'Alert not found.')).toHaveCount(0);
  expect(await asMember<unknown[]>(page, 'GET', '/api/me/alerts')).toHaveLength(0);
});

test('a price alert deleted again from the card page’s Your alerts goes', async ({ page }) => {
  test.setTimeout(90_000);
  const id = await alertOn(page, 'sv3pt5-3');
  await page.goto('/card/sv3pt5-3');
  // Seeing the section now gives meaning to its absence at the end: it goes together with the one
  // alert in it.
  await expect(page.getByText('Your alerts')).toBeVisible();
  await twice(page, `/api/me/alerts/${id}`, () =>
    page.getByRole('button', { name: 'Delete alert' }).click(),
  );

  await expect(page.getByText('Your alerts')).toHaveCount(0);
  await expect(shown(page, LOST)).toHaveCount(0);
  await expect(shown(page, 'Alert not found.')).toHaveCount(0);
  expect(await asMember<unknown[]>(page, 'GET', '/api/me/alerts')).toHaveLength(0);
});

test('copies removed again on the card page leave it', async ({ page }) => {
  test.setTimeout(90_000);
  const seeded = await asMember<{ ids: number[] }>(page, 'POST', '/__test/collection', {
    token: me.token,
    holdings: [{ cardId: 'base1-4', variantKey: 'unlimited', qty: 3 }],
  });
  // One holding of three copies gives one id, so a single DELETE on that id takes all three.
  const [id] = seeded.ids;
  await page.goto('/card/base1-4');
  await expect(page.getByText('×3 · Unlimited · NM')).toBeVisible();
  await twice(page, `/api/me/items/${id}`, async () => {
    await page.getByRole('button', { name: 'Remove all 3 copies' }).click();
    // Looked up inside the dialog, because role names match on a part of the text and "Remove"
    // also fits "Remove all 3 copies".
    await page.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).click();
  });

  await expect(page.getByText('In your collection')).toHaveCount(0);
  await expect(page.getByText('×3 · Unlimited · NM')).toHaveCount(0);
  await expect(shown(page, LOST)).toHaveCount(0);
  await expect(shown(page, 'Item not found')).toHaveCount(0);
  // The screen could hide the item without it being gone, so the server is asked directly as well.
  expect(await status(page, `/api/me/items/${id}`)).toBe(404);
});

test('an opening deleted again leaves its page', async ({ page }) => {
  test.setTimeout(90_000);
  const o = await asMember<{ id: number }>(page, 'POST', '/api/me/openings', {
    kind: 'pack',
    setId: 'sv4pt5',
    qty: 1,
    paid: 40,
    name: 'Paldean Fates booster',
  });
  await page.goto(`/openings/${o.id}`);
  await expect(page.getByText('Paldean Fates booster')).toBeVisible();
  await twice(page, `/api/me/openings/${o.id}`, async () => {
    await page.getByRole('button', { name: 'Delete this opening' }).click();
    await page
      .getByRole('alertdialog', { name: 'Delete this opening?' })
      .getByRole('button', { name: 'Delete' })
      .click();
  });

  // This assertion retries until the address changes, so it also waits for the page to be left.
  await expect(page).not.toHaveURL(new RegExp(`/openings/${o.id}`));
  await expect(shown(page, 'Opening not found')).toHaveCount(0);
  await expect(shown(page, LOST)).toHaveCount(0);
  expect(await status(page, `/api/me/openings/${o.id}`)).toBe(404);
});

test('a sealed product removed again leaves the list', async ({ page }) => {
  test.setTimeout(90_000);
  const { id } = await asMember<{ id: number }>(page, 'POST', '/api/me/sealed', {
    ref: 'sv3pt5-etb',
    qty: 2,
    paidEach: 40,
    condition: 'sealed',
  });
  await page.goto('/sealed');
  // The trailing comma and space tie the match to a row's longer label, which starts with the
  // product's name.
  await page.getByRole('button', { name: /^151 Elite Trainer Box, / }).click();
  await expect(page.getByRole('heading', { name: '151 Elite Trainer Box' })).toBeVisible();
  await twice(page, `/api/me/sealed/${id}`, async () => {
    // At this point the dialog is not open yet; the button of the same name inside it is reached
    // through the dialog in the next step.
    await page.getByRole('button', { name: 'Remove' }).click();
    await page
      .getByRole('alertdialog', { name: 'Remove it from your sealed products?' })
      .getByRole('button', { name: 'Remove' })
      .click();
  });

  await expect(page).toHaveURL(/\/sealed$/);
  await expect(page.getByText('No sealed products yet')).toBeVisible();
  await expect(shown(page, 'This product isn’t in your sealed products.')).toHaveCount(0);
  expect(await status(page, `/api/me/sealed/${id}`)).toBe(404);
});

test('an item removed again leaves its page', async ({ page }) => {
  test.setTimeout(90_000);
  // The ids of these holdings are strings, while the other tests here get numbers; either goes
  // into the path unchanged.
  const made = await asMember<{ holdings: { id: string }[] }>(
    page,
    'POST',
    '/__test/item-holdings',
    {
      token: me.token,
      holdings: [
        {
          category: 'watch',
          name: 'Tide Diver',
          line: { label: 'Orbis' },
          condition: 'excellent',
          qty: 1,
          status: 'keep',
        },
      ],
    },
  );
  const id = made.holdings[0].id;
  await page.goto(`/holding/${id}?category=watch`);
  await expect(page.getByRole('button', { name: 'Remove this watch' })).toBeVisible();
  await twice(page, `/api/me/holdings/${id}`, async () => {
    await page.getByRole('button', { name: 'Remove this watch' }).click();
    await page
      .getByRole('alertdialog', { name: 'Remove this watch?' })
      .getByRole('button', { name: 'Remove' })
      .click();
  });

  await expect(page).not.toHaveURL(/\/holding\//);
  await expect(shown(page, 'That item isn’t in your collection.')).toHaveCount(0);
  expect(await status(page, `/api/me/holdings/${id}`)).toBe(404);
});
