// A holding as a grid tile in a browser: plain elements under one style sheet. The collection's
// grid draws a row of three tiles every few frames while it scrolls, and the kit's views, texts
// and pressable make each element a positioned layer with a dozen inline styles and a responder.
// What shows and what is spoken are the phone's tile's: the same boxes, type, colours, marks,
// roles and labels, and the picture's alternates tried in turn.
import { useRouter } from 'expo-router';
import { useMemo, type CSSProperties, type ReactNode } from 'react';

import { artRadius, RIBBON_FILL, ribbonSize, STATUS_BADGE } from '@/cards/CardArt';
import { GAME_TAG_LOOK, gameTagLabel } from '@/cards/GameTag';
import { gameOf, gameTag } from '@/cards/games';
import { ART_WAITS_MS, useImageChain } from '@/cards/fallback';
import { tileImages } from '@/cards/images';
import { glyphText, ICON_FAMILY } from '@/shell/kit/iconFamily';
import {
  addSheet,
  canvasFont,
  cssRules,
  fitsLine,
  ONE_LINE_CSS,
  styleCache,
  variantCss,
  VIEW_CSS,
} from '@/shell/kit/plainCss';
import { TilePress } from '@/shell/kit/TilePress';
import { SIM_RIBBON, STATUS_META, type TradeStatus } from '@/shell/money';
import { CARD_RATIO, color, font, radius } from '@/shell/theme';

import {
  LINE_LOOK,
  PILL_LOOK,
  SELECT_PRESS_MS,
  TILE_DIM,
  tileParts,
  type ItemTileProps,
} from './heldParts';
import { CHECK_LOOK, CHECK_SIZE, TAG_LOOK } from './marks';
import { artStatus, holdingPress, shownGame } from './tileParts';

type LineKind = 'name' | 'value' | 'tag' | 'note' | 'grade';

const LINES: Record<LineKind, CSSProperties> = {
  name: variantCss('label'),
  value: { ...variantCss('caption'), fontFamily: font.numeric },
  tag: {
    ...variantCss('body'),
    alignSelf: TAG_LOOK.alignSelf,
    padding: `0 ${TAG_LOOK.paddingHorizontal}px`,
    borderRadius: TAG_LOOK.borderRadius,
    border: `${TAG_LOOK.borderWidth}px solid ${TAG_LOOK.borderColor}`,
    fontFamily: TAG_LOOK.fontFamily,
    fontSize: TAG_LOOK.fontSize,
    color: TAG_LOOK.color,
  },
  note: { ...variantCss('caption'), color: LINE_LOOK.note },
  grade: { ...variantCss('caption'), color: LINE_LOOK.grade },
};
const LINE_FONTS = Object.fromEntries(
  Object.entries(LINES).map(([k, type]) => [k, canvasFont(type)]),
) as Record<LineKind, string>;
// What the price pill takes of the tile's width besides its text: its padding and border.
const TAG_ROOM = 2 * (TAG_LOOK.paddingHorizontal + TAG_LOOK.borderWidth);

const PILL_FONT = canvasFont(PILL_LOOK.text);
// What a pill takes of its room besides its text: its padding each side.
const PILL_ROOM = 2 * PILL_LOOK.padding;
/** The most of the picture's width the slab's grade may take. */
const SLAB_SHARE = 0.8;
const RIBBON_SPACING = 1;
const ribbonFont = (width: number) =>
  canvasFont({ fontSize: ribbonSize(width), fontFamily: font.numeric });
/** Whether a mark's text fits `room` whole, so it needs no clip of its own. */
const whole = (text: string, font: string, room: number) =>
  fitsLine(text, font, room) ? ' tv-whole' : '';

const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };
const pill: CSSProperties = {
  ...ONE_LINE_CSS,
  ...PILL_LOOK.text,
  position: 'absolute',
  padding: `0 ${PILL_LOOK.padding}px`,
  borderRadius: radius.pill,
};

/** The held tiles' style sheet. */
export function heldTileCss(): string {
  const rules: [string, CSSProperties][] = [
    ['.tv-card', { ...VIEW_CSS, position: 'relative', backgroundColor: color.surface }],
    // The picture and the marks at its edges round their own corners, so the box needs no clip.
    [
      '.tv-card-img',
      { ...fill, display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
    ],
    ['.tv-card-img, .tv-ring', { borderRadius: 'inherit' }],
    [
      '.tv-card-none',
      {
        ...VIEW_CSS,
        ...fill,
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px dashed ${color.textSubtle}`,
        borderRadius: 6,
      },
    ],
    [
      '.tv-ribbon',
      {
        ...ONE_LINE_CSS,
        ...variantCss('caption'),
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        maxWidth: 'none',
        padding: '2px 0',
        backgroundColor: RIBBON_FILL,
        borderTop: `1px solid ${color.magenta}`,
        borderBottomLeftRadius: 'inherit',
        borderBottomRightRadius: 'inherit',
        fontFamily: font.numeric,
        color: color.text,
        letterSpacing: RIBBON_SPACING,
        textAlign: 'center',
      },
    ],
    ['.tv-status', { ...VIEW_CSS, ...STATUS_BADGE }],
    // The game's tag as the kit draws it, its pill and its text one element.
    [
      '.tv-game',
      {
        ...ONE_LINE_CSS,
        ...variantCss('body'),
        ...GAME_TAG_LOOK.text,
        display: 'block',
        flexShrink: 0,
        maxWidth: 'none',
        alignSelf: GAME_TAG_LOOK.pill.alignSelf,
        padding: `${GAME_TAG_LOOK.pill.paddingVertical}px ${GAME_TAG_LOOK.pill.paddingHorizontal}px`,
        borderRadius: GAME_TAG_LOOK.pill.borderRadius,
        border: `${GAME_TAG_LOOK.pill.borderWidth}px solid ${GAME_TAG_LOOK.pill.borderColor}`,
        backgroundColor: GAME_TAG_LOOK.pill.backgroundColor,
        // Never narrower than its text, so never cut.
        overflow: 'visible',
      },
    ],
    [
      '.tv-glyph',
      {
        fontFamily: ICON_FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
        lineHeight: 'normal',
        userSelect: 'none',
      },
    ],
    ['.tv-ring', { ...fill, border: `2px solid ${color.cyan}` }],
    [
      '.tv-check',
      {
        ...VIEW_CSS,
        position: 'absolute',
        top: CHECK_LOOK.inset,
        left: CHECK_LOOK.inset,
        width: CHECK_SIZE,
        height: CHECK_SIZE,
        borderRadius: CHECK_SIZE / 2,
        borderWidth: CHECK_LOOK.ring,
        borderStyle: 'solid',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      },
    ],
    ['.tv-check.tv-on', CHECK_LOOK.on],
    ['.tv-check.tv-off', CHECK_LOOK.off],
    [
      '.tv-slab',
      {
        ...pill,
        top: PILL_LOOK.slabTop,
        left: PILL_LOOK.inset,
        maxWidth: `${SLAB_SHARE * 100}%`,
        backgroundColor: PILL_LOOK.slab,
      },
    ],
    [
      '.tv-copies',
      { ...pill, top: PILL_LOOK.inset, right: PILL_LOOK.inset, backgroundColor: PILL_LOOK.held },
    ],
    [
      '.tv-name-row',
      { ...VIEW_CSS, flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: LINE_LOOK.gap },
    ],
    // A mark whose text fits is drawn without a clip, as a line is.
    ['.tv-whole', { overflow: 'visible' }],
    ['.tv-hl', { ...ONE_LINE_CSS, overflow: 'visible' }],
    ['.tv-hl.tv-cut', { overflow: 'hidden' }],
    ['.tv-hl-name', { marginTop: LINE_LOOK.gap }],
    ['.tv-name-row .tv-hl-name', { marginTop: 0, flexShrink: 1 }],
  ];
  for (const [kind, type] of Object.entries(LINES)) rules.push([`.tv-hl.tv-hl-${kind}`, type]);
  return cssRules(rules);
}

const addHeldSheet = () => addSheet('tavrel-held-tiles', heldTileCss);

const boxOf = styleCache((width: number) => ({
  width,
  height: width / CARD_RATIO,
  borderRadius: artRadius(width),
}));
const ribbonOf = styleCache((width: number) => ({ fontSize: ribbonSize(width) }));
const glyphOf = styleCache((size: number, tint: string) => ({ fontSize: size, color: tint }));

function Glyph({ name, size, tint }: { name: string; size: number; tint: string }) {
  return (
    <span className="tv-glyph" aria-hidden style={glyphOf(size, tint)}>
      {glyphText(name)}
    </span>
  );
}

/**
 * One of a tile's lines, drawn without a clip when it is known to fit `width`; a width of 0 (a
 * line sharing its row) always clips.
 */
function Line({ kind, width, children }: { kind: LineKind; width: number; children: string }) {
  const room = kind === 'tag' ? width - TAG_ROOM : width;
  const fits = width > 0 && fitsLine(children, LINE_FONTS[kind], room);
  return (
    <div
      dir="auto"
      className={fits ? `tv-hl tv-hl-${kind}` : `tv-hl tv-hl-${kind} tv-cut`}
      aria-hidden={kind === 'tag' ? true : undefined}
    >
      {children}
    </div>
  );
}

type ArtProps = {
  uri: string | null | undefined;
  width: number;
  ribbon: string | null;
  status: TradeStatus | null;
  children: ReactNode;
};

function HeldArt({ uri, width, ribbon, status, children }: ArtProps) {
  // Built again only when the address changes, so alternates remembered later reach pictures
  // shown later.
  const list = useMemo(() => tileImages(uri), [uri]);
  const main = useImageChain(list, ART_WAITS_MS);
  const meta = status && status !== 'keep' ? STATUS_META[status] : null;
  return (
    <div className="tv-card" style={boxOf(width)}>
      {main.failed ? (
        <div className="tv-card-none" data-testid="card-art-none">
          <Glyph name="image-outline" size={0.22 * width} tint={color.textSubtle} />
        </div>
      ) : null}
      {/* Not lazy: a row is drawn a screen or so ahead, where the browser's lazy loading would
          only watch the picture before asking for it anyway. */}
      {main.uri ? (
        <img
          key={`m${main.key}`}
          src={main.uri}
          alt=""
          decoding="async"
          data-testid="card-art-image"
          className="tv-card-img"
          onLoad={main.onDisplay}
          onError={main.onError}
        />
      ) : null}
      {ribbon ? (
        <div
          dir="auto"
          className={`tv-ribbon${whole(ribbon, ribbonFont(width), width - ribbon.length * RIBBON_SPACING)}`}
          style={ribbonOf(width)}
        >
          {ribbon}
        </div>
      ) : meta ? (
        // The badge is its glyph's box as well: one element less in every tile.
        <div
          className="tv-status tv-glyph"
          role="img"
          aria-label={meta.label}
          style={glyphOf(11, color.text)}
        >
          {glyphText(meta.icon)}
        </div>
      ) : null}
      {children}
    </div>
  );
}

export function HeldTile(props: ItemTileProps) {
  addHeldSheet();
  const { item, width, gameName, picked, scope } = props;
  const router = useRouter();
  const game = shownGame(item, gameName);
  const parts = useMemo(() => tileParts(item, game, scope), [item, game, scope]);
  const press = holdingPress(props, parts.label, (href) => router.push(href));
  const selecting = picked != null;
  const tag = game ? gameTag(gameOf(item.card)) : null;
  const name = (
    <Line kind="name" width={game ? 0 : width}>
      {item.card.name}
    </Line>
  );
  return (
    <TilePress
      width={width}
      checked={picked}
      label={press.accessibilityLabel}
      testID={`held-tile-${item.id}`}
      onPress={press.onPress}
      onLongPress={press.onLongPress}
      dim={TILE_DIM}
      delayLongPress={SELECT_PRESS_MS}
    >
      <HeldArt
        uri={item.card.image}
        width={width}
        ribbon={parts.pull ? SIM_RIBBON : null}
        status={!parts.pull && !selecting ? artStatus(item) : null}
      >
        {picked ? <div className="tv-ring" /> : null}
        {selecting ? (
          <div
            className={picked ? 'tv-check tv-on' : 'tv-check tv-off'}
            data-testid={picked ? 'check-on' : 'check-off'}
          >
            {picked ? <Glyph name="checkmark" size={CHECK_SIZE - 6} tint={color.bg} /> : null}
          </div>
        ) : null}
        {parts.slab ? (
          <div
            dir="auto"
            className={`tv-slab${whole(parts.slab, PILL_FONT, SLAB_SHARE * width - PILL_ROOM)}`}
          >
            {parts.slab}
          </div>
        ) : null}
        {parts.badge ? (
          <div
            dir="auto"
            className={`tv-copies${whole(parts.badge.text, PILL_FONT, width - PILL_LOOK.inset - PILL_ROOM)}`}
          >
            {parts.badge.text}
          </div>
        ) : null}
      </HeldArt>
      {game ? (
        <div className="tv-name-row">
          {tag ? (
            <div dir="auto" className="tv-game" aria-label={gameTagLabel(item.card)}>
              {tag}
            </div>
          ) : null}
          {name}
        </div>
      ) : (
        name
      )}
      <Line kind="value" width={width}>
        {parts.value}
      </Line>
      {parts.tag ? (
        <Line kind="tag" width={width}>
          {parts.tag}
        </Line>
      ) : null}
      {parts.note ? (
        <Line kind="note" width={width}>
          {parts.note}
        </Line>
      ) : null}
      {parts.grade ? (
        <Line kind="grade" width={width}>
          {parts.grade}
        </Line>
      ) : null}
    </TilePress>
  );
}
