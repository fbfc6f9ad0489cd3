/*
 * Checks the pull faces on the items page: the label text on graded slabs at two sizes, and a
 * product tile whose picture needs the member's sign-in. A listener records the picture requests
 * from before the page opens, and the end of the test compares them with what was drawn.
 */
import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

test('pull faces show slab labels, references and the member’s product tile', async ({ page }) => {
  const errors = watchErrors(page);
  const tiles: { status: number; auth: boolean }[] = [];
  page.on('requestfinished', async (req) => {
    if (!req.url().includes('/api/photos/icecat/')) return;
    const res = await req.response();
    const headers = await req.allHeaders();
    // Status 0 stands for a request with no response, so it can't pass as a 200.
    tiles.push({ status: res?.status() ?? 0, auth: !!headers.authorization });
  });
  await page.goto('/dev/items');
  await expect(page.getByText('Pull faces', { exact: true })).toBeVisible();

  const psa = page.getByTestId('face-psa-240');
  await psa.scrollIntoViewIfNeeded();
  await expect(psa.getByText('PSA', { exact: true })).toBeVisible();
  await expect(psa.getByText('GEM MINT', { exact: true })).toBeVisible();
  await expect(psa.getByText('CHARIZARD', { exact: true })).toBeVisible();
  await expect(psa.getByText('81234567', { exact: true })).toBeVisible();

  const plain = page.getByTestId('face-slab-240');
  await expect(plain.getByText('GRADED SLAB', { exact: true })).toBeVisible();
  // The reference is matched by shape, TR and eight digits, not by value.
  await expect(plain.getByText(/^TR\d{8}$/)).toBeVisible();
  await expect(
    page.getByTestId('face-estimate-240').getByText('EST.', { exact: true }),
  ).toBeVisible();
  // The small slab keeps one label row: no reference.
  await expect(page.getByTestId('face-psa-100').getByText('81234567')).toHaveCount(0);

  // The tile face loads its picture with the member's identity.
  const tile = page.getByTestId('face-tile-240').locator('img');
  // Brought into view first, in case the picture waits for that to load.
  await tile.first().scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      tile.evaluateAll(
        (imgs) =>
          imgs.filter(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ).length,
      ),
    )
    .toBeGreaterThan(0);
  // Polled because the listener awaits the response and headers before recording, which can end
  // after the picture is drawn.
  await expect.poll(() => tiles.some((t) => t.status === 200 && t.auth)).toBe(true);

  expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});
