// A browser's tile picture and lines: plain elements under one style sheet (the box around them is
// the kit's `TilePress`). The kit's views and texts make each element a positioned layer of its
// own and set a dozen inline styles each; a long grid draws hundreds of tiles while it scrolls,
// and the browser's paint and layerizing grow with each layer. What shows is the kit's: the same
// boxes, type and colours.
import { useEffect, useReducer, type CSSProperties } from 'react';

import { categoryArt } from '@/cards/categoryArt';
import { assetUri } from '@/shell/assetUri';
import {
  addSheet,
  canvasFont,
  cssRules,
  fitsLine,
  fittedSize,
  styleCache,
  TEXT_CSS,
  variantCss,
  VIEW_CSS,
} from '@/shell/kit/plainCss';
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
const LINE_LOOKS = Object.fromEntries(
  (Object.keys(TILE_LINES) as TileLineKind[]).map((k) => [k, lineType(k)]),
) as Record<TileLineKind, LineLook>;
const LINE_FONTS = Object.fromEntries(
  (Object.keys(TILE_LINES) as TileLineKind[]).map((k) => [k, LINE_LOOKS[k].font]),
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
  if (look.shrink) {
    return (
      <ShrinkLine kind={kind} width={width} least={look.shrink}>
        {children}
      </ShrinkLine>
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

const sizeStyle = styleCache((fontSize: number): CSSProperties => ({ fontSize }));

/** Draws once more when the line's face is at hand, for a line that couldn't be measured yet. */
function useFaceAtHand(font: string | null, text: string) {
  const [, drawAgain] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!font || !fonts) return;
    let live = true;
    fonts.load(font, text).then(
      () => live && drawAgain(),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [font, text]);
}

/**
 * A line that may run long (the name) sets its type smaller rather than lose its end. Its size
 * comes from the text's width measured once by the browser's type, not from laying the tile out:
 * a long grid draws tiles by the dozen as it scrolls, and a measure in each would lay out the page.
 */
function ShrinkLine({ kind, width, least, children }: TileLineProps & { least: number }) {
  const { type, font } = LINE_LOOKS[kind];
  const base = Number(type.fontSize);
  const family = String(type.fontFamily);
  const size = fittedSize(children, family, base, width, base * least);
  useFaceAtHand(size === undefined ? font : null, children);
  const cut =
    size === undefined ||
    (size === base * least && !fitsLine(children, `${size}px "${family}"`, width));
  return (
    <div
      dir="auto"
      className={cut ? `tv-line tv-l-${kind} tv-cut` : `tv-line tv-l-${kind}`}
      style={size !== undefined && size < base ? sizeStyle(size) : undefined}
    >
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
