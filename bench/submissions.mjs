// Missed frames and long tasks of the new grading submission form over 2,000 raw holdings,
// scrolled at a steady pace and then searched, against the same form over one holding in the
// same run. Run by hand: `node bench/submissions.mjs [seconds]`. Needs Chromium (PATH or
// CHROMIUM_PATH); exports the web build first unless SKIP_EXPORT=1 and dist/ is current.
import { readFileSync } from 'node:fs';
import path from 'node:path';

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
  root,
  signedInPage,
  steadyScroll,
} from './lib.mjs';

printRate();

const seconds = Number(benchArgs().positional[0] ?? 6);
const standIn = await exportAndServe();

const CATALOG = ['pokemon', 'onepiece', 'mtg', 'yugioh', 'pokemon-sets'].flatMap((game) => {
  const file = path.join(root, 'server', 'fixtures', 'cards', `${game}.json`);
  return JSON.parse(readFileSync(file, 'utf8')).cards.flatMap((card) =>
    card.printings.map((p) => ({ cardId: card.id, variantKey: p.variantKey })),
  );
});
const CONDITIONS = ['NM', 'LP', 'MP', 'HP'];

/**
 * A member holding `n` raw cards, every one offered by the form: the stand-in's generated
 * holdings include slabs and pulls, which the form leaves out.
 */
async function memberWith(n) {
  const { token, vault } = await newMember(standIn.base);
  const holdings =
    n === 1
      ? [{ cardId: 'base1-4' }]
      : Array.from({ length: n }, (_, i) => ({
          ...CATALOG[i % CATALOG.length],
          condition: CONDITIONS[Math.floor(i / CATALOG.length) % CONDITIONS.length],
          qty: 1 + (i % 3),
        }));
  await postJson(standIn.base, '/__test/collection', { token, holdings });
  return vault;
}

/** Types a search a key at a time, the read following every keystroke, then clears it. */
async function search(page) {
  const field = page.getByLabel('Search your cards');
  await field.scrollIntoViewIfNeeded();
  return recordFrames(page, async () => {
    for (const text of ['charizard', '']) {
      await field.fill('');
      for (const ch of text) {
        await field.press(ch);
        await page.waitForTimeout(120);
      }
      await page.waitForTimeout(800);
    }
  });
}

async function measure(browser, n) {
  const { context, page } = await signedInPage(browser, await memberWith(n));
  await page.goto(`${standIn.base}/submissions/new`);
  await page.getByRole('button', { name: /^Add / }).first().waitFor({ timeout: 60000 });
  // Let the first pictures load before measuring.
  await page.waitForTimeout(2000);
  const scrolled = await steadyScroll(page, seconds);
  await page.mouse.wheel(0, -1e6);
  await page.waitForTimeout(500);
  const searched = await search(page);
  await context.close();
  return { scrolled, searched };
}

const browser = await launchChromium();
try {
  const one = await measure(browser, 1);
  const many = await measure(browser, 2000);
  printFrames([
    ['one holding, scrolled', frameCounts(one.scrolled)],
    ['2,000 holdings, scrolled', frameCounts(many.scrolled)],
    ['one holding, searched', frameCounts(one.searched)],
    ['2,000 holdings, searched', frameCounts(many.searched)],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
