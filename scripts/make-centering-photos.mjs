#!/usr/bin/env node
// Draws the centering check's test photos into e2e/fixtures/centering/: a 63 × 88 mm card on a
// dark surface, turned a few degrees, at 18 pixels to the millimetre, whose printed frame sits
// 3.5 mm in from its left edge, 2.5 mm from its right and 3 mm from its top and bottom; the same
// card lying on its side (its top toward the photo's left); a close-up of its top-left corner
// at 50 pixels to the millimetre, for the grading check; a file that is no picture; and
// corners.json with each photo's size and the card's corner pixels, in the card's own order
// (top-left, top-right, bottom-right, bottom-left), for the browser tests.
//
//   node scripts/make-centering-photos.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'e2e',
  'fixtures',
  'centering',
);
const CARD = { w: 63, h: 88 };
const FRAME = { left: 3.5, right: 2.5, top: 3, bottom: 3 };
const PX_PER_MM = 18;

const PHOTOS = [
  { name: 'front', w: 1500, h: 1900, turnDeg: 4 },
  { name: 'sideways', w: 1900, h: 1500, turnDeg: -87 },
  // The card's point 6 mm in from its top-left corner sits in the middle of the photo.
  { name: 'corner', w: 900, h: 900, turnDeg: 2, pxPerMm: 50, at: { u: 6, v: 6 } },
];

// --- PNG writing (RGB, 8 bits, no filter) ---

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function png(w, h, rgb) {
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 3 + 1)] = 0;
    rgb.copy(raw, y * (w * 3 + 1) + 1, y * w * 3, (y + 1) * w * 3);
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(w, 0);
  head.writeUInt32BE(h, 4);
  head[8] = 8;
  head[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- the card ---

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const BORDER = [238, 226, 180];
const FRAME_EDGE = [44, 40, 52];
const SKY_TOP = [70, 120, 200];
const SKY_LOW = [150, 200, 235];
const SUN = [250, 196, 80];
const TEXT_BOX = [226, 220, 205];
const INK = [70, 64, 60];

/** The colour of the card at (u, v) mm, or null off the card. */
function cardColour(u, v) {
  if (u < 0 || v < 0 || u > CARD.w || v > CARD.h) return null;
  const x0 = FRAME.left;
  const x1 = CARD.w - FRAME.right;
  const y0 = FRAME.top;
  const y1 = CARD.h - FRAME.bottom;
  if (u < x0 || u > x1 || v < y0 || v > y1) return BORDER;
  // A thin dark rule where the printed frame starts, so the frame lines have an edge to meet.
  if (u < x0 + 0.35 || u > x1 - 0.35 || v < y0 + 0.35 || v > y1 - 0.35) return FRAME_EDGE;
  const artEnd = y0 + (y1 - y0) * 0.55;
  if (v < artEnd) {
    const sun = Math.hypot(u - 42, v - 20);
    if (sun < 8) return SUN;
    return mix(SKY_TOP, SKY_LOW, (v - y0) / (artEnd - y0));
  }
  if (v < artEnd + 0.4) return FRAME_EDGE;
  // Lines of "text" in the lower box.
  const down = v - artEnd - 4;
  const line = Math.floor(down / 6);
  if (down > 0 && down % 6 < 1.2 && u > x0 + 4 && u < x1 - 4 - ((line * 7) % 11)) return INK;
  return TEXT_BOX;
}

function draw({ w, h, turnDeg, pxPerMm = PX_PER_MM, at = { u: CARD.w / 2, v: CARD.h / 2 } }) {
  const t = (turnDeg * Math.PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  const cx = w / 2;
  const cy = h / 2;
  // card mm -> photo px, and back
  const toPhoto = (u, v) => {
    const x = (u - at.u) * pxPerMm;
    const y = (v - at.v) * pxPerMm;
    return { x: cx + x * cos - y * sin, y: cy + x * sin + y * cos };
  };
  const toCard = (px, py) => {
    const x = px - cx;
    const y = py - cy;
    return {
      u: (x * cos + y * sin) / pxPerMm + at.u,
      v: (-x * sin + y * cos) / pxPerMm + at.v,
    };
  };
  const rgb = Buffer.alloc(w * h * 3);
  const samples = [0.25, 0.75];
  for (let py = 0; py < h; py++) {
    // A dark surface, a little lighter toward the top like a lamp's fall-off.
    const surface = mix([34, 36, 42], [16, 17, 21], py / h);
    for (let px = 0; px < w; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const sy of samples) {
        for (const sx of samples) {
          const { u, v } = toCard(px + sx, py + sy);
          const c = cardColour(u, v) ?? surface;
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const i = (py * w + px) * 3;
      rgb[i] = Math.round(r / 4);
      rgb[i + 1] = Math.round(g / 4);
      rgb[i + 2] = Math.round(b / 4);
    }
  }
  const round = (p) => ({ x: Math.round(p.x * 100) / 100, y: Math.round(p.y * 100) / 100 });
  const corners = [
    toPhoto(0, 0),
    toPhoto(CARD.w, 0),
    toPhoto(CARD.w, CARD.h),
    toPhoto(0, CARD.h),
  ].map(round);
  return { bytes: png(w, h, rgb), corners };
}

mkdirSync(OUT, { recursive: true });
const index = {
  pxPerMm: PX_PER_MM,
  card: CARD,
  frame: FRAME,
  notPicture: 'not-a-picture.jpg',
};
for (const photo of PHOTOS) {
  const { bytes, corners } = draw(photo);
  const file = `${photo.name}.png`;
  writeFileSync(path.join(OUT, file), bytes);
  index[photo.name] = { file, w: photo.w, h: photo.h, turnDeg: photo.turnDeg, corners };
  if (photo.pxPerMm) index[photo.name].pxPerMm = photo.pxPerMm;
}
writeFileSync(path.join(OUT, 'not-a-picture.jpg'), 'This file only has a photo’s name.\n');
writeFileSync(path.join(OUT, 'corners.json'), `${JSON.stringify(index, null, 2)}\n`);
console.log(`Wrote ${PHOTOS.length} photos, a file that is no picture and corners.json to ${OUT}`);
