// Missed frames and long tasks of the kept items grid holding 1,000 pieces while the pull clock
// ticks every second (each tile redraws its time left), against the same page holding one.
// Run by hand: `node bench/kept.mjs [seconds]`. Needs Chromium (PATH or CHROMIUM_PATH); exports
// the web build first unless SKIP_EXPORT=1 and dist/ is current.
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
  signedInPage,
} from './lib.mjs';

printRate();

const seconds = Number(benchArgs().positional[0] ?? 6);
const standIn = await exportAndServe();

/** A member holding `n` kept watches, each with its offer still open. */
async function memberWith(n) {
  const { token, vault } = await newMember(standIn.base);
  const pulls = Array.from({ length: n }, (_, i) => ({
    kind: 'item',
    tier: i % 7 === 0 ? 'hit' : 'core',
    status: 'kept',
    item: { id: `cadence-${(i % 6) + 1}`, category: 'watch', brand: 'Orrin', title: `Field ${i}` },
    offer: { cents: 500 },
  }));
  await postJson(standIn.base, '/__test/pulls', { token, pulls });
  return vault;
}

async function measure(browser, n) {
  const { context, page } = await signedInPage(browser, await memberWith(n), {
    width: 1280,
    height: 800,
  });
  // The Collection tab's Items segment, on its box items.
  await page.goto(`${standIn.base}/collection?tab=items`);
  await page.getByRole('tab', { name: 'From boxes', exact: true }).click({ timeout: 60000 });
  await page.getByText(new RegExp(`^${n} pieces? · `)).waitFor({ timeout: 60000 });
  await page.waitForTimeout(2000);
  const frames = await recordFrames(page, () => page.waitForTimeout(seconds * 1000));
  await context.close();
  return frames;
}

const browser = await launchChromium();
try {
  const one = await measure(browser, 1);
  const many = await measure(browser, 1000);
  printFrames([
    ['1 piece, clock ticking', frameCounts(one)],
    ['1,000 pieces, clock ticking', frameCounts(many)],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
