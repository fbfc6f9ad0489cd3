// Frame times of the card stack: the dev page /dev/stack plays five packs, each a bonus card
// and a superlumo featured card, with every card layer and landing effect, at each opening
// quality level (full, reduced, lite) and speed 1 in headless Chromium at the phone viewport, with the stage tapped every 300 ms (a tap flips a held card after its tell and
// sends a landed one on), against the same page idle in the same run. Prints the share of
// frames over 25 ms (the 16.7 ms budget missed by more than half a frame) and the count and
// total length of long tasks. Run by hand: `node bench/stack.mjs [runs] [--dist DIR] [--cpu N]
// [--profile FILE]`; without --dist it exports the web build (dev variant) into a folder of its
// own. `--profile FILE` records Chromium's CPU profile of each level's play into
// FILE-<level>.cpuprofile (DevTools opens them; an export with source maps names the functions).

import { writeFileSync } from 'node:fs';

import {
  benchArgs,
  exportWeb,
  launchChromium,
  memberVault,
  printRate,
  serveWithStandIn,
  signIn,
  throttle,
} from './lib.mjs';

printRate();

const { positional, dist: distArg, profile: profileTo } = benchArgs();
const runs = Number(positional[0] ?? 1);
const PORT = 8700 + Math.floor(Math.random() * 100);
const IDLE_MS = 10000;
const TAP_EVERY_MS = 300;
const PLAY_CAP_MS = 90000;
const LATE_MS = 25;
const LEVELS = ['Full', 'Reduced', 'Lite'];

/** Starts counting frame deltas and long tasks in the page. */
function startWatch(page) {
  return page.evaluate(() => {
    const rec = { deltas: [], long: [], last: 0, on: true };
    window.__stack = rec;
    const tick = (t) => {
      if (!rec.on) return;
      if (rec.last > 0) rec.deltas.push(t - rec.last);
      rec.last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    rec.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.long.push(e.duration);
    });
    rec.observer.observe({ type: 'longtask' });
  });
}

function stopWatch(page) {
  return page.evaluate(() => {
    const rec = window.__stack;
    rec.on = false;
    rec.observer.disconnect();
    return { deltas: rec.deltas, long: rec.long };
  });
}

function summary({ deltas, long }) {
  const late = deltas.filter((d) => d > LATE_MS).length;
  return {
    frames: deltas.length,
    late: deltas.length === 0 ? 0 : late / deltas.length,
    longCount: long.length,
    longMs: long.reduce((a, b) => a + b, 0),
  };
}

// One plain read of the events line per tap: a locator query would cost the measured page
// Playwright's own selector work every 300 ms.
const settled = (page) =>
  page.evaluate(() =>
    (document.querySelector('[data-testid="stack-events"]')?.textContent ?? '').includes(
      'onSettled',
    ),
  );

const dist = distArg ?? (console.log('exporting…'), exportWeb());
const standIn = await serveWithStandIn(dist, PORT);

const browser = await launchChromium();
try {
  const vault = await memberVault(standIn.base);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await signIn(context, vault);
  const page = await context.newPage();
  await throttle(page);
  const profiler = profileTo ? await context.newCDPSession(page) : undefined;
  if (profiler) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
  }
  await page.goto(`${standIn.base}/dev/stack`);
  await page.getByTestId('stack-preview').waitFor({ timeout: 30000 });
  await page.getByText('Five packs', { exact: true }).click();
  await page.waitForTimeout(1000);

  const rows = [];
  for (let r = 0; r < runs; r++) {
    await startWatch(page);
    await page.waitForTimeout(IDLE_MS);
    rows.push(['idle', summary(await stopWatch(page))]);

    for (const level of LEVELS) {
      await page.getByRole('tab', { name: level, exact: true }).click();
      await page.getByRole('button', { name: 'Play' }).click();
      const stage = (await page.getByTestId('card-stack').boundingBox()) ?? {
        x: 0,
        y: 0,
        width: 390,
        height: 600,
      };
      const at = { x: stage.x + stage.width / 2, y: stage.y + stage.height * 0.55 };
      if (profiler) await profiler.send('Profiler.start');
      await startWatch(page);
      const began = Date.now();
      while (!(await settled(page)) && Date.now() - began < PLAY_CAP_MS) {
        await page.mouse.click(at.x, at.y);
        await page.waitForTimeout(TAP_EVERY_MS);
      }
      const playMs = Date.now() - began;
      const name = `${level.toLowerCase()}, ${(playMs / 1000).toFixed(1)} s`;
      rows.push([name, summary(await stopWatch(page))]);
      if (profiler) {
        const { profile } = await profiler.send('Profiler.stop');
        const file = `${profileTo}-${level.toLowerCase()}.cpuprofile`;
        writeFileSync(file, JSON.stringify(profile));
        console.log(`${level}: CPU profile in ${file}`);
      }
      if (!(await settled(page))) console.log(`${level}: the stack did not settle within the cap`);
      await page.waitForTimeout(1000);
    }
  }
  const idle = rows.filter(([name]) => name === 'idle').map(([, s]) => s.late);
  const idleLate = idle.reduce((a, b) => a + b, 0) / Math.max(1, idle.length);
  for (const [name, s] of rows) {
    // Idle often misses no frame at all, so the comparison is a difference, not a quotient.
    const vsIdle =
      name === 'idle' ? '' : `, ${(100 * (s.late - idleLate)).toFixed(1)} points over idle`;
    console.log(
      `${name.padEnd(22)} over ${LATE_MS} ms: ${(100 * s.late).toFixed(1).padStart(5)}% of ${s.frames} frames${vsIdle}, long tasks: ${s.longCount} (${Math.round(s.longMs)} ms in all)`,
    );
  }
} finally {
  await browser.close();
  standIn.stop();
}
