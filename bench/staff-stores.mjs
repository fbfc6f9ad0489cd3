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
  loadPages,
  newMember,
  postJson,
  printFrames,
  printRate,
  signedInPage,
  steadyScroll,
} from './lib.mjs';

printRate();

const seconds = Number(benchArgs().positional[0] ?? 6);
const standIn = await exportAndServe();

async function measure(browser, vault, pages) {
  const { context, page } = await signedInPage(browser, vault);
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
  await loadPages(page, pages);
  await page.mouse.wheel(0, -1e6);
  await page.waitForTimeout(1000);
  const scrolled = await steadyScroll(page, seconds);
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
