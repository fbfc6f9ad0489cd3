// Missed frames and long tasks of the staff Stores tab of Seen in store with six pages loaded
// (600 of 700 stores waiting for review, which the stand-in generates), scrolled at a steady
// pace, against the same tab with no stores (a search that matches none) in the same run. Run
// by hand: `node bench/staff-stores.mjs [seconds]`. Needs Chromium (PATH or CHROMIUM_PATH);
// exports the web build first unless SKIP_EXPORT=1 and dist/ is current.
import {
  benchArgs,
  exportAndServe,
  frameCounts,
  launchChromium,
  newMember,
  postJson,
  printFrames,
  printRate,
  recordFrames,
  signIn,
  throttle,
} from './lib.mjs';

printRate();

const seconds = Number(benchArgs().positional[0] ?? 6);
const standIn = await exportAndServe();

/** A steady scroll down: one small wheel step a frame, for `seconds`. */
async function steadyScroll(page) {
  await page.mouse.move(195, 600);
  return recordFrames(page, async () => {
    const until = Date.now() + seconds * 1000;
    while (Date.now() < until) {
      await page.mouse.wheel(0, 40);
      await page.waitForTimeout(16);
    }
  });
}

async function measure(browser, vault, pages) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await throttle(page);
  await signIn(page, vault);
  await page.goto(`${standIn.base}/staff/seen`);
  await page.getByText('Stores, suggestions and sightings').waitFor({ timeout: 60000 });
  if (pages === 0) {
    await page.getByLabel('Search name, street, city or ZIP').fill('no store is called this');
    await page.getByText('Nothing here.').waitFor({ timeout: 60000 });
  } else {
    await page
      .getByTestId(/^seen-store-/)
      .first()
      .waitFor({ timeout: 60000 });
  }
  // Each "Load more" waits for its page: the button comes back once it has loaded.
  const more = page.getByRole('button', { name: 'Load more' });
  for (let i = 1; i < pages; i += 1) {
    await more.scrollIntoViewIfNeeded();
    await more.click();
    await page.getByRole('button', { name: 'Loading…' }).waitFor({ state: 'detached' });
  }
  await page.mouse.wheel(0, -1e6);
  await page.waitForTimeout(1000);
  const scrolled = await steadyScroll(page);
  await context.close();
  return scrolled;
}

const browser = await launchChromium();
try {
  const { token, vault } = await newMember(standIn.base);
  await postJson(standIn.base, '/__test/staff', { token, staff: true });
  const none = await measure(browser, vault, 0);
  // 698 beside the fixture's two waiting stores.
  await postJson(standIn.base, '/__test/seen', { token, storesWaiting: 698 });
  const six = await measure(browser, vault, 6);
  printFrames([
    ['no stores, scrolled', frameCounts(none)],
    ['six pages (600 stores), scrolled', frameCounts(six)],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
