// A browser's tile picture and lines: plain elements under one style sheet (the box around them is
// the kit's `TilePress`). The kit's views and texts make each element a positioned layer of its
// own and set a dozen inline styles each; a long grid draws hundreds of tiles while it scrolls,
// and the browser's paint and layerizing grow with each layer. What shows is the kit's: the same
// boxes, type and colours.
import type { CSSProperties } from 'react';

import { categoryArt } from '@/cards/categoryArt';
import { assetUri } from '@/shell/assetUri';
import {
  addSheet,
  canvasFont,
  cssRules,
  fitsLine,
  TEXT_CSS,
  variantCss,
  VIEW_CSS,
} from '@/shell/kit/plainCss';
import { FitLine } from '@/shell/kit/FitLine';
import { CARD_RATIO, color } from '@/shell/theme';

import { wordsFor } from '@/items/holdings';
import { keepPicture } from '@/items/pictures/keptPictures';

import { TILE_LINES, type TileLineKind, type TileLineLook } from './tileLooks';
import type { TileLineProps } from './tileParts';
import { artBox, artLook, toyPhotoUri, type ToyArtProps } from './ToyArt';

type LineLook = { type: CSSProperties; font: string };
const lineType = (kind: TileLineKind): LineLook => {
  const look: TileLineLook = TILE_LINES[kind];
  const type: CSSProperties = {
    ...variantCss(look.v),
    ...(look.subtle ? { color: color.textSubtle } : null),
    ...(look.style as CSSProperties | undefined),
  };
  return { type, font: canvasFont(type) };
};
const LINE_FONTS = Object.fromEntries(
  (Object.keys(TILE_LINES) as TileLineKind[]).map((k) => [k, lineType(k).font]),
) as Record<TileLineKind, string>;

/** The tiles' style sheet: every tile shares its rules, so a tile drawn sets a class, not styles. */
export function tileCss(): string {
  const rules: [string, CSSProperties][] = [
    [
      '.tv-art',
      {
        ...VIEW_CSS,
        alignItems: 'center',
        justifyContent: 'center',
        border: `${artLook.borderWidth}px solid ${artLook.borderColor}`,
        backgroundColor: artLook.backgroundColor,
      },
    ],
    // The photo rounds its own corners inside the border, so the box needs no clip.
    ['.tv-photo', { display: 'block', width: '100%', height: '100%', objectFit: 'cover' }],
    ['.tv-face', { display: 'block', objectFit: 'contain' }],
    ['.tv-line', { ...TEXT_CSS, whiteSpace: 'nowrap', overflowWrap: 'normal' }],
    ['.tv-line.tv-cut', { overflow: 'hidden' }],
    [
      '.tv-line.tv-wrap',
      {
        display: '-webkit-box',
        overflow: 'clip',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        WebkitBoxOrient: 'vertical',
      },
    ],
  ];
  for (const kind of Object.keys(TILE_LINES) as TileLineKind[]) {
    const look: TileLineLook = TILE_LINES[kind];
    rules.push([`.tv-line.tv-l-${kind}`, lineType(kind).type]);
    if (look.lines > 1)
      rules.push([`.tv-line.tv-l-${kind}.tv-wrap`, { WebkitLineClamp: look.lines }]);
  }
  return cssRules(rules);
}

export function TileLine({ kind, width, children }: TileLineProps) {
  addSheet('tavrel-tiles', tileCss);
  const look: TileLineLook = TILE_LINES[kind];
  // A line that may run long (the name) sets its type smaller rather than lose its end: the
  // kit's fitted line, which measures once the face is at hand and again when it changes.
  if (look.shrink) {
    return (
      <FitLine v={look.v} subtle={look.subtle} minimumFontScale={look.shrink} style={look.style}>
        {children}
      </FitLine>
    );
  }
  const fits = fitsLine(children, LINE_FONTS[kind], width);
  const cut = look.lines > 1 ? 'tv-wrap' : 'tv-cut';
  return (
    <div dir="auto" className={fits ? `tv-line tv-l-${kind}` : `tv-line tv-l-${kind} ${cut}`}>
      {children}
    </div>
  );
}

type ArtSizes = { box: CSSProperties; photo: CSSProperties; face: CSSProperties };
const arts = new Map<string, ArtSizes>();
function artSizes(width: number, height: number): ArtSizes {
  const k = `${width}x${height}`;
  let s = arts.get(k);
  if (!s) {
    const { box, face } = artBox(width, height);
    s = {
      box,
      photo: { borderRadius: Math.max(0, box.borderRadius - artLook.borderWidth) },
      face,
    };
    if (arts.size > 64) arts.clear();
    arts.set(k, s);
  }
  return s;
}

export function TileArt({ photos, width, height, full, category }: ToyArtProps) {
  addSheet('tavrel-tiles', tileCss);
  const uri = toyPhotoUri(photos, full);
  const sizes = artSizes(width, height ?? width / CARD_RATIO);
  const face = uri == null ? assetUri(categoryArt(wordsFor(category).art)) : null;
  return (
    <div className="tv-art" style={sizes.box}>
      {uri != null ? (
        <img
          key={uri}
          src={uri}
          alt=""
          loading="lazy"
          decoding="async"
          className="tv-photo"
          style={sizes.photo}
          onLoad={(e) => keepPicture(uri, e.currentTarget)}
        />
      ) : face ? (
        <img src={face} alt="" decoding="async" className="tv-face" style={sizes.face} />
      ) : null}
    </div>
  );
}
