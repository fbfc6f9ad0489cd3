// Frame times of the pack opening on the real reveal: the pick ("Rip one for me" on a ring that
// has fanned in, until the picked pack stands armed), then a scripted slide along the tear line
// that cuts, launches the strip, raises the backs and hands off, at opening quality 2 (full, with
// the tear guide, the finger flare and the strip's dust) and 0 (lite: no dust), against the same
// armed pack idle (nothing moving) in the same run, at the phone
// viewport in headless Chromium. Prints the frames that miss the 16.7 ms budget by more than
// half a frame (over 25 ms) and the long tasks, beside the idle rates.
// Run by hand: `node bench/opening.mjs [runs] [--dist DIR] [--cpu N] [--profile FILE]`
// (SKIP_EXPORT=1 serves the dist/ there is). `--profile FILE` records Chromium's CPU profile of
// each row's stretch into FILE-idle.cpuprofile, FILE-pick.cpuprofile, FILE-quality-2.cpuprofile
// and FILE-quality-0.cpuprofile (the last run's; an export with source maps names the functions).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect } from '@playwright/test';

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
  root,
  signIn,
  throttle,
} from './lib.mjs';

printRate();

const { positional, profile: profileTo } = benchArgs();
const runs = Number(positional[0] ?? 3);
const IDLE_MS = 3000;
// How long the screen may take to reach a state on a busy or slowed machine.
const WAIT_MS = 120000;
const version = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo.version;

/** An armed pack at `level`; `pick` gets the frames of the pick itself, when given. */
async function armedPack(browser, base, level, pick) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const vault = await memberVault(base);
  const token = JSON.parse(vault).active[`config:${base}/config.json`];
  await fetch(`${base}/__test/credits`, {
    method: 'POST',
    body: JSON.stringify({ token, cents: 3000 }),
  });
  await signIn(context, vault);
  await context.addInitScript(
    ([lv, v]) =>
      localStorage.setItem(
        'tavrel.prefs',
        JSON.stringify({
          openingQuality: { level: lv, version: v, strikes: 0, strikeSession: null },
        }),
      ),
    [level, version],
  );
  const page = await context.newPage();
  await throttle(page);
  page.setDefaultTimeout(WAIT_MS);
  await page.goto(`${base}/rip`);
  await page.getByRole('button', { name: /^Orbit( pack)?, / }).click();
  await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
  const pickOne = page.getByRole('button', { name: 'Rip one for me' });
  await pickOne.waitFor({ timeout: WAIT_MS });
  // The ring has fanned in and locked once the stack waits under it, unseen.
  await page.getByTestId('card-stack').waitFor({ state: 'attached', timeout: WAIT_MS });
  const picked = async () => {
    await pickOne.click();
    await page.getByRole('button', { name: 'Open the pack' }).waitFor({ timeout: WAIT_MS });
    // Armed, the draw in, the hint shown: the screen's own sign, however long a busy machine
    // takes.
    await expect(page.getByTestId('open-hint')).not.toHaveCSS('opacity', '0', {
      timeout: WAIT_MS,
    });
  };
  if (pick) pick.push(await profiled(page, 'pick', () => recordFrames(page, picked)));
  else await picked();
  return { context, page };
}

async function slideOpen(page) {
  const box = await page.getByTestId('open-surface').boundingBox();
  const packW = box.width - 56;
  const left = box.x + box.width / 2 - 0.45 * packW + 2;
  const y = box.y + 60;
  await page.mouse.move(left, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(left + (0.9 * packW - 4) * (i / 20), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // The keyboard path opens the same way if the slide was not taken.
  if ((await page.getByTestId('reveal-done').count()) === 0) {
    await page
      .getByRole('button', { name: 'Open the pack' })
      .focus()
      .catch(() => undefined);
    await page.keyboard.press('Enter');
  }
  // Then through the stack as a member taps it: a tap flips a card held face down and sends a
  // landed one on, until the result shows.
  const done = page.getByTestId('reveal-done');
  const stack = page.getByTestId('card-stack');
  const until = Date.now() + WAIT_MS;
  while (!(await done.isVisible())) {
    if (Date.now() > until) throw new Error('the result did not show');
    await stack.click({ timeout: 1000 }).catch(() => undefined);
    await done.waitFor({ timeout: 1500 }).catch(() => undefined);
  }
  await page.waitForTimeout(500);
}

/** `record()`'s frames, with the page's CPU profile over it written for `row` if asked. */
async function profiled(page, row, record) {
  if (!profileTo) return record();
  const profiler = await page.context().newCDPSession(page);
  await profiler.send('Profiler.enable');
  await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
  await profiler.send('Profiler.start');
  const frames = await record();
  const { profile } = await profiler.send('Profiler.stop');
  writeFileSync(`${profileTo}-${row}.cpuprofile`, JSON.stringify(profile));
  await profiler.detach();
  return frames;
}

const { base, stop } = await exportAndServe();
const browser = await launchChromium();
try {
  const idle = [];
  const picks = [];
  const opened = { 2: [], 0: [] };
  for (let r = 0; r < runs; r++) {
    for (const level of [2, 0]) {
      const { context, page } = await armedPack(browser, base, level, level === 2 ? picks : null);
      // The run must time what it says: dust at full quality, none at lite.
      const dust = await page.getByTestId('strip-dust').count();
      if ((level === 2) !== dust > 0) throw new Error(`quality ${level} drew ${dust} dust layers`);
      if (level === 2) {
        idle.push(
          await profiled(page, 'idle', () =>
            recordFrames(page, () => page.waitForTimeout(IDLE_MS)),
          ),
        );
      }
      opened[level].push(
        await profiled(page, `quality-${level}`, () => recordFrames(page, () => slideOpen(page))),
      );
      await context.close();
    }
  }
  if (profileTo) {
    console.log(`CPU profiles in ${profileTo}-idle/-pick/-quality-2/-quality-0.cpuprofile`);
  }
  printFrames([
    ['armed pack, idle', frameCounts(joinFrames(idle))],
    ['pick to armed pack, quality 2', frameCounts(joinFrames(picks))],
    ['opening, quality 2', frameCounts(joinFrames(opened[2]))],
    ['opening, quality 0', frameCounts(joinFrames(opened[0]))],
  ]);
} finally {
  await browser.close();
  stop();
}
