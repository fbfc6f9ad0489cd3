/*
 * Walks through store sightings on the release calendar, from the age check and ZIP to voting,
 * deleting, reporting and posting, then checks the staff entries. Browser and server clocks are
 * set to the same moment, so ages such as “20 minutes ago” agree on both sides. Sightings and
 * staff rights are seeded with the account's token before the calendar is opened. The long test is
 * one continuous visit: the age and ZIP steps come before the votes, and later steps work on the
 * list that earlier ones left behind.
 */
import type { Page, TestInfo } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { homeTab, resetServer, signedIn, type TestAccount } from './helpers';
import { seedAs } from './trade';

// Both clocks on a Friday, the release day of the 151 Elite Trainer Box.
const NOW = Date.parse('2025-03-28T17:00:00Z');

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
  // Installed before the first goto, so the app's scripts see this time from the start. The server
  // has a clock of its own, which the next line sets to the same moment.
  await page.clock.install({ time: NOW });
  await seedAs(page, acct.token, '/__test/clock', { now: new Date(NOW).toISOString() });
});

/** The calendar, opened by its address once the app is up on the Home tab. */
async function openDrops(page: Page, info: TestInfo) {
  await page.goto('/');
  await expect(homeTab(page, info)).toBeVisible();
  await page.goto('/drops');
  await expect(page.getByText('Release calendar')).toBeVisible();
}

test('Seen in store on the calendar: age, ZIP, votes, delete, report, posting, a suggested store and the own list', async ({
  page,
}, info) => {
  // Each row serves one step: 501 gets a “Still there” vote, 502 is one “Gone” vote short of
  // ending, 503 belongs to the signed-in account and can be deleted, and 504 is there to report.
  await seedAs(page, acct.token, '/__test/seen', {
    sightings: [
      { id: 501, storeId: 1, productSlug: 'sv-151-etb', by: 'mistyholo', minutesAgo: 20 },
      { id: 502, storeId: 7, productSlug: 'swsh-evolving-skies-tin', by: 'emberfox' },
      { id: 503, storeId: 3, productSlug: 'sv-151-binder-collection', by: 'me', minutesAgo: 8 },
      { id: 504, storeId: 6, productSlug: 'sv-151-etb', by: 'copperkoi', minutesAgo: 40 },
    ],
    votes: { 502: { gone: ['mistyholo'] } },
  });
  // Opened after seeding, so the first load already holds the four sightings.
  await openDrops(page, info);
  const block = page.getByTestId('near-you');
  await block.scrollIntoViewIfNeeded();

  // 18 or older, confirmed once.
  await block.getByRole('button', { name: 'Confirm your age' }).click();
  const adult = page.getByRole('dialog', { name: 'Confirm you’re 18 or older' });
  const confirm = adult.getByRole('button', { name: 'Confirm' });
  // The button stays disabled until the box is ticked, so the dialog can't be confirmed by a stray
  // tap.
  await expect(confirm).toBeDisabled();
  await audit(page);
  await adult.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(adult).toHaveCount(0);

  // The ZIP.
  await block.getByRole('button', { name: 'Add your ZIP' }).click();
  const zip = page.getByRole('dialog', { name: 'Your ZIP and distance' });
  await expect(zip.getByLabel('ZIP code')).toBeVisible();
  await audit(page);
  // A pasted address keeps its ZIP: the field takes the digits of all of it.
  await zip.getByLabel('ZIP code').fill('Austin, TX 78701-1234');
  // All the digits are 787011234, and the first five are kept: 78701. A field that cut the text to
  // five characters first would be left with “Austi” and no digits.
  await expect(zip.getByLabel('ZIP code')).toHaveValue('78701');
  await zip.getByLabel('ZIP code').fill('78701');
  await zip.getByRole('button', { name: 'Save' }).click();
  await expect(zip).toHaveCount(0);
  await expect(block.getByText('Saved.')).toBeVisible();
  // No distance was picked in the dialog, so this is the one used when only a ZIP is given.
  await expect(block.getByText('Within 10 mi of your ZIP')).toBeVisible();

  // Votes: "Still there", then a second "Gone" that ends a sighting.
  const still = page.getByTestId('sighting-501').getByRole('button', { name: 'Still there' });
  await still.click();
  await expect(still).toHaveAttribute('aria-pressed', 'true');
  // The seed already holds one “Gone” vote from another member, so this is the second, and two end
  // the sighting.
  await page.getByTestId('sighting-502').getByRole('button', { name: 'Gone' }).click();
  await expect(
    block.getByText('Thanks. Two members say it’s gone, so it no longer shows.'),
  ).toBeVisible();
  await expect(page.getByTestId('sighting-502')).toHaveCount(0);

  // Deleting an own sighting.
  await page
    .getByTestId('sighting-503')
    .getByRole('button', { name: 'Delete my sighting' })
    .click();
  // The page's own button only asks; the sighting goes after Delete is pressed inside this dialog.
  const ask = page.getByRole('alertdialog');
  await expect(ask.getByText('Delete your sighting?')).toBeVisible();
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(block.getByText('Your sighting is deleted.')).toBeVisible();
  await expect(page.getByTestId('sighting-503')).toHaveCount(0);

  // Reporting.
  await page
    .getByTestId('sighting-504')
    .getByRole('button', { name: 'Report this sighting' })
    .click();
  const report = page.getByRole('dialog', { name: 'Report this sighting' });
  await expect(report).toBeVisible();
  // Cancel closes the dialog without sending a report, so 504 is left as it was.
  await report.getByRole('button', { name: 'Cancel' }).click();
  await expect(report).toHaveCount(0);

  // Posting: a searched store, the product, about how many.
  await block.getByRole('button', { name: 'Post a sighting' }).click();
  // Posting runs through three dialogs, each found by the question in its title. Picking a store
  // leads to the product, and picking a product leads to the amount.
  const post = page.getByRole('dialog', { name: 'Which store?' });
  await post.getByLabel('Search by store, street or city').fill('target main');
  await expect(post.getByRole('radio', { name: /^Target Main Street/ })).toBeVisible();
  await audit(page);
  await post.getByRole('radio', { name: /^Target Main Street/ }).click();
  const product = page.getByRole('dialog', { name: 'Which product?' });
  await product.getByRole('radio', { name: 'Pokémon TCG: 151 Elite Trainer Box' }).click();
  const amount = page.getByRole('dialog', { name: 'About how many did you see?' });
  // The last step repeats both earlier picks, which shows that they were carried along.
  await expect(
    amount.getByText('At Target Main Street · Pokémon TCG: 151 Elite Trainer Box'),
  ).toBeVisible();
  await amount.getByRole('radio', { name: 'A few' }).click();
  await audit(page);
  await amount.getByRole('button', { name: 'Post sighting' }).click();
  await expect(amount).toHaveCount(0);
  await expect(
    block.getByText('Posted. Members near the store see it for the next 24 hours.'),
  ).toBeVisible();
  // The new sighting's id isn't known here, so rows are matched by the start of their test id. The
  // first row must be the new one, ahead of the older ones.
  const rows = block.locator('[data-testid^="sighting-"]');
  await expect(rows.first().getByText('Target Main Street')).toBeVisible();

  // A store suggested from the same sheet.
  await block.getByRole('button', { name: 'Post a sighting' }).click();
  await page.getByRole('button', { name: 'Suggest a store' }).click();
  const suggest = page.getByRole('dialog', { name: 'Suggest a store' });
  await suggest.getByRole('radio', { name: 'Target', exact: true }).click();
  // A street without a house number isn't enough: with every other field filled, Send stays
  // disabled until the number is added below.
  await suggest.getByLabel('Street address').fill('Main Street');
  await suggest.getByLabel('City').fill('Austin');
  await suggest.getByLabel('ZIP code').fill('78702');
  const send = suggest.getByRole('button', { name: 'Send' });
  await expect(send).toBeDisabled();
  await audit(page);
  await suggest.getByLabel('Street address').fill('2200 E Main Street');
  await send.click();
  // Sending leads back to the store picker, where the thanks appear; it has to be cancelled before
  // the page beneath can be used.
  const stores = page.getByRole('dialog', { name: 'Which store?' });
  await expect(stores.getByText('Thanks. We check each store before it’s listed.')).toBeVisible();
  await stores.getByRole('button', { name: 'Cancel' }).click();

  // The own list.
  const own = page.getByTestId('my-sightings');
  await own.getByRole('button', { name: 'Your sightings' }).click();
  // The seeded own sighting was deleted above, so what is listed here comes from the post made in
  // this test.
  await expect(own.getByText('Showing to members near the store').first()).toBeVisible();
  await audit(page);
  await own.getByRole('button', { name: 'Hide your sightings' }).click();
  await expect(own.getByText('Showing to members near the store')).toHaveCount(0);
});

test('the staff buttons open the staff calendar and the store review', async ({ page }, info) => {
  // The rights are set before the calendar loads, so the staff buttons are there when it first
  // shows.
  await seedAs(page, acct.token, '/__test/staff', {
    staff: true,
    permissions: ['drops.view', 'seen.view'],
  });
  await openDrops(page, info);
  await page.getByRole('button', { name: 'Staff: edit the calendar' }).click();
  await expect(page.getByRole('heading', { name: 'Drops calendar' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Staff: Seen in store' }).click();
  await expect(page.getByRole('heading', { name: 'Seen in store' })).toBeVisible();
  await expect(page.getByText('Stores, suggestions and sightings')).toBeVisible();
});
