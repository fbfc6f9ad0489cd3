// Draws the Tavrel logo and square mark used by the browser sidebar. Run: node scripts/draw-brand.mjs
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/**
 * Found from the script's place, so the images land in the project's assets from any working
 * folder.
 */
const out = path.resolve(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
  'assets',
  'images',
  'brand',
);
mkdirSync(out, { recursive: true });

/**
 * The tile, its shine and the T turn by the same -8° about (40, 48), the tile's centre, so they
 * move as one. The gradient ids are fixed, which suits one gem to a picture.
 */
const gem = (x, y, s) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#0EC5FC"/><stop offset="0.55" stop-color="#0053F5"/><stop offset="1" stop-color="#650BEF"/>
      </linearGradient>
      <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
      </linearGradient>
    </defs>
    <rect x="6" y="4" width="68" height="88" rx="12" fill="url(#g)" transform="rotate(-8 40 48)"/>
    <rect x="12" y="10" width="56" height="34" rx="8" fill="url(#shine)" transform="rotate(-8 40 48)"/>
    <path d="M26 34 H56 M41 34 V70" stroke="#F4F5FA" stroke-width="9" stroke-linecap="round" transform="rotate(-8 40 48)"/>
  </g>`;

/**
 * Moving the gem 8 to the right puts its centre, 40, at 48, the middle of the 96-wide view.
 */
const mark = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 96 96">${gem(8, 0, 1)}</svg>`;
/**
 * Drawn at twice its view, 300×92 to 600×184. The name is live text, so its shape depends on the
 * fonts of the machine that draws it.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="184" viewBox="0 0 300 92">
  ${gem(4, 4, 0.88)}
  <text x="86" y="62" font-family="DejaVu Sans, Arial, sans-serif" font-weight="800" font-size="44" letter-spacing="-1" fill="#F4F5FA">Tavrel</text>
</svg>`;

await sharp(Buffer.from(mark)).webp({ quality: 90 }).toFile(path.join(out, 'mark.webp'));
await sharp(Buffer.from(logo)).webp({ quality: 90 }).toFile(path.join(out, 'logo.webp'));
console.log('drew', out);
