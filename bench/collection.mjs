// Missed frames, long tasks and the JS heap of the Collection tab's Cards segment holding 10,000
// generated holdings at 390×844: at rest, then wheeled to the end at a steady pace (the list
// pages as it goes), against the same screen and the same wheel steps with an empty collection;
// and the main thread's time per wheel step over the scroll, from the browser's own totals.
// Run by hand: `node bench/collection.mjs [holdings] [rest seconds] [--cpu N] [--dist DIR]
// [--profile FILE]`; `--profile` writes a CPU profile of the scroll to the end (open it in
// Chromium's DevTools), best taken of an export made with `--no-minify`. Needs Chromium (PATH or
// CHROMIUM_PATH); exports the web build first unless SKIP_EXPORT=1 and dist/ is current.
import { writeFileSync } from 'node:fs';

import {
  benchArgs,
  exportAndServe,
  findScroller,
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

const args = benchArgs();
const holdings = Number(args.positional[0] ?? 10000);
const restSeconds = Number(args.positional[1] ?? 4);
const profileAt = args.profile;
// A steady wheel: 300 px every 50 ms, 6,000 px a second.
const STEP_PX = 300;
const STEP_MS = 50;
// The most the scroll to the end may take before the run gives up on reaching it. A slowed CPU
// takes longer over each wheel step itself (the empty list's steps show it), so the limit grows
// with the rate.
const MAX_SCROLL_MS = 8 * 60 * 1000 * Math.max(1, args.cpu / 2);

const standIn = await exportAndServe();

async function memberWith(n) {
  const { token, vault } = await newMember(standIn.base);
  if (n > 0) await postJson(standIn.base, '/__test/collection', { token, generate: n, seed: 7 });
  return vault;
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return used / 2 ** 20;
}

// The browser's own running totals of main-thread time, in seconds. Steadier between runs than
// frame counts, which turn on a threshold: these tell what the page did, not how it landed.
const BUSY = {
  task: 'TaskDuration',
  script: 'ScriptDuration',
  layout: 'LayoutDuration',
  style: 'RecalcStyleDuration',
};

async function busy(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return Object.fromEntries(Object.entries(BUSY).map(([k, name]) => [k, of(name)]));
}

/** Whether the list's scroller sits at its end. */
const atEnd = (page) =>
  page.evaluate(() => {
    const el = window.__benchScroller;
    return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 4;
  });

async function measure(browser, n, steps, profile = null) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await throttle(page, args.cpu);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await signIn(page, await memberWith(n));
  let pages = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/me/collection?') && r.url().includes('offset=')) pages += 1;
  });
  // The stand-in works out the value view over every holding before it answers anything else.
  const portfolio = page
    .waitForResponse((r) => r.url().includes('/api/me/portfolio'), { timeout: 180_000 })
    .catch(() => null);
  await page.goto(`${standIn.base}/collection`);
  const ready =
    n === 0
      ? page.getByText('Start your collection')
      : page.locator('[data-testid^="held-tile-"]').first();
  await ready.waitFor({ timeout: 120_000 });
  await portfolio;
  // Let the first pictures, the summary and the movers land before measuring.
  await page.waitForTimeout(2000);
  await page.mouse.move(195, 600);

  const rest = await recordFrames(page, () => page.waitForTimeout(restSeconds * 1000));
  const before = await heapMb(cdp);
  await findScroller(page);
  let taken = 0;
  let reached = false;
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
    await cdp.send('Profiler.start');
  }
  const busyBefore = await busy(cdp);
  const scroll = await recordFrames(page, async () => {
    const until = Date.now() + MAX_SCROLL_MS;
    let still = 0;
    while (Date.now() < until) {
      await page.mouse.wheel(0, STEP_PX);
      await page.waitForTimeout(STEP_MS);
      taken += 1;
      if (steps != null) {
        if (taken >= steps) break;
        continue;
      }
      if (taken % 20 !== 0) continue;
      // At the end when the scroller stays at its end for a few checks in a row.
      still = (await atEnd(page)) ? still + 1 : 0;
      if (still >= 5) {
        reached = true;
        break;
      }
    }
  });
  const busyAfter = await busy(cdp);
  const perStep = Object.fromEntries(
    Object.keys(BUSY).map((k) => [k, ((busyAfter[k] - busyBefore[k]) * 1000) / Math.max(1, taken)]),
  );
  if (profile) {
    const { profile: cpuProfile } = await cdp.send('Profiler.stop');
    writeFileSync(profile, JSON.stringify(cpuProfile));
  }
  const after = await heapMb(cdp);
  await context.close();
  return { rest, scroll, before, after, steps: taken, pages, reached, perStep };
}

const browser = await launchChromium();
try {
  const full = await measure(browser, holdings, null, profileAt);
  const empty = await measure(browser, 0, full.steps);
  printFrames([
    ['empty, at rest', frameCounts(empty.rest)],
    [`${holdings} holdings, at rest`, frameCounts(full.rest)],
  ]);
  printFrames([
    [`empty, wheeled ${empty.steps} steps`, frameCounts(empty.scroll)],
    [
      `${holdings} holdings, ${full.reached ? 'to the end' : 'stopped at the time limit'} (${full.steps} steps, ${full.pages} pages)`,
      frameCounts(full.scroll),
    ],
  ]);
  const ms = (v) => `${v.toFixed(1)} ms`;
  const parts = (p) => `script ${ms(p.script)}, layout ${ms(p.layout)}, style ${ms(p.style)}`;
  console.log(
    `Main thread per wheel step, empty: ${ms(empty.perStep.task)} (${parts(empty.perStep)})`,
  );
  console.log(
    `Main thread per wheel step, ${holdings} holdings: ${ms(full.perStep.task)} (${(full.perStep.task / empty.perStep.task).toFixed(2)}× empty; ${parts(full.perStep)})`,
  );
  const mb = (v) => `${v.toFixed(1)} MB`;
  console.log(`JS heap, empty: ${mb(empty.before)} before the scroll, ${mb(empty.after)} after`);
  console.log(
    `JS heap, ${holdings} holdings: ${mb(full.before)} before, ${mb(full.after)} after (${(full.after / empty.after).toFixed(2)}× empty)`,
  );
} finally {
  await browser.close();
  standIn.stop();
}
