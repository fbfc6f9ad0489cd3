// The Home tab at 390×844: from navigation to the frame that paints the collection value, for a
// returning member whose Home snapshot is stored, against the empty app that bench/startup.mjs
// uses as its floor, loaded in turn in the same run; then missed frames and long tasks while the
// whole page, feature grid and feed included, is flung down and back, against the same page left
// idle. Run by hand: `node bench/home.mjs [runs] [seconds] [--cpu N] [--dist DIR]`. Needs
// Chromium (PATH or CHROMIUM_PATH).
import {
  benchArgs,
  exportWeb,
  fling,
  floorApp,
  frameCounts,
  launchChromium,
  newMember,
  postJson,
  printFrames,
  printRate,
  recordFrames,
  root,
  scrollPlace,
  serveWithStandIn,
  signIn,
  throttle,
} from './lib.mjs';

printRate();

const args = benchArgs();
const runs = Number(args.positional[0] ?? 7);
const seconds = Number(args.positional[1] ?? 12);
const CARDS = 60;
const VIEWPORT = { width: 390, height: 844 };
/** The value headline: a dollar amount drawn alone. */
const HEADLINE = '^\\$\\d[\\d,]*(\\.\\d\\d)?$';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Notes, from inside the page, the frame that first paints a text matching `pattern`: a wait
 * from outside polls at growing intervals and would round every figure.
 */
function watchText(pattern) {
  const re = new RegExp(pattern);
  window.__ready = 0;
  const shows = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const holds = (node) => {
    if (node.nodeType === Node.TEXT_NODE)
      return re.test(node.nodeValue.trim()) && shows(node.parentElement);
    if (node.nodeType !== Node.ELEMENT_NODE) return false;
    const walk = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walk.nextNode(); t; t = walk.nextNode()) {
      if (re.test(t.nodeValue.trim()) && shows(t.parentElement)) return true;
    }
    return false;
  };
  const watch = new MutationObserver((records) => {
    for (const r of records) {
      const nodes = r.type === 'childList' ? r.addedNodes : [r.target];
      for (const n of nodes) {
        if (!holds(n)) continue;
        watch.disconnect();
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
}

/** One load of `url` in a fresh context, until a text matching `pattern` is painted. */
async function timeTo(browser, url, pattern, storageState = undefined) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  const page = await context.newPage();
  await throttle(page, args.cpu);
  await page.addInitScript(watchText, pattern);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__ready > 0, null, { timeout: 90_000, polling: 100 });
  const time = await page.evaluate(() => window.__ready);
  await context.close();
  return time;
}

/**
 * A member with a collection who opened Home once: the key, and the Home snapshot that visit
 * stored, as the browser keeps them.
 */
async function returningMember(browser, base) {
  const { token, vault } = await newMember(base);
  await postJson(base, '/__test/collection', { token, generate: CARDS, seed: 7 });
  const context = await browser.newContext({ viewport: VIEWPORT });
  await signIn(context, vault);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByText(new RegExp(HEADLINE)).first().waitFor({ timeout: 90_000 });
  await page.waitForLoadState('networkidle', { timeout: 20_000 }).catch(() => {});
  // The snapshot is written a moment after the answers land.
  await page.waitForTimeout(1000);
  const state = await context.storageState();
  await context.close();
  const stored = state.origins.some((o) =>
    o.localStorage.some((e) => e.name.startsWith('tavrel.home.v1.')),
  );
  if (!stored) console.log('warning: no Home snapshot was stored on the first visit');
  return { vault, state };
}

/** The Home page left idle, then flung down to its end and back for `seconds`. */
async function scrollHome(browser, base, vault) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await signIn(context, vault);
  const page = await context.newPage();
  await throttle(page, args.cpu);
  await page.goto(`${base}/`);
  // The feature grid comes once the phone has been idle after the first draw.
  await page.getByText('More on Tavrel').first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle', { timeout: 20_000 }).catch(() => {});
  await page.waitForTimeout(1500);
  const idle = await recordFrames(page, () => page.waitForTimeout(seconds * 1000));
  const { frames, flings } = await fling(page, seconds, async (_, direction) => {
    const place = await scrollPlace(page);
    if (place === 'end') return -1;
    return place === 'top' ? 1 : direction;
  });
  await context.close();
  return { idle, frames, flings };
}

console.log('exporting the floor app…');
const floorDist = exportWeb(floorApp());
const appDist = args.dist ?? (console.log('exporting Tavrel…'), exportWeb(root));
const floorServer = await serveWithStandIn(floorDist, 8921);
const standIn = await serveWithStandIn(appDist, 8922);

const browser = await launchChromium();
try {
  // A fresh browser's first page pays for its start: the floor gets an unmeasured load too.
  await timeTo(browser, `${floorServer.base}/`, '^floor ready$');
  const member = await returningMember(browser, standIn.base);
  const floor = [];
  const home = [];
  // In turn, so both see the same drift of the machine's speed.
  for (let i = 0; i < runs; i += 1) {
    floor.push(await timeTo(browser, `${floorServer.base}/`, '^floor ready$'));
    home.push(await timeTo(browser, `${standIn.base}/`, HEADLINE, member.state));
  }
  const f = median(floor);
  const h = median(home);
  console.log(`first render, floor:          ${f.toFixed(0)} ms (median of ${runs})`);
  console.log(`Home value, stored snapshot:  ${h.toFixed(0)} ms (median of ${runs})`);
  console.log(`── ratio: ${(h / f).toFixed(2)}× the floor`);

  const scroll = await scrollHome(browser, standIn.base, member.vault);
  printFrames([
    ['Home, idle', frameCounts(scroll.idle)],
    [`Home, flung (${scroll.flings} flings)`, frameCounts(scroll.frames)],
  ]);
} finally {
  await browser.close();
  floorServer.stop();
  standIn.stop();
}
