// Missed frames and long tasks of the Wishlist segment flung through 300 rows, against the same
// segment with an empty wishlist flung the same way. Run by hand: `node bench/wishlist.mjs
// [seconds]`. Needs Chromium (PATH or CHROMIUM_PATH); exports the web build first unless
// SKIP_EXPORT=1 and dist/ is current.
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
  await page.mouse.move(195, 500);
  let flings = 0;
  const frames = await recordFrames(page, async () => {
    const until = Date.now() + seconds * 1000;
    let direction = 1;
    while (Date.now() < until) {
      // Quick wheel bursts, a fling's worth of travel, down the list and back up.
      for (let i = 0; i < 8; i += 1) {
        await page.mouse.wheel(0, direction * 400);
        await page.waitForTimeout(16);
      }
      flings += 1;
      if (flings % 6 === 0) direction = -direction;
      await page.waitForTimeout(120);
    }
  });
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
