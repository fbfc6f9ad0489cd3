// The row of blocks along the bottom of every card picture the stand-in draws: it spells the
// card's place in the catalog, so a photo of a picture can be read back without any real
// recognition. Cells are drawn in the picture's own 240 × 330 units.
import { loadCatalog, type CatalogCard } from '../../catalog';

/** Picture units of the card drawing. */
export const CARD_W = 240;
export const CARD_H = 330;

const CELLS = 20;
const CELL_W = 10;
const BAND_X = 20;
const BAND_Y = 258;
const BAND_H = 24;
const PLACE_BITS = 12;
const CHECK_BITS = 6;

let places: Map<string, number> | null = null;

/** The card's place in the catalog, or null for a card the catalog doesn't hold. */
export function placeOf(card: Pick<CatalogCard, 'id'>): number | null {
  if (!places) places = new Map(loadCatalog().cards.map((c, i) => [c.id, i]));
  return places.get(card.id) ?? null;
}

/** A few bits that a misread (a wrong orientation, another object) hardly ever matches. */
const checkOf = (place: number) => Math.imul(place + 1, 0x9e3779b1) >>> (32 - CHECK_BITS);

/** The cells, first to last: a light end cell, the place, the check, a light end cell. */
export function bandCells(place: number): boolean[] {
  const bits = (value: number, n: number) =>
    Array.from({ length: n }, (_, i) => ((value >> (n - 1 - i)) & 1) === 1);
  return [true, ...bits(place, PLACE_BITS), ...bits(checkOf(place), CHECK_BITS), true];
}

/** The band as SVG in picture units: bright blocks for set cells, faint slots for the rest. */
export function bandSvg(place: number, colour: string): string {
  return bandCells(place)
    .map(
      (on, i) =>
        `<rect x="${BAND_X + i * CELL_W + 1}" y="${BAND_Y}" width="${CELL_W - 2}" height="${BAND_H}" rx="1.5" fill="${colour}"${on ? '' : ' opacity="0.15"'}/>`,
    )
    .join('');
}

/**
 * Reads the band of one card: `light(u, v)` tells whether the picture point (in picture units)
 * is light. Gives the place, or null when the cells aren't clearly set or don't check.
 */
export function readBand(light: (u: number, v: number) => boolean): number | null {
  const cells: boolean[] = [];
  for (let i = 0; i < CELLS; i += 1) {
    const cu = BAND_X + i * CELL_W + CELL_W / 2;
    let lit = 0;
    for (const du of [-2, 0, 2])
      for (const dv of [-7, 0, 7]) if (light(cu + du, BAND_Y + BAND_H / 2 + dv)) lit += 1;
    // A cell is set or clear on nearly every point; anything between is no band.
    if (lit >= 7) cells.push(true);
    else if (lit <= 2) cells.push(false);
    else return null;
  }
  const place = cells.slice(1, 1 + PLACE_BITS).reduce((v, on) => v * 2 + (on ? 1 : 0), 0);
  const expected = bandCells(place);
  if (expected.some((on, i) => on !== cells[i])) return null;
  return place < loadCatalog().cards.length ? place : null;
}
