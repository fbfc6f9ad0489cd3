/*
 * Exercises the Items segment of the Collection tab: its chips, paging, sorting and filter,
 * selection with bulk changes, the hover look, the estimates switch and the drawing of a long
 * grid. Each test starts on a reset server with a fresh sign-in, and `testPost` seeds holdings or
 * pulls under the token in `acct`. Seeding comes before the page is opened, or is followed by a
 * reload in the chips test. One step does the opposite on purpose and removes a piece behind the
 * open page, so that a bulk change fails in part.
 */
import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  addFaults,
  appTab,
  isWide,
  recordWrites,
  resetServer,
  signedIn,
  type TestAccount,
} from './helpers';

// The Collection tab's Items segment.
const PAGE = '/collection?tab=items';

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

async function testPost(page: Page, path: string, data: Record<string, unknown>) {
  const res = await page.request.post(path, { data: { token: acct.token, ...data } });
  expect(res.ok()).toBeTruthy();
  // The body is parsed on each call, so a test route used here has to answer with JSON even where
  // the caller drops the result.
  return res.json();
}

/**
 * Without `exact`, a role's name matches as a substring in any letter case, and a short chip name
 * could match a longer one.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// The tab's first paint waits for its chunk and the summary; a loaded machine needs longer.
const FIRST = { timeout: 15_000 };
/** In as a member goes: the Collection tab, then its Items segment. */
async function intoItems(page: Page, info: TestInfo) {
  await page.goto('/');
  await appTab(page, info, 'Collection').click(FIRST);
  await tab(page, 'Items').click(FIRST);
}
/**
 * Finds tiles by the "piece" and digits in their names. The pattern has no end anchor, so "Grid
 * piece 0001" in the last test matches too, through "piece 000". During a selection the tiles are
 * looked up as checkboxes instead.
 */
const tiles = (page: Page) => page.getByRole('button', { name: /piece \d{3}/ });

test('chips: box items without holdings, a saved chip, Other items, and no chips when off', async ({
  page,
}) => {
  await page.goto(PAGE);
  await expect(tab(page, 'Toys')).toHaveAttribute('aria-selected', 'true', FIRST);
  await expect(page.getByText('Track your toys')).toBeVisible();

  // A kept box item with no holdings beside it: after the reload "From boxes" is the selected
  // chip, where an account with nothing got "Toys".
  await testPost(page, '/__test/pulls', {
    pulls: [
      {
        kind: 'item',
        tier: 'core',
        status: 'kept',
        item: { id: 'cadence-1', category: 'watch', title: 'Diver 1', brand: 'Orrin' },
      },
    ],
  });
  await page.reload();
  await expect(tab(page, 'From boxes')).toHaveAttribute('aria-selected', 'true', FIRST);

  // Once holdings exist next to the box item, the selection goes back to "Toys".
  await testPost(page, '/__test/item-holdings', {
    holdings: [
      { category: 'watch', line: { label: 'Orrin' }, name: 'Field watch' },
      { category: 'toy', line: { key: 'lego' }, name: 'Lighthouse' },
    ],
  });
  await page.reload();
  await expect(tab(page, 'Toys')).toHaveAttribute('aria-selected', 'true', FIRST);
  await tab(page, 'Watches').click();
  // The count is one although two watches are kept: Diver 1 came as a box pull and is not part of
  // the holdings.
  await expect(page.getByText('1 watch', { exact: true })).toBeVisible();
  // The picked chip has to outlast the page. Without a saved choice this reload would land on
  // "Toys", as the one before it did.
  await page.reload();
  await expect(tab(page, 'Watches')).toHaveAttribute('aria-selected', 'true', FIRST);

  await page
    .getByRole('button', { name: /^Add other items: watches, sneakers, comics and more$/ })
    .click();
  await expect(page.getByRole('dialog', { name: 'Add an item' }).last()).toBeVisible();
  await page.keyboard.press('Escape');

  await testPost(page, '/__test/item-offer', { available: false });
  await page.reload();
  // Waiting for the box item first proves the page has drawn, so the missing "Toys" chip below is
  // not just an empty screen. The saved "Watches" chip must not hide the item either.
  await expect(page.getByRole('button', { name: /Diver 1/ }).first()).toBeVisible(FIRST);
  await expect(tab(page, 'Toys')).toHaveCount(0);
});

test('130 toys: totals, line chips, sorts, filter, paging and the three views', async ({
  page,
}) => {
  await testPost(page, '/__test/item-holdings', { generate: { category: 'toy', count: 130 } });
  await page.goto(PAGE);
  await expect(
    page.getByRole('heading', { name: /^130 toys · Your estimates \$[\d,.]+ · Paid \$[\d,.]+$/ }),
  ).toBeVisible(FIRST);
  // Tiles come 60 at a time: 130 toys show as 60, then 120, then all 130 with the last 10, and the
  // button goes away.
  await expect(tiles(page)).toHaveCount(60);
  await page.getByRole('button', { name: 'Show more' }).click();
  await expect(tiles(page)).toHaveCount(120);
  await page.getByRole('button', { name: 'Show more' }).click();
  await expect(tiles(page)).toHaveCount(130);
  await expect(page.getByRole('button', { name: 'Show more' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Funko Pop! · 43' }).click();
  // The heading counts the chosen line, 43 of the 130, rather than the tiles on screen.
  await expect(page.getByRole('heading', { name: /^43 toys/ })).toBeVisible();
  await page.getByRole('button', { name: 'All · 130' }).click();
  await expect(page.getByRole('heading', { name: /^130 toys/ })).toBeVisible();

  await page.getByRole('button', { name: 'Name', exact: true }).click();
  // Piece 002 leads, not 001, because the line's name stands before the number in the text being
  // sorted.
  await expect(tiles(page).first()).toHaveAccessibleName(/^Funko Pop! piece 002,/);

  // The filter's pill is a full touch target high.
  const filterBox = await page.getByLabel('Filter your toys').locator('..').boundingBox();
  expect(filterBox!.height).toBeGreaterThanOrEqual(44);
  await page.getByLabel('Filter your toys').fill('piece 012');
  await expect(tiles(page)).toHaveCount(1);
  await page.getByLabel('Filter your toys').fill('nothing like it');
  await expect(page.getByText('No toys match.')).toBeVisible();
  await page.getByLabel('Filter your toys').fill('');
  // Clearing the filter gives the first page of 60 again, although all 130 had been paged in
  // earlier.
  await expect(tiles(page)).toHaveCount(60);

  await page.getByRole('button', { name: 'Show as a list' }).click();
  // The button is named after the view it leads to, so "Show as a grid" appearing means the list
  // is now on.
  await expect(page.getByRole('button', { name: 'Show as a grid' })).toBeVisible();
  await page.getByRole('button', { name: 'Gallery view' }).click();
  await expect(page.getByRole('button', { name: 'Show more' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Show as a grid' }).click();
  await expect(page.getByRole('button', { name: 'Show as a list' })).toBeVisible();
  await expect(tiles(page)).toHaveCount(60);
});

test('selection: status, profile, remove with its question, and a partly failed change', async ({
  page,
}) => {
  await testPost(page, '/__test/item-holdings', { generate: { category: 'toy', count: 4 } });
  await page.goto(PAGE);
  // Matches only while a selection is on, since the tiles are plain buttons otherwise. The comma
  // in the pattern closes the number.
  const box = (n: string) => page.getByRole('checkbox', { name: new RegExp(`piece ${n},`) });

  await expect(page.getByRole('button', { name: 'Select', exact: true })).toBeVisible(FIRST);
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await box('004').click();
  await box('003').click();
  await expect(page.getByText('2 selected')).toBeVisible();
  await page.getByRole('button', { name: 'For trade' }).click();
  await expect(page.getByText('2 changed.')).toBeVisible();
  // The Select button coming back shows that the finished change has ended the selection, which
  // the next round needs.
  await expect(page.getByRole('button', { name: 'Select', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await box('004').click();
  await page.getByRole('button', { name: 'Show on profile' }).click();
  // Looked up as a button, so this also waits for the selection to end before Select is used
  // again.
  await expect(
    page.getByRole('button', { name: /piece 004,.*shown on your profile$/ }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await box('001').click();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(
    dialog.getByText('Remove 1 toy and their photos? This can’t be undone.'),
  ).toBeVisible();
  // Searched inside the dialog, because the selection's own "Remove" button has the same name and
  // a click on two matches fails.
  await dialog.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByText('1 changed.')).toBeVisible();
  await expect(tiles(page)).toHaveCount(3);

  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await box('002').click();
  await box('003').click();
  // Piece 002 is removed through the API while it is still ticked on the open page. The Keep below
  // then covers two pieces of which one is gone, which gives "1 changed" and "1 couldn’t be".
  const gone = await page.request.get('/api/me/holdings?category=toy&q=piece%20002', {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  const id = ((await gone.json()) as { holdings: { id: string }[] }).holdings[0].id;
  await page.request.post('/api/me/holdings/bulk', {
    headers: { authorization: `Bearer ${acct.token}` },
    data: { ids: [id], remove: true },
  });
  await page.getByRole('button', { name: 'Keep', exact: true }).click();
  await expect(
    page.getByText('1 changed. 1 couldn’t be: That item isn’t in your collection anymore.'),
  ).toBeVisible();
});

test('a tile held down starts a selection with it; the release leaves it checked', async ({
  page,
}, info) => {
  await testPost(page, '/__test/item-holdings', { generate: { category: 'toy', count: 3 } });
  await intoItems(page, info);
  const held = page.getByRole('button', { name: /piece 002,/ });
  // The hover waits for the tile and also places the pointer, as `mouse.down` takes no target and
  // presses wherever the pointer is.
  await held.hover(FIRST);
  await page.mouse.down();
  const box = (n: string) => page.getByRole('checkbox', { name: new RegExp(`piece ${n},`) });
  // Checked while the button is still down: the hold itself has to start the selection, not the
  // release.
  await expect(box('002')).toBeChecked();
  await page.mouse.up();
  await expect(page.getByText('1 selected')).toBeVisible();
  // A release handled as an ordinary click would toggle the box off again, so the state is checked
  // a second time.
  await expect(box('002')).toBeChecked();
  await box('003').click();
  await expect(page.getByText('2 selected')).toBeVisible();
  await expect(box('001')).not.toBeChecked();
});

test('a tile lights under the pointer, and waits while the page scrolls', async ({
  page,
}, info) => {
  test.skip(!isWide(info), 'hover is a desktop look');
  await testPost(page, '/__test/item-holdings', { generate: { category: 'toy', count: 60 } });
  await intoItems(page, info);
  const tile = tiles(page).nth(6);
  await tile.hover(FIRST);
  const box = await tile.boundingBox();
  // Viewport coordinates, which is also what `elementFromPoint` takes; scrolling moves the tiles
  // under this point, not the point itself.
  const at = [box!.x + box!.width / 2, box!.y + box!.height / 2];
  // The filter of the tile under the pointer, whichever it is, and whether the page scrolls.
  const state = () =>
    page.evaluate(([x, y]) => {
      // The innermost element at the point may be a picture or a text inside the tile, so
      // `closest` climbs to the tile that carries the filter.
      const el = document.elementFromPoint(x, y)?.closest('.tv-tile');
      const scrolling = document.documentElement.classList.contains('tv-scrolling');
      // Both facts are joined in one string so that each poll compares them from the same moment.
      // A gap between tiles reads as "no tile" instead of throwing.
      return `${scrolling ? 'scrolling' : 'still'}: ${el ? getComputedStyle(el).filter : 'no tile'}`;
    }, at);
  await expect.poll(state).toBe('still: brightness(1.12)');

  await page.mouse.wheel(0, 300);
  await expect.poll(state).toBe('scrolling: none');
  // Once the page is still, the tile now under the pointer lights.
  await expect.poll(state).toBe('still: brightness(1.12)');
});

test('the estimates switch, and its roll-back after a failed change', async ({ page }) => {
  await testPost(page, '/__test/item-holdings', { generate: { category: 'toy', count: 3 } });
  // Set up before the page opens, so an extra write to the preferences at load would break the
  // exact list expected below.
  const writes = recordWrites(page);
  await page.goto(PAGE);
  const toggle = page.getByRole('switch', { name: 'Count my estimates in my total' });
  await expect(toggle).not.toBeChecked(FIRST);
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect
    .poll(() => writes.of('/api/me/prefs').map((w) => w.body))
    .toEqual([{ countEstimates: true }]);

  // Added only after the first change has gone through, so the switch is on and the failing change
  // is the one that would turn it off.
  await addFaults(page, [{ method: 'PATCH', path: '/api/me/prefs', action: 'status:400' }]);
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(page.getByText('The server failed with 400.')).toBeVisible();
  // The switch shows only what the page believes, so the server is asked too: the first change,
  // true, must still stand.
  const me = await page.request.get('/api/me', {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  expect(
    ((await me.json()) as { holdings: { countEstimates: boolean } }).holdings.countEstimates,
  ).toBe(true);
});

test('a long grid draws the rows near the screen, in rows of the grid, to its end and back', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // Past the most a browser draws whole; each a name of its own.
  const count = 1100;
  // Padding to four digits gives 0001 to 1100, so the names keep their number order when compared
  // as text.
  const holdings = Array.from({ length: count }, (_, i) => ({
    category: 'toy',
    name: `Grid piece ${String(i + 1).padStart(4, '0')}`,
    condition: 'sealed',
    qty: 1,
  }));
  await testPost(page, '/__test/item-holdings', { holdings });
  await page.goto(PAGE);
  await expect(page.getByRole('heading', { name: /^1,100 toys/ })).toBeVisible(FIRST);
  const more = page.getByRole('button', { name: 'Show more' });
  // A tap while a page is on its way does nothing, so each waits for the button to come back.
  for (let i = 0; i < 30 && (await more.count()) > 0; i += 1) {
    // At 60 a page, 18 clicks are enough, since 60 + 18 × 60 passes 1,100. The limit of 30 leaves
    // room for clicks that do nothing.
    await more.click();
    await page.waitForTimeout(300);
  }
  // The loop can also end at its limit, so this makes sure the whole list is loaded before the
  // drawing is tested.
  await expect(more).toHaveCount(0);
  const scrollTo = (end: boolean) =>
    page.evaluate((toEnd) => {
      // The scrolling element is found by measure: of the divs that overflow by more than 10
      // pixels and do not have visible overflow, the one with the tallest content wins.
      let best: HTMLElement | null = null;
      for (const el of document.querySelectorAll<HTMLElement>('div')) {
        const scrolls = el.scrollHeight > el.clientHeight + 10;
        if (scrolls && getComputedStyle(el).overflowY !== 'visible') {
          if (!best || el.scrollHeight > best.scrollHeight) best = el;
        }
      }
      if (best) best.scrollTop = toEnd ? best.scrollHeight : 0;
    }, end);
  await scrollTo(false);
  // Back at the top, the first row drawn is the grid's first, below the header.
  await expect
    .poll(async () => (await tiles(page).first().boundingBox())?.y ?? -1)
    .toBeGreaterThan(0);
  const first = await tiles(page).first().getAttribute('aria-label');
  // With all 1,100 toys loaded, fewer buttons than that means only part of the grid is in the
  // document.
  await expect.poll(() => tiles(page).count()).toBeLessThan(count);

  // The tiles of one row stand side by side.
  const tops = await Promise.all(
    [0, 1].map(async (i) => (await tiles(page).nth(i).boundingBox())?.y ?? -1),
  );
  expect(tops[1]).toBe(tops[0]);

  await scrollTo(true);
  // At the end of the list the first tile must have left the document, not just the screen; after
  // the scroll back it has to be there exactly once.
  await expect(page.getByLabel(first ?? '', { exact: true })).toHaveCount(0);
  await expect.poll(() => tiles(page).count()).toBeGreaterThan(0);
  await scrollTo(false);
  await expect(page.getByLabel(first ?? '', { exact: true })).toHaveCount(1);
});
