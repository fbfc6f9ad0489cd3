// Frame times of the gallery carousel while it is flung across 40 pieces, against the same page
// at rest. Run by hand: `node bench/gallery.mjs [seconds]`. Needs Chromium (PATH or
// CHROMIUM_PATH); exports the web build first unless SKIP_EXPORT=1 and dist/ is current.
import path from 'node:path';

import { exportWeb, launchChromium, memberVault, root, serveWithStandIn, signIn } from './lib.mjs';

const seconds = Number(process.argv[2] ?? 6);
const port = 8700 + Math.floor(Math.random() * 90);
const BUDGET_MS = 16.7;

/** Starts recording frame intervals in the page. */
async function startFrames(page) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__recording = true;
    let last = performance.now();
    const tick = (now) => {
      if (!w.__recording) return;
      w.__frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
}

async function stopFrames(page) {
  return page.evaluate(() => {
    window.__recording = false;
    return window.__frames;
  });
}

function summary(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  const median = sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
  const slow = frames.filter((f) => f > BUDGET_MS).length;
  return { count: frames.length, median, slowShare: frames.length ? slow / frames.length : NaN };
}

const dist = path.join(root, 'dist');
if (process.env.SKIP_EXPORT !== '1') {
  console.log('exporting Tavrel…');
  exportWeb(root, dist);
}
const standIn = await serveWithStandIn(dist, port);

const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, await memberVault(standIn.base));
  await page.goto(`${standIn.base}/lab/gallery`);
  const stage = page.getByRole('slider');
  await stage.waitFor({ timeout: 30000 });
  await page.waitForFunction(() =>
    document.querySelector('[role="slider"]')?.getAttribute('aria-label')?.endsWith('1 of 40'),
  );
  // Let the first pictures load before measuring.
  await page.waitForTimeout(2000);
  const box = await stage.boundingBox();
  const w = Math.floor(Math.min(230, box.width * 0.52) + 0.5);
  const midX = box.x + box.width / 2;
  const midY = box.y + 14 + w * 0.69;

  await startFrames(page);
  await page.waitForTimeout(seconds * 1000);
  const rest = summary(await stopFrames(page));

  // Flings: quick drags of one card width, toward the end and back again, for as long.
  await startFrames(page);
  const until = Date.now() + seconds * 1000;
  let direction = -1;
  let flings = 0;
  while (Date.now() < until) {
    const label = (await stage.getAttribute('aria-label')) ?? '';
    if (label.endsWith('40 of 40')) direction = 1;
    if (label.endsWith(', 1 of 40')) direction = -1;
    await page.mouse.move(midX - (direction * w) / 2, midY);
    await page.mouse.down();
    await page.mouse.move(midX + (direction * w) / 2, midY, { steps: 6 });
    await page.mouse.up();
    flings += 1;
    await page.waitForTimeout(250);
  }
  const flung = summary(await stopFrames(page));
  const last = await stage.getAttribute('aria-label');

  const ms = (v) => `${v.toFixed(1)} ms`;
  const pct = (v) => `${(v * 100).toFixed(1)}%`;
  console.log(
    `at rest:  ${rest.count} frames, median ${ms(rest.median)}, over 16.7 ms ${pct(rest.slowShare)}`,
  );
  console.log(
    `flinging: ${flung.count} frames, median ${ms(flung.median)}, over 16.7 ms ${pct(flung.slowShare)} (${flings} flings, ended at “${last}”)`,
  );
  console.log(
    `ratio:    median ${(flung.median / rest.median).toFixed(2)}×, slow share ${pct(flung.slowShare)} against ${pct(rest.slowShare)}`,
  );
  await context.close();
} finally {
  await browser.close();
  standIn.stop();
}
