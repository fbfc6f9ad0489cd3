// Frame times of the landing fireworks: a superlumo sky show plus a star-pop played together on
// the dev page /dev/fireworks, at each quality level, against the same page idle, in headless
// Chromium at the phone viewport. Prints the median frame time and the share of frames over
// 16.7 ms. Run by hand: `node bench/fireworks.mjs [runs] [--dist DIR]`; without --dist it exports
// the web build (dev variant) into a folder of its own. Needs Chromium (PATH or CHROMIUM_PATH).
import path from 'node:path';

import { exportWeb, launchChromium, memberVault, serveWithStandIn, signIn } from './lib.mjs';

const args = process.argv.slice(2);
const distAt = args.indexOf('--dist');
const runs = Number(args.find((a, i) => /^\d+$/.test(a) && args[i - 1] !== '--dist') ?? 5);
const PORT = 8700 + Math.floor(Math.random() * 100);
const SHOW_MS = 2600;
const BUDGET_MS = 16.7;

function stats(deltas) {
  const sorted = [...deltas].sort((a, b) => a - b);
  const median = sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)];
  const share = (ms) =>
    deltas.length === 0 ? 0 : deltas.filter((d) => d > ms).length / deltas.length;
  // Frame times jitter round 16.67 ms, so the share over 25 ms says more about dropped frames.
  return { frames: deltas.length, median, over: share(BUDGET_MS), late: share(25) };
}

/** Frame deltas from requestAnimationFrame over `ms`, after `start` has run. */
async function frames(page, ms, start) {
  await page.evaluate(() => {
    const w = window;
    // Each measurement has its own record, so a loop left from an earlier one can't add to it.
    const rec = { deltas: [], last: 0, on: true };
    w.__fw = rec;
    const tick = (t) => {
      if (!rec.on) return;
      if (rec.last > 0) rec.deltas.push(t - rec.last);
      rec.last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  if (start) await start();
  await page.waitForTimeout(ms);
  return page.evaluate(() => {
    window.__fw.on = false;
    return window.__fw.deltas;
  });
}

const dist =
  distAt >= 0 ? path.resolve(args[distAt + 1]) : (console.log('exporting…'), exportWeb());
const standIn = await serveWithStandIn(dist, PORT);

const browser = await launchChromium();
try {
  const vault = await memberVault(standIn.base);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await signIn(context, vault);
  const page = await context.newPage();
  await page.goto(`${standIn.base}/dev/fireworks`);
  await page.getByTestId('fireworks-preview').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);

  const idle = [];
  for (let i = 0; i < runs; i++) idle.push(...(await frames(page, SHOW_MS)));
  const rows = [['idle', stats(idle)]];
  for (const level of ['Full', 'Reduced', 'Lite']) {
    await page.getByText(level, { exact: true }).first().click();
    await page.waitForTimeout(500);
    const show = [];
    for (let i = 0; i < runs; i++) {
      const d = await frames(page, SHOW_MS, async () => {
        await page.getByRole('button', { name: 'Play sky show' }).click();
        await page.getByRole('button', { name: 'Play starpop' }).click();
      });
      show.push(...d);
      await page.waitForTimeout(300);
    }
    rows.push([`sky show + starpop, ${level.toLowerCase()}`, stats(show)]);
  }
  const base = rows[0][1];
  for (const [name, s] of rows) {
    console.log(
      `${name.padEnd(30)} median ${s.median.toFixed(1).padStart(5)} ms, over ${BUDGET_MS} ms: ${(100 * s.over).toFixed(1).padStart(5)}% of ${s.frames} frames, over 25 ms: ${(100 * s.late).toFixed(1).padStart(5)}%, median ratio ${(s.median / base.median).toFixed(2)}×`,
    );
  }
} finally {
  await browser.close();
  standIn.stop();
}
