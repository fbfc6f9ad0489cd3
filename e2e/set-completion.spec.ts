/*
 * Follows one set's missing cards from the overview to the filtered list, then out through the
 * share dialog and a CSV file. Two owned cards are seeded first, which fixes the counts that the
 * test expects. The filters chosen on the page carry into both exports, and the file is compared
 * with the server's own answer for the same filters.
 */
import { readFile } from 'node:fs/promises';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
  const res = await page.request.post('/__test/collection', {
    data: {
      token,
      holdings: [
        { cardId: 'sv3pt5-1', variantKey: 'normal' },
        { cardId: 'sv3pt5-6', variantKey: 'normal' },
      ],
    },
  });
  expect(res.ok()).toBeTruthy();
  // The browser's share dialog stands in for the phone's: it keeps what it was given.
  await page.addInitScript(() => {
    // The same array hangs on the window, so the test can read what was shared later. An init
    // script runs before the page's own scripts, so the app finds this version of share.
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
});

test('a set’s missing cards, filtered, shared as text and exported as a file', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/set-completion');
  await expect(page.getByText('Cost to complete').first()).toBeVisible();
  await page.getByRole('button', { name: /^151/ }).click();
  await expect(page.getByText('2 of 165 cards', { exact: true })).toBeVisible();
  await expect(page.getByText('Missing, cheapest first')).toBeVisible();
  // 165 cards less the 2 owned leaves 163 missing. 60 show first, so 103 remain, and one tap adds
  // 60 more to make 120.
  await expect(page.getByTestId('missing-card')).toHaveCount(60);
  await page.getByRole('button', { name: 'Show more (103)' }).click();
  await expect(page.getByTestId('missing-card')).toHaveCount(120);

  // The wait is set up before the click; set up afterwards, it could miss a quick request.
  const asked = page.waitForRequest((r) => r.url().includes('under=5'));
  await page.getByRole('button', { name: 'Under $5', exact: true }).click();
  await asked;
  await expect(page.getByText(/^\d+ cards · ~\$/)).toBeVisible();
  const master = page.waitForRequest((r) => r.url().includes('mode=master&under=5'));
  await page.getByRole('tab', { name: 'Master set' }).click();
  await master;
  await expect(page.getByText(/of \d+ printings/)).toBeVisible();

  await page.getByRole('button', { name: 'Share buy list' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared), {
      timeout: 20_000,
    })
    .toEqual([{ text: expect.stringMatching(/^151 master set: \d+ to buy\n#/) }]);

  // Asks with the same mode and price limit as the page has now, so the two texts must match
  // exactly.
  const buy = await page.request.get('/api/me/set-completion/sv3pt5/buy-list?mode=master&under=5', {
    headers: { authorization: `Bearer ${token}` },
  });
  const { csv } = (await buy.json()) as { csv: string };
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('151-buy-list.csv');
  expect(await readFile((await file.path())!, 'utf8')).toBe(csv);
  expect(errors).toEqual([]);
});
