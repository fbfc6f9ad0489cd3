// A rip left before its pull was decided: the pull waits on the server, and the Rip tab shows
// it with its keep-or-sell bar when the member comes back.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, type TestAccount } from './helpers';
import { openPack, showNow } from './opening';

const reveal = (page: Page) => page.getByTestId('rip-reveal');

/**
 * Set afresh before each test; its token is needed for the direct read of the server at the end.
 */
let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page, 7);
  // 3,000 cents are 30 credits. Orbit costs 5, hence the balance of 25 announced after the draw.
  acct = await signedIn(page, info, { creditCents: 3_000 });
});

/**
 * Each way of leaving starts with the pull drawn but undecided, and must end on the Rip tab with
 * the reveal gone. The name becomes part of the test title.
 */
const LEAVES: { name: string; leave: (page: Page) => Promise<void> }[] = [
  {
    name: 'a reload during the opening',
    leave: async (page) => {
      await page.reload();
    },
  },
  {
    name: 'Decide later',
    leave: async (page) => {
      await openPack(page);
      await showNow(page);
      await page.getByTestId('reveal-done').getByRole('button', { name: 'Decide later' }).click();
      await expect(reveal(page)).toHaveCount(0);
    },
  },
];

for (const l of LEAVES) {
  test(`after ${l.name} the drawn pull waits on the Rip tab, to keep there`, async ({ page }) => {
    await page.goto('/rip');
    await page.getByRole('button', { name: /^Orbit( pack)?, / }).click({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'Orbit' })).toBeVisible();
    // Nothing waits before the rip, so the row found later can only come from it.
    await expect(page.getByTestId('rip-waiting')).toHaveCount(0);
    await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
    await reveal(page)
      .getByRole('button', { name: /^Rip one for me/ })
      .click();
    // The draw has answered: the pull is on the server, undecided.
    await expect(page.locator('#tavrel-announce')).toHaveText('Balance 25 play credits');
    // Leaving comes after the balance check, because leaving sooner could abandon the draw before
    // the server has made it.
    await l.leave(page);

    const waiting = page.getByTestId('rip-waiting');
    // This is stricter than being visible: the row has to be on screen without scrolling.
    await expect(waiting).toBeInViewport();
    await expect(waiting.getByText('Waiting for you', { exact: true })).toBeVisible();
    const row = waiting.getByTestId('wallet-waiting');
    await expect(row).toHaveCount(1);
    await row.getByRole('button', { name: /^Keep/ }).click();
    await expect(row.getByText('Kept · in your collection')).toBeVisible();
    const res = await page.request.get('/api/sim/pulls?kinds=all', {
      headers: { authorization: `Bearer ${acct.token}` },
    });
    const { pulls } = (await res.json()) as { pulls: { status: string }[] };
    // A single kept entry shows that Keep reached the server and that coming back drew no second
    // pull.
    expect(pulls.map((p) => p.status)).toEqual(['kept']);
  });
}
