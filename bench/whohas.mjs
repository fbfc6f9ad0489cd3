// Missed frames and long tasks of the two Who has it lists at 390×844, each holding 300 rows with
// every page read ("Load more" pressed to the end) and wheeled at a steady pace, down to the end
// and back: the holders of one card (300 members offering it for trade) and "Wanted from you"
// (300 of the member's cards on another member's wishlist), each beside the same screen with an
// empty list, wheeled the same way in the same run. Run by hand: `node bench/whohas.mjs [seconds]
// [--cpu N] [--dist DIR] [--profile FILE]`; `--profile` writes a CPU profile of the holders'
// scroll (open it in Chromium's DevTools), best taken of an export made with `--no-minify`.
// Needs Chromium (PATH or CHROMIUM_PATH); exports the web build first unless SKIP_EXPORT=1 and
// dist/ is current.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  benchArgs,
  exportAndServe,
  frameCounts,
  launchChromium,
  loadPages,
  newMember,
  postJson,
  printFrames,
  printRate,
  profiled,
  root,
  signedInPage,
  steadyWheel,
} from './lib.mjs';

printRate();

const args = benchArgs();
const seconds = Number(args.positional[0] ?? 12);
const ROWS = 300;
const PAGE = 20;

const standIn = await exportAndServe();

const CATALOG = ['pokemon', 'onepiece', 'mtg', 'yugioh', 'pokemon-sets'].flatMap(
  (game) =>
    JSON.parse(readFileSync(path.join(root, 'server', 'fixtures', 'cards', `${game}.json`), 'utf8'))
      .cards,
);

/** How many members the stand-in counts for a card, every tab together, as `token` sees it. */
async function holdersOf(cardId, token) {
  const res = await fetch(`${standIn.base}/api/network/counts?ids=${encodeURIComponent(cardId)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!res.ok) return null;
  const c = (await res.json()).counts?.[cardId];
  return c ? c.forTrade + c.forSale + c.have + c.wanted : null;
}

/** `n` new members each offering one copy of `cardId` for trade. */
async function seedHolders(cardId, n) {
  for (let i = 0; i < n; i += 1) {
    const { token } = await newMember(standIn.base);
    const condition = ['NM', 'LP', 'MP'][i % 3];
    await postJson(standIn.base, '/__test/collection', {
      token,
      holdings: [{ cardId, condition, status: 'trade', qty: 1 + (i % 2) }],
    });
  }
}

/** A member holding the first `n` cards of the catalog, all on one other member's wishlist. */
async function wantedMember(n) {
  const { token, vault } = await newMember(standIn.base);
  const cards = CATALOG.slice(0, n);
  if (n > 0) {
    await postJson(standIn.base, '/__test/collection', {
      token,
      holdings: cards.map((c, i) => ({ cardId: c.id, qty: 1 + (i % 3) })),
    });
    const other = await newMember(standIn.base);
    await postJson(standIn.base, '/__test/wishlist', {
      token: other.token,
      rows: cards.map((c) => ({ cardId: c.id })),
    });
  }
  return vault;
}

async function measure(browser, vault, to, ready, rows, profile = null) {
  const { context, page } = await signedInPage(browser, vault);
  await page.goto(`${standIn.base}${to}`);
  await ready(page).waitFor({ timeout: 120_000 });
  if (rows > 0) await loadPages(page, Math.ceil(rows / PAGE));
  // Let the pictures of the first rows land before measuring.
  await page.waitForTimeout(2000);
  await page.mouse.wheel(0, -1e6);
  await page.waitForTimeout(500);
  const out = await profiled(page, profile, () => steadyWheel(page, seconds));
  await context.close();
  return out;
}

const browser = await launchChromium();
try {
  const viewer = await newMember(standIn.base);
  // The floor's card is one nobody holds or wants; the full list's, one that nobody held yet.
  const free = [];
  for (const card of CATALOG.slice(ROWS)) {
    if ((await holdersOf(card.id, viewer.token)) === 0) free.push(card.id);
    if (free.length === 2) break;
  }
  if (free.length < 2) throw new Error('no card free of holders to measure with');
  const [emptyCard, fullCard] = free;
  await seedHolders(fullCard, ROWS);

  const row = (page) => page.getByTestId('holder-row').first();
  const nobody = (page) => page.getByText('Nobody has it yet');
  const holdersEmpty = await measure(browser, viewer.vault, `/holders/${emptyCard}`, nobody, 0);
  const holdersFull = await measure(
    browser,
    viewer.vault,
    `/holders/${fullCard}`,
    row,
    ROWS,
    args.profile,
  );

  const card = (page) => page.getByTestId('wanted-card').first();
  const none = (page) =>
    page.getByText(
      /^(Add your cards to see who wants them|Nobody has your cards on their wishlist yet)$/,
    );
  const wantedEmpty = await measure(browser, await wantedMember(0), '/wanted', none, 0);
  const wantedFull = await measure(browser, await wantedMember(ROWS), '/wanted', card, ROWS);

  printFrames([
    [`no holders, wheeled ${holdersEmpty.steps} steps`, frameCounts(holdersEmpty.frames)],
    [
      `${ROWS} holders, wheeled ${holdersFull.steps} steps to ${holdersFull.furthest} of ${holdersFull.height} px`,
      frameCounts(holdersFull.frames),
    ],
  ]);
  printFrames([
    [`nothing wanted, wheeled ${wantedEmpty.steps} steps`, frameCounts(wantedEmpty.frames)],
    [
      `${ROWS} cards wanted, wheeled ${wantedFull.steps} steps to ${wantedFull.furthest} of ${wantedFull.height} px`,
      frameCounts(wantedFull.frames),
    ],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
