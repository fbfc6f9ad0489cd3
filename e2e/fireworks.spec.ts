import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

/** How many of the layers with this test id are drawn at an opacity above 0 right now. */
async function lit(page: Page, id: string): Promise<number> {
  return page
    .getByTestId(id)
    .evaluateAll((els) => els.filter((e) => Number(getComputedStyle(e).opacity) > 0).length);
}

/**
 * From now on, the most layers with each test id drawn at once in any frame. A show's lit
 * moments are short: a check that samples now and then can fall between them on a busy
 * machine, where one that watches every frame can't.
 */
async function watchLit(page: Page, ids: string[]): Promise<(id: string) => Promise<number>> {
  await page.evaluate((ids) => {
    const most: Record<string, number> = Object.fromEntries(ids.map((id) => [id, 0]));
    (window as unknown as { mostLit: Record<string, number> }).mostLit = most;
    const look = () => {
      for (const id of ids) {
        const lit = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(
          (e) => Number(getComputedStyle(e).opacity) > 0,
        ).length;
        most[id] = Math.max(most[id], lit);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, ids);
  return (id) =>
    page.evaluate(
      (id) => (window as unknown as { mostLit: Record<string, number> }).mostLit[id],
      id,
    );
}

/** Whether every sprite picture inside these layers decodes in the page. */
async function spritesLoad(page: Page, id: string): Promise<string[]> {
  const hrefs = await page
    .getByTestId(id)
    .locator('image')
    .evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('href') ?? ''))]);
  expect(hrefs.length).toBeGreaterThan(0);
  const broken = await page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (src) =>
            new Promise<string | null>((done) => {
              const img = new Image();
              img.onload = () => done(img.naturalWidth > 0 ? null : src);
              img.onerror = () => done(src);
              img.src = src;
            }),
        ),
      ),
    hrefs,
  );
  return broken.filter((b): b is string => b !== null);
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

test('the sky show and the starpop play their sprites and settle dark again', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/dev/fireworks');
  await expect(page.getByTestId('fireworks-preview')).toBeVisible();
  // Full quality: both pools' 36 layers and the crown glow; the starpop's 23 layers.
  await expect(page.getByTestId('sky-layer')).toHaveCount(36);
  await expect(page.getByTestId('sky-glow')).toHaveCount(1);
  await expect(page.getByTestId('star-layer')).toHaveCount(23);
  expect(await spritesLoad(page, 'sky-layer')).toEqual([]);
  expect(await spritesLoad(page, 'star-layer')).toEqual([]);
  expect(await lit(page, 'sky-layer')).toBe(0);
  const mostLit = await watchLit(page, ['sky-layer', 'star-layer']);

  await page.getByRole('button', { name: 'Play sky show' }).click();
  await expect.poll(() => mostLit('sky-layer')).toBeGreaterThan(0);
  await expect(page.getByTestId('preview-cue')).toHaveText(/Last cue: fw/);
  // A superlumo run ends 2.51 s after its launch.
  await expect.poll(() => lit(page, 'sky-layer')).toBe(0);

  await page.getByRole('button', { name: 'Play starpop' }).click();
  await expect.poll(() => mostLit('star-layer')).toBeGreaterThan(10);
  await expect(page.getByTestId('preview-cue')).toHaveText(/Last cue: coreShell/);
  await expect.poll(() => lit(page, 'star-layer')).toBe(0);
  expect(errors).toEqual([]);
});

test('at the lite level fewer layers mount and the show still plays', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/dev/fireworks');
  await page
    .getByRole('tab', { name: 'Lite' })
    .or(page.getByText('Lite', { exact: true }))
    .first()
    .click();
  await expect(page.getByTestId('sky-layer')).toHaveCount(9);
  await expect(page.getByTestId('sky-glow')).toHaveCount(0);
  await expect(page.getByTestId('star-layer')).toHaveCount(9);
  const mostLit = await watchLit(page, ['sky-layer', 'star-layer']);
  await page.getByRole('button', { name: 'Play sky show' }).click();
  await page.getByRole('button', { name: 'Play starpop' }).click();
  await expect.poll(() => mostLit('sky-layer')).toBeGreaterThan(0);
  await expect.poll(() => mostLit('star-layer')).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
