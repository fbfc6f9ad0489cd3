/*
 * Checks what the Orbit sheet shows when its inside read or its recent pulls are refused, fail or
 * come late, and where it stands when a link starts it on a section. Each test that needs a fault
 * sets it before the sheet opens, because the reads belong to the opening. The scroll tests
 * measure positions in pixels, since text alone can't tell whether the sheet moved.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, openInside as openOn, resetServer, signedIn } from './helpers';

const INSIDE = '/api/packs/orbit/inside';
const RECENT = '/api/sim/packs/orbit/recent';

/** Orbit's sheet from its pill on the Rip tab, or from a link that starts it on a section. */
async function openInside(page: Page, start?: 'recent' | 'odds') {
  if (!start) return openOn(page, 'Orbit');
  await page.goto(`/rip?tier=orbit&${start === 'odds' ? 'odds=1' : 'inside=recent'}&n=1`);
  // The tab's first paint waits for its chunk and the catalog; a loaded machine needs longer.
  await expect(page.getByText('WHAT’S INSIDE').first()).toBeVisible({ timeout: 15_000 });
}

const footer = (page: Page) => page.getByText('Details in the Rip Standard');

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

test('an inside read that is not offered hides the chase section', async ({ page }) => {
  await addFaults(page, [{ path: INSIDE, action: 'status:404' }]);
  await openInside(page);
  // A count of zero also passes on a page not drawn yet, so a section that must be there is
  // awaited first.
  await expect(page.getByText('Recent pulls in this pack')).toBeVisible();
  await expect(page.getByText('Chase cards')).toHaveCount(0);
  await expect(footer(page)).toBeVisible();
});

test('a failed inside read leaves an empty chase block with no retry', async ({ page }) => {
  await addFaults(page, [{ path: INSIDE, action: 'status:500' }]);
  await openInside(page);
  await expect(page.getByText('Recent pulls in this pack')).toBeVisible();
  await expect(page.getByText('Chase cards')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Try again/ })).toHaveCount(0);
  await expect(footer(page)).toBeVisible();
});

test('recent pulls that are not offered are left out', async ({ page }) => {
  await addFaults(page, [{ path: RECENT, action: 'status:404' }]);
  await openInside(page);
  await expect(page.getByText('Chase cards')).toBeVisible();
  await expect(page.getByText('Recent pulls in this pack')).toHaveCount(0);
});

test('failed recent pulls offer Try again, which recovers', async ({ page }) => {
  // The fault is never cleared, so the recovery below relies on it being used up by the first
  // read.
  await addFaults(page, [{ path: RECENT, action: 'status:500' }]);
  await openInside(page);
  await expect(page.getByText('Couldn’t load recent pulls.')).toBeVisible();
  await page.getByRole('button', { name: 'Couldn’t load recent pulls. Try again' }).click();
  await expect(page.getByRole('button', { name: 'Show recent pulls as a list' })).toBeVisible();
});

/**
 * Distance from the top of the scroll box to the top of the recent pulls: a box at 100 and a
 * section at 108 give 8. A missing box counts as 0.
 */
async function recentOffset(page: Page): Promise<number> {
  const scroll = await page.getByTestId('inside-scroll').boundingBox();
  const recent = await page.getByTestId('inside-recent').boundingBox();
  return Math.round((recent?.y ?? 0) - (scroll?.y ?? 0));
}

const scrollTop = (page: Page) =>
  page.getByTestId('inside-scroll').evaluate((el) => Math.round(el.scrollTop));

test('starting on recent pulls follows the section until the reads settle', async ({ page }) => {
  // The chase cards land well after the sheet has opened on recent pulls, so the offset has to
  // hold while the layout changes.
  await addFaults(page, [{ path: INSIDE, action: 'delay:1500' }]);
  await openInside(page, 'recent');
  await expect(page.getByText('Chase cards')).toBeVisible();
  await expect.poll(() => recentOffset(page)).toBe(8);
  // The poll stops at its first 8; a second look after a pause catches a shift that comes later.
  await page.waitForTimeout(400);
  expect(await recentOffset(page)).toBe(8);
});

test('a drag on the sheet ends the following', async ({ page }) => {
  // A longer delay than above, to leave time for the scroll before the chase cards land.
  await addFaults(page, [{ path: INSIDE, action: 'delay:2500' }]);
  await openInside(page, 'recent');
  await expect.poll(() => recentOffset(page)).toBe(8);
  const box = await page.getByTestId('inside-scroll').boundingBox();
  // A wheel event goes to whatever lies under the pointer, so the pointer is first put 20 pixels
  // inside the scroll box.
  await page.mouse.move((box?.x ?? 0) + 20, (box?.y ?? 0) + 20);
  // Far more than the distance to the top; scrolling stops at 0.
  await page.mouse.wheel(0, -5000);
  await expect.poll(() => scrollTop(page)).toBe(0);
  await expect(page.getByText('Chase cards')).toBeVisible();
  // If the following were still on, the landed chase cards could pull the sheet back down in this
  // time.
  await page.waitForTimeout(600);
  expect(await scrollTop(page)).toBe(0);
});

test('starting on the odds shows the head with its sell-back sentence', async ({ page }) => {
  await openInside(page, 'odds');
  // An element scrolled out of sight still counts as visible, so this asks for the viewport.
  await expect(
    page.getByText(/Sell it back for play credits within 7 days, or keep it\.$/),
  ).toBeInViewport();
});
