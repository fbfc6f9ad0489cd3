// Frame times of the pick ring at full quality (seven copies with reflections, pools and the
// sheen): the dev page /dev/ring mounts a fresh ring, which fans in, then spins until it lands,
// against the same settled ring in the same run. Prints the frames over 25 ms and the long tasks
// of each, and their ratio to the settled ring. Run by hand: `node bench/ring.mjs [runs]
// [--dist DIR] [--cpu N] [--profile FILE]` (SKIP_EXPORT=1 reuses dist/). `--profile FILE` records
// Chromium's CPU profile of each row's stretch into FILE-settled.cpuprofile and
// FILE-entry-and-spin.cpuprofile (the last run's; an export with source maps names the functions).
import { writeFileSync } from 'node:fs';

import {
  benchArgs,
  exportAndServe,
  frameCounts,
  joinFrames,
  launchChromium,
  memberVault,
  printFrames,
  printRate,
  recordFrames,
  signIn,
  throttle,
} from './lib.mjs';

printRate();

const { positional, profile: profileTo } = benchArgs();
const runs = Number(positional[0] ?? 3);
const SETTLED_MS = 6000;
// How long the ring may take to reach a state on a busy or slowed machine.
const WAIT_MS = 120000;

const standIn = await exportAndServe();
const browser = await launchChromium();
try {
  const vault = await memberVault(standIn.base);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await signIn(context, vault);
  const page = await context.newPage();
  await throttle(page);
  page.setDefaultTimeout(WAIT_MS);
  const profiler = profileTo ? await context.newCDPSession(page) : undefined;
  if (profiler) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
  }
  const profiled = async (row, record) => {
    if (!profiler) return record();
    await profiler.send('Profiler.start');
    const frames = await record();
    const { profile } = await profiler.send('Profiler.stop');
    writeFileSync(`${profileTo}-${row}.cpuprofile`, JSON.stringify(profile));
    return frames;
  };
  await page.goto(`${standIn.base}/dev/ring`);
  await page.getByText('Pick your pack').waitFor({ timeout: WAIT_MS });
  await page.getByRole('tab', { name: 'Full', exact: true }).click();

  const settled = [];
  const moving = [];
  const status = page.getByTestId('ring-status');
  for (let r = 0; r < runs; r++) {
    await page.getByRole('button', { name: 'Again' }).click();
    moving.push(
      await profiled('entry-and-spin', () =>
        recordFrames(page, async () => {
          await page.getByText('Pick your pack').waitFor();
          const spin = page.getByRole('button', { name: 'Spin the packs' });
          await spin.click();
          await page.waitForFunction(
            () =>
              /^Landed/.test(
                document.querySelector('[data-testid="ring-status"]')?.textContent ?? '',
              ),
            null,
            { timeout: WAIT_MS },
          );
        }),
      ),
    );
    await status.waitFor();
    await page.waitForTimeout(800);
    settled.push(
      await profiled('settled', () => recordFrames(page, () => page.waitForTimeout(SETTLED_MS))),
    );
  }
  if (profiler) console.log(`CPU profiles in ${profileTo}-settled/-entry-and-spin.cpuprofile`);
  printFrames([
    ['settled ring', frameCounts(joinFrames(settled))],
    ['entry and spin', frameCounts(joinFrames(moving))],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
