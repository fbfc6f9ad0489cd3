/*
 * Drives the account screen's picture control from choosing a file to removing the picture,
 * checking what the page shows as well as what it posts. The pictures are drawn on a canvas in the
 * page under test and handed to the file chooser as bytes, so no image file is needed. The server
 * is reset before each test, while each test signs in by itself because it needs the token for its
 * own direct requests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAccount, resetServer, signedIn, watchErrors } from './helpers';

/** Refusals are part of these walks; the browser logs each one as a failed resource. */
const real = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** A JPEG of that size drawn by the page itself. */
async function jpegOf(page: Page, width: number, height: number): Promise<Buffer> {
  // The drawing runs in the browser and its result must cross to Node, so it travels as data URL
  // text and becomes a Buffer here.
  const text = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3060c0';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#f0a020';
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [width, height] as const,
  );
  // The part before the comma is the data URL's header; decoding it too would spoil the bytes.
  return Buffer.from(text.split(',')[1], 'base64');
}

async function chooseFromLibrary(page: Page, picture: Buffer) {
  await page.getByRole('button', { name: /profile picture$/ }).click();
  // Set up before the click that opens the chooser and awaited after it, or the event could pass
  // unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture });
}

test('a picture is cut square and sent small, a tiny one is refused, and removal works', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const { token } = await signedIn(page, info);
  await openAccount(page, info);
  // The listener stays on for the whole test, so the count also tells whether a later picture was
  // sent.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/me/avatar') && r.method() === 'POST') posts.push(r.postData() ?? '');
  });

  await chooseFromLibrary(page, await jpegOf(page, 4000, 3000));
  await expect(page.getByText('Profile picture updated ✓')).toBeVisible();
  expect(posts).toHaveLength(1);
  const image = (JSON.parse(posts[0]) as { image: string }).image;
  expect(image.startsWith('data:image/jpeg;base64,')).toBe(true);
  // Measured after decoding, since base64 text is about a third longer than the bytes it holds.
  const sent = Buffer.from(image.slice('data:image/jpeg;base64,'.length), 'base64');
  expect(sent.length).toBeLessThanOrEqual(1_048_576);
  const me = (await (
    await page.request.get('/api/auth/me', { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { avatar: string };
  const served = await page.request.get(me.avatar);
  expect(served.headers()['x-image-size']).toBe('512x512');
  await expect(page.getByRole('button', { name: 'Change profile picture' })).toBeVisible();

  // One pixel under the limit of 32 on one side: the 200 on the other side doesn't save it.
  await chooseFromLibrary(page, await jpegOf(page, 31, 200));
  await expect(
    page.getByText('That picture is too small. Choose one at least 32 pixels across.'),
  ).toBeVisible();
  // Still the first picture's request, so the small one was refused before it was posted.
  expect(posts).toHaveLength(1);

  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await page.getByRole('button', { name: 'Remove picture' }).click();
  // Searching within the dialog keeps "Remove" from also matching "Remove picture", as names match
  // by part.
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Profile picture removed ✓')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add a profile picture' })).toBeVisible();
  expect(real(errors)).toEqual([]);
});

test('a suspended account’s picture control is locked', async ({ page }, info) => {
  const { token } = await signedIn(page, info);
  await page.request.post('/__test/standing', { data: { token, state: 'suspended' } });
  await openAccount(page, info);
  // Without a picture there is nothing it may do: the control can't be opened.
  await expect(page.getByRole('button', { name: 'Remove picture' })).toBeDisabled();
});
