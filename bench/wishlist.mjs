// Missed frames and long tasks of the Wishlist segment flung through 300 rows, against the same
// segment with an empty wishlist flung the same way. Run by hand: `node bench/wishlist.mjs
// [seconds] [--cpu N] [--dist DIR] [--profile FILE]`; `--profile` writes a CPU profile of the
// 300 rows' flings. Needs Chromium (PATH or CHROMIUM_PATH); exports the web build first unless
// SKIP_EXPORT=1 and dist/ is current.
import {
  benchArgs,
  exportAndServe,
  fling,
  frameCounts,
  launchChromium,
  newMember,
  postJson,
  printFrames,
  printRate,
  profiled,
  signIn,
  throttle,
} from './lib.mjs';

printRate();

const seconds = Number(benchArgs().positional[0] ?? 6);
const standIn = await exportAndServe();

/** A member whose wishlist holds `n` cards. */
async function memberWith(n) {
  const { token, vault } = await newMember(standIn.base);
  await postJson(standIn.base, '/__test/wishlist', { token, generate: n });
  return vault;
}

async function measure(browser, n) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await throttle(page);
  await signIn(page, await memberWith(n));
  await page.goto(`${standIn.base}/collection?tab=wishlist`);
  await page
    .getByText(n === 0 ? 'Your wishlist is empty' : `${n} cards wanted`)
    .waitFor({ timeout: 60000 });
  // Let the first pictures and counts load before measuring.
  await page.waitForTimeout(2000);
  // Down the list and back up.
  const { frames, flings } = await profiled(page, n > 0 ? benchArgs().profile : null, () =>
    fling(page, seconds, async (n, direction) => (n % 6 === 0 ? -direction : direction)),
  );
  await context.close();
  return { frames, flings };
}

const browser = await launchChromium();
try {
  const empty = await measure(browser, 0);
  const full = await measure(browser, 300);
  printFrames([
    [`empty wishlist, flung (${empty.flings} flings)`, frameCounts(empty.frames)],
    [`300 rows, flung (${full.flings} flings)`, frameCounts(full.frames)],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
