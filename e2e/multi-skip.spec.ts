// Three packs skipped before the cut: Show now lands every pull face up in its cell.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';

const done = (page: Page) => page.getByTestId('reveal-done');

test.beforeEach(async ({ page }, info) => {
  await resetServer(page, 7);
  await signedIn(page, info, { creditCents: 3_000 });
});

/** Each stack face's opacity as drawn: its own times every ancestor's, and whether it shows. */
function facesSeen(page: Page) {
  return page.getByTestId('card-stack').evaluate((stack) =>
    Array.from(stack.querySelectorAll('[data-testid="card-face"]')).map((face) => {
      let o = 1;
      let shown = true;
      for (let el: Element | null = face; el && el !== stack.parentElement; el = el.parentElement) {
        const cs = getComputedStyle(el);
        o *= Number(cs.opacity);
        if (cs.display === 'none' || cs.visibility === 'hidden') shown = false;
      }
      const r = face.getBoundingClientRect();
      return { o, shown: shown && r.width > 0 && r.height > 0 };
    }),
  );
}

test('three packs skipped and shown at once show every face in its cell', async ({ page }) => {
  await page.goto('/rip');
  await page.getByRole('button', { name: /^Orbit( pack)?, / }).click();
  await expect(page.getByRole('heading', { name: 'Orbit' })).toBeVisible();
  const pill = page.getByRole('button', { name: /^Packs: / });
  await pill.click();
  await pill.click();
  await expect(pill).toHaveText('×3');
  await page.getByRole('button', { name: /^Rip 3 · / }).click();
  await page.getByRole('button', { name: 'Skip the opening' }).click();
  await page.getByRole('button', { name: 'Show your pull now' }).click();
  await expect(done(page).getByText('TOTAL VALUE')).toBeVisible();
  await expect(done(page).getByRole('button', { name: /^Keep all 3 pulls/ })).toBeVisible();
  // Each pull has its tappable cell, and the face under it is drawn whole.
  await expect(page.getByRole('button', { name: /^Pack [123] of 3: / })).toHaveCount(3);
  await expect
    .poll(() => facesSeen(page), { timeout: 5_000 })
    .toEqual([
      { o: 1, shown: true },
      { o: 1, shown: true },
      { o: 1, shown: true },
    ]);
});
