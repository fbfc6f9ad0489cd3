// Missed frames and long tasks of the Scan tab: a run of 30 binder-page photos (270 rows), the
// list shown to its end a page at a time with a scroll between, then Add all, against the Scan
// tab at rest without rows in the same run. Run by hand: `node bench/scan.mjs [seconds]`.
// Needs Chromium (PATH or CHROMIUM_PATH); exports the web build first unless SKIP_EXPORT=1 and
// dist/ is current.
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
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
  signIn,
  throttle,
} from './lib.mjs';

printRate();

const seconds = Number(benchArgs().positional[0] ?? 6);
const PHOTOS = 30;
const fixtures = path.join(root, 'e2e', 'fixtures', 'scan');
const nine = JSON.parse(readFileSync(path.join(fixtures, 'cards.json'), 'utf8'))
  .pageNine.filter(Boolean)
  .map((c) => c.id);
const standIn = await exportAndServe();
const folder = mkdtempSync(path.join(os.tmpdir(), 'scan-bench-'));
const files = Array.from({ length: PHOTOS }, (_, i) => {
  const to = path.join(folder, `page-${i + 1}.jpg`);
  copyFileSync(path.join(fixtures, 'page-nine.jpg'), to);
  return to;
});

async function open(browser) {
  const { token, vault } = await newMember(standIn.base);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await throttle(page);
  await signIn(page, vault);
  await page.addInitScript(() => {
    globalThis.__tavrelCamera = { permission: 'granted' };
  });
  await page.goto(`${standIn.base}/scan`);
  await page.getByRole('heading', { name: 'Scan Cards' }).waitFor({ timeout: 60000 });
  await page.getByText('Fill the frame with one card').waitFor({ timeout: 60000 });
  await page.waitForTimeout(2000);
  return { context, page, token };
}

const browser = await launchChromium();
try {
  const rest = await open(browser);
  const idle = await recordFrames(rest.page, () => rest.page.waitForTimeout(seconds * 1000));
  await rest.context.close();

  const { context, page, token } = await open(browser);
  // Each photo answers nine cards, without the recognizer reading it.
  const answer = { detections: nine.map((id) => ({ cards: [id] })) };
  await postJson(standIn.base, '/__test/scan-next', {
    token,
    answers: Array.from({ length: PHOTOS }, () => answer),
  });
  await page.getByRole('button', { name: 'Rapid', exact: true }).click();
  await page.getByRole('tab', { name: 'Binder page' }).click();

  const run = await recordFrames(page, async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await (await chooser).setFiles(files);
    await page.getByText(`${PHOTOS} photos scanned`, { exact: false }).first().waitFor({
      timeout: 600000,
    });
  });

  await page.mouse.move(195, 500);
  let pages = 0;
  const shown = await recordFrames(page, async () => {
    const more = page.getByRole('button', { name: /^Show \d+ more of / });
    while ((await more.count()) > 0) {
      await more.click();
      pages += 1;
      for (let i = 0; i < 10; i += 1) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(120);
    }
  });

  const rows = nine.length * PHOTOS;
  const added = await recordFrames(page, async () => {
    await page.getByRole('button', { name: `Add all (${rows})` }).click();
    await page.getByText(`${rows} cards added`).first().waitFor({ timeout: 120000 });
  });
  await context.close();

  printFrames([
    ['Scan tab at rest, no rows', frameCounts(idle)],
    [`run of ${PHOTOS} binder pages (${rows} rows)`, frameCounts(run)],
    [`list shown to its end (${pages} pages, scrolled)`, frameCounts(shown)],
    [`Add all (${rows})`, frameCounts(added)],
  ]);
} finally {
  await browser.close();
  standIn.stop();
  rmSync(folder, { recursive: true, force: true });
}
