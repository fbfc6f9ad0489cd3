/*
 * Walks the two sheets that settle an uncertain scan: one picks between lookalike cards, the other
 * between printings of the card the row then holds. Each test queues the scan's answer for the
 * signed-in account, takes one shot in Review and works from the row it leaves. The printing sheet
 * follows the lookalike choice, so the order of the steps in the first test decides which card's
 * printings are shown.
 */
import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, watchErrors, type TestAccount } from './helpers';
import { fakeCamera, scanNext, scanTab, showPhoto, shutter } from './scan';
import type { Page, TestInfo } from '@playwright/test';

test.setTimeout(90_000);

/**
 * Set anew by the hook for each test, since the queued scan answers are tied to the token of the
 * account signed in.
 */
let account: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  account = await signedIn(page, info);
  await fakeCamera(page, { photo: 'single.jpg' });
});

/** In Review, one shot whose answer the stand-in is told beforehand: a row left to check. */
async function scanInReview(page: Page, info: TestInfo, cards: string[]) {
  // The answer has to be queued before the shutter is pressed. Two ids in cards make one detection
  // with two candidates, such as base1-58 and sv3pt5-25; a single id leaves nothing to choose
  // between.
  await scanNext(page, account.token, [{ detections: [{ cards, confidence: 'medium' }] }]);
  await scanTab(page, info);
  // The button is named after the current mode, so pressing Rapid switches to Review. Waiting for
  // the new name keeps the shot from being taken in the old mode.
  await page.getByRole('button', { name: 'Rapid', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Review', exact: true })).toBeVisible();
  await showPhoto(page, 'single.jpg');
  await shutter(page).click();
}

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

test('the lookalike sheet picks the other Pikachu, and the printing sheet narrows it to one', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  await scanInReview(page, info, ['base1-58', 'sv3pt5-25']);

  await page.getByRole('button', { name: 'Tell them apart' }).click({ timeout: 20_000 });
  const apart = sheet(page, 'Tell them apart');
  await expect(apart.getByRole('heading', { name: 'Tell them apart' })).toBeVisible();
  await expect(apart.getByText('Which Pikachu is it?')).toBeVisible();
  await expect(apart.getByLabel('Look at the stamp under the art.')).toBeVisible();
  await expect(apart.getByLabel('Look at the set symbol and number.')).toBeVisible();
  // Picks sv3pt5-25, the second candidate, so the row moves off the card the scan put first. The
  // printing questions below are about this card.
  await apart.getByRole('button', { name: /^25\/165: Pikachu, / }).click();
  await expect(apart).toHaveCount(0);
  await expect(page.getByText('Chosen', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Check the printing of Pikachu' }).click();
  const printing = sheet(page, 'Which printing is it?');
  await expect(printing.getByText('It’s one of these:')).toBeVisible();
  // A modern card has no stamped printing: the stamp question and the border question, which
  // no printing differs in, are never asked.
  await expect(printing.getByText(/stamp under the art/)).toHaveCount(0);
  await expect(printing.getByText('Is the border yellow?')).toHaveCount(0);
  await expect(
    printing.getByText('Does the shine go beyond the art, over the text box too?'),
  ).toBeVisible();
  await expect(printing.getByRole('button', { name: /^Normal · / })).toBeVisible();
  await expect(printing.getByRole('button', { name: /^Reverse Holofoil · / })).toBeVisible();

  // This answer rules out Reverse Holofoil, and the "one of these" line goes with it. Start over
  // must bring the printing back, which shows that answers only narrow the list and can be undone.
  // The opposite answer then keeps Reverse Holofoil, and picking it closes the sheet.
  await printing.getByRole('button', { name: 'Only the art, or none' }).click();
  await expect(printing.getByText('It’s one of these:')).toHaveCount(0);
  await expect(printing.getByRole('button', { name: /^Reverse Holofoil · / })).toHaveCount(0);
  await printing.getByRole('button', { name: 'Start over' }).click();
  await expect(printing.getByRole('button', { name: /^Reverse Holofoil · / })).toBeVisible();
  await printing.getByRole('button', { name: 'Shiny all over' }).click();
  await printing.getByRole('button', { name: /^Reverse Holofoil · / }).click();
  await expect(printing).toHaveCount(0);
  await expect(page.getByText('Chosen', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a card of one printing has nothing to tell apart', async ({ page }, info) => {
  await scanInReview(page, info, ['sv3pt5-3']);
  // The longer wait covers the scan itself: the row and its button appear only once the shot has
  // been answered.
  await page
    .getByRole('button', { name: 'Check the printing of Venusaur ex' })
    .click({ timeout: 20_000 });
  const printing = sheet(page, 'Which printing is it?');
  await expect(
    printing.getByText('This card has one printing, so there’s nothing to tell apart.'),
  ).toBeVisible();
  await printing.getByText('Close', { exact: true }).click();
  await expect(printing).toHaveCount(0);
});

test('a server without the sheets’ reads asks for an update, and Close still works', async ({
  page,
}, info) => {
  // Set before the scan so that each sheet's first read already gets a 404. The second path names
  // base1-58 because no lookalike can be chosen here, so the row keeps its first candidate.
  await addFaults(page, [
    { method: 'GET', path: '/api/scan/lookalike', action: 'status:404', count: 5 },
    { method: 'GET', path: '/api/cards/base1-58/printings', action: 'status:404', count: 5 },
  ]);
  await scanInReview(page, info, ['base1-58', 'sv3pt5-25']);

  await page.getByRole('button', { name: 'Tell them apart' }).click({ timeout: 20_000 });
  const apart = sheet(page, 'Tell them apart');
  await expect(apart.getByText('Update Tavrel to use this.')).toBeVisible();
  await apart.getByText('Close', { exact: true }).click();
  await expect(apart).toHaveCount(0);

  await page.getByRole('button', { name: 'Check the printing of Pikachu' }).click();
  const printing = sheet(page, 'Which printing is it?');
  await expect(printing.getByText('Update Tavrel to use this.')).toBeVisible();
  // The update message stands in place of the printings, not above an empty list of them.
  await expect(printing.getByText('It’s one of these:')).toHaveCount(0);
  await printing.getByText('Close', { exact: true }).click();
  await expect(printing).toHaveCount(0);
});
