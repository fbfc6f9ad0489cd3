// Missed frames and long tasks of the Items segment: scrolling the grid of 600 toys with photos
// (every page shown; the wheel starts at the top and turns at the same steps each run), and the
// gallery loading its pages, against an empty category in the same run. Run by hand: `node bench/items.mjs [seconds] [--cpu N] [--dist DIR] [--profile FILE]`;
// `--profile` writes a CPU profile of the 600 toys' scroll to FILE (open it in Chromium's
// DevTools), best taken of an export made with `--no-minify`. Needs Chromium (PATH or
// CHROMIUM_PATH); exports the web build first unless SKIP_EXPORT=1 and dist/ is current.
import { writeFileSync } from 'node:fs';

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
  signIn,
  throttle,
} from './lib.mjs';

printRate();

const args = benchArgs();
const seconds = Number(args.positional[0] ?? 6);
const TOYS = 600;
const standIn = await exportAndServe();

/** One JPEG drawn by the browser, at the size of a full rendition and of a thumbnail. */
async function photos(browser) {
  const page = await browser.newPage();
  const draw = (w, h) =>
    page.evaluate(
      ([width, height]) => {
        const c = document.createElement('canvas');
        c.width = width;
        c.height = height;
        const ctx = c.getContext('2d');
        const g = ctx.createLinearGradient(0, 0, width, height);
        g.addColorStop(0, '#2040a0');
        g.addColorStop(1, '#e0a040');
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, width, height);
        return c.toDataURL('image/jpeg', 0.8);
      },
      [w, h],
    );
  const out = { image: await draw(1200, 1600), thumb: await draw(300, 400) };
  await page.close();
  return out;
}

async function get(path, token) {
  const res = await fetch(`${standIn.base}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return res.json();
}

/** A member holding `n` toys, each with one photo. */
async function memberWith(n, photo) {
  const { token, vault } = await newMember(standIn.base);
  if (n === 0) return vault;
  await postJson(standIn.base, '/__test/item-holdings', {
    token,
    generate: { category: 'toy', count: n },
  });
  const ids = [];
  let cursor = null;
  do {
    const page = await get(
      `/api/me/holdings?category=toy&limit=100${cursor ? `&cursor=${cursor}` : ''}`,
      token,
    );
    ids.push(...page.holdings.map((h) => h.id));
    cursor = page.next;
  } while (cursor);
  for (const id of ids) {
    const path = `/api/me/holdings/${id}/photos`;
    await postJson(standIn.base, path, { ...photo, idempotencyKey: `bench-${id}` }, token);
  }
  return vault;
}

async function open(browser, vault, heading) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await throttle(page);
  await signIn(page, vault);
  await page.goto(`${standIn.base}/collection?tab=items`);
  await page.getByText(heading).first().waitFor({ timeout: 60000 });
  return { context, page };
}

/** Puts the page's longest scroller back at its top. */
const toTop = (page) =>
  page.evaluate(() => {
    let best = null;
    for (const el of document.querySelectorAll('div')) {
      const scrolls = el.scrollHeight > el.clientHeight + 10;
      if (scrolls && getComputedStyle(el).overflowY !== 'visible')
        if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
    if (best) best.scrollTop = 0;
  });

/** Wheels the page for `seconds` from its top: down, turning now and then. */
async function scrollFor(page) {
  const end = Date.now() + seconds * 1000;
  await page.mouse.move(640, 500);
  let down = true;
  // The same turns in every run (a fixed seed), so runs compare.
  let seed = 58;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  while (Date.now() < end) {
    await page.mouse.wheel(0, down ? 600 : -600);
    await page.waitForTimeout(50);
    if (random() < 0.05) down = !down;
  }
}

async function grid(browser, vault, n, profile = null) {
  const { context, page } = await open(browser, vault, n === 0 ? 'Track your toys' : /^600 toys/);
  const more = page.getByRole('button', { name: 'Show more' });
  while ((await more.count()) > 0) {
    await more.click();
    await page.waitForTimeout(300);
  }
  // Every run starts its walk at the top, so each travels the same rows.
  await toTop(page);
  await page.waitForTimeout(1000);
  const cdp = profile ? await context.newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const frames = await recordFrames(page, () => scrollFor(page));
  if (cdp) {
    const { profile: cpuProfile } = await cdp.send('Profiler.stop');
    writeFileSync(profile, JSON.stringify(cpuProfile));
    console.log(`CPU profile of the scroll in ${profile}`);
  }
  await context.close();
  return frames;
}

async function gallery(browser, vault) {
  const { context, page } = await open(browser, vault, /^600 toys/);
  await page.getByRole('button', { name: 'Gallery view' }).click();
  await page.waitForTimeout(1000);
  const frames = await recordFrames(page, async () => {
    const end = Date.now() + seconds * 1000;
    while (Date.now() < end) {
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(80);
    }
  });
  await context.close();
  return frames;
}

const browser = await launchChromium();
try {
  const photo = await photos(browser);
  const empty = await memberWith(0, photo);
  const full = await memberWith(TOYS, photo);
  const none = await grid(browser, empty, 0);
  const scrolled = await grid(browser, full, TOYS, args.profile);
  const paged = await gallery(browser, full);
  printFrames([
    ['no toys, scrolling', frameCounts(none)],
    ['600 toys with photos, grid scrolled', frameCounts(scrolled)],
    ['600 toys, gallery paging', frameCounts(paged)],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
