// Missed frames and long tasks of the trades screen's Incoming box flung through 100 offer cards
// with their card strips at 390×844 (the box shown whole: "Show older" pressed up to the first
// page's cap), against the same screen flung the same way over an empty box. Run by hand:
// `node bench/trades.mjs [seconds] [--cpu N] [--dist DIR]`. Needs Chromium (PATH or
// CHROMIUM_PATH); exports the web build first unless SKIP_EXPORT=1 and dist/ is current.
import {
  benchArgs,
  exportAndServe,
  fling,
  frameCounts,
  launchChromium,
  newMember,
  postJson,
  printFrames,
  printRate,
  scrollPlace,
  signIn,
  throttle,
} from './lib.mjs';

printRate();

const args = benchArgs();
const seconds = Number(args.positional[0] ?? 15);
const OFFERS = 100;

const standIn = await exportAndServe();

/** Presses "Show older" until the box holds its first page's cap, or there is no button. */
async function showWholeBox(page) {
  const button = page.getByRole('button', { name: 'Show older' });
  for (let i = 0; i < 3; i += 1) {
    if (!(await button.isVisible().catch(() => false))) {
      await button.scrollIntoViewIfNeeded({ timeout: 10_000 }).catch(() => undefined);
    }
    if (!(await button.isVisible().catch(() => false))) return;
    await button.click();
    await page
      .getByRole('button', { name: 'Loading…' })
      .waitFor({ state: 'detached', timeout: 30_000 })
      .catch(() => undefined);
  }
}

async function measure(browser, vault, count) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await throttle(page, args.cpu);
  await signIn(page, vault);
  await page.goto(`${standIn.base}/trades`);
  await page
    .getByText(count === 0 ? 'No offers waiting' : /^From /)
    .first()
    .waitFor({ timeout: 60_000 })
    .catch(() => undefined);
  if (count > 0) await showWholeBox(page);
  // Back to the top, and let the first card pictures land before measuring.
  await page.evaluate(() => {
    for (const d of document.querySelectorAll('div')) if (d.scrollTop > 0) d.scrollTop = 0;
  });
  await page.waitForTimeout(2000);
  // Down the box to its end, then back up.
  const { frames, flings } = await fling(page, seconds, async (_, direction) => {
    const place = await scrollPlace(page);
    if (place === 'end') return -1;
    return place === 'top' ? 1 : direction;
  });
  await context.close();
  return { frames, flings };
}

const browser = await launchChromium();
try {
  const empty = await newMember(standIn.base);
  const full = await newMember(standIn.base);
  const seeded = await postJson(standIn.base, '/__test/trades', {
    token: full.token,
    generate: OFFERS,
    box: 'incoming',
    seed: 7,
  });
  if (!Array.isArray(seeded.ids) || seeded.ids.length !== OFFERS) {
    throw new Error(`the stand-in seeded ${JSON.stringify(seeded).slice(0, 200)}`);
  }
  const idle = await measure(browser, empty.vault, 0);
  const busy = await measure(browser, full.vault, OFFERS);
  printFrames([
    [`empty box, flung (${idle.flings} flings)`, frameCounts(idle.frames)],
    [`${OFFERS} offer cards, flung (${busy.flings} flings)`, frameCounts(busy.frames)],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
