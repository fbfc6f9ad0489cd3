// Missed frames (over 25 ms: the 16.7 ms budget missed by more than half a frame) and long tasks
// of the market view while a mouse scrubs a year of daily points on the line chart, and a 1Y
// candle chart, against the same view at rest in the same run.
// Run by hand: `node bench/marketchart.mjs [seconds]`. Needs Chromium (PATH or CHROMIUM_PATH);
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
  signedInPage,
} from './lib.mjs';

printRate();

const seconds = Number(benchArgs().positional[0] ?? 5);
const standIn = await exportAndServe();

/** A member holding cards with a year of saved prices each. */
async function member() {
  const { token, vault } = await newMember(standIn.base);
  const holdings = ['base1-2', 'base1-3', 'base1-4', 'base1-6', 'base1-7'].map((cardId) => ({
    cardId,
  }));
  await postJson(standIn.base, '/__test/collection', { token, holdings });
  return vault;
}

/** Sweeps the mouse, pressed, from one end of the chart to the other and back until time is up. */
async function scrub(page, chart) {
  const box = await chart.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y);
  // The readout shows only while the cursor is set: proof the sweep scrubs.
  await page.getByTestId('market-readout').waitFor({ timeout: 5000 });
  const end = Date.now() + seconds * 1000;
  let step = 0;
  while (Date.now() < end) {
    const phase = (step % 120) / 60;
    const along = phase <= 1 ? phase : 2 - phase;
    await page.mouse.move(box.x + 2 + along * (box.width - 4), y);
    step += 1;
  }
  await page.mouse.up();
}

const rest = (page) => page.waitForTimeout(seconds * 1000);

const browser = await launchChromium();
try {
  const { context, page } = await signedInPage(browser, await member());
  // The Collection tab's Cards segment carries the market view above the cards.
  await page.goto(`${standIn.base}/collection`);
  const view = page.getByTestId('cards-segment');
  await view.getByRole('tab', { name: '1 year' }).click();
  await view.getByRole('radio', { name: 'Line' }).click();
  const chart = view.getByRole('slider', { name: /chart, 1 year: / });
  await chart.waitFor({ timeout: 60000 });
  await chart.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1500);

  const lineRest = await recordFrames(page, () => rest(page));
  const lineScrub = await recordFrames(page, () => scrub(page, chart));
  await view.getByRole('radio', { name: 'Candles' }).click();
  await page.waitForTimeout(1500);
  const candleRest = await recordFrames(page, () => rest(page));
  const candleScrub = await recordFrames(page, () => scrub(page, chart));
  await context.close();

  printFrames([
    ['line, 1Y, at rest', frameCounts(lineRest)],
    ['line, 1Y, scrubbing', frameCounts(lineScrub)],
    ['candles, 1Y, at rest', frameCounts(candleRest)],
    ['candles, 1Y, scrubbing', frameCounts(candleScrub)],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
