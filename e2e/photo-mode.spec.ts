// A member's watch shown on the profile with its photo: another member sees the photo while the
// watches' photo mode is public, and no longer once it is private, on the profile or the item.
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { resetServer, shown, signedIn } from './helpers';
import { seedPosts } from './social';
import { openTradeTab } from './trade';

async function jpeg(page: Page, width: number, height: number): Promise<string> {
  return page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#2060a0';
      ctx.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.8);
    },
    [width, height],
  );
}

test('a watch’s photo leaves the profile once its photo mode is private', async ({
  page,
}, info) => {
  await resetServer(page);
  await signedIn(page, info);
  await page.request.post('/__test/item-offer', { data: { photos: { watch: 'public' } } });
  const owner = await (await page.request.post('/__test/account', { data: {} })).json();
  const handle = owner.account.handle as string;
  const auth = { authorization: `Bearer ${owner.token}` };
  const watch = await (
    await page.request.post('/api/me/holdings', {
      headers: auth,
      data: {
        category: 'watch',
        line: { label: 'Orbis' },
        name: 'Tide Diver',
        condition: 'excellent',
        attributes: {},
        idempotencyKey: 'watch',
      },
    })
  ).json();
  const photo = await page.request.post(`/api/me/holdings/${watch.id}/photos`, {
    headers: auth,
    data: {
      image: await jpeg(page, 800, 800),
      thumb: await jpeg(page, 200, 200),
      idempotencyKey: 'photo',
    },
  });
  expect(photo.ok()).toBeTruthy();
  const shownWithPhotos = await page.request.patch(`/api/me/holdings/${watch.id}`, {
    headers: auth,
    data: { visibility: 'profile', showPhotos: true },
  });
  expect(shownWithPhotos.ok()).toBeTruthy();
  const [postId] = await seedPosts(page, owner, [{ kind: 'add', headline: 'added a watch' }]);

  // The owner's post in the feed leads to the profile, whose watch shows its photo.
  await openTradeTab(page, info);
  await page.getByRole('button', { name: 'Feed', exact: true }).click();
  const post = shown(page).getByTestId(`post-${postId}`);
  await expect(post).toBeVisible({ timeout: 20_000 });
  await post.getByRole('link', { name: / added a watch$/ }).click();
  await expect(page).toHaveURL(new RegExp(`/u/${handle}$`));
  const tile = page.getByTestId(`holding-tile-${watch.id}`);
  const picture = tile.locator('img.tv-photo');
  await expect(picture).toHaveAttribute('src', /\/api\/holding-photos\//);
  const address = (await picture.getAttribute('src'))!;
  expect((await page.request.get(address)).status()).toBe(200);
  await audit(page);

  // The watches' photo mode becomes private: read again, the profile shows the watch without it.
  await page.request.post('/__test/item-offer', { data: { photos: { watch: 'private' } } });
  await page.reload();
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await expect(tile.locator('img.tv-face')).toBeVisible();
  await expect(picture).toHaveCount(0);
  expect((await page.request.get(address)).status()).toBe(404);
  await audit(page);

  // The watch's own page shows no photo either.
  await tile.click();
  await expect(page).toHaveURL(new RegExp(`/holding/[^?]+\\?owner=${handle}&category=watch$`));
  await expect(page.getByRole('button', { name: 'Report this watch' })).toBeVisible();
  await expect(page.locator(`img[src*="/api/holding-photos/"]`)).toHaveCount(0);
});
