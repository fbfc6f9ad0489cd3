// Start-up against the floor of an empty Expo Router app on the same stack, both served by the
// stand-in (compressed, as a host would): on this machine, and on a mid-range phone on a weak
// mobile network. Run by hand: `node bench/startup.mjs [runs] [phone runs]`. Needs Chromium
// (PATH or CHROMIUM_PATH).
import { tmpdir } from 'node:os';
import path from 'node:path';

import { entrySize, largestEntryModules } from '../scripts/bundle.mjs';
import {
  exportWeb,
  floorApp,
  launchChromium,
  memberVault,
  root,
  serveWithStandIn,
  signIn,
} from './lib.mjs';

const runs = Number(process.argv[2] ?? 7);
const phoneRuns = Number(process.argv[3] ?? 5);

// The phone profile: 4× slower CPU, 1.6 Mbps down, 750 kbps up, 150 ms round trip.
const PHONE = {
  cpu: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6e6 / 8) * 0.9,
    uploadThroughput: (750e3 / 8) * 0.9,
  },
};

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * One page load in a fresh context until `ready` shows: the time from the start of navigation to
 * the frame that draws it, the largest contentful paint and the bytes that came over the wire
 * (headers and bodies, as encoded).
 */
async function load(browser, url, ready, { member = undefined, profile = null } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: member,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  const open = new Set();
  let lastDone = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => open.add(e.requestId));
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    open.delete(e.requestId);
    lastDone = Date.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    open.delete(e.requestId);
    lastDone = Date.now();
  });
  if (profile) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
  // The page notes the frame that first draws `ready` itself: Playwright's own wait polls at
  // growing intervals (500 ms apart after the first few), which would round every figure.
  await page.addInitScript((text) => {
    window.__lcp = 0;
    window.__ready = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const shows = (el) => {
      if (!el || el.textContent.trim() !== text) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const holds = (node) => {
      if (node.nodeType === Node.TEXT_NODE)
        return node.nodeValue.trim() === text && shows(node.parentElement);
      if (node.nodeType !== Node.ELEMENT_NODE) return false;
      const walk = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let t = walk.nextNode(); t; t = walk.nextNode()) {
        if (t.nodeValue.trim() === text && shows(t.parentElement)) return true;
      }
      return false;
    };
    let seen = false;
    const watch = new MutationObserver((records) => {
      if (seen) return;
      for (const r of records) {
        // A text already in place can also come into view by a change of style.
        const nodes = r.type === 'childList' ? r.addedNodes : [r.target];
        for (const n of nodes) {
          if (!holds(n)) continue;
          seen = true;
          watch.disconnect();
          // The frame that paints it.
          requestAnimationFrame(() => {
            window.__ready = performance.now();
          });
          return;
        }
      }
    });
    watch.observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'hidden'],
    });
  }, ready);
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(() => window.__ready > 0, null, { timeout: 90_000, polling: 100 });
    await page.getByText(ready, { exact: true }).first().waitFor({ timeout: 1_000 });
  } catch (e) {
    await page.screenshot({ path: path.join(tmpdir(), 'tavrel-bench-failed.png') });
    throw e;
  }
  const time = await page.evaluate(() => window.__ready);
  // Fonts and pictures that the first screen asked for still count towards its bytes and LCP:
  // the page is left until nothing has been on the wire for half a second. (The browser's own
  // network-idle mark may have passed already, in the quiet while the entry runs.)
  const quietBy = Date.now() + 20_000;
  while (Date.now() < quietBy && (open.size > 0 || Date.now() - lastDone < 500)) {
    await new Promise((r) => setTimeout(r, 50));
  }
  const lcp = await page.evaluate(() => window.__lcp);
  await context.close();
  return { time: Math.round(time), lcp, bytes };
}

/**
 * What a member who signed in and opened the app before keeps in the browser: the key and the
 * session record the app saved on that first visit (the server the configuration named).
 */
async function returningMember(browser, base) {
  const context = await browser.newContext();
  await signIn(context, await memberVault(base));
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByText('Home', { exact: true }).first().waitFor({ timeout: 90_000 });
  await page.waitForLoadState('networkidle', { timeout: 20_000 }).catch(() => {});
  const state = await context.storageState();
  await context.close();
  return state;
}

const summary = (all) => ({
  time: median(all.map((r) => r.time)),
  lcp: median(all.map((r) => r.lcp)),
  bytes: median(all.map((r) => r.bytes)),
});

/**
 * The floor and Tavrel loaded in turn, n times each: the machine's speed drifts over a run, and
 * in turn both see the same drift.
 */
async function measurePair(browser, n, floorLoad, appLoad) {
  const floor = [];
  const app = [];
  for (let i = 0; i < n; i += 1) {
    floor.push(await load(browser, ...floorLoad));
    app.push(await load(browser, ...appLoad));
  }
  return [summary(floor), summary(app)];
}

const kib = (b) => `${(b / 1024).toFixed(0)} KiB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

const floorDir = floorApp();
console.log('exporting the floor app…');
const floorDist = exportWeb(floorDir);
console.log('exporting Tavrel…');
const appDist = exportWeb(root, undefined, { sourceMaps: true });

const floorServer = await serveWithStandIn(floorDist, 8911);
const standIn = await serveWithStandIn(appDist, 8912);

const browser = await launchChromium();
try {
  // The first page of a fresh browser pays for its start: the floor gets an unmeasured load
  // too, as Tavrel's member gets one by signing in.
  await load(browser, `${floorServer.base}/`, 'floor ready');
  const member = await returningMember(browser, standIn.base);
  const [floor, tavrel] = await measurePair(
    browser,
    runs,
    [`${floorServer.base}/`, 'floor ready'],
    [`${standIn.base}/`, 'Home', { member }],
  );
  console.log(`first render, floor:    ${floor.time} ms (median of ${runs})`);
  console.log(`first tab, Tavrel:      ${tavrel.time} ms (median of ${runs})`);

  console.log(`phone profile (390×844, CPU ÷${PHONE.cpu}, 1.6 Mbps / 150 ms)…`);
  const [pFloor, pTavrel] = await measurePair(
    browser,
    phoneRuns,
    [`${floorServer.base}/`, 'floor ready', { profile: PHONE }],
    [`${standIn.base}/`, 'Welcome to Tavrel', { profile: PHONE }],
  );
  for (const [name, r] of [
    ['floor', pFloor],
    ['Tavrel', pTavrel],
  ]) {
    console.log(
      `  ${name.padEnd(7)} first screen ${r.time} ms, LCP ${r.lcp.toFixed(0)} ms, first load ${kib(r.bytes)} (median of ${phoneRuns})`,
    );
  }

  console.log('largest modules of the entry bundle (raw bytes):');
  for (const [name, bytes] of largestEntryModules(appDist, 10, root)) {
    console.log(`  ${kib(bytes).padStart(8)}  ${name}`);
  }

  const fs = entrySize(floorDist);
  const as = entrySize(appDist);
  console.log(`entry bundle, floor:    ${kib(fs.raw)} raw, ${kib(fs.gz)} gzip`);
  console.log(`entry bundle, Tavrel:   ${kib(as.raw)} raw, ${kib(as.gz)} gzip`);
  console.log('── ratios (goal)');
  console.log(
    `entry bundle:           ${ratio(as.raw, fs.raw)} raw, ${ratio(as.gz, fs.gz)} gzip (≤ 1.5× gzip)`,
  );
  console.log(`start-up to first tab:  ${ratio(tavrel.time, floor.time)} (≤ 1.3×)`);
  console.log(`phone, first screen:    ${ratio(pTavrel.time, pFloor.time)} (≤ 1.3×)`);
  console.log(`phone, first-load bytes: ${ratio(pTavrel.bytes, pFloor.bytes)} (≤ 1.5×)`);
  console.log(`phone, LCP:             ${(pTavrel.lcp / 1000).toFixed(2)} s (≤ 4 s)`);
} finally {
  await browser.close();
  floorServer.stop();
  standIn.stop();
}
