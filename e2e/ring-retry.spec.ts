// The pick ring after the pick: it leaves with the pick, and a failed draw's Try again goes on
// with the opening, never with the ring back.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, type TestAccount } from './helpers';
import { openPack, showNow } from './opening';

const reveal = (page: Page) => page.getByTestId('rip-reveal');
/**
 * Matches names such as "Rip · " or "Open 3 · " with more text after them. The dot keeps it from
 * matching the ring's own "Rip one for me" button.
 */
const ripButton = (page: Page) => page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / });

/**
 * One way to pay for a rip. The path is the draw request that faults are set on, and the pack is
 * the catalog id whose odds a test can change, so both must belong to the pack that stage brings
 * up.
 */
type Funding = {
  name: string;
  pack: string;
  path: string;
  /** Sets the account up and brings the pack onto the Rip tab's stage. */
  stage: (page: Page, acct: TestAccount) => Promise<void>;
};

/**
 * Each entry runs against every failure below and once more with a slow answer: 2 × 3 + 2 = 8
 * tests.
 */
const FUNDINGS: Funding[] = [
  {
    name: 'a play rip',
    pack: 'orbit',
    path: '/api/packs/orbit/sim-rip',
    stage: async (page) => {
      await page.goto('/rip');
      await page.getByRole('button', { name: /^Orbit( pack)?, / }).click({ timeout: 15_000 });
      await expect(page.getByRole('heading', { name: 'Orbit' })).toBeVisible();
    },
  },
  {
    name: 'a paid rip',
    pack: 'chase',
    path: '/api/shop/packs/chase/rip',
    stage: async (page, acct) => {
      // The Shop balance is set before the Rip tab loads, so the page reads it on its first load.
      const res = await page.request.post('/__test/shop', {
        data: { token: acct.token, balance: { free: 0, purchased: 5000 } },
      });
      expect(res.ok()).toBeTruthy();
      await page.goto('/rip');
      await expect(page.getByRole('heading', { name: 'Chase' })).toBeVisible({ timeout: 15_000 });
      // The Lumo label shows that the rip will be paid from the Shop balance. A rip started before
      // that could go to the play-credit path, where the fault set on the shop path would not
      // touch it.
      await expect(page.getByText('LUMO CREDITS', { exact: true }).first()).toBeVisible();
    },
  },
];

type Failure = {
  name: string;
  /** Makes the next draw fail; the retry then goes through. */
  arm: (page: Page, f: Funding) => Promise<void>;
  /** What the error panel says. */
  says: string | RegExp;
};

const FAILURES: Failure[] = [
  {
    name: 'a lost answer',
    arm: (page, f) => addFaults(page, [{ method: 'POST', path: f.path, action: 'lost' }]),
    says: 'If it went through, your pull is waiting in your wallet.',
  },
  {
    name: 'a server failure',
    arm: (page, f) => addFaults(page, [{ method: 'POST', path: f.path, action: 'status:500' }]),
    says: 'If it went through, your pull is waiting in your wallet.',
  },
  {
    name: 'changed odds',
    // No fault is set here. The catalog's odds version moves on after the page has read the old
    // one, so the draw is refused for real. That works only because arm runs once the ring is
    // already open.
    arm: async (page, f) => {
      const res = await page.request.post('/__test/catalog', {
        data: { pack: { id: f.pack, styles: { normal: { oddsVersion: 'n-9' } } } },
      });
      expect(res.ok()).toBeTruthy();
    },
    says: /^The odds of this pack changed\./,
  },
];

/** Everything of the ring a member could take for a second rip. */
async function expectNoRing(page: Page) {
  // toBeHidden also passes for an element that is not in the page at all, so these checks alone
  // don't prove that the reveal is still there. The callers check the error panel or the result
  // beside them.
  const r = reveal(page);
  await expect(r.getByText('Pick your pack')).toBeHidden();
  await expect(r.getByRole('button', { name: /^Spin the packs/ })).toBeHidden();
  await expect(r.getByRole('button', { name: /^Rip one for me/ })).toBeHidden();
  await expect(r.getByText('Your card is drawn when you pick.')).toBeHidden();
  await expect(r.getByTestId('ring-cost')).toBeHidden();
}

/**
 * Filled afresh before each test, since the reset drops the accounts of the test before; the
 * stages receive it as an argument.
 */
let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page, 7);
  acct = await signedIn(page, info, { creditCents: 3_000 });
});

for (const f of FUNDINGS) {
  for (const fail of FAILURES) {
    test(`${f.name}: after ${fail.name}, Try again opens the pack without the ring`, async ({
      page,
    }) => {
      await f.stage(page, acct);
      await ripButton(page).click();
      await expect(reveal(page).getByText('Pick your pack')).toBeVisible();
      // The failure is armed between the ring and the pick, because the draw is sent at the pick
      // and not when the ring opens.
      await fail.arm(page, f);
      await reveal(page)
        .getByRole('button', { name: /^Rip one for me/ })
        .click();
      const panel = page.getByTestId('reveal-error');
      await expect(panel.getByText(fail.says)).toBeVisible();
      await expectNoRing(page);
      await panel.getByRole('button', { name: 'Try again' }).click();
      await expect(panel).toHaveCount(0);
      // Checked again once the panel has gone, as this is the moment when the reveal could fall
      // back to the ring instead of going on with the opening.
      await expectNoRing(page);
      await openPack(page);
      await showNow(page);
      await expect(page.getByTestId('reveal-done')).toBeVisible({ timeout: 10_000 });
      await expectNoRing(page);
      const close = reveal(page).getByRole('button', { name: 'Close' }).first();
      await expect(close).toBeVisible();
      await expect(close).toBeEnabled();
    });
  }

  test(`${f.name}: with a slow answer the other copies leave at the pick`, async ({ page }) => {
    await f.stage(page, acct);
    await ripButton(page).click();
    await expect(reveal(page).getByText('Pick your pack')).toBeVisible();
    await page.waitForTimeout(800);
    // The answer is held for 6 seconds and the copies are looked at about 1 second after the pick,
    // which leaves some 5 seconds in which only the pick itself can have removed them.
    await addFaults(page, [{ method: 'POST', path: f.path, action: 'delay:6000' }]);
    await reveal(page)
      .getByRole('button', { name: /^Rip one for me/ })
      .click();
    // The others fall in 350 ms and the chrome fades in 200: long before the answer.
    await page.waitForTimeout(1000);
    // Takes a single snapshot without retrying, so the wait before it has to outlast the fades. A
    // copy that has left the page and one faded to an opacity of 0.01 or less both count as gone.
    const standing = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="ring-copy-"]')]
        .filter((el) => Number(getComputedStyle(el).opacity) > 0.01)
        .map((el) => el.getAttribute('data-testid')),
    );
    expect(standing).toEqual([]);
    // Shows that the copies left while the opening was still unfinished, not as part of the
    // result.
    await expect(page.getByTestId('reveal-done')).toHaveCount(0);
    await expectNoRing(page);
    await openPack(page);
    await showNow(page);
    // The longer timeout leaves room for what remains of the 6 second delay as well as the
    // opening.
    await expect(page.getByTestId('reveal-done')).toBeVisible({ timeout: 15_000 });
  });
}
