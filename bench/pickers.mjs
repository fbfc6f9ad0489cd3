// Missed frames and long tasks of the offer builder's own-cards picker over 2,000 holdings:
// filtering as the member types, then flinging the list, against the same picker over ten
// holdings driven the same way in the same run, at 390×844. Run by hand:
// `node bench/pickers.mjs [seconds] [--cpu N] [--dist DIR]`. Needs Chromium (PATH or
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
  recordFrames,
  signedInPage,
} from './lib.mjs';

printRate();

const args = benchArgs();
const seconds = Number(args.positional[0] ?? 12);
const BIG = 2000;
const SMALL = 10;
const TYPED = ['c', 'ch', 'cha', 'char', 'cha', 'ch', 'c', '', 'p', 'pi', 'pik', 'pi', 'p', ''];

const standIn = await exportAndServe();

async function measure(browser, vault) {
  const { context, page } = await signedInPage(browser, vault);
  await page.goto(`${standIn.base}/offer/new?partner=ottertrades&n=1`);
  await page.getByRole('button', { name: 'Add to You give' }).click({ timeout: 60_000 });
  const dialog = page.getByRole('dialog', { name: 'Your cards' });
  await dialog.waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: /^.+, / }).first().waitFor({ timeout: 60_000 });
  const field = page.getByRole('textbox', { name: 'Filter your cards…' });
  // Let the first card pictures land before measuring.
  await page.waitForTimeout(2000);
  const typing = await recordFrames(page, async () => {
    for (const text of TYPED) {
      await field.fill(text);
      await page.waitForTimeout(120);
    }
  });
  // Down the list and back up.
  const { frames: flinging, flings } = await fling(
    page,
    seconds,
    async (n, direction) => (n % 6 === 0 ? -direction : direction),
    500,
  );
  await context.close();
  return { typing, flinging, flings };
}

const browser = await launchChromium();
try {
  const small = await newMember(standIn.base);
  const big = await newMember(standIn.base);
  await postJson(standIn.base, '/__test/collection', {
    token: small.token,
    generate: SMALL,
    seed: 3,
  });
  await postJson(standIn.base, '/__test/collection', { token: big.token, generate: BIG, seed: 3 });
  const few = await measure(browser, small.vault);
  const many = await measure(browser, big.vault);
  printFrames([
    [`${SMALL} holdings, typed`, frameCounts(few.typing)],
    [`${BIG} holdings, typed`, frameCounts(many.typing)],
  ]);
  printFrames([
    [`${SMALL} holdings, flung (${few.flings} flings)`, frameCounts(few.flinging)],
    [`${BIG} holdings, flung (${many.flings} flings)`, frameCounts(many.flinging)],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
