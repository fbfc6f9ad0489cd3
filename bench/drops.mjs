// Missed frames and long tasks of the Drops calendar scrolled at a steady pace through 300
// products at 390×844, against the same page over an empty calendar in the same run. The 300
// products are generated here and handed to the stand-in through POST /__test/drops: every
// kind, days spread over the next year, some a month or no date, a few cancelled. Run by hand:
// `node bench/drops.mjs [seconds] [--cpu N] [--dist DIR]`. Needs Chromium (PATH or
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
  recordFrames,
  scrollPlace,
  signIn,
  throttle,
} from './lib.mjs';

printRate();

const args = benchArgs();
const seconds = Number(args.positional[0] ?? 15);
const PRODUCTS = 300;
const KINDS = ['etb', 'booster_box', 'bundle', 'tin', 'collection', 'blister', 'display', 'other'];
const SETS = [
  ['sv3pt5', '151'],
  ['sv4pt5', 'Paldean Fates'],
  ['swsh7', 'Evolving Skies'],
  ['base1', 'Base Set'],
];

/** `n` calendar products in the fixture's form, in day order as the server keeps them. */
function productsOf(n) {
  return Array.from({ length: n }, (_, i) => {
    const [setId, setName] = SETS[i % SETS.length];
    const kind = KINDS[i % KINDS.length];
    const when =
      i % 23 === 0
        ? { tba: true }
        : i % 11 === 0
          ? { month: 1 + (i % 6) }
          : { day: Math.floor(i * 1.2) };
    return {
      slug: `bench-${i}`,
      name: `Pokémon TCG: ${setName} ${kind.replace('_', ' ')} ${i}`,
      kind,
      setId,
      setName,
      ...when,
      ...(i % 37 === 5 ? { status: 'cancelled' } : {}),
      msrp: null,
      source: null,
      calendar: true,
      offered: [],
      stores: [],
    };
  });
}

async function measure(browser, vault, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await throttle(page, args.cpu);
  await signIn(page, vault);
  await page.goto(`${base}/drops`);
  await page.getByText('Coming up').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2000);
  await page.mouse.move(195, 500);
  // A steady wheel, 60 px a frame, down to the end and back up.
  const frames = await recordFrames(page, async () => {
    const until = Date.now() + seconds * 1000;
    let direction = 1;
    let steps = 0;
    while (Date.now() < until) {
      await page.mouse.wheel(0, direction * 60);
      await page.waitForTimeout(16);
      steps += 1;
      if (steps % 20 === 0) {
        const place = await scrollPlace(page);
        if (place === 'end') direction = -1;
        else if (place === 'top') direction = 1;
      }
    }
  });
  await context.close();
  return frames;
}

const standIn = await exportAndServe();
const browser = await launchChromium();
try {
  const { vault } = await newMember(standIn.base);
  await postJson(standIn.base, '/__test/drops', { products: [] });
  const empty = await measure(browser, vault, standIn.base);
  await postJson(standIn.base, '/__test/drops', { products: productsOf(PRODUCTS) });
  const full = await measure(browser, vault, standIn.base);
  printFrames([
    ['empty calendar, scrolled', frameCounts(empty)],
    [`${PRODUCTS} products, scrolled`, frameCounts(full)],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
