/*
 * Walks one staff member through the drops calendar in a single long test, from seeded server
 * state to what a member gets back. The /__test routes set the scene, the page is then driven
 * through its own buttons, and two answers are read straight from the API: the staff list, to
 * count products, and the calendar under a member's token. The steps build on each other: the
 * product saved hidden is the one later given a date, a store link and a price, and it is shown to
 * members just before they are asked for it. Staff access goes last because everything earlier
 * needs it.
 */
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { addFaults } from './helpers';
import { post, STAFF_ZONE, staffSignedIn } from './staff';

// The staff drops calendar: its switch, import and Best Buy lines, a product added (its answer
// lost once) with a date and a Best Buy link, a refused price, a news line hidden, and the
// product on the members' calendar. Days show in the page's zone (Pacific).
test.use({ timezoneId: STAFF_ZONE });

/**
 * Typed into the form, then looked for in the staff list, the Edit button's name and the members'
 * answer, so all of them must use this one constant.
 */
const NAME = 'Ascended Heroes Tin';
/**
 * A lost answer may surface as either sentence, so both pass. The apostrophe is the curly one; a
 * straight one wouldn't match the page.
 */
const FAILED = /Can’t reach Tavrel|Tavrel took too long to answer/;

/**
 * Asks with the new account's own token, so the answer is a plain member's and not the staff
 * one's. The whole body comes back as one string, which lets the caller look for a name without
 * knowing where in the answer it sits.
 */
async function membersSee(page: Page) {
  const member = await post(page, '/__test/account', { handle: 'cardfan' });
  // Zone names such as America/Los_Angeles hold a slash, hence the encoding.
  const res = await page.request.get(`/api/drops?tz=${encodeURIComponent(STAFF_ZONE)}`, {
    headers: { authorization: `Bearer ${member.token as string}` },
  });
  return JSON.stringify(await res.json());
}

test('staff keep the calendar: add a product with a date and a Best Buy link, refuse a price, hide a news line, and members see it', async ({
  page,
}, info) => {
  // The token is kept for two later calls: reading the staff list directly and taking staff access
  // away.
  const acct = await staffSignedIn(page, info);
  // The sentences checked below are built from these values: testers 2 gives "2 listed handles",
  // callsToday 1250 gives "1,250 of 5,000 calls today", and rate_limited at 14:05Z gives the last
  // problem. The last good read is later than that error, yet the problem still shows. Change a
  // value and its sentence together.
  await post(page, '/__test/drops', {
    switch: { mode: 'testers', testers: 2 },
    bestBuyHealth: {
      key: 'ok',
      on: true,
      mode: 'testers',
      skus: 3,
      fresh: 2,
      callsToday: 1250,
      budget: 5000,
      lastOkAt: '2026-03-02T19:55:00Z',
      lastError: 'rate_limited',
      lastErrorAt: '2026-03-02T14:05:00Z',
      pausedUntil: null,
      stores: { lastError: null, lastErrorAt: null, pausedUntil: '2026-03-02T21:00:00Z' },
    },
  });

  // The way in: the Drops page's staff button.
  await page.goto('/');
  await page.goto('/drops');
  await page.getByRole('button', { name: 'Staff: edit the calendar' }).click();
  // Polled because the route changes some time after the click; a single read could still see
  // /drops.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/staff/drops');

  await expect(
    page.getByText(
      'Members don’t see Drops yet: only staff and 2 listed handles (TAVREL_DROPS). Set it to on when the first products are in.',
    ),
  ).toBeVisible();
  await expect(
    page.getByText(
      'Not applied: drops-holiday.csv: the file couldn’t be read. It’s tried again at the next start.',
    ),
  ).toBeVisible();
  await expect(
    page.getByText(
      'Imported 1 product from the Feb\u00a027 list on Mar\u00a02, with 0 dates and 1 store link.',
    ),
  ).toBeVisible();
  await expect(
    page.getByText('…and 2 more rows left out (the start-up log lists every one).'),
  ).toBeVisible();
  await expect(page.getByText('Best Buy stock', { exact: true })).toBeVisible();
  await expect(
    page.getByText('3 watched SKUs, 2 read in the last 15 minutes; 1,250 of 5,000 calls today.'),
  ).toBeVisible();
  await expect(page.getByText('Last problem: rate limited at 2026-03-02 14:05 UTC.')).toBeVisible();
  // This pause comes from the stores block alone; the top-level pausedUntil is null.
  await expect(page.getByText('Store checks pause until 2026-03-02 21:00 UTC.')).toBeVisible();
  await audit(page);

  // A new product, hidden while it's checked; its first answer is lost, and the retry makes one.
  await page.getByRole('button', { name: 'Add a product' }).click();
  await expect(page.getByRole('heading', { name: 'Add a product' }).first()).toBeVisible();
  await page.getByLabel('Name', { exact: true }).fill(NAME);
  await page.getByRole('button', { name: 'Tin', exact: true }).click();
  await page.getByLabel('Day (year-month-day)').fill('2026-04-10');
  await page.getByLabel('Source link').fill('https://tcg.pokemon.com/en-us/ascended-heroes');
  await page.getByRole('switch', { name: 'Hide from members' }).click();
  // Set just before the click, so the fault meets the create request and nothing earlier.
  await addFaults(page, [{ method: 'POST', path: '/api/admin/drops/products', action: 'lost' }]);
  await page.getByRole('button', { name: 'Add product' }).click();
  // The longer wait leaves room for the timeout sentence, which shows only once the page gives up
  // on the answer.
  await expect(page.getByText(FAILED).first()).toBeVisible({ timeout: 30_000 });
  // Pressed again without refilling anything, so the form must have kept its values through the
  // failure.
  await page.getByRole('button', { name: 'Add product' }).click();
  await expect(page.getByText('Added. Now add its dates and store links below.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Dates' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Store links' })).toBeVisible();
  const cal = await page.request.get('/api/admin/drops', {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  const rows = ((await cal.json()) as { products: { name: string }[] }).products;
  // Counted on the server because the screen could show one product while two were stored.
  expect(rows.filter((r) => r.name === NAME)).toHaveLength(1);

  // A pre-order opening at 10:00 Eastern shows as 7 am in Pacific, and is removed after asking.
  await page.getByRole('button', { name: 'Target', exact: true }).first().click();
  await page.getByRole('button', { name: 'Eastern', exact: true }).click();
  // On March 20 both zones keep daylight time, so 10:00 Eastern is 14:00 UTC and 7:00 Pacific.
  await page.getByLabel('Starts (year-month-day hour:minute)').fill('2026-03-20 10:00');
  // Index 0 is the product's own source link, filled earlier; index 1 is the date's.
  await page.getByLabel('Source link').nth(1).fill('https://www.target.com/p/ascended-heroes-tin');
  await page.getByRole('button', { name: 'Add date' }).click();
  await expect(page.getByText('Date added.')).toBeVisible();
  const entry = page.getByText(/^Pre-orders open · Target · .*7(:00)?\s?am/);
  await expect(entry).toBeVisible();
  await expect(page.getByLabel('Starts (year-month-day hour:minute)')).toHaveValue('');
  await page.getByRole('button', { name: 'Remove', exact: true }).first().click();
  const ask = page.getByRole('alertdialog');
  await expect(ask.getByText('Remove this date?')).toBeVisible();
  // Looked up inside the dialog, since the row behind it has a Remove button too.
  await ask.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Date removed.')).toBeVisible();
  await expect(entry).toHaveCount(0);

  // A Best Buy link with its SKU and invite mark.
  await page.getByRole('button', { name: 'Best Buy', exact: true }).last().click();
  await page
    .getByLabel('Product page link')
    .fill('https://www.bestbuy.com/site/ascended-heroes-tin/6512345.p?skuId=6512345');
  await page.getByLabel('Best Buy SKU (optional)').fill('6512345');
  await page.getByRole('switch', { name: 'Invite only at Best Buy' }).click();
  await page.getByRole('button', { name: 'Save store link' }).click();
  await expect(page.getByText('Store link saved.')).toBeVisible();
  await expect(
    page.getByText('SKU 6512345 · Invite only · Not read yet: nobody watches it'),
  ).toBeVisible();

  // A price that isn't an amount is refused with the stand-in's sentence; nothing typed is lost.
  // Hundreds of digits are no amount either, not a price dropped on the way.
  await page.getByLabel('MSRP in dollars (optional)').fill('49.999');
  await page.getByLabel('MSRP source link').fill('https://www.pokemoncenter.com/product/100-1');
  // The first value has a third decimal. The second overflows to Infinity if read as a number, and
  // JSON writes Infinity as null, which could pass for no price at all.
  for (const typed of ['49.999', '9'.repeat(400)]) {
    await page.getByLabel('MSRP in dollars (optional)').fill(typed);
    // Listening starts before the click; otherwise the request could leave before anyone waits for
    // it.
    const sent = page.waitForRequest(
      (r) => r.method() === 'PATCH' && r.url().includes('/api/admin/drops/products/'),
    );
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // Both values must travel as -1, an amount the server can refuse, and not as a rounded 5000 or
    // a null.
    expect((await sent).postDataJSON().msrpCents).toBe(-1);
    await expect(page.getByText('Enter the MSRP in dollars, like 49.99.')).toBeVisible();
    await expect(page.getByLabel('MSRP in dollars (optional)')).toHaveValue(typed);
  }
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue(NAME);
  await expect(page.getByLabel('Day (year-month-day)')).toHaveValue('2026-04-10');

  // Priced properly and shown to members.
  await page.getByLabel('MSRP in dollars (optional)').fill('24.99');
  // The second press of this switch undoes the first, and one Save carries both the price and the
  // visibility.
  await page.getByRole('switch', { name: 'Hide from members' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved.', { exact: true })).toBeVisible();
  await expect(page.getByLabel('MSRP in dollars (optional)')).toHaveValue('24.99');

  // Back on the calendar: the row, then a news line hidden.
  await page.getByRole('button', { name: 'Back to the calendar' }).click();
  await expect(page.getByRole('button', { name: `Edit ${NAME}` })).toBeVisible();
  const news = page.getByText('Pokémon Center posts its holiday shipping dates');
  await expect(news).toBeVisible();
  await page.getByRole('button', { name: 'Hide', exact: true }).first().click();
  await expect(page.getByText('Hidden.', { exact: true })).toBeVisible();
  // Ties the hiding to the Pokémon Center line, as the button above was picked only by position.
  await expect(page.getByText(/^Pokémon Center · .* · hidden$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Show', exact: true })).toBeVisible();
  await audit(page);

  // On the members' calendar.
  expect(await membersSee(page)).toContain(NAME);
  await page.goto('/drops');
  await expect(page.getByText(NAME).first()).toBeVisible();

  // Without staff access the screen says so, as every staff page does.
  await post(page, '/__test/staff', { token: acct.token, staff: false });
  await page.goto('/staff/drops');
  await expect(page.getByRole('heading', { name: 'Drops calendar' })).toBeVisible();
  await expect(page.getByText('This account doesn’t have staff access.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
  // Asking again can't grant access, so only the way back is offered.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});
