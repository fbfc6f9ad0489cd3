import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { recordWrites, resetServer, signedIn } from './helpers';

const ripButton = (page: Page) => page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / });

async function show(page: Page, packName: string) {
  await page.getByRole('button', { name: new RegExp(`^${packName}( pack)?, `) }).click();
  await expect(page.getByRole('heading', { name: packName })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('too few play credits lead to the top-up with what is missing', async ({ page }, info) => {
  await signedIn(page, info, { creditCents: 300 });
  await page.goto('/rip');
  await show(page, 'Orbit');
  await ripButton(page).click();
  await expect(page).toHaveURL(/\/buy-credits\?need=200/);
});

test('a paused pack does nothing', async ({ page }, info) => {
  await signedIn(page, info, { creditCents: 300_000 });
  await page.goto('/rip');
  await show(page, 'Pulse');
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
  await expect(page.getByText('Confirm you’re 18 or older').first()).toBeVisible();
  await page.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
  await page.getByRole('button', { name: 'Confirm and open' }).click();
  await expect(page.getByTestId('rip-reveal')).toBeVisible();
  expect(writes.of('/api/me/adult').map((w) => w.body)).toEqual([{ adult: true }]);
  await page.getByTestId('rip-reveal').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('rip-reveal')).toHaveCount(0);
  await ripButton(page).click();
  await expect(page.getByTestId('rip-reveal')).toBeVisible();
  await page.getByTestId('rip-reveal').getByRole('button', { name: 'Close' }).click();
});

test('a sneaker box asks for a size range and keeps it for next time', async ({ page }, info) => {
  await signedIn(page, info, { creditCents: 300_000 });
  await page.goto('/rip?category=sneakers');
  await show(page, 'Liftoff Sneaker Box');
  await ripButton(page).click();
  await expect(page.getByText('Pick your size range').first()).toBeVisible();
  await page.getByRole('radio', { name: 'M 8–10' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  const reveal = page.getByTestId('rip-reveal');
  await expect(reveal.getByText('1 × Liftoff Sneaker Box')).toBeVisible();
  await expect(reveal.getByText('Size range: m8-10')).toBeVisible();
  await reveal.getByRole('button', { name: 'Close' }).click();
  await ripButton(page).click();
  await expect(page.getByRole('radio', { name: 'M 8–10' })).toBeChecked();
  await page.getByRole('button', { name: 'Cancel' }).click();
});
