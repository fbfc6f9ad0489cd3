/*
 * Drives the gallery lab page: its carousel by mouse and by touch, the inspector that opens from
 * the middle piece, and the shelf. Tests open the lab with openLab, which returns the stage, and
 * the carousel gestures take their coordinates from measure, so they scale with the viewport.
 * After a drag, restingIndex waits until the named piece really stands in the middle, and later
 * checks build on the index it returns. Indexes count from 0, while the names and captions on
 * screen count from 1.
 */
import type { Locator, Page } from '@playwright/test';
import { audit, expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

const HINT = 'Swipe to browse · Tap the middle one to look closer';

async function openLab(page: Page): Promise<Locator> {
  await page.goto('/lab/gallery');
  const stage = page.getByRole('slider');
  // The accessible name carries the position, so this waits until the first piece is in front; the
  // long timeout leaves time for the lab to load.
  await expect(stage).toHaveAccessibleName('Alakazam, Base Set, 1 of 40', { timeout: 20_000 });
  await expect(page.getByTestId('gallery-caption')).toContainText(`1 of 40 · ${HINT}`);
  return stage;
}

/** The stage's box and the carousel's card width and drag step, as the app computes them. */
async function measure(stage: Locator) {
  const box = await stage.boundingBox();
  if (!box) throw new Error('no stage');
  // The card takes 52 % of the stage width, capped at 230, and floor with + 0.5 rounds to the
  // nearest whole pixel. A 390 px stage gives 202.8, so w is 203 and a step is about 134; a 1280
  // px stage hits the cap, so w is 230 and a step is 151.8. If the app's sizing changes, these
  // factors must change with it, or the gestures land in the wrong place.
  const w = Math.floor(Math.min(230, box.width * 0.52) + 0.5);
  return { box, w, step: 0.66 * w, midX: box.x + box.width / 2, midY: box.y + 14 + w * 0.69 };
}

async function centreOf(locator: Locator): Promise<number> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not shown');
  return b.x + b.width / 2;
}

/** Waits for the row to settle and gives the index of the piece that stands in the middle. */
async function restingIndex(page: Page, stage: Locator, midX: number): Promise<number> {
  let index = -1;
  await expect
    .poll(
      async () => {
        const name = (await stage.getAttribute('aria-label')) ?? '';
        // A name that doesn't match gives 0 - 1 = -1, and the Infinity below keeps the poll going.
        // "…, 3 of 40" gives index 2, and slot-2 is then measured against the middle. The index is
        // read afresh on each poll because the name can change while the row still moves.
        index = Number(/, (\d+) of 40$/.exec(name)?.[1] ?? 0) - 1;
        if (index < 0) return Infinity;
        return Math.abs((await centreOf(page.getByTestId(`slot-${index}`))) - midX);
      },
      { timeout: 8000 },
    )
    .toBeLessThan(1);
  return index;
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

test('a drag moves the carousel and it comes to rest on the snapped piece', async ({ page }) => {
  const errors = watchErrors(page);
  const stage = await openLab(page);
  const { step, midX, midY } = await measure(stage);

  // A little over one slot to the left: the row comes to rest on a later piece, exactly in
  // the middle, and the caption follows the piece in front.
  await page.mouse.move(midX + step, midY);
  await page.mouse.down();
  // The pointer travels 1.3 steps, from one step right of the middle to 0.3 of a step left of it.
  // With a step of 134 px that is about 174 px, or 8.7 px a move. The pauses spread the moves over
  // at least 320 ms, so it reads as a drag and not as one jump.
  for (let i = 1; i <= 20; i += 1) {
    await page.mouse.move(midX + step - (1.3 * step * i) / 20, midY);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  const landed = await restingIndex(page, stage, midX);
  // A range, not one index: how far the row runs on after the release may vary, but it must have
  // left piece 0 and not gone past index 3.
  expect(landed).toBeGreaterThanOrEqual(1);
  expect(landed).toBeLessThanOrEqual(3);
  await expect(page.getByTestId('gallery-caption')).toContainText(`${landed + 1} of 40 · ${HINT}`);

  // A tap right of the middle piece brings the next one to the centre.
  const { w } = await measure(stage);
  // 0.8 of a card width is beyond the middle card's right edge, at 0.5, and close to the next
  // slot's centre, at 0.66.
  await page.mouse.click(midX + 0.8 * w, midY);
  // The name counts from 1, so index landed + 1 reads as landed + 2: from index 1 the tap must
  // lead to "3 of 40".
  await expect(stage).toHaveAccessibleName(new RegExp(`, ${landed + 2} of 40$`));
  expect(await restingIndex(page, stage, midX)).toBe(landed + 1);

  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('a tap on the middle piece opens the inspector, which flips the card and closes', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const stage = await openLab(page);
  const { midX, midY } = await measure(stage);
  await page.mouse.click(midX, midY);

  const inspector = page.getByRole('img', { name: 'Alakazam, Base Set, showing the front' });
  await expect(inspector).toBeVisible();
  await expect(page.getByText('Drag to turn · Pinch to zoom · Double-tap to flip')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open card page' })).toBeVisible();
  await audit(page);

  await page.getByRole('button', { name: 'Flip', exact: true }).click();
  await expect(
    page.getByRole('img', { name: 'Alakazam, Base Set, showing the back' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Show front' })).toBeVisible();
  await expect(page.getByTestId('card-back')).toBeVisible();

  // A double tap on the stage turns it back to the front.
  const box = await page.getByTestId('inspector-stage').boundingBox();
  if (!box) throw new Error('no inspector stage');
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect(
    page.getByRole('img', { name: 'Alakazam, Base Set, showing the front' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Flip', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('inspector-stage')).toHaveCount(0);
  // Opening, turning and closing the inspector must leave the carousel on the piece it was on.
  await expect(stage).toHaveAccessibleName('Alakazam, Base Set, 1 of 40');
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('the shelf shows the most valuable pieces and opens one', async ({ page }) => {
  await openLab(page);
  await page.getByRole('tab', { name: 'Shelf' }).click();
  await expect(page.getByText('Top pieces by value')).toBeVisible();
  await expect(page.getByText('Top 9')).toBeVisible();
  const first = page.getByRole('button', { name: /, number 1 on the shelf$/ });
  await expect(first).toBeVisible();
  await first.click();
  await expect(page.getByRole('img', { name: /showing the front$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('inspector-stage')).toHaveCount(0);
});

test('a touch swipe moves the carousel on a touch screen', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'touch emulation runs on the phone viewport');
  const stage = await openLab(page);
  const { step, midX, midY } = await measure(stage);
  const cdp = await page.context().newCDPSession(page);
  // The touch goes through the DevTools protocol because Playwright's mouse sends no touch events.
  // The same id on each point keeps it one finger, and touchEnd must carry an empty list, so the x
  // passed with it is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: midY, id: 1 }],
    });
  await touch('touchStart', midX + step);
  // The same 1.3-step path as the mouse drag, so the same range of resting pieces applies.
  for (let i = 1; i <= 20; i += 1) {
    await touch('touchMove', midX + step - (1.3 * step * i) / 20);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', midX - 0.3 * step);
  const landed = await restingIndex(page, stage, midX);
  expect(landed).toBeGreaterThanOrEqual(1);
  expect(landed).toBeLessThanOrEqual(3);
});
