/*
 * Checks the card art and the "who has it" chips on a development page that shows cards of two
 * games. Art is judged by the image addresses in the page and by whether their pixels arrived. The
 * chips are tried with real counts, with a failing read and with a server that lacks the counts.
 * Faults are set before the page opens, because the counts would otherwise be read without them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, watchErrors } from './helpers';

/**
 * The selector matches part of the address, so whatever comes before or after this path doesn't
 * matter.
 */
const CHARIZARD_LOW = 'img[src*="/img/cards/pokemon/base1-4/low.webp"]';
const NAMI_ALT_LOW = 'img[src*="/img/cards/onepiece/op01-016~alt-art_200w.jpg"]';
const MISSING = 'img[src*="/img/missing/"]';

async function openCards(page: Page) {
  await page.goto('/dev/cards');
  await expect(page.getByText('Card art', { exact: true })).toBeVisible();
}

/** Whether the first picture matching `selector` has loaded its pixels. */
async function loaded(page: Page, selector: string): Promise<boolean> {
  // A picture that failed to load is also "complete", so the width tells the two apart: it stays 0
  // without pixels. This looks once and doesn't wait for loading, which is why callers poll it.
  return page
    .locator(selector)
    .first()
    .evaluate(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    );
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

test('cards of two games show their art, a broken address falls back to its alternate', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openCards(page);
  const charizard = page.getByTestId('row-base1-4');
  const nami = page.getByTestId('row-op:op01-016~alt-art');
  await expect(charizard.getByText('Charizard')).toBeVisible();
  await expect(nami.getByText('Nami')).toBeVisible();
  await expect(nami.getByText('OP', { exact: true })).toBeVisible();

  await expect(charizard.locator(CHARIZARD_LOW)).toHaveCount(1);
  await expect.poll(() => loaded(page, CHARIZARD_LOW)).toBe(true);
  // The first address of the One Piece card is broken; its remembered alternate takes over.
  await expect(nami.locator(NAMI_ALT_LOW)).toHaveCount(1);
  await expect.poll(() => loaded(page, NAMI_ALT_LOW)).toBe(true);
  // No picture may still point at the broken address once the alternate has taken over.
  await expect(page.locator(MISSING)).toHaveCount(0);
  // The large face reaches the alternate's large rendition.
  await expect(
    page.locator('img[src*="/img/cards/onepiece/op01-016~alt-art_in_1000x1000.jpg"]'),
  ).toHaveCount(1);

  // Compact chips in the rows.
  await expect(charizard.getByRole('button', { name: /^Who has it: / })).toHaveText(
    /2 for sale\s*·\s*5 have/,
  );
  await expect(nami.getByText('Nobody yet')).toBeVisible();
  // Full chips.
  await expect(
    page.getByTestId('chips-base1-4').getByRole('button', { name: 'Would sell: 2 collectors' }),
  ).toBeVisible();
  // The deliberately broken address makes the browser log a failed resource, so those entries are
  // dropped and anything else still fails the test.
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('after a failed counts read the chips offer the “Who has it” link', async ({ page }) => {
  // Five failures, so that a repeated read by the page fails as well.
  await addFaults(page, [
    { method: 'GET', path: '/api/network/counts', action: 'status:500', count: 5 },
  ]);
  await openCards(page);
  await expect(
    page.getByTestId('row-base1-4').getByRole('button', { name: 'Who has it', exact: true }),
  ).toBeVisible();
  await expect(
    page
      .getByTestId('row-op:op01-016~alt-art')
      .getByRole('button', { name: 'Who has it', exact: true }),
  ).toBeVisible();
  // A failed read must not look like an answer of zero owners.
  await expect(page.getByText('Nobody yet')).toHaveCount(0);
});

test('a server without counts hides the chips', async ({ page }) => {
  await addFaults(page, [
    { method: 'GET', path: '/api/network/counts', action: 'status:404', count: 5 },
  ]);
  await openCards(page);
  await expect(page.getByTestId('row-base1-4').getByText('Charizard')).toBeVisible();
  // The row and its art are in place before the chips are found absent, so an empty page can't
  // pass.
  await expect.poll(() => loaded(page, CHARIZARD_LOW)).toBe(true);
  await expect(page.getByText('Nobody yet')).toHaveCount(0);
  await expect(page.getByText(/for sale|Who has it/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Would sell/ })).toHaveCount(0);
});
