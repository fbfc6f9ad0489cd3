// Missed frames and long tasks of the Items segment: scrolling the grid of 600 toys with photos
// (every page shown), and the gallery loading its pages, against an empty category in the same
// run. Run by hand: `node bench/items.mjs [seconds]`. Needs Chromium (PATH or CHROMIUM_PATH);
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
  signIn,
  throttle,
} from './lib.mjs';

printRate();

const seconds = Number(benchArgs().positional[0] ?? 6);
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

async function scrollFor(page) {
  const end = Date.now() + seconds * 1000;
  await page.mouse.move(640, 500);
  let down = true;
  while (Date.now() < end) {
    await page.mouse.wheel(0, down ? 600 : -600);
    await page.waitForTimeout(50);
    if (Math.random() < 0.05) down = !down;
  }
}

async function grid(browser, vault, n) {
  const { context, page } = await open(browser, vault, n === 0 ? 'Track your toys' : /^600 toys/);
  const more = page.getByRole('button', { name: 'Show more' });
  while ((await more.count()) > 0) {
    await more.click();
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(1000);
  const frames = await recordFrames(page, () => scrollFor(page));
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
  const scrolled = await grid(browser, full, TOYS);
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
