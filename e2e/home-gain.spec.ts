// Home's "Gain vs. paid" is the collection's gain over the prices paid, with the sealed
// products' gain beside it: the figure Collection shows for the cards, plus the sealed.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { appTab, homeTab, resetServer, signedIn } from './helpers';

const dollars = (text: string) => Number(text.replace(/,/g, ''));

/** Whole dollars as Home writes them, halves up. */
const whole = (usd: number) => Math.round(usd).toLocaleString('en-US');

const gainCell = (page: Page) => page.getByLabel(/^Gain versus what you paid: /);

test('Home’s gain is the collection’s gain over the prices paid, with the sealed products’', async ({
  page,
}, info) => {
  await resetServer(page);
  const { token } = await signedIn(page, info);
  const auth = { authorization: `Bearer ${token}` };
  const seeded = await page.request.post('/__test/collection', {
    data: {
      token,
      holdings: [
        { cardId: 'base1-4', costBasis: 300 },
        { cardId: 'base1-58', costBasis: 2.5 },
      ],
    },
  });
  expect(seeded.ok()).toBeTruthy();
  const etb = await page.request.post('/api/me/sealed', {
    headers: auth,
    data: { ref: 'sv3pt5-etb', qty: 1, paidEach: 50, idempotencyKey: 'home-gain-etb' },
  });
  expect(etb.ok()).toBeTruthy();
  const sealed = (await (await page.request.get('/api/me/sealed', { headers: auth })).json()) as {
    items: { gainUsd: number | null }[];
  };
  const sealedGain = sealed.items[0].gainUsd!;
  expect(sealedGain).not.toBeNull();

  // The collection's gain, as its value view shows it.
  await page.goto('/');
  await expect(homeTab(page, info)).toBeVisible();
  await appTab(page, info, 'Collection').click();
  const tile = page.getByLabel(/^Unrealized gain: /);
  await expect(tile).toBeVisible({ timeout: 30_000 });
  const spoken = (await tile.getAttribute('aria-label')) ?? '';
  const [, way, amount] = /^Unrealized gain: (up|down) \$([\d,]+\.\d\d)/.exec(spoken) ?? [];
  expect(amount).toBeDefined();
  const cardGain = (way === 'down' ? -1 : 1) * dollars(amount);

  await homeTab(page, info).click();
  const both = cardGain + sealedGain;
  await expect(gainCell(page)).toHaveAttribute(
    'aria-label',
    `Gain versus what you paid: ${both >= 0 ? 'plus' : 'minus'} $${whole(Math.abs(both))}`,
  );
  // Not the sealed gain alone.
  expect(whole(Math.abs(both))).not.toBe(whole(Math.abs(sealedGain)));
});
