/*
 * Tests of the Wishlist segment as a whole: totals, sorting, row actions, sharing, the empty state
 * and a server with features switched off. The hook resets the server and stores the member's
 * token and handle; the token goes into seeding and the handle into the link a share must contain.
 * Most tests seed the same three wishes and then open the segment. Replacements for browser
 * features are installed as init scripts, which have to be registered before the page is opened.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

let token = '';
let handle = '';

// Added 60, 41 and 30 days ago; a day is written without its year in the year it falls in.
const DAY_MS = 86_400_000;
/**
 * Computed once, so the seeded times and the days expected in the summary come from the same
 * dates.
 */
const ADDED = [60, 41, 30].map((daysAgo) => new Date(Date.now() - daysAgo * DAY_MS));
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Day, month and year of the date are read in UTC, matching the ISO strings that are seeded. The
 * fifth of March gives "Mar 5" within the current year and "Mar 5, 2023" for a date in 2023 seen
 * from a later year.
 */
const shortDay = (at: Date) => {
  const head = `${MONTHS[at.getUTCMonth()]} ${at.getUTCDate()}`;
  return at.getUTCFullYear() === new Date().getFullYear()
    ? head
    : `${head}, ${at.getUTCFullYear()}`;
};
/**
 * The start prices add up to 40 + 500 + 350 = 890, which the expected gain is measured from.
 * Nidoking is the oldest wish and Charizard the newest, which fixes the default order.
 */
const SEED = [
  { cardId: 'base1-11', addedAt: ADDED[0].toISOString(), startUsd: 40 },
  {
    cardId: 'base1-2',
    variantKey: '1st-edition',
    addedAt: ADDED[1].toISOString(),
    startUsd: 500,
  },
  { cardId: 'base1-4', addedAt: ADDED[2].toISOString(), startUsd: 350 },
];

async function seed(page: Page, rows: unknown[]) {
  const res = await page.request.post('/__test/wishlist', { data: { token, rows } });
  expect(res.ok()).toBeTruthy();
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  const member = await signedIn(page, info);
  token = member.token;
  handle = member.account.handle;
});

/**
 * Reads the drawn rows in page order and keeps the label up to its first comma: "Nidoking, Base
 * Set number 11" gives "Nidoking". `evaluateAll` doesn't wait for rows to appear, so callers poll
 * it.
 */
const rowNames = (page: Page) =>
  page
    .getByRole('button', { name: /, Base Set number \d+/ })
    .evaluateAll((els) => els.map((el) => (el.getAttribute('aria-label') ?? '').split(',')[0]));

/** The Collection tab, then its Wishlist segment. */
async function openWishlist(page: Page) {
  await page.goto('/collection');
  await page.getByRole('tab', { name: 'Wishlist', exact: true }).click();
}

const more = (page: Page, name: string) =>
  page.getByRole('button', { name: `More actions for ${name}` });

test('a seeded wishlist sorts, takes a target, a printing and a removal, and shares', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await seed(page, SEED);
  // Runs in the page before the app's own scripts, so the app finds the replaced `share` from the
  // start. The list lives on `window` and would start empty again after a full page load.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: string[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves without a real share sheet, which the test couldn't operate, and keeps the text
      // for the check at the end.
      value: async (data: { text?: string }) => {
        w.__shared.push(data.text ?? '');
      },
    });
  });
  await openWishlist(page);

  await expect(page.getByRole('heading', { name: '3 cards wanted' })).toBeVisible();
  await expect(page.getByText('$953.54 total market value')).toBeVisible();
  // $953.54 less the 890 of start prices is $63.54. The range runs from the oldest wish to the
  // newest.
  await expect(
    page.getByText(
      `Up $63.54 across 3 cards since their start prices (${shortDay(ADDED[0])} to ${shortDay(ADDED[2])}) · US market`,
    ),
  ).toBeVisible();
  await expect(page.getByRole('link', { name: '3 of your 3 are available now' })).toBeVisible();

  await page.getByRole('button', { name: /^Other members can see the cards/ }).click();
  const privacy = page.getByRole('dialog', { name: 'Who sees your wishlist' }).last();
  await expect(privacy.getByText(/^Values updated /)).toBeVisible();
  await privacy.getByRole('button', { name: 'Close' }).first().click();
  // The sheet must be gone before the rows and the sort button behind it are used.
  await expect(privacy).toBeHidden();

  // Newest first, then "Name" reads A to Z at once.
  await expect.poll(() => rowNames(page)).toEqual(['Charizard', 'Blastoise', 'Nidoking']);
  await page.getByRole('button', { name: 'Sort: Recently added, newest first' }).click();
  const sort = page.getByRole('dialog', { name: 'Sort by' }).last();
  await sort.getByRole('radio', { name: 'Name' }).click();
  await expect(sort.getByRole('radio', { name: 'A to Z' })).toHaveAttribute('aria-checked', 'true');
  await sort.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Sort: Name, a to z' })).toBeVisible();
  await expect.poll(() => rowNames(page)).toEqual(['Blastoise', 'Charizard', 'Nidoking']);

  await more(page, 'Nidoking').click();
  await page
    .getByRole('dialog', { name: 'Nidoking' })
    .last()
    .getByRole('button', { name: 'Set a target' })
    .click();
  const target = page.getByRole('dialog', { name: 'Tell me when it’s under…' }).last();
  const field = target.getByRole('textbox', { name: 'Target price' });
  await expect(field).toHaveValue('41');
  // The suggested 41 is accepted as it stands.
  await field.press('Enter');
  await expect(target).toBeHidden();
  await expect(page.getByText('Target $41.00')).toBeVisible();

  await more(page, 'Nidoking').click();
  const actions = page.getByRole('dialog', { name: 'Nidoking' }).last();
  // With a target saved, the same action is called "Edit target" instead of "Set a target".
  await expect(actions.getByRole('button', { name: 'Edit target' })).toBeVisible();
  await actions.getByRole('button', { name: 'Change printing' }).click();
  const printing = page.getByRole('dialog', { name: 'Which printing do you want?' }).last();
  // Choosing a printing applies it at once; there is no separate save. The comma in the pattern
  // ends the printing's name within the longer label.
  await printing.getByRole('radio', { name: /^1st Edition,/ }).click();
  await expect(page.getByText('Base Set · #11 · 1st Edition')).toBeVisible();

  await more(page, 'Charizard').click();
  await page
    .getByRole('dialog', { name: 'Charizard' })
    .last()
    .getByRole('button', { name: 'Remove from wishlist' })
    .click();
  // Removal takes a second step, and the row stays until it is confirmed.
  const confirm = page.getByRole('alertdialog');
  await expect(confirm.getByText('Remove from your wishlist?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByRole('heading', { name: '2 cards wanted' })).toBeVisible();
  // The order by name chosen earlier still holds after the removal.
  await expect.poll(() => rowNames(page)).toEqual(['Blastoise', 'Nidoking']);

  // The array must hold exactly one message, so a double share would fail. It says 2 cards because
  // Charizard is gone, and the link has to end in this member's handle.
  await page.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
    .toEqual([
      expect.stringMatching(
        new RegExp(
          `^I'm looking for 2 cards on Tavrel — got any\\? http://[^ ]+/u/${handle}/wishlist$`,
        ),
      ),
    ]);
  expect(errors).toEqual([]);
});

test('an empty wishlist offers to find cards', async ({ page }) => {
  await openWishlist(page);
  await expect(page.getByText('Your wishlist is empty')).toBeVisible();
  await expect(page.getByRole('heading', { name: /cards? wanted/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Find cards' }).click();
  await expect(page).toHaveURL(/\/search/);
});

test('a server without values, targets and counts hides what depends on them', async ({ page }) => {
  // The same rows as in the first test, so whatever is missing here comes from the switched-off
  // features and not from the data.
  await seed(page, SEED);
  const off = await page.request.post('/__test/features', {
    data: { token, wishValues: false, wishTargets: false, wishCounts: false },
  });
  expect(off.ok()).toBeTruthy();
  await openWishlist(page);
  await expect(page.getByRole('heading', { name: '3 cards wanted' })).toBeVisible();
  await expect(page.getByRole('link', { name: /available now/ })).toHaveCount(0);

  await more(page, 'Nidoking').click();
  const actions = page.getByRole('dialog', { name: 'Nidoking' }).last();
  // Nidoking was seeded without a printing, which reads as "Any printing".
  await expect(actions.getByText('Base Set · #11 · Any printing')).toBeVisible();
  await expect(actions.getByRole('button', { name: 'Card details' })).toBeVisible();
  // Matches "Set a target" and "Edit target" alike.
  await expect(actions.getByRole('button', { name: /target/i })).toHaveCount(0);
  await expect(actions.getByRole('button', { name: 'Change printing' })).toHaveCount(0);
  // A click aims at the middle of an element by default, where the sheet may cover the scrim. The
  // corner position keeps it on the scrim itself.
  await page
    .getByTestId('sheet-scrim')
    .last()
    .click({ position: { x: 5, y: 5 } });
  await expect(actions).toBeHidden();

  await page.getByRole('button', { name: /^Sort: / }).click();
  const sort = page.getByRole('dialog', { name: 'Sort by' }).last();
  // Seeing "Name" first proves that the sheet is open; without it the two zero counts would also
  // pass on a sheet not yet drawn.
  await expect(sort.getByRole('radio', { name: 'Name' })).toBeVisible();
  await expect(sort.getByRole('radio', { name: 'Biggest change' })).toHaveCount(0);
  await expect(sort.getByRole('radio', { name: 'Most for trade' })).toHaveCount(0);
});

// This group's hook runs after the file's own, so the token it seeds with is already set.
test.describe('a browser without a share sheet', () => {
  test.beforeEach(async ({ page }) => {
    // The method is defined on the prototype, so it has to be deleted there; deleting it from
    // `navigator` itself would leave it reachable.
    await page.addInitScript(() => {
      // As on a desktop browser: no share sheet at all.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await seed(page, SEED);
  });

  test('Share copies the message with its link and says so', async ({ page, context }) => {
    const errors = watchErrors(page);
    // The test reads the clipboard back, which the browser allows only with permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openWishlist(page);
    // The message includes the number of cards, so the list must have loaded before sharing.
    await expect(page.getByRole('heading', { name: '3 cards wanted' })).toBeVisible();
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Copied to the clipboard')).toBeVisible();
    await expect(page.getByText('Sharing isn’t available in this browser.')).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(
        `^I'm looking for 3 cards on Tavrel — got any\\? http://[^ ]+/u/${handle}/wishlist$`,
      ),
    );
    expect(errors).toEqual([]);
  });

  test('a refused clipboard still says sharing isn’t available', async ({ page }) => {
    // Added to the hook's script, so this page has neither a share sheet nor a working clipboard.
    // The property set on `navigator` itself hides the one inherited from its prototype.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      });
      // Closes the older way of copying as well, so a fallback to it can't report success.
      document.execCommand = () => false;
    });
    await openWishlist(page);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Sharing isn’t available in this browser.')).toBeVisible();
    // A refused copy must not be announced as done.
    await expect(page.getByText('Copied to the clipboard')).toHaveCount(0);
  });
});
