// Missed frames and long tasks of LumoAstro at 390×844, in one run:
// - the collection grid with all twelve cards held as foil (twelve sweeps running), at rest then
//   wheeled up and down, against the same grid with none of them foil;
// - the free pack reveal (its developer page): the pack floating, then the tap that opens it and
//   the five flips of its first five cards, against the same page without the reveal.
// Run by hand: `node bench/lumoastro.mjs [rest seconds] [--cpu N] [--dist DIR]`. Needs Chromium
// (PATH or CHROMIUM_PATH); exports the web build first unless SKIP_EXPORT=1 and dist/ is current.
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
  recordFrames,
  signedInPage,
} from './lib.mjs';

printRate();

const args = benchArgs();
const restSeconds = Number(args.positional[0] ?? 4);
const FLING_SECONDS = 3;
// A card shows for this long before the next tap: a flip takes 420 ms, its sheen 900 ms.
const CARD_MS = 1000;
const FLIPS = 5;
const VIEWPORT = { width: 390, height: 844 };

const standIn = await exportAndServe();

/** A member holding each of the twelve cards once, foil or not, with today's pack ready. */
async function member(foil) {
  const { token, vault } = await newMember(standIn.base);
  const cards = Array.from({ length: 12 }, (_, i) => ({ no: i + 1, qty: 1, foils: foil ? 1 : 0 }));
  await postJson(standIn.base, '/__test/lumoastro', { token, ready: true, cards });
  return vault;
}

async function page(browser, vault) {
  const { page: p } = await signedInPage(browser, vault, VIEWPORT);
  return p;
}

async function grid(browser, foil) {
  const p = await page(browser, await member(foil));
  // From the Collection tab's row, the member's own way in.
  await p.goto(`${standIn.base}/collection`);
  await p.getByTestId('lumo-collection-row').click({ timeout: 60_000 });
  await p.getByTestId('lumo-cell').nth(11).waitFor({ timeout: 60_000 });
  // Let the pictures land and fade in.
  await p.waitForTimeout(1500);
  await p.mouse.move(195, 500);
  const rest = await recordFrames(p, () => p.waitForTimeout(restSeconds * 1000));
  const wheeled = await fling(p, FLING_SECONDS, (_, direction) => -direction, 200);
  await p.context().close();
  return { rest, wheeled: wheeled.frames };
}

async function reveal(browser) {
  const p = await page(browser, await member(false));
  await p.goto(`${standIn.base}/dev/lumo-reveal`);
  const open = p.getByRole('button', { name: 'Open daily' });
  await open.waitFor({ timeout: 60_000 });
  await p.waitForTimeout(1000);
  const idle = await recordFrames(p, () => p.waitForTimeout(restSeconds * 1000));

  await open.click();
  await p.getByText('Tap the pack to open it').waitFor({ timeout: 30_000 });
  // The modal's fade-in and the pack art's fade are over before the float is measured.
  await p.waitForTimeout(1000);
  const float = await recordFrames(p, () => p.waitForTimeout(restSeconds * 1000));

  const flips = await recordFrames(p, async () => {
    await p.getByRole('button', { name: 'Open the LumoAstro Pack' }).click();
    await p.getByText(/^1 of \d+ · /).waitFor();
    await p.waitForTimeout(CARD_MS);
    for (let i = 2; i <= FLIPS; i += 1) {
      await p.getByTestId('lumo-reveal-card').click();
      await p.getByText(new RegExp(`^${i} of \\d+ · `)).waitFor();
      await p.waitForTimeout(CARD_MS);
    }
  });
  await p.context().close();
  return { idle, float, flips };
}

const browser = await launchChromium();
try {
  const plain = await grid(browser, false);
  const foil = await grid(browser, true);
  const r = await reveal(browser);
  printFrames([
    ['grid, none foil, at rest', frameCounts(plain.rest)],
    ['grid, all 12 foil, at rest', frameCounts(foil.rest)],
  ]);
  printFrames([
    ['grid, none foil, wheeled', frameCounts(plain.wheeled)],
    ['grid, all 12 foil, wheeled', frameCounts(foil.wheeled)],
  ]);
  printFrames([
    ['reveal page, idle', frameCounts(r.idle)],
    ['reveal, pack floating', frameCounts(r.float)],
    [`reveal, open and ${FLIPS} flips`, frameCounts(r.flips)],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
