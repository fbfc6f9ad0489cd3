// What the benchmarks share: the web export, the stand-in serving it, a signed-in member and
// headless Chromium.
import { execSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
export const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

/**
 * The command line of a benchmark: its positional figures, `--dist DIR` (an export to serve
 * instead of making one), `--cpu N` (Chromium's CPU throttling rate, 1 when absent; 4 is
 * the usual stand-in for a mid-range phone) and `--profile FILE` (where a benchmark that
 * records a CPU profile writes it).
 */
export function benchArgs(argv = process.argv.slice(2)) {
  const positional = [];
  let dist;
  let profile = null;
  let cpu = 1;
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--dist') dist = path.resolve(argv[++i]);
    else if (argv[i] === '--cpu') cpu = Number(argv[++i]);
    else if (argv[i] === '--profile') profile = argv[++i];
    else positional.push(argv[i]);
  }
  if (!(cpu >= 1)) throw new Error('--cpu takes a rate of 1 or more');
  return { positional, dist, cpu, profile };
}

/**
 * Slows `page`'s CPU by the `--cpu` rate. Every page a benchmark measures gets it, the floor
 * included, so their ratio stays fair.
 */
export async function throttle(page, rate = benchArgs().cpu) {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The rate in a line a benchmark prints first, so its figures are never read for another's. */
export function printRate() {
  const { cpu } = benchArgs();
  console.log(cpu > 1 ? `CPU slowed ${cpu}×` : 'CPU at full speed (--cpu N slows it)');
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
}

/**
 * Exports the web build of the app in `dir`; by default into a folder of its own, so a test
 * run's dist/ is never touched. Each export also gets a temporary folder of its own: the
 * bundler's cache lives there, and the floor app (same node_modules) must never be served
 * from it to a later export of Tavrel.
 */
export function exportWeb(
  dir = root,
  out = mkdtempSync(path.join(tmpdir(), 'tavrel-bench-dist-')),
  { sourceMaps = false } = {},
) {
  const cache = mkdtempSync(path.join(tmpdir(), 'tavrel-bench-cache-'));
  const maps = sourceMaps ? ' --source-maps' : '';
  execSync(`npx expo export -p web --output-dir ${out}${maps}`, {
    cwd: dir,
    env: { ...env, TMPDIR: cache },
    stdio: 'ignore',
  });
  return out;
}

/**
 * An empty Expo Router app on the same stack and node_modules, whose one screen says "floor
 * ready": the floor that start-up figures are measured against.
 */
export function floorApp() {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrel-floor-'));
  mkdirSync(path.join(dir, 'app'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'floor', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'floor',
        slug: 'floor',
        scheme: 'floor',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    path.join(dir, 'app', '_layout.tsx'),
    "import { Slot } from 'expo-router';\nexport default function L() { return <Slot />; }\n",
  );
  writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\nexport default function I() { return <Text>floor ready</Text>; }\n",
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

async function waitForHealth(base, gone = () => false) {
  for (let i = 0; i < 60; i += 1) {
    if (gone()) throw new Error('the stand-in stopped');
    try {
      const res = await fetch(`${base}/api/health`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('the stand-in did not start');
}

/** Whether the server at `base` serves the export at `dist`, not another run's. */
async function servesExport(base, dist) {
  try {
    const page = await (await fetch(`${base}/`)).text();
    return page === readFileSync(path.join(dist, 'index.html'), 'utf8');
  } catch {
    return false;
  }
}

/** Whether nothing listens on `port` yet. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Serves the export at `dist` with the stand-in in test mode; `stop` ends it. A port already
 * taken (another benchmark's stand-in, also one that took it while ours started) moves it to the
 * next free one, so a run never measures against someone else's server.
 */
export async function serveWithStandIn(dist, wanted) {
  for (let port = wanted; port < wanted + 50; port += 1) {
    if (!(await portFree(port))) continue;
    // Started in a process group of its own, so stopping it stops tsx's child too.
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      detached: true,
      cwd: root,
      env: { ...env, PORT: String(port), STANDIN_DIST: dist, STANDIN_TEST: '1' },
      stdio: 'ignore',
    });
    let exited = false;
    child.once('exit', () => {
      exited = true;
    });
    const base = `http://127.0.0.1:${port}`;
    const stop = () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    try {
      await waitForHealth(base, () => exited);
    } catch (e) {
      stop();
      if (exited) continue;
      throw e;
    }
    // Another run's stand-in may have taken the port between the check and the start: then
    // ours has stopped, and the one answering serves someone else's export.
    if (!exited && (await servesExport(base, dist))) return { base, stop };
    stop();
  }
  throw new Error(`no free port for the stand-in from ${wanted}`);
}

/** POSTs `body` as JSON to `p` on the stand-in at `base`, with `token` as the key if given. */
export async function postJson(base, p, body, token) {
  const res = await fetch(`${base}${p}`, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: JSON.stringify(body),
  });
  return res.json();
}

/** A new member of the stand-in at `base`: their key, and the app's key vault holding it. */
export async function newMember(base) {
  const { token } = await postJson(base, '/__test/account', {});
  return {
    token,
    vault: JSON.stringify({ active: { [`config:${base}/config.json`]: token }, parked: {} }),
  };
}

/** A new member's saved key, as the app's key vault holds it for the stand-in at `base`. */
export async function memberVault(base) {
  return (await newMember(base)).vault;
}

/** Pages of `target` (a browser context or one page) open signed in as the vault's member. */
export function signIn(target, vault) {
  return target.addInitScript((text) => localStorage.setItem('tavrel.keys', text), vault);
}

/**
 * Records the page's frames and long tasks while `drive` runs: the time between animation frames,
 * and the browser's long-task entries (script or layout holding the main thread 50 ms or more).
 */
export async function recordFrames(page, drive) {
  await page.evaluate(() => {
    const w = window;
    // Each recording has its own record, so a loop left from an earlier one can't add to it.
    const rec = { deltas: [], tasks: [], last: 0, on: true, started: performance.now() };
    w.__frameRec?.observer?.disconnect();
    w.__frameRec = rec;
    const tick = (t) => {
      if (!rec.on) return;
      if (rec.last > 0) rec.deltas.push(t - rec.last);
      rec.last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    rec.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (rec.on) rec.tasks.push(e.duration);
    });
    rec.observer.observe({ type: 'longtask' });
  });
  await drive();
  return page.evaluate(() => {
    const rec = window.__frameRec;
    rec.on = false;
    rec.observer.disconnect();
    return { deltas: rec.deltas, tasks: rec.tasks, ms: performance.now() - rec.started };
  });
}

/**
 * Flings a list with the mouse wheel for `seconds` while recording frames: quick bursts, a fling's
 * worth of travel each (eight wheel steps of `step` pixels); after each one `turn(flings, direction)`
 * gives the next direction (1 down).
 */
export async function fling(page, seconds, turn, step = 400) {
  await page.mouse.move(195, 500);
  let flings = 0;
  const frames = await recordFrames(page, async () => {
    const until = Date.now() + seconds * 1000;
    let direction = 1;
    while (Date.now() < until) {
      for (let i = 0; i < 8; i += 1) {
        await page.mouse.wheel(0, direction * step);
        await page.waitForTimeout(16);
      }
      flings += 1;
      direction = await turn(flings, direction);
      await page.waitForTimeout(120);
    }
  });
  return { frames, flings };
}

/** Where the page's longest scroller stands: 'top', 'end' or 'between' ('end' when none scrolls). */
export const scrollPlace = (page) =>
  page.evaluate(() => {
    let el = null;
    for (const d of document.querySelectorAll('div')) {
      if (d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible')
        if (!el || d.scrollHeight > el.scrollHeight) el = d;
    }
    if (!el || el.scrollTop + el.clientHeight >= el.scrollHeight - 4) return 'end';
    return el.scrollTop <= 0 ? 'top' : 'between';
  });

/** Joins recordings of one kind into one. */
export function joinFrames(recordings) {
  return {
    deltas: recordings.flatMap((r) => r.deltas),
    tasks: recordings.flatMap((r) => r.tasks),
    ms: recordings.reduce((sum, r) => sum + r.ms, 0),
  };
}

/** What a recording counts: missed frames at 60 Hz (over 25 ms), badly missed ones, long tasks. */
export function frameCounts({ deltas, tasks, ms }) {
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    frames: deltas.length,
    seconds: ms / 1000,
    median: sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN,
    over25: deltas.filter((d) => d > 25).length,
    over50: deltas.filter((d) => d > 50).length,
    longTasks: tasks.length,
    longTaskMs: tasks.reduce((sum, d) => sum + d, 0),
  };
}

/**
 * Prints each row's counts beside the idle row's (the first), as a ratio of their rates per
 * second, so recordings of different length compare fairly.
 */
export function printFrames(rows) {
  const [, idle] = rows[0];
  const ratio = (v, s, key) => {
    const base = idle[key] / idle.seconds;
    if (base === 0) return v === 0 ? 'as idle' : 'idle had none';
    return `${(v / s.seconds / base).toFixed(2)}× idle`;
  };
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, s] of rows) {
    const head = `${name.padEnd(width)}  ${s.frames} frames in ${s.seconds.toFixed(1)} s, median ${s.median.toFixed(1)} ms`;
    if (s === idle) {
      console.log(
        `${head}; over 25 ms ${s.over25}, over 50 ms ${s.over50}, long tasks ${s.longTasks} (${s.longTaskMs.toFixed(0)} ms)`,
      );
      continue;
    }
    console.log(
      `${head}; over 25 ms ${s.over25} (${ratio(s.over25, s, 'over25')}), over 50 ms ${s.over50} (${ratio(s.over50, s, 'over50')}), long tasks ${s.longTasks} (${ratio(s.longTasks, s, 'longTasks')}), ${s.longTaskMs.toFixed(0)} ms of them (${ratio(s.longTaskMs, s, 'longTaskMs')})`,
    );
  }
}

/**
 * The web export in `dist/` (made anew unless SKIP_EXPORT=1), or the one `--dist DIR` names,
 * served with the stand-in on a free port from a random one of 8700–8789.
 */
export async function exportAndServe() {
  const given = benchArgs().dist;
  if (given) return serveWithStandIn(given, 8700 + Math.floor(Math.random() * 90));
  const dist = path.join(root, 'dist');
  if (process.env.SKIP_EXPORT !== '1') {
    console.log('exporting Tavrel…');
    exportWeb(root, dist);
  }
  return serveWithStandIn(dist, 8700 + Math.floor(Math.random() * 90));
}

/** The phone viewport most benchmarks measure at. */
export const PHONE_VIEWPORT = Object.freeze({ width: 390, height: 844 });

/**
 * A fresh page at `viewport`, slowed by the `--cpu` rate and signed in as the vault's member:
 * `{ context, page }`; the caller closes the context.
 */
export async function signedInPage(browser, vault, viewport = PHONE_VIEWPORT) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await throttle(page);
  await signIn(page, vault);
  return { context, page };
}

/** A steady scroll down while recording frames: one small wheel step a frame, for `seconds`. */
export async function steadyScroll(page, seconds) {
  await page.mouse.move(195, 600);
  return recordFrames(page, async () => {
    const until = Date.now() + seconds * 1000;
    while (Date.now() < until) {
      await page.mouse.wheel(0, 40);
      await page.waitForTimeout(16);
    }
  });
}

/** Presses a list's "Load more" until `pages` pages are in, each waited for before the next. */
export async function loadPages(page, pages) {
  // The button comes back once its page has loaded.
  const more = page.getByRole('button', { name: 'Load more' });
  for (let i = 1; i < pages; i += 1) {
    await more.scrollIntoViewIfNeeded();
    await more.click();
    await page.getByRole('button', { name: 'Loading…' }).waitFor({ state: 'detached' });
  }
}

/**
 * Runs `run` under a CPU profile of `page` written to `file` (sampled every millisecond), or
 * just runs it when `file` is null; returns what `run` does.
 */
export async function profiled(page, file, run) {
  if (!file) return run();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
  await cdp.send('Profiler.start');
  const out = await run();
  const { profile } = await cdp.send('Profiler.stop');
  (await import('node:fs')).writeFileSync(file, JSON.stringify(profile));
  console.log(`CPU profile in ${file}`);
  return out;
}

/** Finds the page's list scroller (the tallest scrolling element) once, so checks stay cheap. */
export const findScroller = (page) =>
  page.evaluate(() => {
    let best = null;
    for (const el of document.querySelectorAll('div')) {
      if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible') {
        if (!best || el.scrollHeight > best.scrollHeight) best = el;
      }
    }
    window.__benchScroller = best;
    return best ? best.scrollHeight : 0;
  });

/** Where the scroller found stands: its top, and 'top', 'end' or 'between' ('end' when none). */
const scrollerPlace = (page) =>
  page.evaluate(() => {
    const el = window.__benchScroller;
    if (!el) return { top: 0, at: 'end' };
    const { scrollTop: top, clientHeight, scrollHeight } = el;
    if (top + clientHeight >= scrollHeight - 4) return { top, at: 'end' };
    return { top, at: top <= 0 ? 'top' : 'between' };
  });

/**
 * The wheel at a steady pace while recording frames, for `seconds`: `step` px every `everyMs`
 * (200 px every 50 ms, 4,000 px a second, unless told), turning at each end of the list.
 * Gives the frames, the steps taken, the list's height and the furthest it got.
 */
export async function steadyWheel(page, seconds, { step = 200, everyMs = 50 } = {}) {
  await page.mouse.move(195, 600);
  const height = await findScroller(page);
  let steps = 0;
  let furthest = 0;
  const frames = await recordFrames(page, async () => {
    const until = Date.now() + seconds * 1000;
    let direction = 1;
    while (Date.now() < until) {
      await page.mouse.wheel(0, direction * step);
      await page.waitForTimeout(everyMs);
      steps += 1;
      if (steps % 10 !== 0) continue;
      const { top, at } = await scrollerPlace(page);
      furthest = Math.max(furthest, top);
      if (at === 'end') direction = -1;
      else if (at === 'top') direction = 1;
    }
  });
  return { frames, steps, height, furthest };
}
