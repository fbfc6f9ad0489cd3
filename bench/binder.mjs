// Missed frames and long tasks of the binder screen: a 23-page master-set binder scrolled
// through all its pages, and a custom binder's add sheet filtered over 1,200 holdings, against
// the binder screen at rest in the same run. Run by hand: `node bench/binder.mjs [seconds]`.
// Needs Chromium (PATH or CHROMIUM_PATH); exports the web build first unless SKIP_EXPORT=1 and
// dist/ is current.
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

const seconds = Number(benchArgs().positional[0] ?? 6);
const standIn = await exportAndServe();
const WORDS = ['char', 'pika', 'base', '151', 'squ', 'mew', 'zz', ''];

async function member() {
  const { token, vault } = await newMember(standIn.base);
  const holdings = Array.from({ length: 1200 }, (_, i) => ({
    cardId: i % 2 ? 'sv3pt5-4' : 'base1-46',
    variantKey: i % 2 ? 'normal' : 'unlimited',
    qty: 1 + (i % 3),
    ...(i < 40 ? { binder: 'Trade binder' } : {}),
  }));
  const seeded = await postJson(standIn.base, '/__test/collection', { token, holdings });
  const master = await postJson(
    standIn.base,
    '/api/me/binders',
    { kind: 'master-set', setId: 'sv3pt5' },
    token,
  );
  const custom = seeded.binders.find((b) => b.name === 'Trade binder');
  return { vault, master: master.id, custom: custom.id };
}

async function open(browser, vault, id, ready) {
  const { context, page } = await signedInPage(browser, vault);
  await page.goto(`${standIn.base}/binder/${id}`);
  await page.getByText(ready).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(2000);
  return { context, page };
}

const browser = await launchChromium();
try {
  const m = await member();

  const rest = await open(browser, m.vault, m.master, 'Every printing in the set');
  const idle = await recordFrames(rest.page, () => rest.page.waitForTimeout(seconds * 1000));
  await rest.context.close();

  // All 23 pages open, then scrolled down and back.
  const scroll = await open(browser, m.vault, m.master, 'Every printing in the set');
  for (const left of [17, 9, 1]) {
    await scroll.page.getByRole('button', { name: `Show more pages (${left} left)` }).click();
  }
  const { frames: scrolled, flings } = await fling(scroll.page, seconds, async (n, direction) =>
    n % 8 === 0 ? -direction : direction,
  );
  await scroll.context.close();

  const sheet = await open(browser, m.vault, m.custom, 'Custom binder');
  await sheet.page.getByRole('button', { name: 'Add cards' }).click();
  await sheet.page.getByText('1,160 cards · 0 selected').waitFor({ timeout: 60000 });
  const field = sheet.page.getByPlaceholder('Filter your cards — name, set, number');
  let typed = 0;
  const filtered = await recordFrames(sheet.page, async () => {
    const until = Date.now() + seconds * 1000;
    while (Date.now() < until) {
      await field.fill('');
      await field.pressSequentially(WORDS[typed % WORDS.length], { delay: 60 });
      typed += 1;
      await sheet.page.waitForTimeout(150);
    }
  });
  await sheet.context.close();

  printFrames([
    ['binder at rest', frameCounts(idle)],
    [`23 pages scrolled (${flings} flings)`, frameCounts(scrolled)],
    [`add sheet over 1,200 filtered (${typed} words)`, frameCounts(filtered)],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
