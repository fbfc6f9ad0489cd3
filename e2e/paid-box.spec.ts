// A box opened with Lumo Credits and kept: a paid piece can ship, so its result never says that
// play-credit pulls never ship.
import { expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';
import { openPack, showNow } from './opening';

test('a Watch box paid with Lumo Credits and kept says nothing of never shipping', async ({
  page,
}, info) => {
  await resetServer(page, 7);
  const { token } = await signedIn(page, info);
  // With no free credits in the balance, the box can't be paid from play credit, which is what the
  // two shipping checks at the end rest on.
  const shop = await page.request.post('/__test/shop', {
    data: { token, balance: { free: 0, purchased: 10_000 } },
  });
  expect(shop.ok()).toBeTruthy();
  // Fixes the next draw's tier, so it has to be sent before the box is opened.
  await page.request.post('/__test/draw-next', { data: { pulls: [{ tier: 'core' }] } });

  await page.goto('/rip?category=watches');
  await page.getByRole('button', { name: /^Cadence Watch Box( pack)?, / }).click();
  await expect(page.getByRole('heading', { name: 'Cadence Watch Box' })).toBeVisible();
  await expect(page.getByText('LUMO CREDITS', { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
  const reveal = page.getByTestId('rip-reveal');
  await reveal.getByRole('button', { name: 'Open one for me' }).click();
  await openPack(page, 'Open the box');
  await showNow(page);
  const done = page.getByTestId('reveal-done');
  await expect(done).toBeVisible({ timeout: 10_000 });
  await done.getByRole('button', { name: 'Keep: goes to your collection' }).click();
  await expect(done.getByText('Kept · in your collection')).toBeVisible();
  // Checked after the kept line is up. Any earlier, the text could be absent just because the
  // result hadn't changed yet.
  await expect(done.getByText('Play-credit pulls never ship.')).toHaveCount(0);

  // The same piece waits in Your Lumo pulls, ready to ship.
  const res = await page.request.get('/api/shop/pulls?limit=100', {
    headers: { authorization: `Bearer ${token}` },
  });
  const { pulls } = (await res.json()) as {
    pulls: { status: string; actions: { ship: boolean } }[];
  };
  // The account is new and opened one box, so the first pull is that piece. toMatchObject looks at
  // these fields alone, and an empty list would fail too.
  expect(pulls[0]).toMatchObject({ status: 'kept', actions: { ship: true } });
});
