import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, watchErrors } from './helpers';

// The centering check on the drawn fixture photos: the card's corners in each photo are in the
// JSON beside them, so the walks tap exactly where a member would.
const DIR = path.join(__dirname, 'fixtures', 'centering');
type Pt = { x: number; y: number };
/**
 * The corners are in the same pixels as w and h, the photo's full size.
 */
type Fixture = { file: string; w: number; h: number; corners: Pt[] };
/**
 * Read once when the tests load. The cast checks nothing at run time, so a name missing from the
 * JSON shows up only where the fixture is first used.
 */
const FIXTURES = JSON.parse(readFileSync(path.join(DIR, 'corners.json'), 'utf8')) as Record<
  string,
  Fixture
>;
const FRONT = FIXTURES.front;
const SIDEWAYS = FIXTURES.sideways;
const NOT_A_PICTURE = path.join(DIR, 'not-a-picture.jpg');

const CORNERS_BOX = 'Your photo, with the card’s four corner handles';
const SIDEWAYS_NOTE =
  'Your card is on its side in the photo: check that the T line is on its top edge (Turn around swaps the ends).';
const BAD_SHAPE =
  'The corners don’t make a card’s shape. Drag them back onto the card’s four corners.';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

/**
 * The query goes into the address as it is, so callers pass it already encoded.
 */
async function openCheck(page: Page, query = 'name=Charizard') {
  await page.goto(`/centering?${query}`);
  await expect(page.getByRole('heading', { name: 'Centering check' })).toBeVisible();
}

async function choose(page: Page, file: string) {
  // The wait starts before the click and is awaited after it. Awaiting it first would hang, since
  // the chooser opens only on the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a photo', exact: true }).click();
  await (await chooser).setFiles(file);
}

/** Taps photo points on the editor, which shows the whole photo until the corners are placed. */
async function tapPhoto(page: Page, photo: { w: number; h: number }, points: Pt[]) {
  const box = await page.getByRole('img', { name: CORNERS_BOX }).boundingBox();
  if (!box) throw new Error('no editor');
  // Fits the photo into the box with 8 pixels free on each side and centres it. A box of 416 by
  // 616 with a photo of 800 by 1200 gives scale 0.5 and offsets of 8 and 8, so photo point (100,
  // 200) is tapped 58 right and 108 down from the box's corner.
  const scale = Math.min((box.width - 16) / photo.w, (box.height - 16) / photo.h);
  const ox = box.width / 2 - (photo.w / 2) * scale;
  const oy = box.height / 2 - (photo.h / 2) * scale;
  for (const p of points) {
    await page.mouse.click(box.x + ox + p.x * scale, box.y + oy + p.y * scale);
    await page.waitForTimeout(50);
  }
}

/** Follows the hint: one tap on each of the card's corners, some within reach of a start handle. */
async function placeCorners(page: Page, fixture: Fixture) {
  await choose(page, path.join(DIR, fixture.file));
  // Shows that the photo has been opened and the editor is ready; its box is measured only after
  // this.
  await expect(page.getByText('4 corners still to place.')).toBeVisible();
  // The box is one image to a screen reader: the photo and drawing inside it are not read.
  const editor = page.getByRole('img', { name: CORNERS_BOX });
  await expect(editor).toBeVisible();
  await expect(editor.getByRole('img')).toHaveCount(0);
  // The screen positions are worked out once for the whole photo, so they hold only until the
  // fourth corner makes the editor zoom.
  await tapPhoto(page, fixture, fixture.corners);
  await expect(page.getByText(/still to place/)).toHaveCount(0);
  // Four placed corners zoom to the card; the walks go on over the whole photo.
  await page.getByRole('button', { name: 'Show the whole photo' }).click();
  await expect(page.getByRole('button', { name: 'Zoom to the card' })).toBeVisible();
}

/** Selects each line from its row, then widens the left border ten steps. */
async function placeLines(page: Page) {
  await page.getByRole('button', { name: 'Next: frame lines' }).click();
  await expect(page.getByRole('heading', { name: 'Place the frame lines' })).toBeVisible();
  for (const line of ['Left', 'Right', 'Top', 'Bottom']) {
    // Besides selecting the line, the name checks that it starts at 3.00 mm. The backslash is
    // doubled because the pattern is built from a string.
    await page
      .getByRole('button', { name: new RegExp(`^${line} border, 3\\.00 millimeters`) })
      .click();
  }
  const wider = page.getByRole('button', { name: 'Left border 0.05 mm wider' });
  // Ten steps of 0.05 mm take the left border from 3.00 to 3.50 mm. Bottom was the line selected
  // last, but this button names its own border.
  for (let i = 0; i < 10; i++) await wider.click();
}

test('the front measured from its photo, then the back to do', async ({ page }) => {
  await openCheck(page);
  await expect(page.getByText(/^Take or choose a photo of your card/)).toBeVisible();
  await expect(page.getByText('For a good photo')).toBeVisible();
  await expect(page.getByText('Light from the side, no glare.')).toBeVisible();
  await expect(page.getByText(/^Your photo stays on this phone and is never sent/)).toBeVisible();

  await placeCorners(page, FRONT);
  await expect(page.getByText(BAD_SHAPE)).toHaveCount(0);
  await placeLines(page);
  // 3.5 of 6.5 mm in total is 53.8 percent, rounded to 54, which leaves 46 for the right.
  await expect(page.getByText('Left/right 54/46 · left border wider')).toBeVisible();

  await page.getByRole('button', { name: 'See the result' }).click();
  await expect(page.getByText('Left 3.5 mm · Right 3.0 mm')).toBeVisible();
  await expect(page.getByText('Not measured')).toBeVisible();
  await page.getByRole('button', { name: 'Measure the back' }).click();
  await expect(page.getByText('Charizard · Back')).toBeVisible();
  // The back starts without a photo of its own, while the front keeps its measurement.
  await expect(page.getByRole('button', { name: 'Choose a photo', exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Front' }).click();
  await page.getByRole('button', { name: 'New photo' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Start this side again?' });
  await expect(ask).toBeVisible();
  // Cancelling must leave the measured front as it was, which the same read-out confirms.
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Left 3.5 mm · Right 3.0 mm')).toBeVisible();
});

test('a card lying on its side: the note, and Turn around swaps the read-out', async ({ page }) => {
  await openCheck(page);
  await placeCorners(page, SIDEWAYS);
  await expect(page.getByText(SIDEWAYS_NOTE)).toBeVisible();
  await placeLines(page);
  await expect(page.getByText('Left/right 54/46 · left border wider')).toBeVisible();
  await page.getByRole('button', { name: 'Turn around' }).click();
  // Turning the card around moves the 3.5 mm border to the right. The larger share is still
  // written first, so the numbers stay 54/46 and only the named side changes.
  await expect(page.getByText('Left/right 54/46 · right border wider')).toBeVisible();
});

test('four corners on a line make no card', async ({ page }) => {
  await openCheck(page);
  // Uses the chooser directly, because placeCorners goes on to expect the zoomed view of a
  // well-shaped card.
  await choose(page, path.join(DIR, FRONT.file));
  await expect(page.getByRole('img', { name: CORNERS_BOX })).toBeVisible();
  const y = FRONT.h / 2;
  // Four points at mid-height, at 10, 35, 65 and 90 percent of the width, enclose no area. They
  // still count as four placed corners, so it is their shape that gets refused.
  await tapPhoto(
    page,
    FRONT,
    [0.1, 0.35, 0.65, 0.9].map((f) => ({ x: FRONT.w * f, y })),
  );
  await expect(page.getByText(BAD_SHAPE)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next: frame lines' })).toBeDisabled();
});

test('a file that is no picture', async ({ page }) => {
  await openCheck(page);
  await choose(page, NOT_A_PICTURE);
  await expect(page.getByText('That photo couldn’t be opened. Try another.')).toBeVisible();
  // The refused file leaves the member at the start, free to choose another.
  await expect(page.getByRole('button', { name: 'Choose a photo', exact: true })).toBeVisible();
});

/**
 * The borderless switch lets a side reach the result with no line placed, the shortest way to the
 * published figures.
 */
async function toResultWithoutFrame(page: Page) {
  await placeCorners(page, FRONT);
  await page.getByRole('button', { name: 'Next: frame lines' }).click();
  await page
    .getByRole('switch', {
      name: 'This side has no printed frame line to measure from (borderless)',
    })
    .click();
  await page.getByRole('button', { name: 'See the result' }).click();
  await expect(
    page.getByText(
      'No printed frame line to measure from, so this side’s centering can’t be measured here.',
    ),
  ).toBeVisible();
}

test('the published figures stand in when their read fails', async ({ page }) => {
  const errors = watchErrors(page);
  // Installed before the page loads so that its scripts see this time. It lies well after the read
  // date expected below, so that date can't simply be today's.
  await page.clock.install({ time: new Date('2026-12-17T12:00:00Z') });
  // Enough failures to cover repeated reads, so the figures shown can't come from this address.
  await addFaults(page, [{ path: '/api/centering/figures', action: 'status:502', count: 40 }]);
  await openCheck(page);
  await toResultWithoutFrame(page);
  await expect(page.getByText('Published centering figures (read Oct 15, 2026)')).toBeVisible();
  await expect(page.getByText('For trading card game cards.', { exact: true })).toBeVisible();
  await expect(
    page.getByText('10: about 55/45 front, 75/25 back · 9: about 60/40 front, 90/10 back'),
  ).toBeVisible();
  await expect(
    page.getByText('Tavrel isn’t connected with or endorsed by PSA, CGC Cards or TAG Grading.'),
  ).toBeVisible();
  // The failed read stays silent: the member sees the figures and no error message.
  await expect(page.getByText(/couldn’t|went wrong/i)).toHaveCount(0);
  await page.getByRole('switch', { name: 'Show the figures for non-sport cards' }).click();
  await expect(page.getByText('For non-sport cards.', { exact: true })).toBeVisible();
  // The failing reads leave entries of their own in the list, so only uncaught page errors count
  // here.
  expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('opened for a non-sport card, the figures start on those', async ({ page }) => {
  await openCheck(page, 'name=Charizard&kind=nonsport');
  await toResultWithoutFrame(page);
  await expect(page.getByText('For non-sport cards.', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('switch', { name: 'Show the figures for non-sport cards' }),
  ).toBeChecked();
});

/** The development build's camera, showing one of the stand-in's test photos. */
async function devCamera(page: Page, hook: Record<string, unknown>) {
  // Runs in the page before its own scripts, so it must be called before navigating. The hook is
  // passed as an argument because the function can't reach the test's variables from inside the
  // browser; it has to be plain data.
  await page.addInitScript((h) => {
    (globalThis as Record<string, unknown>).__tavrelCamera = h;
  }, hook);
}

test('the front taken with the camera', async ({ page }) => {
  await devCamera(page, { permission: 'granted', picture: `/__test/photos/${FRONT.file}` });
  await openCheck(page);
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await expect(page.getByText('Line the card up with the outline')).toBeVisible();
  await page.getByRole('button', { name: 'Take the photo' }).click();
  await expect(page.getByText('4 corners still to place.')).toBeVisible();
  // A photo from the camera arrives in the same corner editor as a chosen one.
  await expect(page.getByRole('img', { name: CORNERS_BOX })).toBeVisible();
});

test('camera access refused for good: the message, and no settings button in a browser', async ({
  page,
}) => {
  await devCamera(page, { permission: 'blocked' });
  await openCheck(page);
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await expect(
    page.getByText(
      'Camera access is off for Tavrel. You can choose a photo instead, or allow the camera in Settings.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open Settings' })).toHaveCount(0);
  // With the camera refused, choosing a photo remains open as the other way in.
  await expect(page.getByRole('button', { name: 'Choose a photo', exact: true })).toBeVisible();
});
