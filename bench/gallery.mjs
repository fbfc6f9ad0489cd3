// Missed frames and long tasks of the gallery carousel while it is flung across 40 pieces,
// against the same page at rest. Run by hand: `node bench/gallery.mjs [seconds]`. Needs Chromium (PATH or
// CHROMIUM_PATH); exports the web build first unless SKIP_EXPORT=1 and dist/ is current.
import {
  benchArgs,
  exportAndServe,
  frameCounts,
  launchChromium,
  memberVault,
  printFrames,
  printRate,
  recordFrames,
  signIn,
  throttle,
} from './lib.mjs';

printRate();

const seconds = Number(benchArgs().positional[0] ?? 6);
const standIn = await exportAndServe();

const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await throttle(page);
  await signIn(page, await memberVault(standIn.base));
  await page.goto(`${standIn.base}/lab/gallery`);
  const stage = page.getByRole('slider');
  await stage.waitFor({ timeout: 30000 });
  await page.waitForFunction(() =>
    document.querySelector('[role="slider"]')?.getAttribute('aria-label')?.endsWith('1 of 40'),
  );
  // Let the first pictures load before measuring.
  await page.waitForTimeout(2000);
  const box = await stage.boundingBox();
  const w = Math.floor(Math.min(230, box.width * 0.52) + 0.5);
  const midX = box.x + box.width / 2;
  const midY = box.y + 14 + w * 0.69;

  const rest = await recordFrames(page, () => page.waitForTimeout(seconds * 1000));

  // Flings: quick drags of one card width, toward the end and back again, for as long.
  let flings = 0;
  const flung = await recordFrames(page, async () => {
    const until = Date.now() + seconds * 1000;
    let direction = -1;
    while (Date.now() < until) {
      const label = (await stage.getAttribute('aria-label')) ?? '';
      if (label.endsWith('40 of 40')) direction = 1;
      if (label.endsWith(', 1 of 40')) direction = -1;
      await page.mouse.move(midX - (direction * w) / 2, midY);
      await page.mouse.down();
      await page.mouse.move(midX + (direction * w) / 2, midY, { steps: 6 });
      await page.mouse.up();
      flings += 1;
      await page.waitForTimeout(250);
    }
  });
  const last = await stage.getAttribute('aria-label');

  printFrames([
    ['at rest', frameCounts(rest)],
    [`flinging (${flings} flings, ended at “${last}”)`, frameCounts(flung)],
  ]);
  await context.close();
} finally {
  await browser.close();
  standIn.stop();
}
