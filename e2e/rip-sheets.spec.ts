/*
 * Drives four sheets of the Rip tab in a browser: the 18+ confirmation, the size range, the pack
 * style and the rewards. Three tests bring a named pack to the stage first and then open its
 * sheet, while the rewards test seeds its account through test endpoints before loading the page.
 * Server state carries across the steps of a test, so faults and seeded data have to be in place
 * before the press or load that meets them. A reset before each test keeps one test's choices out
 * of the next.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn } from './helpers';
import { openPack, showNow } from './opening';

/**
 * The count is optional, so both "Rip · " and "Open 2 · " match. The middle dot keeps out buttons
 * such as "Open the box".
 */
const ripButton = (page: Page) => page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / });

/**
 * The name goes into the pattern unescaped, so a pack name holding regex characters would need
 * escaping. The closing comma stops a longer name with the same start from matching. Waiting for
 * the heading makes sure the next Rip press buys this pack and not the one staged before it.
 */
async function show(page: Page, packName: string) {
  await page.getByRole('button', { name: new RegExp(`^${packName}( pack)?, `) }).click();
  await expect(page.getByRole('heading', { name: packName })).toBeVisible();
}

// Signing in is left to each test because the balances differ.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a Toy box asks for 18+ once ticked, says a failed save and sends it again', async ({
  page,
}, info) => {
  await signedIn(page, info, { creditCents: 300_000 });
  // Recording starts before the first confirm, as the end of the test counts the failed save too.
  const writes = recordWrites(page);
  await page.goto('/rip?category=toys');
  await show(page, 'Shonen Figures Toy Box');
  await ripButton(page).click();

  await expect(page.getByRole('heading', { name: 'Confirm you’re 18 or older' })).toBeVisible();
  await expect(
    page.getByText(
      'Toy boxes are for members 18 and over. Confirm you’re 18 or older to open one.',
    ),
  ).toBeVisible();
  const confirm = page.getByRole('button', { name: 'Confirm and open' });
  await expect(confirm).toBeDisabled();
  // Its label keeps one line beside Not now, on the phone too.
  // Read both boxes again until the sheet has slid in: read apart mid-slide, they disagree.
  const notNow = page.getByRole('button', { name: 'Not now' });
  await expect
    .poll(async () => {
      // The label is the text alone while Not now is the whole button, so their centres are
      // compared, not their tops. A label at y 600, 20 high, and a button at y 588, 44 high, both
      // centre on 610 and are 0 apart. The height limit catches a label that wraps.
      const label = (await confirm.getByText('Confirm and open').boundingBox())!;
      const cancel = (await notNow.boundingBox())!;
      const apart = Math.abs(cancel.y + cancel.height / 2 - (label.y + label.height / 2));
      return label.height < 28 && apart < 4;
    })
    .toBe(true);
  const tick = page.getByRole('checkbox', { name: 'I’m 18 or older' });
  await tick.click();
  await expect(tick).toBeChecked();

  // With a count of 1 the first save fails and the second reaches the server.
  await addFaults(page, [
    { method: 'POST', path: '/api/me/adult', action: 'status:500', count: 1 },
  ]);
  await confirm.click();
  await expect(page.getByText('The server failed with 500.')).toBeVisible();
  // The tick has to survive the failure, because the second confirm is pressed without ticking
  // again. No reveal may show while the answer is unsaved.
  await expect(tick).toBeChecked();
  await expect(page.getByTestId('rip-reveal')).toHaveCount(0);

  await confirm.click();
  await expect(page.getByTestId('rip-reveal')).toBeVisible();
  // Two equal bodies show that the retry sends the full answer again.
  expect(writes.of('/api/me/adult').map((w) => w.body)).toEqual([
    { adult: true, line: 'toys' },
    { adult: true, line: 'toys' },
  ]);
  await page.getByTestId('rip-reveal').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('rip-reveal')).toHaveCount(0);
});

test('a sneaker box asks for a size range in men’s and women’s sizes and keeps it', async ({
  page,
}, info) => {
  await signedIn(page, info, { creditCents: 300_000 });
  await page.goto('/rip?category=sneakers');
  await show(page, 'Liftoff Sneaker Box');
  await ripButton(page).click();

  await expect(page.getByRole('heading', { name: 'Pick your size range' })).toBeVisible();
  await expect(page.getByText('LIFTOFF SNEAKER BOX', { exact: true })).toBeVisible();
  // The button is disabled under this label until a range is picked, then its label names the
  // choice.
  await expect(page.getByRole('button', { name: 'Pick a size range', exact: true })).toBeDisabled();
  await page.getByRole('radio', { name: 'M 6.5–8, about women’s 8 to 9.5' }).click();
  await page.getByRole('button', { name: 'Continue · M 6.5–8' }).click();

  const reveal = page.getByTestId('rip-reveal');
  await expect(reveal.getByText('Liftoff Sneaker Box', { exact: true })).toBeVisible();
  // The wait is set up before the click and awaited after it, otherwise a fast request could be
  // missed.
  const draw = page.waitForRequest((r) => r.url().endsWith('/api/packs/liftoff/sim-rip'));
  await reveal.getByRole('button', { name: 'Open one for me' }).click();
  // Only the size range is compared, so other fields in the body do not matter here. The range
  // shown as M 6.5–8 travels as m6-8.
  expect((await draw).postDataJSON()).toMatchObject({ sizeRange: 'm6-8' });
  await openPack(page, 'Open the box');
  await showNow(page);
  await reveal.getByTestId('reveal-done').getByRole('button', { name: 'Decide later' }).click();
  await expect(page.getByText(/Your size range: M 6\.5–8/).first()).toBeVisible();

  // On the second press nothing is picked by hand: the radio is already checked and Continue is
  // enabled from the earlier choice.
  await ripButton(page).click();
  await expect(page.getByRole('radio', { name: /^M 6\.5–8, / })).toBeChecked();
  await expect(page.getByRole('button', { name: 'Continue · M 6.5–8' })).toBeEnabled();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Pick your size range' })).toHaveCount(0);
});

test('the style sheet compares the styles and applies High', async ({ page }, info) => {
  await signedIn(page, info, { creditCents: 300_000 });
  await page.goto('/rip');
  await show(page, 'Orbit');
  await page.getByRole('button', { name: /^Pack style: Normal\. Opens the pack styles/ }).click();

  await expect(page.getByRole('heading', { name: 'Pack style' })).toBeVisible();
  await expect(page.getByText('ORBIT PACK · RIP · 5 CREDITS')).toBeVisible();
  // Max is not offered by the stand-in right now.
  await expect(page.getByRole('radio')).toHaveCount(2);
  // Checking a radio does not change the pack yet. Keep Normal still names the style in force
  // until Apply is pressed.
  await page.getByRole('radio', { name: 'High style' }).click();
  await expect(page.getByRole('radio', { name: 'High style' })).toBeChecked();
  await expect(
    page.getByText(/^More top pulls, and also more low pulls: Lite cards/),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Keep Normal' })).toBeVisible();
  await page.getByRole('button', { name: 'Apply the High style to the Orbit pack' }).click();

  await expect(page.getByRole('heading', { name: 'Pack style' })).toHaveCount(0);
  const pill = page.getByRole('button', { name: /^Pack style: High\. / });
  await expect(pill).toContainText('Style · High');
  // Opening the sheet again checks that High was really applied, since its radio is now labelled
  // as the pack's style.
  await pill.click();
  await expect(page.getByRole('radio', { name: 'High style, the pack’s style now' })).toBeChecked();
  await page.getByRole('button', { name: 'Keep High' }).click();
  await expect(page.getByRole('heading', { name: 'Pack style' })).toHaveCount(0);
});

test('the rewards sheet lists today, next up and past rewards, and shares the invite', async ({
  page,
}, info) => {
  const acct = await signedIn(page, info, { creditCents: 300 });
  // The next daily pack is 100 minutes away, about 1.67 hours, which the sheet words as about 2
  // hours.
  await page.request.post('/__test/rewards', {
    data: {
      token: acct.token,
      daily: {
        mode: 'pack',
        ready: false,
        nextAt: new Date(Date.now() + 100 * 60_000).toISOString(),
      },
    },
  });
  // One pull is decided and one is not, so the list below has both a kept and a waiting row.
  await page.request.post('/__test/pulls', {
    data: {
      token: acct.token,
      pulls: [
        { source: 'daily', status: 'kept' },
        { source: 'welcome', status: 'open' },
      ],
    },
  });
  // An init script runs before the page's own scripts, so it must be registered before goto. The
  // array hangs on window because this code runs in the browser and the test can only read it back
  // through evaluate.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The push comes before the length check, so the first call sees a length of 1 and is
      // rejected, and the second sees 2 and succeeds.
      value: (data: unknown) => {
        shared.push(data);
        return shared.length === 1
          ? Promise.reject(new Error('Sharing was cancelled.'))
          : Promise.resolve();
      },
    });
  });
  await page.goto('/rip');
  await page.getByRole('button', { name: 'Daily and welcome packs, one ready' }).click();

  await expect(page.getByRole('heading', { name: 'Packs on us' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'TODAY' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add 5 credits' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'NEXT UP' })).toBeVisible();
  await expect(page.getByText('Next daily pack in about 2 hours')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'OPENED BEFORE' })).toBeVisible();
  await expect(page.getByRole('listitem', { name: /, daily pack, .*, kept$/ })).toBeVisible();
  await expect(page.getByRole('listitem', { name: /, welcome pack, .*, waiting$/ })).toBeVisible();

  await expect(page.getByText('Invite a collector')).toBeVisible();
  const share = page.getByRole('button', { name: 'Share invite link' });
  await share.click();
  await expect(page.getByText('Sharing was cancelled.')).toBeVisible();
  await share.click();
  await expect(page.getByText('Sharing was cancelled.')).toHaveCount(0);
  // The message goes as the press lands, a moment before the share sheet is asked.
  const sentNow = async () =>
    (await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)) as {
      text?: string;
      url?: string;
    }[];
  // The message vanishing does not prove the second share was recorded, so the count is polled
  // before the entry is read.
  await expect.poll(async () => (await sentNow()).length).toBe(2);
  const sent = await sentNow();
  // Index 1 is the share that succeeded. The whole entry is turned to text, so the code may sit in
  // any of its fields.
  expect(JSON.stringify(sent[1])).toMatch(/invite code [A-Z0-9]+/);

  await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: 'Packs on us' })).toHaveCount(0);
});
