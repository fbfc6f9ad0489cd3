import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';

// Dragging in the centering editor with a finger (the mouse here): a corner handle brings up the
// loupe on the half of the box away from the finger, and a frame line follows the finger along
// the card until it stops at its limits.
const DIR = path.join(__dirname, 'fixtures', 'centering');
type Pt = { x: number; y: number };
const FRONT = (
  JSON.parse(readFileSync(path.join(DIR, 'corners.json'), 'utf8')) as {
    front: { file: string; w: number; h: number; corners: Pt[] };
  }
).front;
const CORNERS_BOX = 'Your photo, with the card’s four corner handles';
const LINES_BOX = 'Your photo, with the card’s outline and its four frame lines';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

/** Where a photo point sits on screen in an editor box that shows `shown` of the photo. */
async function screenMap(
  page: Page,
  name: string,
  shown: { x: number; y: number; w: number; h: number },
) {
  const box = await page.getByRole('img', { name }).boundingBox();
  if (!box) throw new Error('no editor');
  const scale = Math.min((box.width - 16) / shown.w, (box.height - 16) / shown.h);
  const ox = box.width / 2 - (shown.x + shown.w / 2) * scale;
  const oy = box.height / 2 - (shown.y + shown.h / 2) * scale;
  return { box, at: (p: Pt) => ({ x: box.x + ox + p.x * scale, y: box.y + oy + p.y * scale }) };
}

/** Presses at `from` and moves by `by`: slowly in steps a frame apart, or at once when fast. */
async function drag(page: Page, from: Pt, by: Pt, steps = 12, fast = false) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  if (fast) {
    await page.mouse.move(from.x + by.x, from.y + by.y, { steps });
    await page.waitForTimeout(16);
    return;
  }
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (by.x * i) / steps, from.y + (by.y * i) / steps);
    await page.waitForTimeout(16);
  }
}

test('a corner and a frame line dragged in the editor', async ({ page }) => {
  await page.goto('/centering?name=Charizard');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a photo', exact: true }).click();
  await (await chooser).setFiles(path.join(DIR, FRONT.file));
  await expect(page.getByText('4 corners still to place.')).toBeVisible();

  // One tap on each of the card's corners places it, a start handle within reach or not.
  const whole = { x: 0, y: 0, w: FRONT.w, h: FRONT.h };
  const map = await screenMap(page, CORNERS_BOX, whole);
  for (const p of FRONT.corners) {
    const at = map.at(p);
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(50);
  }
  await expect(page.getByText(/still to place/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Show the whole photo' }).click();
  await expect(page.getByRole('button', { name: 'Zoom to the card' })).toBeVisible();

  // A slow nudge of the top-left handle: the loupe opens on the right half, at mid-height.
  await drag(page, map.at(FRONT.corners[0]), { x: 4, y: 4 });
  const loupe = page.getByTestId('editor-loupe');
  await expect(loupe).toBeVisible();
  const spot = (await loupe.boundingBox())!;
  expect(spot.x).toBeGreaterThan(map.box.x + map.box.width / 2);
  expect(Math.abs(spot.y + spot.height / 2 - (map.box.y + map.box.height / 2))).toBeLessThan(2);
  await page.mouse.up();

  await page.getByRole('button', { name: 'Next: frame lines' }).click();
  await expect(page.getByRole('heading', { name: 'Place the frame lines' })).toBeVisible();

  // The left frame line, 3 mm in from the card's left edge, halfway down.
  const xs = FRONT.corners.map((p) => p.x);
  const ys = FRONT.corners.map((p) => p.y);
  const card = {
    x: Math.min(...xs),
    y: Math.min(...ys),
    w: Math.max(...xs) - Math.min(...xs),
    h: Math.max(...ys) - Math.min(...ys),
  };
  const lines = await screenMap(page, LINES_BOX, {
    x: card.x - card.w * 0.06,
    y: card.y - card.h * 0.06,
    w: card.w * 1.12,
    h: card.h * 1.12,
  });
  const [tl, tr, br, bl] = FRONT.corners;
  // The left frame line `mm` in from the card's left edge (63 mm wide), halfway down.
  const leftLineAt = (mm: number) => {
    const k = mm / 63;
    return lines.at({
      x: (tl.x + (tr.x - tl.x) * k + bl.x + (br.x - bl.x) * k) / 2,
      y: (tl.y + (tr.y - tl.y) * k + bl.y + (br.y - bl.y) * k) / 2,
    });
  };
  const left = leftLineAt(3);
  // Fast and far to the left: the border stops at 0; the loupe sits at the top, away from the finger.
  await drag(page, left, { x: -150, y: 0 }, 20, true);
  const lineLoupe = (await loupe.boundingBox())!;
  expect(lineLoupe.x).toBeGreaterThan(lines.box.x + lines.box.width / 2);
  expect(lineLoupe.y).toBeLessThan(lines.box.y + 20);
  // Still held: a move after the live reports' pause shows the stopped width in its row at once.
  await page.waitForTimeout(80);
  await page.mouse.move(left.x - 151, left.y);
  await expect(page.getByRole('button', { name: /^Left border, 0\.00 millimeters/ })).toBeVisible();
  await page.mouse.up();
  await expect(page.getByRole('button', { name: /^Left border, 0\.00 millimeters/ })).toBeVisible();

  // Grabbed again at the card's edge and flung to the box's right side: it stops 10 mm short of the
  // right border's 3 mm. A busy machine can deliver a fling's moves so late that they count as a
  // slow finger's, which moves a line a fifth as far; then, as a member would, fling it again.
  const leftRow = page.getByRole('button', { name: /^Left border, / });
  const stopped = page.getByRole('button', { name: /^Left border, 50\.00 millimeters/ });
  const widthOf = (label: string | null) =>
    Number(/^Left border, ([\d.]+) millimeters/.exec(label ?? '')?.[1] ?? 0);
  for (let tries = 0; tries < 4 && !(await stopped.isVisible()); tries++) {
    const before = await leftRow.getAttribute('aria-label');
    const at = leftLineAt(widthOf(before));
    await drag(page, at, { x: lines.box.x + lines.box.width - 4 - at.x, y: 0 }, 10, true);
    await page.mouse.up();
    await expect(leftRow).not.toHaveAttribute('aria-label', before ?? '');
  }
  await expect(stopped).toBeVisible();
});
