// Missed frames and long tasks of the landing fireworks: a superlumo sky show plus a star-pop
// played together on the dev page /dev/fireworks, at each quality level, against the same page
// idle, in headless Chromium at the phone viewport. Run by hand:
// `node bench/fireworks.mjs [runs] [--dist DIR]`; without --dist it exports the web build (dev
// variant) into a folder of its own. Needs Chromium (PATH or CHROMIUM_PATH).

import {
  benchArgs,
  exportWeb,
  frameCounts,
  joinFrames,
  launchChromium,
  memberVault,
  printFrames,
  printRate,
  recordFrames,
  serveWithStandIn,
  signIn,
  throttle,
} from './lib.mjs';

printRate();

const { positional, dist: distArg } = benchArgs();
const runs = Number(positional[0] ?? 5);
const PORT = 8700 + Math.floor(Math.random() * 100);
const SHOW_MS = 2600;

/** One recording of `SHOW_MS`, after `start` has run. */
function frames(page, start) {
  return recordFrames(page, async () => {
    if (start) await start();
    await page.waitForTimeout(SHOW_MS);
  });
}

const dist = distArg ?? (console.log('exporting…'), exportWeb());
const standIn = await serveWithStandIn(dist, PORT);

const browser = await launchChromium();
try {
  const vault = await memberVault(standIn.base);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await signIn(context, vault);
  const page = await context.newPage();
  await throttle(page);
  await page.goto(`${standIn.base}/dev/fireworks`);
  await page.getByTestId('fireworks-preview').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);

  const idle = [];
  for (let i = 0; i < runs; i++) idle.push(await frames(page));
  const rows = [['idle', frameCounts(joinFrames(idle))]];
  for (const level of ['Full', 'Reduced', 'Lite']) {
    await page.getByText(level, { exact: true }).first().click();
    await page.waitForTimeout(500);
    const show = [];
    for (let i = 0; i < runs; i++) {
      const d = await frames(page, async () => {
        await page.getByRole('button', { name: 'Play sky show' }).click();
        await page.getByRole('button', { name: 'Play starpop' }).click();
      });
      show.push(d);
      await page.waitForTimeout(300);
    }
    rows.push([`sky show + starpop, ${level.toLowerCase()}`, frameCounts(joinFrames(show))]);
  }
  printFrames(rows);
} finally {
  await browser.close();
  standIn.stop();
}
