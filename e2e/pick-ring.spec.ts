import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';
import { openPack, showNow } from './opening';

const status = (page: Page) => page.getByTestId('ring-status');

/** The copy at the middle of the ring: the first of the copies' buttons. */
const middle = (page: Page) => page.getByRole('button', { name: /^Pack \d of 7$/ }).first();

async function ringCentre(page: Page) {
  const box = (await page.getByTestId('ring-box').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function ready(page: Page) {
  await expect(page.getByText('Pick your pack')).toBeVisible();
  await expect(status(page)).toHaveText('Drag or spin the packs, then tap one');
  // The ring takes picks once its entry is over and the lock has passed.
  await page.waitForTimeout(800);
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page, 7);
  await signedIn(page, info, { creditCents: 3_000 });
});

const reveal = (page: Page) => page.getByTestId('rip-reveal');

/** Opens Orbit (5 play credits) from the Rip tab onto the ring. */
async function openOrbit(page: Page) {
  await page.goto('/rip');
  await page.getByRole('button', { name: /^Orbit( pack)?, / }).click();
  await expect(page.getByRole('heading', { name: 'Orbit' })).toBeVisible();
  await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
  await expect(reveal(page).getByText('Pick your pack')).toBeVisible();
}

type Look = {
  id: string;
  opacity: number;
  tx: number;
  ty: number;
  scale: number;
  cx: number;
  cy: number;
};

/**
 * Starts recording, every frame, the opacity and 2D move of the given test ids, for `ms` from
 * the first frame that finds any of them (or 10 s without one).
 */
async function recordLooks(page: Page, ids: string[], ms: number, waitFirst = true) {
  // With `waitFirst` it resolves once the first frame has been taken, so what comes next is
  // seen from before it.
  await page.evaluate(
    ([want, span, wait]) =>
      new Promise<void>((resolve) => {
        const started = () => resolve();
        if (!wait) resolve();
        const w = window as unknown as { __looks: Look[][]; __looksEnd: boolean };
        w.__looks = [];
        w.__looksEnd = false;
        const giveUp = performance.now() + 10_000;
        let end = Infinity;
        const step = () => {
          const frame: Look[] = [];
          for (const id of want) {
            const el = document.querySelector(`[data-testid="${id}"]`);
            if (!el) continue;
            const cs = getComputedStyle(el);
            const m = new DOMMatrixReadOnly(cs.transform === 'none' ? undefined : cs.transform);
            const r = el.getBoundingClientRect();
            frame.push({
              id,
              opacity: Number(cs.opacity),
              tx: m.e,
              ty: m.f,
              scale: Math.hypot(m.a, m.b),
              cx: r.x + r.width / 2,
              cy: r.y + r.height / 2,
            });
          }
          const now = performance.now();
          if (frame.length > 0) {
            if (end === Infinity) end = now + span;
            w.__looks.push(frame);
            started();
          }
          if (now < Math.min(end, giveUp)) requestAnimationFrame(step);
          else {
            w.__looksEnd = true;
            started();
          }
        };
        requestAnimationFrame(step);
      }),
    [ids, ms, waitFirst] as const,
  );
}

/** The frames recorded, once the recording has ended: a busy page draws late. */
async function looks(page: Page): Promise<Look[][]> {
  await page.waitForFunction(() => (window as unknown as { __looksEnd: boolean }).__looksEnd);
  return page.evaluate(() => (window as unknown as { __looks: Look[][] }).__looks);
}

test('the ring fans in from the pressed tile; a tap on the middle copy becomes the opening', async ({
  page,
}) => {
  await page.goto('/rip');
  const tile = page.getByRole('button', { name: /^Orbit( pack)?, / });
  await tile.click();
  await expect(page.getByRole('heading', { name: 'Orbit' })).toBeVisible();
  await page.waitForTimeout(300);
  const art = (await tile.locator('> div').first().boundingBox())!;
  await recordLooks(page, ['ring-box'], 3000, false);
  await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
  await expect(reveal(page).getByText('Pick your pack')).toBeVisible();
  await expect(reveal(page).getByText(/^5 credits ·/)).toBeVisible();
  await expect(reveal(page).getByTestId('coin-play').last()).toBeVisible();
  await expect(
    reveal(page).getByRole('link', { name: 'What’s inside: top cards, values and sell-back' }),
  ).toBeVisible();
  await expect(status(page)).toHaveText('Drag or spin the packs, then tap one');
  await page.waitForTimeout(1200);

  // The ring starts on the pressed tile at full opacity and moves into its place; a fade would
  // stand in its place from the first frame and brighten. A busy machine may draw only a few
  // frames of the move: then either the first is still nearer the tile than its place, or the
  // ones drawn off their place are on the way from the tile. A fade in place shows neither.
  const entry = (await looks(page)).flat().filter((l) => l.opacity > 0);
  expect(entry.every((l) => l.opacity === 1)).toBe(true);
  const at = (l: Look) => ({ x: l.cx, y: l.cy });
  const apart = (a: { x: number; y: number }, b: { x: number; y: number }) =>
    Math.hypot(a.x - b.x, a.y - b.y);
  const last = entry[entry.length - 1];
  const place = at(last);
  const from = { x: art.x + art.width / 2, y: art.y + art.height / 2 };
  const first = at(entry[0]);
  const startsOnTile = apart(first, from) < apart(first, place) || apart(first, from) < 12;
  const moving = entry.map(at).filter((l) => apart(l, place) > 12);
  const onTheWay = moving.length > 0 && moving.every((l) => apart(l, from) < apart(place, from));
  expect(startsOnTile || onTheWay).toBe(true);
  expect([last.tx, last.ty, last.scale].map((n) => Math.round(n * 100) / 100)).toEqual([0, 0, 1]);

  const c = await ringCentre(page);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(c.x + 25 * i, c.y);
  await page.mouse.up();
  await expect(middle(page)).not.toHaveAccessibleName('Pack 4 of 7');
  await page.waitForTimeout(1500);

  await recordLooks(page, ['slot-art-0', 'open-pack'], 800);
  await page.mouse.click(c.x, c.y);
  await page.waitForTimeout(900);
  // In no frame are both gone: the ring's copy hides in the frame the opening's pack shows.
  const frames = (await looks(page)).map((f) =>
    Object.fromEntries(f.map((l) => [l.id, l.opacity])),
  );
  expect(frames.some((f) => f['slot-art-0'] === 1 && f['open-pack'] === 0)).toBe(true);
  expect(frames.some((f) => f['slot-art-0'] === 0 && f['open-pack'] === 1)).toBe(true);
  expect(frames.filter((f) => f['slot-art-0'] === 0 && f['open-pack'] === 0)).toEqual([]);

  // The opening has taken over, with its dotted guide drawn in.
  const guide = page.getByTestId('tear-window');
  await expect(guide).toHaveCSS('opacity', '1');
  await expect
    .poll(() => guide.evaluate((el) => getComputedStyle(el).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await expect(page.getByTestId('tear-dots')).toBeVisible();
  await openPack(page);
  await showNow(page);
  await expect(page.getByTestId('reveal-done')).toBeVisible({ timeout: 10_000 });
});

test('"Rip one for me" on the ring of the next rip', async ({ page }) => {
  await openOrbit(page);
  await reveal(page)
    .getByRole('button', { name: /^Rip one for me/ })
    .click();
  await expect(page.getByTestId('tear-window')).toHaveCSS('opacity', '1');
  await openPack(page);
  await showNow(page);
  await expect(page.getByTestId('reveal-done')).toBeVisible({ timeout: 10_000 });
});

test('the ring fans in, turns under a drag, spins, and a tap picks the middle copy', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/dev/ring');
  await ready(page);
  await expect(page.getByText('Rip · ', { exact: false }).first()).toBeVisible();
  await expect(page.getByText('5 credits', { exact: false }).first()).toBeVisible();
  await expect(page.getByTestId('coin-play').first()).toBeVisible();
  await expect(
    page.getByRole('link', { name: 'What’s inside: top cards, values and sell-back' }),
  ).toHaveCount(0);
  await expect(middle(page)).toHaveAccessibleName('Pack 4 of 7');

  // A drag to the left turns the ring: another copy comes to the middle.
  // The hand rests before it lifts, so no fling is added: a fast release under a loaded machine
  // could coast a whole turn back to the same copy. A drag while the ring still locks is tried
  // again.
  const c = await ringCentre(page);
  await expect(async () => {
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(c.x - 25 * i, c.y);
    await page.waitForTimeout(150);
    await page.mouse.up();
    await expect(middle(page)).not.toHaveAccessibleName('Pack 4 of 7', { timeout: 1500 });
  }).toPass({ timeout: 10_000 });

  await page.getByRole('button', { name: 'Spin the packs' }).click();
  await expect(status(page)).toHaveText('Spinning…');
  await expect(status(page)).toHaveText(/^Landed on pack [1-7] · tap it to open$/, {
    timeout: 8000,
  });
  const landed = Number(/pack (\d)/.exec((await status(page).textContent()) ?? '')?.[1]);
  await page.waitForTimeout(300);

  await page.mouse.click(c.x, c.y);
  await expect(status(page)).toHaveText(`Opening pack ${landed}…`);
  await expect(page.getByText(`Picked copy ${landed}`)).toBeVisible();
  expect(errors).toEqual([]);
});

test('"Rip one for me" and the keyboard pick the middle copy', async ({ page }) => {
  await page.goto('/dev/ring');
  await ready(page);
  await page.getByRole('button', { name: /^Rip one for me/ }).click();
  await expect(status(page)).toHaveText('Opening pack 4…');
  await expect(page.getByText('Picked copy 4')).toBeVisible();

  await page.getByRole('button', { name: 'Again' }).click();
  await ready(page);
  await middle(page).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Picked copy 4')).toBeVisible();
});

test('with reduced motion the ring fades in calmly and spins briefly', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/dev/ring');
  await expect(page.getByText('Pick your pack')).toBeVisible();
  // No fan: the side copies stand in their places from the first frame they show.
  const box = page.getByTestId('ring-box');
  await expect(box).toHaveCSS('opacity', '1');
  expect(await box.evaluate((el) => getComputedStyle(el).transform)).toMatch(
    /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/,
  );
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Spin the packs' }).click();
  await expect(status(page)).toHaveText(/^Landed on pack/, { timeout: 2000 });
});
