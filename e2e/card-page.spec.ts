/*
 * Walks the card page in a browser: the market value and its source sheet, switching printings,
 * the wishlist star, and cards that lack a price or fail to load. A hook resets the server and
 * signs in ahead of each test, so wishlist changes made in one don't carry into the next. The
 * tests press what a member would press and then check text, roles and addresses, and in one test
 * also the history requests the page sends. Waits for those requests are set up before the press
 * that causes them.
 */
import { expect, test } from './fixtures';
import { addFaults, isWide, resetServer, signedIn, watchErrors } from './helpers';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

test('Charizard of Base Set: value, where it comes from, printings, history and reference', async ({
  page,
}, info) => {
  // Starts before the first navigation so that errors raised while the page loads count too; the
  // list is compared with an empty one at the end of the walk.
  const errors = watchErrors(page);
  await page.goto('/card/base1-4');
  await expect(page.getByText('Base Set · #4/102', { exact: true })).toBeVisible();
  await expect(page.getByText('Unlimited · Market', { exact: true })).toBeVisible();
  await expect(page.getByText('$389.99', { exact: true })).toBeVisible();
  // Only the shape of this label is fixed: the euro amount and the day may vary, so "Cardmarket
  // €312.50 · Oct 5" would pass.
  await expect(
    page.getByLabel(/^US market · Cardmarket €[\d.]+ · \w{3} \d+\. Raw, near-mint\.$/),
  ).toBeVisible();
  await expect(page.getByText('Price history', { exact: true })).toBeVisible();
  await expect(page.getByText('Cardmarket reference', { exact: true })).toBeVisible();

  // Two columns from 880 wide: the art sits beside the value.
  const art = await page
    .getByRole('img', { name: /^Charizard\b/ })
    .first()
    .boundingBox();
  const value = await page.getByText('$389.99', { exact: true }).boundingBox();
  // On a wide screen the value must start right of the art's right edge: art at x 40 and 300 wide
  // needs a value beyond 340. Otherwise it must start below the art's bottom edge.
  if (isWide(info)) expect(value!.x).toBeGreaterThan(art!.x + art!.width);
  else expect(value!.y).toBeGreaterThan(art!.y + art!.height);

  await page.getByRole('button', { name: 'Where this value comes from' }).click();
  const sheet = page.getByRole('dialog', { name: 'Where this value comes from' });
  await expect(sheet.getByLabel('Unlimited: $389.99')).toBeVisible();
  await expect(sheet.getByText('Used for this value', { exact: true })).toBeVisible();
  await expect(sheet.getByText('How this value is made', { exact: true })).toBeVisible();
  // A click needs a single match, so last() settles which button is pressed if several in the
  // sheet answer to "Close".
  await sheet.getByRole('button', { name: 'Close' }).last().click();
  await expect(sheet).toHaveCount(0);

  const reference = page.getByText(/^Cardmarket \(EU\), average, EUR: /);
  // Keeps the Unlimited reference text, so that after the switch the same locator can be seen to
  // show something else.
  const unlimited = await reference.textContent();
  // Armed before the click and awaited after it: the request may leave at once, and a wait begun
  // later would miss it and time out.
  const history = page.waitForRequest((r) =>
    r.url().includes('/history?variant=1st-edition&range=7d'),
  );
  await page.getByRole('button', { name: '1st Edition · $2,535' }).click();
  await expect(page.getByText('1st Edition · Market', { exact: true })).toBeVisible();
  // The exact match needs an element whose whole text is the price, so the button reading "1st
  // Edition · $2,535" does not satisfy it.
  await expect(page.getByText('$2,535', { exact: true })).toBeVisible();
  await history;
  await expect(reference).not.toHaveText(unlimited!);

  // The new range must keep the chosen printing. If the tab fell back to another variant, this
  // wait would time out.
  const read = page.waitForRequest((r) =>
    r.url().includes('/history?variant=1st-edition&range=30d'),
  );
  await page.getByRole('tab', { name: '30 days' }).click();
  await read;

  await page.getByRole('link', { name: 'See everyone who has this card' }).click();
  await expect(page).toHaveURL(/\/holders\/base1-4\?tab=trade/);
  await expect(page.getByRole('heading', { name: 'Who has it' })).toBeVisible();
  // The header's subtitle and the card summary.
  await expect(page.getByText('Charizard', { exact: true }).locator('visible=true')).toHaveCount(2);
  await expect(page.getByText('Would sell', { exact: true }).locator('visible=true')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the wishlist star asks for a printing on a card with several, and adds a single one at once', async ({
  page,
}) => {
  await page.goto('/card/base1-4?variant=shadowless');
  await page.getByRole('button', { name: 'Wishlist' }).click();
  const sheet = page.getByRole('dialog', { name: 'Which printing do you want?' });
  // The address already names the shadowless printing, yet the star still asks, with two choices.
  await expect(sheet.getByRole('radio')).toHaveCount(2);
  await sheet.getByRole('radio', { name: /^Shadowless, / }).click();
  await expect(page.getByText('Shadowless only · Added', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'On wishlist' })).toBeVisible();
  await page.getByRole('link', { name: 'See your wishlist' }).click();
  await expect(page).toHaveURL(/\/collection\?.*tab=wishlist/);

  await page.goto('/card/sv3pt5-3');
  await expect(page.getByText('Printings', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Wishlist' }).click();
  // This card shows no printings section, so one press adds it as "Any printing" with no sheet in
  // between.
  await expect(page.getByText('Any printing · Added', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'On wishlist' }).click();
  await expect(page.getByRole('button', { name: 'Wishlist' })).toBeVisible();
  await expect(page.getByText('Any printing · Added', { exact: true })).toHaveCount(0);
});

test('a Yu-Gi-Oh! printing without a price, and a card read that fails', async ({ page }) => {
  await page.goto('/card/ygo%3Alob-005');
  await expect(page.getByText('No market value yet', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/^Yu-Gi-Oh! prices come from set listings/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Price alert' })).toHaveCount(0);

  // Set up only now, ahead of the second navigation. The fault has to be used up by the time "Try
  // again" is pressed, since that read must succeed.
  await addFaults(page, [{ method: 'GET', path: '/api/cards/base1-4', action: 'status:500' }]);
  await page.goto('/card/base1-4');
  await expect(page.getByText('Card', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Base Set · #4/102', { exact: true })).toBeVisible();
});

test('a card with no printings offers no price alert it could not set', async ({ page }) => {
  await page.goto('/card/mtg%3Aneo-199');
  // Waiting for the wishlist button first means the page has drawn its actions before the missing
  // alert button is checked.
  await expect(page.getByRole('button', { name: 'Wishlist' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Price alert' })).toHaveCount(0);
});
