// Missed frames and long tasks of the centering editor: a corner handle dragged in slow circles
// over the front test photo, then a frame line, each for a few seconds, against the same editor
// at rest in the same run. Run by hand: `node bench/centering.mjs [seconds]`. Needs Chromium
// (PATH or CHROMIUM_PATH); exports the web build first unless SKIP_EXPORT=1 and dist/ is current.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  benchArgs,
  exportAndServe,
  frameCounts,
  launchChromium,
  newMember,
  printFrames,
  printRate,
  recordFrames,
  root,
  signIn,
  throttle,
} from './lib.mjs';

printRate();

const seconds = Number(benchArgs().positional[0] ?? 4);
const DIR = path.join(root, 'e2e', 'fixtures', 'centering');
const FRONT = JSON.parse(readFileSync(path.join(DIR, 'corners.json'), 'utf8')).front;
const CORNERS_BOX = 'Your photo, with the card’s four corner handles';
const LINES_BOX = 'Your photo, with the card’s outline and its four frame lines';
// The editor keeps 8 points free around the photo box it fits, and 6 % around the card once
// its corners are set.
const MARGIN = 8;
const CARD_ROOM = 0.06;

/** Where photo points land in the editor box that shows `box` of the photo. */
function viewMap(rect, box) {
  const scale = Math.min((rect.width - 2 * MARGIN) / box.w, (rect.height - 2 * MARGIN) / box.h);
  const ox = rect.width / 2 - (box.x + box.w / 2) * scale;
  const oy = rect.height / 2 - (box.y + box.h / 2) * scale;
  return (p) => ({ x: rect.x + ox + p.x * scale, y: rect.y + oy + p.y * scale });
}

async function editorRect(page, name) {
  const rect = await page.getByRole('img', { name }).boundingBox();
  if (!rect) throw new Error(`no editor box “${name}”`);
  return rect;
}

async function open(browser) {
  const { vault } = await newMember(browser.base);
  const context = await browser.chromium.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await throttle(page);
  await signIn(page, vault);
  await page.goto(`${browser.base}/centering?name=Bench`);
  await page.getByRole('heading', { name: 'Centering check' }).waitFor({ timeout: 60000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a photo', exact: true }).click();
  await (await chooser).setFiles(path.join(DIR, FRONT.file));
  await page.getByText('4 corners still to place.').waitFor({ timeout: 60000 });
  // The start outline's handles may lie within reach of the card's corners: gather them in the
  // middle first, then show the whole photo again and tap the card's corners.
  const whole = { x: 0, y: 0, w: FRONT.w, h: FRONT.h };
  let map = viewMap(await editorRect(page, CORNERS_BOX), whole);
  const d = Math.min(FRONT.w, FRONT.h) / 5;
  for (const [dx, dy] of [
    [-d, 0],
    [d, 0],
    [0, -d],
    [0, d],
  ]) {
    const at = map({ x: FRONT.w / 2 + dx, y: FRONT.h / 2 + dy });
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(60);
  }
  await page.getByRole('button', { name: 'Show the whole photo' }).click();
  map = viewMap(await editorRect(page, CORNERS_BOX), whole);
  for (const p of FRONT.corners) {
    const at = map(p);
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(60);
  }
  await page.getByRole('button', { name: 'Zoom to the card' }).waitFor();
  await page.waitForTimeout(1500);
  return { context, page, map };
}

/** Holds the mouse down at `from` and circles it slowly around there for the benchmark's time. */
async function circle(page, from, radius = 24) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const start = Date.now();
  // One turn every two seconds: about 75 points a second, the editor's slow gain.
  while (Date.now() - start < seconds * 1000) {
    const a = ((Date.now() - start) / 2000) * 2 * Math.PI;
    await page.mouse.move(from.x + radius * Math.sin(a), from.y + radius * (1 - Math.cos(a)));
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

const chromium = await launchChromium();
const standIn = await exportAndServe();
const browser = { chromium, base: standIn.base };
try {
  const { context, page, map } = await open(browser);
  const rest = await recordFrames(page, () => page.waitForTimeout(seconds * 1000));
  const corner = await recordFrames(page, () => circle(page, map(FRONT.corners[0])));

  await page.getByRole('button', { name: 'Next: frame lines' }).click();
  await page.getByRole('img', { name: LINES_BOX }).waitFor();
  await page.waitForTimeout(1000);
  const [tl, tr, br, bl] = FRONT.corners;
  const xs = FRONT.corners.map((p) => p.x);
  const ys = FRONT.corners.map((p) => p.y);
  const card = {
    x: Math.min(...xs),
    y: Math.min(...ys),
    w: Math.max(...xs) - Math.min(...xs),
    h: Math.max(...ys) - Math.min(...ys),
  };
  const lineMap = viewMap(await editorRect(page, LINES_BOX), {
    x: card.x - card.w * CARD_ROOM,
    y: card.y - card.h * CARD_ROOM,
    w: card.w * (1 + 2 * CARD_ROOM),
    h: card.h * (1 + 2 * CARD_ROOM),
  });
  // The left frame line starts 3 mm in from the card's left edge; grab it halfway down.
  const k = 3 / 63;
  const top = { x: tl.x + (tr.x - tl.x) * k, y: tl.y + (tr.y - tl.y) * k };
  const low = { x: bl.x + (br.x - bl.x) * k, y: bl.y + (br.y - bl.y) * k };
  const linesRest = await recordFrames(page, () => page.waitForTimeout(seconds * 1000));
  const line = await recordFrames(page, () =>
    circle(page, lineMap({ x: (top.x + low.x) / 2, y: (top.y + low.y) / 2 })),
  );
  await context.close();

  printFrames([
    ['editor at rest, corners placed', frameCounts(rest)],
    ['a corner handle dragged in slow circles', frameCounts(corner)],
    ['editor at rest, frame lines', frameCounts(linesRest)],
    ['the left frame line dragged in slow circles', frameCounts(line)],
  ]);
} finally {
  await chromium.close();
  standIn.stop();
}
