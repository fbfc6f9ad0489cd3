#!/usr/bin/env node
// Writes the photos the scan tests send: the stand-in's own card pictures (`cardSvg`, with the
// block band its scan reads back) laid on plain backgrounds, as a phone would take them.
//
//   node scripts/make-scan-fixtures.mjs
//
// Out in e2e/fixtures/scan/, with cards.json naming the card of every photo and pocket:
// - single.jpg            3000 × 4000, one card about 80 % of what the single guide's window keeps
// - single-landscape.jpg  4000 × 3000, the same shot as a sensor stores it: turned a quarter
//                         turn back, so the client's clockwise turn stands it up again
// - single.png            the single photo as a PNG
// - page-nine.jpg         3000 × 4000, a binder page of nine cards, 3 × 3
// - page-six.jpg          the page with six cards and three empty pockets
// - no-card.jpg           3000 × 4000, a notebook, a pen and a mug, no card
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { tsImport } from 'tsx/esm/api';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'e2e/fixtures/scan');

const { cardSvg } = await tsImport('../server/routes/cards/cards.ts', import.meta.url);
const { loadCatalog } = await tsImport('../server/catalog.ts', import.meta.url);
const { byId } = loadCatalog();

const SINGLE = 'base1-58';
const PAGE_NINE = [
  'base1-1',
  'base1-2',
  'base1-4',
  'base1-15',
  'sv3pt5-6',
  'sv3pt5-25',
  'sv3pt5-94',
  'sv3pt5-143',
  'sv3pt5-149',
];
// Pockets 2, 6 and 7 stay empty.
const PAGE_SIX = [
  'sv3pt5-1',
  null,
  'sv3pt5-4',
  'sv3pt5-7',
  'op:op01-001',
  null,
  null,
  'op:op01-016',
  'base1-10',
];

const W = 3000;
const H = 4000;
const TABLE = '#E6E0D4';
const JPEG = { quality: 78, mozjpeg: true };

function card(id) {
  const found = byId.get(id);
  if (!found) throw new Error(`No card ${id} in the catalog.`);
  return found;
}

/** One card's picture, `width` pixels wide, placed at (left, top). */
async function cardLayer(id, width, left, top) {
  const input = await sharp(Buffer.from(cardSvg(card(id), width)))
    .png()
    .toBuffer();
  return { input, left, top };
}

const plain = (colour, w = W, h = H) =>
  sharp({ create: { width: w, height: h, channels: 3, background: colour } });

async function singlePhoto() {
  const width = 2096;
  const height = Math.round((width * 11) / 8);
  const layer = await cardLayer(SINGLE, width, (W - width) / 2, Math.round((H - height) / 2));
  return plain(TABLE).composite([layer]).png().toBuffer();
}

/** A binder sheet the size of the page guide, with `ids` in its pockets (null: empty). */
async function pagePhoto(ids) {
  const sheetW = 2146;
  const sheetH = 2861;
  const sx = Math.round((W - sheetW) / 2);
  const sy = Math.round((H - sheetH) / 2);
  const pw = sheetW / 3;
  const ph = sheetH / 3;
  const pockets = Array.from({ length: 9 }, (_, i) => {
    const x = (i % 3) * pw + 12;
    const y = Math.floor(i / 3) * ph + 12;
    return `<rect x="${x}" y="${y}" width="${pw - 24}" height="${ph - 24}" rx="14" fill="none" stroke="#A9B1BA" stroke-width="6"/>`;
  }).join('');
  const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${sheetW}" height="${sheetH}"><rect width="${sheetW}" height="${sheetH}" rx="24" fill="#C3C9D0"/>${pockets}</svg>`;
  const cw = 620;
  const chh = Math.round((cw * 11) / 8);
  const layers = [{ input: Buffer.from(sheet), left: sx, top: sy }];
  for (const [i, id] of ids.entries()) {
    if (!id) continue;
    const left = Math.round(sx + (i % 3) * pw + (pw - cw) / 2);
    const top = Math.round(sy + Math.floor(i / 3) * ph + (ph - chh) / 2);
    layers.push(await cardLayer(id, cw, left, top));
  }
  return plain('#D8DCE1').composite(layers).png().toBuffer();
}

function noCardPhoto() {
  // A card-shaped notebook is on purpose: the scan must not take every dark rectangle for a card.
  const scene = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
<rect x="600" y="900" width="1300" height="1850" rx="30" fill="#2F3B4C"/>
<rect x="600" y="900" width="90" height="1850" fill="#243041"/>
<rect x="2200" y="1000" width="110" height="1500" rx="50" fill="#1E1E24"/>
<circle cx="1900" cy="3050" r="380" fill="#3A2A22"/><circle cx="1900" cy="3050" r="300" fill="#6B4A3A"/>
</svg>`;
  return plain(TABLE)
    .composite([{ input: Buffer.from(scene) }])
    .png()
    .toBuffer();
}

async function write(name, image) {
  const file = join(OUT, name);
  const info = await image.toFile(file);
  console.log(`${name}: ${info.width} × ${info.height}, ${Math.round(info.size / 1024)} KB`);
}

mkdirSync(OUT, { recursive: true });
const single = await singlePhoto();
await write('single.jpg', sharp(single).jpeg(JPEG));
await write('single-landscape.jpg', sharp(single).rotate(270).jpeg(JPEG));
await write('single.png', sharp(single).png({ palette: true, colours: 64, compressionLevel: 9 }));
await write('page-nine.jpg', sharp(await pagePhoto(PAGE_NINE)).jpeg(JPEG));
await write('page-six.jpg', sharp(await pagePhoto(PAGE_SIX)).jpeg(JPEG));
await write('no-card.jpg', sharp(await noCardPhoto()).jpeg(JPEG));

const names = (ids) => ids.map((id) => (id ? { id, name: card(id).name } : null));
writeFileSync(
  join(OUT, 'cards.json'),
  `${JSON.stringify(
    {
      single: names([SINGLE])[0],
      pageNine: names(PAGE_NINE),
      pageSix: names(PAGE_SIX),
    },
    null,
    2,
  )}\n`,
);
