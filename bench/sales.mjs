// Missed frames and long tasks of the sales list at 390×844 holding its most rows (300 sales
// recorded, the latest 50 shown, as the server sends them) wheeled at a steady pace, down to the
// end and back, against the same screen with no sales wheeled the same way in the same run. Run
// by hand: `node bench/sales.mjs [seconds] [--cpu N] [--dist DIR] [--profile FILE]`;
// `--profile` writes a CPU profile of the full list's scroll. Needs Chromium (PATH or
// CHROMIUM_PATH); exports the web build first unless SKIP_EXPORT=1 and dist/ is current.
import {
  benchArgs,
  exportAndServe,
  frameCounts,
  launchChromium,
  newMember,
  postJson,
  printFrames,
  printRate,
  profiled,
  signedInPage,
  steadyWheel,
} from './lib.mjs';

printRate();

const args = benchArgs();
const seconds = Number(args.positional[0] ?? 8);
const SALES = 300;
const PLATFORMS = ['ebay', 'tcgplayer', 'show', 'local'];
const NAMES = ['Charizard ex', 'Pikachu', 'Mew ex', 'Gengar', 'Umbreon VMAX'];

/** Sale `i`: a card or two, one of four platforms, on a day of the last year. */
function sale(i) {
  const day = new Date(Date.now() - (i % 360) * 86_400_000).toISOString().slice(0, 10);
  const line = (k) => ({
    name: NAMES[(i + k) % NAMES.length],
    qty: 1 + ((i + k) % 3),
    costEach: i % 5 === 0 ? null : 4 + ((i * 7) % 30),
  });
  return {
    price: 5 + ((i * 13) % 120),
    platform: PLATFORMS[i % PLATFORMS.length],
    soldOn: day,
    lines: i % 4 === 0 ? [line(0), line(1)] : [line(0)],
  };
}

const standIn = await exportAndServe();

async function memberWith(n) {
  const { token, vault } = await newMember(standIn.base);
  const sales = Array.from({ length: n }, (_, i) => sale(i));
  await postJson(standIn.base, '/__test/sales', { token, sales });
  return vault;
}

async function measure(browser, n, profile = null) {
  const { context, page } = await signedInPage(browser, await memberWith(n));
  await page.goto(`${standIn.base}/sales`);
  await page
    .getByText(n === 0 ? 'No sales yet' : 'Export CSV')
    .first()
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2000);
  const out = await profiled(page, profile, () => steadyWheel(page, seconds));
  await context.close();
  return out;
}

const browser = await launchChromium();
try {
  const empty = await measure(browser, 0);
  const full = await measure(browser, SALES, args.profile);
  printFrames([
    [`no sales, wheeled ${empty.steps} steps`, frameCounts(empty.frames)],
    [
      `${SALES} sales (50 shown), wheeled ${full.steps} steps to ${full.furthest} of ${full.height} px`,
      frameCounts(full.frames),
    ],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
