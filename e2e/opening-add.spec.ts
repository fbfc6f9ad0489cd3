/*
 * Tests building an opening from cards already in the collection, above all that one attempt makes
 * one opening even when the answer goes missing. Cards are seeded, the add page is filled in, and
 * a fault is set on the create request before the button is pressed. A second press then has to
 * lead to the opening the first one made. The server's own list and the keys recorded from the
 * page's writes confirm this, so recording must start before the page sends anything.
 */
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, watchErrors } from './helpers';

let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

async function openings(page: Page) {
  const res = await page.request.get('/api/me/openings', {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()) as { openings: { id: number; now: { cards: number } }[] };
}

const box = (page: Page, name: string) => page.getByRole('checkbox', { name });

test('builds an opening from the collection’s recent cards, once', async ({ page }) => {
  const errors = watchErrors(page);
  // Three days back, 3 * 86,400,000 ms: too old for Today, but within 7 days.
  const threeDaysAgo = new Date(Date.now() - 3 * 86_400_000).toISOString();
  const res = await page.request.post('/__test/collection', {
    data: {
      token,
      holdings: [
        { cardId: 'sv4pt5-232', variantKey: 'normal', qty: 3 },
        { cardId: 'sv3pt5-6', variantKey: 'normal', condition: 'LP' },
        { cardId: 'base1-4', variantKey: 'unlimited', addedAt: threeDaysAgo },
      ],
    },
  });
  expect(res.ok()).toBeTruthy();
  const writes = recordWrites(page);
  await page.goto('/openings/add');
  await expect(page.getByRole('heading', { name: 'Add from my collection' })).toBeVisible();

  await expect(page.getByRole('radio', { name: 'Today' })).toBeChecked();
  // Rows are counted, not copies: the three Mew ex share one box, and the older Charizard is left
  // out.
  await expect(page.getByRole('checkbox')).toHaveCount(2);
  await expect(page.getByText('Mew ex ×3')).toBeVisible();
  // Copies and their value: 3 Mew ex and 1 Charizard ex make 4. Unticking the latter takes off its
  // $3.64, leaving 3 at $946.71.
  await expect(page.getByText('4 · $950.35')).toBeVisible();
  const mew = box(page, 'Mew ex, Normal, NM');
  const charizardEx = box(page, 'Charizard ex, Normal, LP');
  await charizardEx.click();
  await expect(charizardEx).not.toBeChecked();
  await expect(page.getByText('3 · $946.71')).toBeVisible();

  await page.getByRole('radio', { name: '7 days' }).click();
  await expect(page.getByRole('checkbox')).toHaveCount(3);
  // A new time range starts with every row ticked, so the Charizard ex unticked under Today is
  // back in.
  for (const row of [mew, charizardEx]) await expect(row).toBeChecked();
  const charizard = box(page, 'Charizard, Unlimited, NM');
  await charizard.click();
  await expect(charizard).not.toBeChecked();
  await audit(page);

  await page.getByLabel('What you paid in total').fill('25');
  // The first create is made, but its answer never arrives.
  await addFaults(page, [
    { method: 'POST', path: '/api/me/openings/from-collection', action: 'lost' },
  ]);
  await page.getByRole('button', { name: 'See if I made money' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  // No answer says nothing about the cards: the list stays as the member ticked it.
  await expect(page.getByRole('checkbox')).toHaveCount(3);
  await expect(charizard).not.toBeChecked();
  // The same form is sent again, unchanged, as a member would after an error.
  await page.getByRole('button', { name: 'See if I made money' }).click();

  await expect(page).toHaveURL(/\/openings\/\d+$/);
  const list = await openings(page);
  // The page must land on the opening the server holds. The optional access turns an empty list
  // into a failed match here instead of a thrown error.
  await expect(page).toHaveURL(new RegExp(`/openings/${list.openings[0]?.id}$`));
  expect(list.openings).toHaveLength(1);
  // Three Mew ex and one Charizard ex; the unticked Charizard stayed out.
  expect(list.openings[0].now.cards).toBe(4);
  const keys = writes.keys('/api/me/openings/from-collection');
  // At least two sends, because each press makes one, but a single distinct key among them: that
  // is how the server can tell a repeat from a second opening.
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys).size).toBe(1);
  expect(errors.filter((e) => !/Failed to load resource|ERR_/.test(e))).toEqual([]);
});

// Two ways to lose an answer: it never comes, or it comes after the page has stopped waiting.
for (const fault of ['lost', 'delay:22000']) {
  test(`an opening made though its answer was ${fault} is reached by pressing again`, async ({
    page,
  }) => {
    // The alert alone may take 30 seconds, which is all that Playwright gives a whole test by
    // default.
    test.setTimeout(90_000);
    await page.request.post('/__test/collection', {
      data: { token, holdings: [{ cardId: 'sv4pt5-232', variantKey: 'normal', qty: 2 }] },
    });
    const writes = recordWrites(page);
    await page.goto('/openings/add');
    await expect(box(page, 'Mew ex, Normal, NM')).toBeChecked();
    await page.getByLabel('What you paid in total').fill('25');
    await addFaults(page, [
      { method: 'POST', path: '/api/me/openings/from-collection', action: fault },
    ]);
    const go = page.getByRole('button', { name: 'See if I made money' });
    await go.click();
    await expect(page.getByRole('alert')).toBeVisible({ timeout: 30_000 });
    if (fault === 'lost') {
      // Read afresh, the list has nothing left to tick: the opening took the cards.
      await page.getByRole('radio', { name: '7 days' }).click();
      await expect(page.getByText('No cards added then. Try a longer time.')).toBeVisible();
    } else {
      // Here the range isn't touched, so the list isn't read again and the row stays as it was.
      await expect(box(page, 'Mew ex, Normal, NM')).toBeChecked();
    }
    // The button must work even with nothing left to tick, since pressing it again is the way to
    // the opening already made.
    await expect(go).toBeEnabled();
    await go.click();
    await expect(page).toHaveURL(/\/openings\/\d+$/);
    // Leaves time for the delayed answer to turn up, so the checks below would notice if it added
    // an opening or moved the page elsewhere.
    if (fault.startsWith('delay')) await page.waitForTimeout(3_000);
    const list = await openings(page);
    expect(list.openings).toHaveLength(1);
    expect(list.openings[0].now.cards).toBe(2);
    await expect(page).toHaveURL(new RegExp(`/openings/${list.openings[0].id}$`));
    // Each copy has its own entry in the opening, so a quantity of 2 gives two Fix buttons.
    await expect(page.getByRole('button', { name: /^Mew ex, Normal, NM\. Fix$/ })).toHaveCount(2);
    expect(new Set(writes.keys('/api/me/openings/from-collection')).size).toBe(1);
  });
}
