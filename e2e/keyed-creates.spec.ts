// Creates whose answer is lost or comes too late: the member presses again, the same key goes
// with it, and the server ends with one record that the screen shows.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn } from './helpers';

// A lost answer, and one that comes after the app has given up waiting (20 s).
const FAULTS = ['lost', 'delay:22000'] as const;
/**
 * One pattern takes either wording, so the same test body serves both faults, whichever message
 * the app shows.
 */
const FAILED = /Can’t reach Tavrel|Tavrel took too long to answer/;

/**
 * Set afresh before each test. read and the seeding calls use it to act as the member signed in on
 * the page.
 */
let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

/**
 * Asks the server directly, past the app's own state, so a count taken here is what is stored and
 * not what the screen believes. T is only a cast: the shape of the answer isn't checked.
 */
async function read<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(path, { headers: { authorization: `Bearer ${token}` } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

/** Waits out a delayed first try, so its late arrival at the server is counted too. */
async function settle(page: Page, fault: string) {
  // The app gives up at 20 s and the delayed try lands at 22 s, so about 2 s are left when the
  // failure shows; 3 s covers them. A lost answer has nothing still on its way, so it skips the
  // wait.
  if (fault.startsWith('delay')) await page.waitForTimeout(3_000);
}

/** Every try of the one action went with one key. */
function oneKey(writes: ReturnType<typeof recordWrites>, path: string) {
  const keys = writes.keys(path);
  // A lower bound, not an exact count: further tries pass as long as they carry the same key.
  expect(keys.length).toBeGreaterThanOrEqual(2);
  // Must stand beside the size check below: two writes without a key would give a set holding only
  // undefined, which also has size 1.
  expect(keys[0]).toEqual(expect.any(String));
  expect(new Set(keys).size).toBe(1);
}

// Runs while the file loads and registers the four tests once per fault, eight in all.
for (const fault of FAULTS) {
  test.describe(`after ${fault}`, () => {
    // One test may wait up to 30 s for the failure text and 3 s more in settle, on top of its
    // ordinary steps.
    test.setTimeout(90_000);

    test('Save address makes one address, picked on the sheet', async ({ page }) => {
      await page.request.post('/__test/shop', {
        data: { token, terms: { freeShipFromCents: 25_000, shipFeeCents: 599 } },
      });
      // An empty address book makes the Ship button lead to the Add an address sheet, and makes
      // the count of one at the end belong to this test alone.
      await page.request.post('/__test/shipments', { data: { token, addresses: [] } });
      // Starts before the page loads, so the first try is recorded along with the second.
      const writes = recordWrites(page);
      await page.goto('/lumo-pulls');
      await page.getByRole('checkbox', { name: 'Ship Air Max 1' }).click();
      await page.getByRole('button', { name: /^Ship it · / }).click();
      const sheet = page.getByRole('dialog', { name: 'Add an address' });
      await sheet.getByLabel('Full name').fill('Jo Park');
      await sheet.getByLabel('Street address').fill('12 Main St');
      await sheet.getByLabel('City').fill('Sacramento');
      await sheet.getByLabel('ZIP').fill('95814');
      await sheet.getByRole('button', { name: 'Pick a state', exact: true }).click();
      await page.getByRole('radio', { name: 'California' }).click();
      // Set just before the press, once the form is filled, so the fault meets the save itself.
      await addFaults(page, [{ method: 'POST', path: '/api/me/addresses', action: fault }]);
      await page.getByRole('button', { name: 'Save address' }).click();
      // The wait has to outlast the app's own 20 s limit, or the delayed case would fail here
      // before the message could appear.
      await expect(sheet.getByText(FAILED)).toBeVisible({ timeout: 30_000 });
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: 'Save address' }).click();
      const pick = page.getByRole('dialog', { name: 'Ship to' });
      await expect(pick.getByRole('radio', { name: /^Jo Park · 12 Main St/ })).toBeChecked();
      await settle(page, fault);
      // Read after settle on purpose: a late first try that made a second address would show up
      // here as two.
      const book = await read<{ addresses: unknown[] }>(page, '/api/me/addresses');
      expect(book.addresses).toHaveLength(1);
      await expect(pick.getByRole('radio')).toHaveCount(1);
      oneKey(writes, '/api/me/addresses');
    });

    test('Set alert makes one price alert, listed once', async ({ page }) => {
      const writes = recordWrites(page);
      await page.goto('/card/base1-4');
      await page.getByRole('button', { name: 'Price alert' }).click();
      await page.getByLabel('Target price').fill('150');
      await addFaults(page, [{ method: 'POST', path: '/api/me/alerts', action: fault }]);
      await page.getByRole('button', { name: 'Set alert' }).click();
      await expect(page.getByText(FAILED)).toBeVisible({ timeout: 30_000 });
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: 'Set alert' }).click();
      // The button leaving the screen is the sign that the second press succeeded; a failed try
      // leaves it in place to be pressed again.
      await expect(page.getByRole('button', { name: 'Set alert' })).toHaveCount(0);
      await settle(page, fault);
      const alerts = await read<unknown[]>(page, '/api/me/alerts');
      expect(alerts).toHaveLength(1);
      // The reload drops what the page held in memory, so the single alert below comes from the
      // server's list.
      await page.reload();
      await expect(page.getByRole('button', { name: /^Delete alert/ })).toHaveCount(1);
      oneKey(writes, '/api/me/alerts');
    });

    test('Create and move makes one binder holding the card', async ({ page }) => {
      // Two cards are held but only one gets selected, so the binder's owned count can tell a move
      // of one card from a move of both.
      await page.request.post('/__test/collection', {
        data: { token, holdings: [{ cardId: 'base1-4' }, { cardId: 'base1-2' }] },
      });
      const writes = recordWrites(page);
      await page.goto('/collection');
      await page.getByRole('button', { name: 'Select cards', exact: true }).click();
      await page.locator('[data-testid^="held-tile-"]').first().click();
      const bar = page.getByTestId('selection-bar');
      await bar.getByRole('button', { name: 'Move', exact: true }).click();
      await page.getByRole('button', { name: 'New binder' }).click();
      await page.getByPlaceholder('Binder name').fill('Graded');
      // Only the create is made to fail. The move that belongs to the same press has to follow
      // once the retry gets its binder.
      await addFaults(page, [{ method: 'POST', path: '/api/me/binders', action: fault }]);
      await page.getByRole('button', { name: 'Create and move' }).click();
      await expect(page.getByText(FAILED)).toBeVisible({ timeout: 30_000 });
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: 'Create and move' }).click();
      await expect(page.getByTestId('collection-toast')).toContainText('Graded');
      await settle(page, fault);
      const binders = await read<{ id: number; kind: string; owned: number }[]>(
        page,
        '/api/me/binders',
      );
      // The answer can list binders of other kinds, so only the custom ones are counted.
      const custom = binders.filter((b) => b.kind === 'custom');
      expect(custom).toHaveLength(1);
      // Shows that the move ran as well: a binder made without it would own 0, and one holding
      // both seeded cards 2.
      expect(custom[0].owned).toBe(1);
      await page.goto(`/collection?tab=binders&n=${Date.now()}`);
      await expect(page.locator('[data-testid^="binder-card-"]')).toHaveCount(1);
      oneKey(writes, '/api/me/binders');
    });

    test('Add in an opening adds the card once', async ({ page }) => {
      // The opening is set up over HTTP, before recording starts, so the one action under test is
      // adding the card.
      const made = await page.request.post('/api/me/openings', {
        headers: { authorization: `Bearer ${token}` },
        data: { kind: 'pack', setId: 'sv4pt5', qty: 1, paid: 40, name: 'Paldean Fates booster' },
      });
      const { id } = (await made.json()) as { id: number };
      const writes = recordWrites(page);
      await page.goto(`/openings/${id}`);
      await page.getByRole('button', { name: 'Add a card' }).click();
      await page.getByPlaceholder('Name, number or set').fill('pineco');
      await page
        .getByRole('button', { name: /^Pineco, / })
        .first()
        .click();
      await page.getByRole('button', { name: /^Reverse Holofoil/ }).click();
      // Holds this opening's id, and is shared by the fault and the key check so both look at the
      // same request.
      const path = `/api/me/openings/${id}/cards`;
      await addFaults(page, [{ method: 'POST', path, action: fault }]);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(page.getByText(FAILED)).toBeVisible({ timeout: 30_000 });
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      // A locator is looked up anew at each use, so this one also serves after the reload. The
      // test picks no condition; NM is what the app fills in.
      const row = page.getByRole('button', { name: /^Pineco, Reverse Holofoil, NM\. Fix$/ });
      await expect(row).toHaveCount(1);
      await settle(page, fault);
      const opening = await read<{ cards: unknown[] }>(page, `/api/me/openings/${id}`);
      expect(opening.cards).toHaveLength(1);
      await page.reload();
      await expect(row).toHaveCount(1);
      oneKey(writes, path);
    });
  });
}
