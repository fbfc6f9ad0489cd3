/*
 * Drives the Collection tab through a real page against a test server: the empty state, the header
 * count, segments, the pulls switch, search and binders. Before each test the server is reset and
 * a member signed in, and the member's key is left in the shared `token`. Tests that need cards
 * post them with that key before they open the tab, so its first read already finds them. Seeding
 * goes round the interface through `page.request`, while the checks read the screen and, in
 * places, the requests the page itself sends.
 */
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, watchErrors } from './helpers';

/**
 * Left open so that a test names just the fields it cares about; in return the compiler won't
 * catch a misspelt key.
 */
type Holding = Record<string, unknown>;

/**
 * The printing is named here, and tests spread this object and add a quantity or a condition to
 * it.
 */
const charizard = { cardId: 'base1-4', variantKey: 'unlimited' };

/**
 * A refused seed stops the test here, where the cause is plain, and not later as a wrong count on
 * the screen.
 */
async function seed(page: Page, token: string, holdings: Holding[]) {
  const res = await page.request.post('/__test/collection', { data: { token, holdings } });
  expect(res.ok()).toBeTruthy();
}

/**
 * Gives the server's own total, so a test can expect the right value without writing card prices
 * into it. The cast isn't checked at run time.
 */
async function summary(page: Page, token: string) {
  const res = await page.request.get('/api/me', { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as {
    totals: { withTavrel: { cards: number; value: number } };
  };
}

/**
 * The locale is fixed so that the expected text doesn't change with the machine: 1234.5 gives
 * $1,234.50.
 */
const money = (v: number) =>
  v.toLocaleString('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 2 });

/**
 * Without `exact`, a name matches any tab that contains it, in either case.
 */
const segment = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const caption = (page: Page) => page.getByTestId('collection-caption');
const search = (page: Page) => page.getByPlaceholder('Search cards to add');

// The tab's code comes with the route; on a busy machine its first draw can take a while.
async function open(page: Page, url: string) {
  // The heading is the sign that the route has drawn, so what follows doesn't need to allow for a
  // slow first load.
  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Your Lumo Collection' })).toBeVisible({
    timeout: 20_000,
  });
}

/**
 * A string has to equal the whole caption, but a regular expression may match any part of it.
 * Callers therefore anchor theirs with ^, or "0 cards" would also be found in "10 cards".
 */
const counted = (page: Page, text: string | RegExp) =>
  expect(caption(page)).toHaveText(text, { timeout: 15_000 });

/**
 * Set again before each test. Tests in one worker run one after another, so they don't overwrite
 * each other's key.
 */
let token = '';

test.beforeEach(async ({ page }, info) => {
  // The reset goes first, so the member is signed in on the state it leaves behind.
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

test('a new member is asked to start a collection, with no toolbar', async ({ page }) => {
  await open(page, '/collection');
  await expect(page.getByText('Start your collection')).toBeVisible({ timeout: 15_000 });
  await counted(page, /^0 cards · \$0\.00$/);
  for (const name of ['Search to add', 'Scan', 'Import'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  // A count of zero also holds on a page that hasn't drawn yet, so these two checks come after the
  // empty state and its buttons have shown.
  await expect(page.getByRole('button', { name: /^Filter/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Select', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Search to add', exact: true }).click();
  await expect(search(page)).toBeFocused();
});

test('the header counts the cards and their value', async ({ page }) => {
  const errors = watchErrors(page);
  // An entry without `qty` counts as one copy: 2 + 1 + 1 gives the 4 cards expected below.
  await seed(page, token, [{ ...charizard, qty: 2 }, { cardId: 'base1-2' }, { cardId: 'base1-3' }]);
  const me = await summary(page, token);
  await open(page, '/collection');
  await counted(page, `4 cards · ${money(me.totals.withTavrel.value)}`);
  // The wide layout's sidebar links some of the same screens.
  const link = (spoken: string, text: string) =>
    page
      .getByRole('link', { name: spoken, exact: true })
      .filter({ has: page.getByText(text, { exact: true }) });
  // Both the spoken name and the visible text have to match: this link is announced as "My
  // openings" but reads "Openings".
  await expect(link('My openings', 'Openings')).toBeVisible();
  await link('Import', 'Import').click();
  await expect(page).toHaveURL(/\/import$/);
  await expect(page.getByText('Bring your cards from another app')).toBeVisible();
  expect(errors).toEqual([]);
});

test('segments follow the taps and the tab parameter', async ({ page }) => {
  // An unknown segment name falls back to Cards.
  await open(page, '/collection?tab=nonsense');
  await expect(segment(page, 'Cards')).toHaveAttribute('aria-selected', 'true');
  await segment(page, 'Binders').click();
  await expect(page.getByText('New binder')).toBeVisible();
  await segment(page, 'Items').click();
  await expect(page.getByText('Track your toys')).toBeVisible();
  await segment(page, 'Wishlist').click();
  await expect(segment(page, 'Wishlist')).toHaveAttribute('aria-selected', 'true');
  await audit(page);
  // A fresh navigation naming a segment wins over the member's last tap.
  await open(page, '/collection?tab=binders&n=7');
  await expect(segment(page, 'Binders')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('New binder')).toBeVisible();
});

test('switching pulls off counts only the other cards', async ({ page }) => {
  // The groups differ in size on purpose: of 10 cards, hiding the 3 pulls leaves 7, while hiding
  // the wrong group would leave 3.
  const pulls = Array.from({ length: 3 }, () => ({ cardId: 'base1-2', source: 'tavrel' }));
  const others = Array.from({ length: 7 }, () => ({ cardId: 'base1-3' }));
  await seed(page, token, [...pulls, ...others]);
  await open(page, '/collection');
  // The full count has to show before the switch is used, or the 7 below wouldn't prove that
  // anything changed.
  await counted(page, /^10 cards · /);
  const pullsSwitch = page.getByRole('switch', { name: 'Show Tavrel pulls' });
  await pullsSwitch.click();
  await counted(page, /^7 cards · /);
  await expect(page.getByText('3 Tavrel pulls hidden')).toBeVisible();
  await audit(page);
  // The switch has a role of its own, so this can't match it. Pressing the button has to bring
  // back all 10 cards and also turn the switch on again, as both stand for one setting.
  await page.getByRole('button', { name: /^Show/ }).first().click();
  await counted(page, /^10 cards · /);
  await expect(pullsSwitch).toBeChecked();
});

test('search adds cards, and Show filters the list by it', async ({ page }) => {
  // Three conditions of one card make three Charizard entries. The fourth card is there so that "3
  // in your collection" can't simply be the size of the whole collection.
  await seed(page, token, [
    { ...charizard, condition: 'NM' },
    { ...charizard, condition: 'LP' },
    { ...charizard, condition: 'MP' },
    { cardId: 'base1-2' },
  ]);
  await open(page, '/collection');
  // One letter isn't enough to start a search, so the segments stay; the full name replaces them
  // with results.
  await search(page).fill('c');
  await expect(segment(page, 'Cards')).toBeVisible();
  await search(page).fill('Charizard');
  await expect(segment(page, 'Cards')).toHaveCount(0);
  await expect(page.getByText('3 in your collection')).toBeVisible({ timeout: 15_000 });
  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // request that had already gone. The `q` in the address shows that the server does the
  // filtering.
  const listed = page.waitForRequest(
    (r) => r.url().includes('/api/me/collection?') && r.url().includes('q=Charizard'),
  );
  await page.getByRole('button', { name: 'Show the 3 in your collection' }).click();
  await listed;
  // The search field empties although the list is now filtered by what was typed, and the segments
  // return with it.
  await expect(search(page)).toHaveValue('');
  await expect(segment(page, 'Cards')).toBeVisible();
});

test.describe('binders', () => {
  // The time in `n` gives a later call in the same test a different address from the first.
  const openBinders = (page: Page) => open(page, `/collection?tab=binders&n=${Date.now()}`);

  test('Living Dex pressed twice makes one binder and opens it; a custom binder too', async ({
    page,
  }) => {
    // Recording starts before the first press so that both halves of the double click are seen.
    const writes = recordWrites(page);
    await openBinders(page);
    await page.getByRole('button', { name: 'Living Dex, Pokémon only' }).dblclick();
    await expect(page).toHaveURL(/\/binder\/\d+$/);
    await expect(page.getByText('One of every Pokémon')).toBeVisible();
    // The whole list of writes is compared, so a second POST from the second press would fail here
    // even if the page opened just one binder.
    expect(writes.of('/api/me/binders').map((w) => w.body)).toEqual([{ kind: 'living-dex' }]);

    await openBinders(page);
    // One match is the choice pressed above, the other the binder it made.
    await expect(page.getByRole('button', { name: /^Living Dex, / })).toHaveCount(2);
    await page.getByRole('button', { name: 'Custom, Your own picks' }).click();
    const create = page.getByRole('button', { name: 'Create', exact: true });
    // Spaces alone don't count as a name.
    await page.getByPlaceholder('Trade binder, PC, Graded…').fill('   ');
    await expect(create).toBeDisabled();
    await page.getByPlaceholder('Trade binder, PC, Graded…').fill('PC');
    await create.click();
    await expect(page).toHaveURL(/\/binder\/\d+$/);
    // The record runs on across navigations, so the first write is still listed. The custom
    // binder's key is made up at run time, so any string will do.
    expect(writes.of('/api/me/binders').map((w) => w.body)).toEqual([
      { kind: 'living-dex' },
      { kind: 'custom', name: 'PC', idempotencyKey: expect.any(String) },
    ]);
  });

  test('a binder name stops at 60 characters, and a refusal shows above the tab bar', async ({
    page,
  }) => {
    // 7 characters 30 times make 210, well past the limit. The first 60 are eight whole repeats
    // (56) and then "Bind".
    const long = 'Binder '.repeat(30);
    // The error is in the window and nothing (the tab bar on the phone) lies over it.
    const inView = async (text: string) => {
      // The latest match is taken, in case the same message stands in the page more than once.
      const error = page.getByText(text).last();
      await expect(error).toBeInViewport();
      // Asks the browser what lies on top at the middle of the message. The message itself or
      // something inside it is fine; another element, or no element at all, counts as covered.
      const covered = await error.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !(top && (el === top || el.contains(top)));
      });
      expect(covered).toBe(false);
    };
    await addFaults(page, [{ method: 'POST', path: '/api/me/binders', action: 'status:500' }]);
    await openBinders(page);
    await page.getByRole('button', { name: 'Custom, Your own picks' }).click();
    const field = page.getByPlaceholder('Trade binder, PC, Graded…');
    await field.fill(long);
    await expect(field).toHaveValue(long.slice(0, 60));
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(page.getByText('The server failed with 500.')).toBeVisible();
    await inView('The server failed with 500.');

    // The second half reaches the name field by moving a card, so the member needs one to select.
    await seed(page, token, [charizard]);
    await open(page, `/collection?n=${Date.now()}`);
    await page.getByRole('button', { name: 'Select cards', exact: true }).click();
    await page.locator('[data-testid^="held-tile-"]').first().click();
    await page
      .getByTestId('selection-bar')
      .getByRole('button', { name: 'Move', exact: true })
      .click();
    await page.getByText('New binder', { exact: true }).click();
    const name = page.getByPlaceholder('Binder name');
    await name.fill(long);
    await expect(name).toHaveValue(long.slice(0, 60));
    // The same refusal is set up for the second form, whose Create also posts to the binders
    // route.
    await addFaults(page, [{ method: 'POST', path: '/api/me/binders', action: 'status:500' }]);
    await page.getByRole('button', { name: 'Create and move' }).click();
    await expect(page.getByText('The server failed with 500.')).toBeVisible();
    await inView('The server failed with 500.');
  });

  test('shows how far each binder is', async ({ page }) => {
    // Set before the tab opens so that its first read gets these binders. Other methods still go
    // on to the server.
    await page.route('**/api/me/binders', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            json: [
              {
                id: 1,
                kind: 'set',
                setId: 'base1',
                name: 'Base Set',
                owned: 51,
                total: 102,
                value: 240.5,
              },
              { id: 2, kind: 'custom', setId: null, name: 'PC', owned: 7, total: null, value: 12 },
            ],
          })
        : route.continue(),
    );
    await openBinders(page);
    // 51 of 102 is 50%. The custom binder has no total, so it shows a plain count and no share.
    await expect(page.getByText('51 / 102 · 50% complete')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('progressbar', { name: '51 / 102 · 50% complete' })).toBeVisible();
    await expect(page.getByText('7 cards', { exact: true })).toBeVisible();
  });
});
