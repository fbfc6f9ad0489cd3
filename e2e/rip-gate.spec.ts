/*
 * Checks what stands between the Rip button and the reveal: the balance, a pack's pause and the
 * age question. Each test signs in with a balance suited to its own gate, after the shared reset.
 * The age test goes through one category twice and then another, and follows the confirmations
 * posted to the server along the way.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { recordWrites, resetServer, signedIn } from './helpers';

const ripButton = (page: Page) => page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / });

async function show(page: Page, packName: string) {
  await page.getByRole('button', { name: new RegExp(`^${packName}( pack)?, `) }).click();
  await expect(page.getByRole('heading', { name: packName })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // Only the reset is shared. It has to come before sign-in, which each test does itself with the
  // credits it needs.
  await resetServer(page);
});

test('too few play credits lead to the top-up with what is missing', async ({ page }, info) => {
  await signedIn(page, info, { creditCents: 300 });
  await page.goto('/rip');
  await show(page, 'Orbit');
  await ripButton(page).click();
  // Orbit costs 500 cents, so with 300 in the account 200 are missing.
  await expect(page).toHaveURL(/\/buy-credits\?need=200/);
});

test('a paused pack does nothing', async ({ page }, info) => {
  // A large balance rules out missing credits as the reason why the pack can't be opened.
  await signedIn(page, info, { creditCents: 300_000 });
  await page.goto('/rip');
  await show(page, 'Pulse');
  // The paused pack's button has a name of its own, which the Rip button's pattern doesn't match,
  // so it is looked up by its full name.
  await expect(page.getByRole('button', { name: 'Pulse pack: restocking.' })).toBeDisabled();
});

test('a Game box asks for 18+, posts it and opens the reveal; closing lets Rip work again', async ({
  page,
}, info) => {
  await signedIn(page, info, { creditCents: 300_000 });
  const writes = recordWrites(page);
  await page.goto('/rip?category=gaming');
  await expect(page.getByRole('heading', { name: 'Console Drop Game Box' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Lumo Credits' })).toHaveCount(0);
  await ripButton(page).click();
  await expect(page.getByRole('heading', { name: 'Confirm you’re 18 or older' })).toBeVisible();
  await expect(
    page.getByText(
      'Game boxes are for members 18 and over. Confirm you’re 18 or older to open one.',
    ),
  ).toBeVisible();
  await page.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
  await page.getByRole('button', { name: 'Confirm and open' }).click();
  await expect(page.getByTestId('rip-reveal')).toBeVisible();
  // The exact list shows that one confirmation was sent, with no line named for a Game box.
  expect(writes.of('/api/me/adult').map((w) => w.body)).toEqual([{ adult: true }]);
  await page.getByTestId('rip-reveal').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('rip-reveal')).toHaveCount(0);
  // No question is answered this time: the reveal has to open straight from the click, on the
  // answer already given.
  await ripButton(page).click();
  await expect(page.getByTestId('rip-reveal')).toBeVisible();
  await page.getByTestId('rip-reveal').getByRole('button', { name: 'Close' }).click();

  // The Game box's answer confirms Game boxes only: a Toy box asks its own question.
  await page.getByRole('button', { name: /^Category: Game Boxes/ }).click();
  await page.getByRole('menuitem', { name: 'Toy Boxes' }).click();
  await expect(page.getByRole('button', { name: /^Category: Toy Boxes/ })).toBeVisible();
  await ripButton(page).click();
  await expect(
    page.getByText('Toy boxes are for members 18 and over.', { exact: false }),
  ).toBeVisible();
  await page.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
  await page.getByRole('button', { name: 'Confirm and open' }).click();
  await expect(page.getByTestId('rip-reveal')).toBeVisible();
  // The record runs from the start of the test, so the first entry is still the Game box's. Just
  // one more follows it, which also shows that the second Game box rip posted nothing. The toy
  // confirmation names its line.
  expect(writes.of('/api/me/adult').map((w) => w.body)).toEqual([
    { adult: true },
    { adult: true, line: 'toys' },
  ]);
  await page.getByTestId('rip-reveal').getByRole('button', { name: 'Close' }).click();
});
