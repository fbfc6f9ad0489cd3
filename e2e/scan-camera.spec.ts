/*
 * Takes the Scan tab through four camera states: refused for good, not asked yet, refused but
 * askable, and no device at all. Each test sets its state before scanTab opens the screen, then
 * reads the viewfinder's face, the caption line and the shutters, which have to agree with one
 * another. Three tests use the fakeCamera helper, while the last replaces the browser's own
 * mediaDevices methods and goes on to the upload that still works without a camera.
 */
import path from 'node:path';

import { expect, test } from './fixtures';
import { homeTab, isWide, resetServer, signedIn, watchErrors } from './helpers';
import { fakeCamera, raisedShutter, scanTab, shutter } from './scan';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

test('a camera refused for good leaves both shutters dimmed and says so', async ({
  page,
}, info) => {
  // The list is started before the screen opens, so errors raised while it opens count too; it
  // fills as the test runs and is compared with an empty list at the end.
  const errors = watchErrors(page);
  await fakeCamera(page, { permission: 'blocked' });
  await scanTab(page, info);

  const finder = page.getByTestId('viewfinder');
  await expect(finder.getByText('Camera access is off for Tavrel', { exact: true })).toBeVisible();
  // The browser has no settings page to open: no link, and the face is no button.
  await expect(page.getByRole('link', { name: /Open Settings/ })).toHaveCount(0);
  await expect(finder.getByRole('button')).toHaveCount(0);
  await expect(
    page.getByText(
      'Camera permission is needed to scan. You can upload a photo or search instead.',
    ),
  ).toBeVisible();
  await expect(shutter(page)).toBeDisabled();
  // Being disabled says nothing about looks, so the dimming is checked apart, on the computed
  // style.
  await expect(shutter(page)).toHaveCSS('opacity', '0.4');
  // The raised shutter is looked for only when the window isn't wide. Its name follows the camera
  // state: "Turn on camera" here, "Take photo" once access is granted.
  if (!isWide(info)) await expect(raisedShutter(page, 'Turn on camera')).toBeDisabled();
  // A count of zero also passes on a screen that hasn't drawn yet, so this check stands after the
  // refusal text is known to be visible.
  await expect(page.getByTestId('scan-hint')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an askable camera is asked once; granted, it shows the hint and the Light switch', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  await fakeCamera(page, { permission: 'undetermined', afterAsk: 'granted' });
  await scanTab(page, info);

  // The screen asks by itself on the first focus.
  await expect(page.getByText('Fill the frame with one card')).toBeVisible();
  // evaluate reads the counter once and doesn't retry, so it has to follow the wait for the hint.
  // If the fake camera was never installed, the optional chaining gives undefined and the check
  // fails.
  expect(
    await page.evaluate(
      () => (globalThis as { __tavrelCamera?: { asks?: number } }).__tavrelCamera?.asks,
    ),
  ).toBe(1);
  await expect(shutter(page)).toBeEnabled();
  await expect(shutter(page)).toHaveAccessibleName('Take photo and scan');
  if (!isWide(info)) await expect(raisedShutter(page, 'Take photo')).toBeEnabled();

  const light = page.getByRole('switch', { name: 'Light' });
  await expect(light).not.toBeChecked();
  await light.click();
  await expect(light).toBeChecked();

  await page.getByRole('tab', { name: 'Binder page' }).click();
  await expect(page.getByText('Fit the whole page inside the guide')).toBeVisible();
  await expect(page.getByText('Rapid adds sure matches')).toBeVisible();
  // The button is named after the mode in force, so pressing "Rapid" leaves Rapid and the line
  // changes to the one for Review.
  await page.getByRole('button', { name: 'Rapid', exact: true }).click();
  await expect(page.getByText('Review every match')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a refusal that can be asked again offers the camera again', async ({ page }, info) => {
  // Unlike "blocked", "denied" can still be asked again: the caption is the same, but the
  // viewfinder's face is now a button, and pressing it leads to the granted state.
  await fakeCamera(page, { permission: 'denied', afterAsk: 'granted' });
  await scanTab(page, info);
  await expect(
    page.getByText(
      'Camera permission is needed to scan. You can upload a photo or search instead.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Tap to allow the camera' }).click();
  await expect(page.getByText('Fill the frame with one card')).toBeVisible();
  await expect(page.getByText(/Camera permission is needed/)).toHaveCount(0);
});

test('a browser without a camera says so and points to the upload and the search', async ({
  page,
}, info) => {
  // Decoding and scaling the uploaded photo takes a few seconds.
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  // The browser's own layer, on a machine whose browser lists no camera and finds none when asked.
  await page.addInitScript(() => {
    // An init script runs only in documents loaded after it is registered, so it comes before
    // scanTab. Both methods are replaced so that listing and asking agree; the throw inside an
    // async function reaches the page as a rejected promise.
    const devices = navigator.mediaDevices;
    devices.enumerateDevices = async () => [];
    devices.getUserMedia = async () => {
      throw new DOMException('Requested device not found', 'NotFoundError');
    };
  });
  await scanTab(page, info);

  const finder = page.getByTestId('viewfinder');
  await expect(finder.getByText('No camera on this device', { exact: true })).toBeVisible();
  const line = page.getByText('Scanning needs a camera. You can upload a photo or search instead.');
  await expect(line).toBeVisible();
  // No camera is nothing wrong: a plain caption, never in the loss colour.
  await expect(line).not.toHaveCSS('color', 'rgb(255, 77, 109)');
  // One pattern covers the wording of the refused and askable states, so a missing device can't be
  // shown as a permission problem.
  await expect(page.getByText(/Camera access is off|Tap to allow|Camera permission/)).toHaveCount(
    0,
  );
  await expect(finder.getByRole('button')).toHaveCount(0);
  await expect(shutter(page)).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Upload', exact: true })).toBeEnabled();
  await expect(page.getByPlaceholder('Card name or number, e.g. pikachu 173')).toBeVisible();

  expect(errors).toEqual([]);

  // Coming back to the tab reads the devices again and still finds none.
  await homeTab(page, info).click();
  await scanTab(page, info, false);
  await expect(finder.getByText('No camera on this device', { exact: true })).toBeVisible();
  await expect(page.getByText('Tap to allow the camera')).toHaveCount(0);

  // An uploaded photo found a card and added it: the line has said what it had to.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser began before this click; begun afterwards, it could miss the event.
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await (await chooser).setFiles(path.join(__dirname, 'fixtures', 'scan', 'single.jpg'));
  await expect(page.getByRole('button', { name: 'Undo add' })).toBeVisible({ timeout: 30_000 });
  await expect(line).toHaveCount(0);
});
