// Missed frames and long tasks while scrolling a tracked booster box of 360 pulled cards, against
// the same screen of an opening without cards, in the same run.
// Run by hand: `node bench/tracked-opening.mjs [seconds]`. Needs Chromium (PATH or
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
  signIn,
  throttle,
} from './lib.mjs';

printRate();

const seconds = Number(benchArgs().positional[0] ?? 6);
const BOX = 360;
const CARDS = [
  ['sv4pt5-1', 'normal'],
  ['sv4pt5-1', 'reverse-holo'],
  ['sv4pt5-40', 'normal'],
  ['sv4pt5-53', 'normal'],
  ['sv4pt5-54', 'normal'],
];
const standIn = await exportAndServe();

/** A member with one open booster box of `n` cards; gives the key vault and the opening's id. */
async function memberWith(n) {
  const { token, vault } = await newMember(standIn.base);
  const opening = await postJson(
    standIn.base,
    '/api/me/openings',
    { kind: 'box', setId: 'sv4pt5', qty: 1, paid: 160, name: 'Paldean Fates booster box' },
    token,
  );
  for (let i = 0; i < n; i += 1) {
    const [cardId, variantKey] = CARDS[i % CARDS.length];
    await postJson(
      standIn.base,
      `/api/me/openings/${opening.id}/cards`,
      { cardId, variantKey },
      token,
    );
  }
  return { vault, id: opening.id };
}

async function measure(browser, n) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await throttle(page);
  const { vault, id } = await memberWith(n);
  await signIn(page, vault);
  await page.goto(`${standIn.base}/openings/${id}`);
  await page
    .getByText(new RegExp(`(^|· )${n} cards?( ·|$)`))
    .first()
    .waitFor({ timeout: 60000 });
  await page.waitForTimeout(1500);
  await page.mouse.move(195, 500);
  const frames = await recordFrames(page, async () => {
    const end = Date.now() + seconds * 1000;
    // Down and back up in steady wheel steps, as a member flicks through the cards.
    for (let dir = 1; Date.now() < end; dir = -dir) {
      for (let i = 0; i < 40 && Date.now() < end; i += 1) {
        await page.mouse.wheel(0, dir * 120);
        await page.waitForTimeout(16);
      }
    }
  });
  await context.close();
  return frames;
}

const browser = await launchChromium();
try {
  const none = await measure(browser, 0);
  const box = await measure(browser, BOX);
  printFrames([
    ['no cards, scrolling', frameCounts(none)],
    [`${BOX} cards, scrolling`, frameCounts(box)],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
