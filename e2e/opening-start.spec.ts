/*
 * Starts a pack opening from the Scan tab and checks the bar that then stands in for the start
 * button. Each test gets a reset server and a new account, then reaches the tab through a helper
 * that knows both the wide and the narrow layout. The account's token lets a test act as the same
 * member from outside the page, as a second device would. The failure case sets its fault before
 * the first load, so the tab's own read of the openings meets it.
 */
import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, isWide, resetServer, signedIn, watchErrors } from './helpers';

let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

async function scanTab(page: Page, info: TestInfo) {
  await page.goto('/');
  // The wide layout has a navigation link and the narrow one a tab, with different roles, so a
  // single locator wouldn't do for both.
  const tab = isWide(info)
    ? page
        .getByRole('navigation', { name: 'Tavrel' })
        .getByRole('link', { name: 'Scan', exact: true })
    : page.getByRole('tab', { name: 'Scan', exact: true });
  await tab.click();
  await expect(page.getByRole('heading', { name: 'Scan Cards' })).toBeVisible();
}

const bar = (page: Page) => page.getByTestId('opening-bar');

test('tracks an opening from the Scan tab and shows its bar', async ({ page }, info) => {
  const errors = watchErrors(page);
  await scanTab(page, info);
  await expect(page.getByRole('main').getByRole('link', { name: 'My openings' })).toBeVisible();
  await page.getByRole('button', { name: 'Track an opening' }).click();

  const sheet = page.getByRole('dialog', { name: 'Track an opening' });
  await sheet.getByLabel('Set, optional').fill('pal');
  await sheet.getByRole('button', { name: 'Paldean Fates' }).click();
  await expect(sheet.getByText('Paldean Fates', { exact: true })).toBeVisible();
  // The count starts at 1 and can't go lower. The two presses below take it to 3.
  await expect(sheet.getByLabel('One fewer')).toBeDisabled();
  await sheet.getByLabel('One more').click();
  await sheet.getByLabel('One more').click();
  await sheet.getByText('Paid each').click();
  await sheet.getByLabel('What you paid for each one').fill('4.99');
  // 3 packs at $4.99 each make $14.97, worked out while the sheet is still open.
  await expect(sheet.getByText('= $14.97')).toBeVisible();
  // Set, kind and count make the suggested name, with a day like "Mar 5" after it. No name is
  // typed, so the bar further down has to show the suggested one.
  await expect(sheet.getByLabel('Name, optional')).toHaveAttribute(
    'placeholder',
    /^Paldean Fates booster ×3 · [A-Z][a-z]{2} \d{1,2}$/,
  );
  await sheet.getByRole('button', { name: 'Start' }).click();

  await expect(sheet).toHaveCount(0);
  await expect(bar(page)).toContainText('Paldean Fates booster ×3');
  // Nothing is pulled yet: 0.00 − 14.97 = −14.97, which is −100% of what was paid.
  await expect(bar(page)).toContainText('Paid $14.97 · Pulled $0.00 · −$14.97 (−100%)');
  await expect(bar(page)).toContainText('0 cards');
  await expect(page.getByRole('button', { name: 'Track an opening' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'See the opening’s cards' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Finish' })).toBeEnabled();
  expect(errors).toEqual([]);
});

test('Start while another opening runs hands that one over', async ({ page }, info) => {
  await scanTab(page, info);
  await page.getByRole('button', { name: 'Track an opening' }).click();
  const sheet = page.getByRole('dialog', { name: 'Track an opening' });
  // The sheet has to be open before the other opening is made, so that this page still believes
  // none is running when Start is pressed.
  await expect(sheet.getByLabel('What you paid in total')).toBeVisible();

  // Started meanwhile on another phone.
  const made = await page.request.post('/api/me/openings', {
    headers: { authorization: `Bearer ${token}` },
    data: { kind: 'box', setId: null, qty: 1, paid: 120, name: 'Other phone box' },
  });
  expect(made.ok()).toBeTruthy();

  await sheet.getByLabel('What you paid in total').fill('abc');
  await sheet.getByRole('button', { name: 'Start' }).click();
  await expect(sheet.getByText('Enter an amount, like 12.50.')).toBeVisible();
  await sheet.getByLabel('What you paid in total').fill('40');
  // Typing clears the message by itself, before the next Start.
  await expect(sheet.getByText('Enter an amount, like 12.50.')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Start' }).click();

  await expect(sheet).toHaveCount(0);
  // The bar shows the box made elsewhere at $120, not the $40 just typed: the running opening wins
  // and no second one takes its place.
  await expect(bar(page)).toContainText('Other phone box');
  await expect(bar(page)).toContainText('Paid $120.00');
});

test('a failed read of the openings leaves the line as it was', async ({ page }, info) => {
  await addFaults(page, [{ method: 'GET', path: '/api/me/openings', action: 'status:500' }]);
  await scanTab(page, info);
  await expect(page.getByRole('button', { name: 'Track an opening' })).toBeVisible();
  // Looked for once the start button is up, as the text is also absent from a page that hasn't
  // loaded.
  await expect(page.getByText('The server failed with 500.')).toHaveCount(0);
});
