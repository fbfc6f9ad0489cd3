/*
 * Walks the photo grading check through the browser: front, back, corner close-ups, then the
 * estimate, along with its refusals, failures and development camera. The pregrade helper sets
 * what the server will answer, addFaults delays or breaks chosen requests, and the page is then
 * driven by its visible texts. For the adjusting step, foundCard works out where the outline lies
 * in the photo and screenMap turns such photo points into screen points for drag. The hook stores
 * the new member's token before each test, for reads made outside the page.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn } from './helpers';

// The photo grading check on the drawn fixture photos, against the stand-in's frame and check
// answers: the frame call finds a card outline centred in the upload, with the fixtures' printed
// frame (left 3.5, right 2.5, top 3, bottom 3 mm).
const DIR = path.join(__dirname, 'fixtures', 'centering');
const FRONT = path.join(DIR, 'front.png');
const CORNER = path.join(DIR, 'corner.png');
/**
 * Must equal the pixel size of front.png: the outline and the drag points in the editors are
 * computed from it.
 */
const FRONT_SIZE = { w: 1500, h: 1900 };
const CARD = 'base1-4';

const FOUND = 'We found your card. Check the outline and the frame lines.';
const NOT_FOUND =
  'We couldn’t find the card’s edges: place the corners yourself, or take the photo again.';
/**
 * The two editor boxes are found by these accessible names, so a changed wording breaks screenMap
 * as well as the texts on screen.
 */
const CORNERS_BOX = 'Your photo, with the card’s four corner handles';
const LINES_BOX = 'Your photo, with the card’s outline and its four frame lines';

// The member's key, for the reads a walk makes beside the page: each member has their own checks.
let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

async function pregrade(page: Page, data: Record<string, unknown>) {
  // Only the settings named in data are sent, so a test can switch the check on first and change
  // the number of checks left later.
  const res = await page.request.post('/__test/pregrade', { data });
  expect(res.ok()).toBeTruthy();
}

async function openCheck(page: Page, query = 'name=Charizard&cardId=base1-4') {
  await page.goto(`/grading?${query}`);
  await expect(page.getByRole('heading', { name: 'Grading check' })).toBeVisible();
}

async function choose(page: Page, file: string, name = 'Choose a photo') {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name, exact: true }).click();
  await (await chooser).setFiles(file);
}

/** The card outline the stand-in finds in a photo: centred, 70 % of the height or 80 % of the width. */
function foundCard(photo: { w: number; h: number }) {
  // The smaller of the two heights wins, so the 63 by 88 card fits both limits. For 1500 by 1900,
  // 70 % of the height is 1330 and 80 % of the width would allow about 1676, so h is 1330, w about
  // 952, x about 274 and y 285.
  const h = Math.min(photo.h * 0.7, ((photo.w * 0.8) / 63) * 88);
  const w = (h / 88) * 63;
  return { x: (photo.w - w) / 2, y: (photo.h - h) / 2, w, h };
}

type Box = { x: number; y: number; w: number; h: number };
type Pt = { x: number; y: number };

/** Where a photo point sits on screen in an editor box that shows `shown` of the photo. */
async function screenMap(page: Page, name: string, shown: Box) {
  const box = await page.getByRole('img', { name }).boundingBox();
  if (!box) throw new Error('no editor');
  // The shown part is fitted whole into the box with 8 px free on each side, and its centre is put
  // on the box's centre. In a 391 by 491 box the full 1500 by 1900 photo gets scale 0.25 and both
  // offsets are 8, so photo point (274, 285) lies about 76.5 px right of and 79 px below the box's
  // corner. This has to agree with the editor's own layout, or a drag misses its handle.
  const scale = Math.min((box.width - 16) / shown.w, (box.height - 16) / shown.h);
  const ox = box.width / 2 - (shown.x + shown.w / 2) * scale;
  const oy = box.height / 2 - (shown.y + shown.h / 2) * scale;
  return (p: Pt) => ({ x: box.x + ox + p.x * scale, y: box.y + oy + p.y * scale });
}

async function drag(page: Page, from: Pt, by: Pt, steps = 12) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Small moves with a pause between them let the page handle the drag as it goes; the last one,
  // at i = steps, ends exactly at from + by.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (by.x * i) / steps, from.y + (by.y * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** The front chosen and accepted, the back skipped: the close-ups step. */
async function toCloseups(page: Page) {
  await choose(page, FRONT);
  await expect(page.getByText(FOUND)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Looks right' }).click();
  await page.getByRole('button', { name: 'Go on without the back' }).click();
  await expect(page.getByText('Step 3 of 3 · Corner close-ups (optional)')).toBeVisible();
}

test('from the card page: front, back, adjusted, close-ups, and the estimate marked on the photos', async ({
  page,
}) => {
  await pregrade(page, { on: true });
  await page.goto(`/card/${CARD}`);
  await page
    .getByRole('button', { name: 'Grading check, Estimated grade from your photos' })
    .click();
  await expect(page.getByRole('heading', { name: 'Grading check' })).toBeVisible();
  // The visible filter keeps a hidden element with the same text from making the match ambiguous.
  await expect(page.getByText('Charizard', { exact: true }).locator('visible=true')).toBeVisible();
  await expect(page.getByText('Step 1 of 3 · The front')).toBeVisible();
  await expect(page.getByText('3 checks left today (of 3).')).toBeVisible();

  // Holds the frame answer for 1.5 s so that the "Finding your card…" state lasts long enough to
  // be seen.
  await addFaults(page, [{ method: 'POST', path: '/api/pregrade/frame', action: 'delay:1500' }]);
  await choose(page, FRONT);
  await expect(page.getByText('Finding your card…')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(FOUND)).toBeVisible({ timeout: 20_000 });
  // These shares come from the printed frame: 3.5 / (3.5 + 2.5) is 58.3 %, shown as 58/42, and 3
  // mm against 3 mm is 50/50.
  await expect(
    page.getByText('Centering from these lines: Left/right 58/42 · Top/bottom 50/50'),
  ).toBeVisible();
  await expect(page.getByText('Photo check passed: sharp, no glare, bright enough.')).toBeVisible();
  await page.getByRole('button', { name: 'Looks right' }).click();

  await expect(page.getByText('Step 2 of 3 · The back')).toBeVisible();
  // The back uses the front's picture as well, so foundCard(FRONT_SIZE) below also holds for this
  // step.
  await choose(page, FRONT);
  await expect(page.getByText(FOUND)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Adjust' }).click();
  const card = foundCard(FRONT_SIZE);
  // The corner editor shows the whole photo, so the shown box starts at 0, 0 and has the photo's
  // full size.
  const corners = await screenMap(page, CORNERS_BOX, { x: 0, y: 0, ...FRONT_SIZE });
  await drag(page, corners({ x: card.x, y: card.y }), { x: 6, y: 6 });
  await page.getByRole('button', { name: 'Next: frame lines' }).click();
  // The line editor shows only the card with a margin of 6 % on each side, hence the factor 1.12.
  // For the found card, x is about 274 - 57 = 217 and the width about 1066.
  const lines = await screenMap(page, LINES_BOX, {
    x: card.x - card.w * 0.06,
    y: card.y - card.h * 0.06,
    w: card.w * 1.12,
    h: card.h * 1.12,
  });
  // Grabs the left frame line halfway down the card, 3.5 of 63 mm in from its edge: about 53 photo
  // pixels, at x of about 327. The 12 px of the drag are screen pixels.
  await drag(page, lines({ x: card.x + (card.w * 3.5) / 63, y: card.y + card.h / 2 }), {
    x: 12,
    y: 0,
  });
  await page.getByRole('button', { name: 'Done' }).click();
  const centering = page.getByText(/^Centering from these lines: /);
  await expect(centering).toBeVisible();
  // The new ratio depends on the screen scale, so the test only asks that it is no longer the
  // 58/42 found before.
  await expect(centering).not.toHaveText(/Left\/right 58\/42/);
  await page.getByRole('button', { name: 'Looks right' }).click();

  await expect(page.getByText('Step 3 of 3 · Corner close-ups (optional)')).toBeVisible();
  await choose(page, CORNER, 'Choose a photo: top left');
  await expect(page.getByText('Top left corner added')).toBeVisible({ timeout: 20_000 });
  await choose(page, CORNER, 'Choose a photo: top right');
  await expect(page.getByText('Top right corner added')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Remove: top left' }).click();
  await expect(page.getByText('Add the top left corner')).toBeVisible();
  await audit(page);

  // Faults match by path prefix, so this one would also catch a POST to /api/pregrade/frame. It is
  // added only once both frame calls are done, which leaves it for the estimate.
  await addFaults(page, [{ method: 'POST', path: '/api/pregrade', action: 'delay:1500' }]);
  await page.getByRole('button', { name: 'Estimate the grade' }).click();
  await expect(page.getByText('Looking at your card…')).toBeVisible();
  await expect(page.getByText('Estimated grade, not an official grade.').first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('PSA 9', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: /^Front: / })).toBeVisible();
  await expect(page.getByRole('img', { name: /^Back: / })).toBeVisible();
  await audit(page);
  const sent = (await (await page.request.get('/__test/pregrade')).json()) as {
    checks: { cardId: string | null; closeups: string[] }[];
  };
  // The top left close-up was added and then removed, so the last check the server got must list
  // the top right one alone.
  expect(sent.checks.at(-1)).toMatchObject({ cardId: CARD, closeups: ['tr'] });

  await page.getByRole('button', { name: 'Centering check only' }).click();
  await expect(page).toHaveURL(
    (url) => url.pathname === '/centering' && url.searchParams.get('name') === 'Charizard',
  );
  await page.goBack();
  await page.getByRole('button', { name: 'Check another card' }).click();
  await expect(page.getByText('Step 1 of 3 · The front')).toBeVisible();
});

test('frame answers with problems, not found, and a failure: the accept button waits for another photo', async ({
  page,
}) => {
  // The frame answers are used up in order, one for each photo chosen: problems, not found, then a
  // 500. The fourth photo finds the list empty and gets the usual found answer.
  await pregrade(page, {
    on: true,
    frames: [
      {
        found: true,
        insetsMm: { left: 3.5, right: 2.5, top: 3, bottom: 3 },
        problems: ['blur', 'glare'],
      },
      { found: false, insetsMm: null, problems: [] },
      { status: 500, error: 'The photo check failed.' },
    ],
  });
  await openCheck(page);
  await choose(page, FRONT);
  await expect(
    page.getByText('The photo is blurry. Hold still, tap to focus, and take it again.'),
  ).toBeVisible({ timeout: 20_000 });
  await expect(
    page.getByText(
      'There’s glare on the card. Tilt the card or the light a little and take it again.',
    ),
  ).toBeVisible();
  // Photo problems only warn: the member may go on, under another button label.
  await expect(page.getByRole('button', { name: 'Use it anyway' })).toBeEnabled();
  await audit(page);

  await page.getByRole('button', { name: 'Take again' }).click();
  await choose(page, FRONT);
  await expect(page.getByText(NOT_FOUND)).toBeVisible({ timeout: 20_000 });
  // Not finding the card doesn't block either, since the corners can be placed by hand. Only the
  // failed call further down leaves the button disabled.
  await expect(page.getByRole('button', { name: 'Looks right' })).toBeEnabled();

  await page.getByRole('button', { name: 'Take again' }).click();
  await choose(page, FRONT);
  await expect(page.getByText('The photo check failed.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Looks right' })).toBeDisabled();
  await page.getByRole('button', { name: 'Take again' }).click();
  await choose(page, FRONT);
  await expect(page.getByText(FOUND)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Looks right' })).toBeEnabled();
});

test('a check whose answer was lost goes again under its clientId and uses one check; a refusal shows its text; none left disables the check', async ({
  page,
}) => {
  await pregrade(page, { on: true });
  // Recording has to start before the walk, so that the first sending of the check is caught as
  // well as the later ones.
  const writes = recordWrites(page);
  await openCheck(page);
  await toCloseups(page);
  // The prefix also covers the frame calls, so the fault waits until toCloseups has made them.
  await addFaults(page, [{ method: 'POST', path: '/api/pregrade', action: 'lost' }]);
  await page.getByRole('button', { name: 'Estimate the grade' }).click();
  await expect(page.getByText(/Can’t reach Tavrel/)).toBeVisible({ timeout: 30_000 });
  // The failure must leave the walk on the close-ups step, with the photos kept, so that the same
  // button can send the check again.
  await expect(page.getByText('Step 3 of 3 · Corner close-ups (optional)')).toBeVisible();
  await page.getByRole('button', { name: 'Estimate the grade' }).click();
  await expect(page.getByText('PSA 9', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/Can’t reach Tavrel/)).toHaveCount(0);
  const sent = writes.of('/api/pregrade').map((w) => w.body!);
  // First and last are compared because the number of sendings isn't fixed. The set below covers
  // all of them: one clientId throughout.
  const [one, two] = [sent[0], sent[sent.length - 1]];
  expect(two.front).toEqual(one.front);
  expect(new Set(sent.map((b) => b.clientId)).size).toBe(1);
  expect(String(two.clientId)).toMatch(/^[A-Za-z0-9_-]+$/);
  const status = await page.request.get('/api/pregrade/status', {
    headers: { authorization: `Bearer ${token}` },
  });
  // Three checks a day less one: the lost try and its repeat count once because they share a
  // clientId. Two separate counts would leave 1.
  expect(((await status.json()) as { checksLeftToday: number }).checksLeftToday).toBe(2);

  await page.getByRole('button', { name: 'Check another card' }).click();
  await toCloseups(page);
  // Set after the page has gone through its steps, so the button is still enabled and the refusal
  // comes as the answer to the estimate.
  await pregrade(page, { checksLeftToday: 0 });
  await page.getByRole('button', { name: 'Estimate the grade' }).click();
  await expect(page.getByText('You’ve used today’s 3 checks. Try again tomorrow.')).toBeVisible({
    timeout: 20_000,
  });

  // The refusal left the status unavailable: a later visit shows it.
  await openCheck(page);
  await expect(page.getByText('0 checks left today (of 3).')).toBeVisible();
  await toCloseups(page);
  // With none left, only the estimate is closed; photos can still be chosen.
  await expect(page.getByRole('button', { name: 'Estimate the grade' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Choose a photo: top left' })).toBeEnabled();
});

test('the check off, and a failing status read: each lands on the centering check', async ({
  page,
}) => {
  // The check has not been switched on here, so the grading address must hand over to centering
  // and take the name and kind along.
  await page.goto('/grading?name=Rey&kind=nonsport');
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === '/centering' &&
      url.searchParams.get('name') === 'Rey' &&
      url.searchParams.get('kind') === 'nonsport',
  );
  await pregrade(page, { on: true });
  // A count of 10 makes repeated reads of the status fail too, so a retry cannot rescue the page.
  await addFaults(page, [
    { method: 'GET', path: '/api/pregrade/status', action: 'status:500', count: 10 },
  ]);
  await page.goto('/grading?name=Charizard');
  await expect(page).toHaveURL(
    (url) => url.pathname === '/centering' && url.searchParams.get('name') === 'Charizard',
  );
});

test('leaving during a slow check: the late answer changes nothing, and back again it starts at the front', async ({
  page,
}) => {
  await pregrade(page, { on: true });
  await page.goto(`/card/${CARD}`);
  await page
    .getByRole('button', { name: 'Grading check, Estimated grade from your photos' })
    .click();
  await toCloseups(page);
  await addFaults(page, [{ method: 'POST', path: '/api/pregrade', action: 'delay:3000' }]);
  // Registered before the click so the answer can't be missed. The exact path keeps frame and
  // status calls from counting as the check's answer.
  const answered = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/pregrade' && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Estimate the grade' }).click();
  await expect(page.getByText('Looking at your card…')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveURL((url) => url.pathname === `/card/${CARD}`);
  // The absence check below passes at once if nothing is shown yet, so it means something only
  // after the late answer has arrived.
  await answered;
  await expect(page.getByText('PSA 9', { exact: true })).toHaveCount(0);
  await page
    .getByRole('button', { name: 'Grading check, Estimated grade from your photos' })
    .click();
  await expect(page.getByText('Step 1 of 3 · The front')).toBeVisible();
});

test('the development camera: the outline, the shot in review, and a camera refused for good', async ({
  page,
}) => {
  await pregrade(page, { on: true });
  // Init scripts run at each page load before the app's own code, so the camera's settings must be
  // in place before openCheck navigates.
  await page.addInitScript(() => {
    (globalThis as Record<string, unknown>).__tavrelCamera = {
      permission: 'granted',
      picture: '/__test/photos/front.png',
    };
  });
  await openCheck(page);
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await expect(page.getByText('Line the card up with the outline')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Take the photo' })).toBeEnabled();
  await page.getByRole('button', { name: 'Take the photo' }).click();
  await expect(page.getByText(FOUND)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Take again' }).click();
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Step 1 of 3 · The front')).toBeVisible();

  // The blocked setting reaches the app through the full page load that openCheck makes next.
  await page.addInitScript(() => {
    (globalThis as Record<string, unknown>).__tavrelCamera = { permission: 'blocked' };
  });
  await openCheck(page);
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await expect(
    page.getByText(
      'Camera access is off for Tavrel. You can choose a photo instead, or allow the camera in Settings.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open Settings' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Choose a photo', exact: true })).toBeEnabled();
});
