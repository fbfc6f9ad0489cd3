// Missed frames and long tasks of the staff audit log with six pages loaded (300 entries the
// stand-in generates), scrolled at a steady pace, against the log narrowed to a member with no
// entries in the same run. Run by hand: `node bench/staff-log.mjs [seconds]`. Needs Chromium
// (PATH or CHROMIUM_PATH); exports the web build first unless SKIP_EXPORT=1 and dist/ is current.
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

/** A staff member with every permission, as the app's key vault holds them. */
async function staffVault() {
  const { token, vault } = await newMember(standIn.base);
  await postJson(standIn.base, '/__test/staff', { token, staff: true });
  return vault;
}

async function measure(browser, vault, route, pages) {
  const { context, page } = await signedInPage(browser, vault);
  await page.goto(`${standIn.base}${route}`);
  await page
    .getByText('Every staff and automatic action, newest first')
    .waitFor({ timeout: 60000 });
  if (pages === 0) await page.getByText('Nothing matches.').waitFor({ timeout: 60000 });
  else await page.getByTestId('audit-row').first().waitFor({ timeout: 60000 });
  await loadPages(page, pages);
  await page.mouse.wheel(0, -1e6);
  await page.waitForTimeout(1000);
  const scrolled = await steadyScroll(page, seconds);
  await context.close();
  return scrolled;
}

const browser = await launchChromium();
try {
  const vault = await staffVault();
  const none = await measure(browser, vault, '/staff/log?member=nobody_here', 0);
  await postJson(standIn.base, '/__test/staff-log', { generate: 300 });
  const six = await measure(browser, vault, '/staff/log', 6);
  printFrames([
    ['no entries, scrolled', frameCounts(none)],
    ['six pages (300 entries), scrolled', frameCounts(six)],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
