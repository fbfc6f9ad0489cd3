// The corner and frame-line editor: the photo in a rounded box with the card's outline, its
// corner handles and frame lines drawn over it, one pan for taps and drags, and the loupe. The
// host keeps the corners, widths and selection; the editor proposes changes through its
// callbacks and draws the live values itself while a finger moves.
import { Image } from 'expo-image';
import { memo, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle, Line as SvgLine, Polygon, Text as SvgText } from 'react-native-svg';

import { haptics } from '@/platform/haptics';
import { color } from '@/shell/theme';

import { CENTERING_COPY } from './centeringCopy';
import { LOUPE, loupeImage, loupeSpot, toView, type ViewFit } from './editorRules';
import {
  createEditorStore,
  isInteractive,
  type EditorProps,
  type EditorScene,
  type EditorStore,
  type StoreClock,
} from './editorStore';
import { LINES, lineInPhoto, type Line } from './fit';
import { orderCorners, type Point } from './geometry';
import type { PhotoImage } from './readPhoto';

export type { EditorSelection, ViewFit } from './editorRules';

/** The photo the editor draws: its file, its size in pixels as read and its held image. */
export type EditorPhoto = { uri: string; w: number; h: number; ref: PhotoImage };

/** The store's props, with the photo the drawing shows. */
export type LineEditorProps = Omit<EditorProps, 'photo'> & { photo: EditorPhoto };

const GRIP_LETTER: Record<Line, string> = { left: 'L', right: 'R', top: 'T', bottom: 'B' };
// The grips' letters are part of the drawing and scale with it, not with the text sizes.
const GRIP = {
  live: { r: 9, letter: 11, baseline: 4 },
  shown: { r: 7, letter: 9, baseline: 3.5 },
} as const;

const clock: StoreClock = {
  now: () => Date.now(),
  frame: (run) => {
    requestAnimationFrame(run);
  },
  tick: () => {
    try {
      haptics.style('light');
    } catch {
      // No buzz is no harm.
    }
  },
};

const toStoreProps = (p: LineEditorProps) => ({ ...p, photo: { w: p.photo.w, h: p.photo.h } });

// Memoised, so a host re-render that changes nothing the editor shows leaves it alone; the
// drawing itself follows the store.
export const LineEditor = memo(function LineEditor(props: LineEditorProps) {
  const [store] = useState(() => createEditorStore(toStoreProps(props), clock));
  useLayoutEffect(() => {
    store.setProps(toStoreProps(props));
  });
  const interactive = isInteractive(props);
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .maxPointers(1)
        .minDistance(0)
        .runOnJS(true)
        .withTestId('editor-pan')
        .onBegin((e) => store.onBegin({ x: e.x, y: e.y }))
        .onUpdate((e) =>
          store.onMove(
            { x: e.translationX, y: e.translationY },
            Math.hypot(e.velocityX, e.velocityY),
          ),
        )
        .onFinalize(() => store.onEnd()),
    [store],
  );
  const box = (
    <View
      style={styles.box}
      accessible
      accessibilityRole="image"
      accessibilityLabel={CENTERING_COPY.editorLabel(props.step, props.showLines)}
      onLayout={(e) =>
        store.setView({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })
      }
    >
      <Layer store={store} photo={props.photo} />
      {/* Drawn over the photo, so touches and drawing share the box's own corner. */}
      <View style={styles.rim} pointerEvents="none" />
    </View>
  );
  return interactive ? <GestureDetector gesture={pan}>{box}</GestureDetector> : box;
});

// The drawing reads the props the store was last handed and redraws on the store's version
// only: during a drag the host's live reports fold into the next frame's redraw.
const Layer = memo(function Layer({ store, photo }: { store: EditorStore; photo: EditorPhoto }) {
  useSyncExternalStore(store.subscribe, store.version, store.version);
  const view = store.view();
  const props = store.props();
  const scene = store.scene(props);
  if (!view || !scene) return null;
  const { vf } = scene;
  const map = (p: Point) => toView(vf, p);
  return (
    // The box is the one image a screen reader meets; what it draws is hidden inside it.
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Photo
        image={photo.ref}
        left={vf.ox}
        top={vf.oy}
        width={photo.w * vf.scale}
        height={photo.h * vf.scale}
      />
      <Svg width={view.w} height={view.h} style={StyleSheet.absoluteFill}>
        <Marks scene={scene} props={props} map={map} handles />
      </Svg>
      {scene.loupe ? (
        <Magnifier
          scene={scene}
          props={props}
          photo={photo}
          view={view}
          vf={vf}
          loupe={scene.loupe}
        />
      ) : null}
    </View>
  );
});

type PhotoPlace = { image: PhotoImage; left: number; top: number; width: number; height: number };

// The photo only draws again when it moves: the image layer is the costly part of a redraw.
const Photo = memo(function Photo({ image, left, top, width, height }: PhotoPlace) {
  return (
    <Image
      source={image}
      contentFit="fill"
      transition={null}
      style={{ position: 'absolute', left, top, width, height }}
    />
  );
});

/** The outline, the frame lines and, in the editor's own drawing, the grips and handles. */
function Marks({
  scene,
  props,
  map,
  handles,
}: {
  scene: EditorScene;
  props: EditorProps;
  map: (p: Point) => Point;
  handles: boolean;
}) {
  const { fit, corners, insets, dragging } = scene;
  const { step, selected, showLines } = props;
  const ring = fit ? fit.quad : (orderCorners(corners) ?? corners);
  const cornersStep = step === 'corners';
  const outline = ring.map((p) => map(p)).map((p) => `${p.x},${p.y}`);
  const grips = handles && (step === 'done' || (step === 'lines' && isInteractive(props)));
  const grip = step === 'done' ? GRIP.shown : GRIP.live;
  const lineHot = (id: Line) =>
    (selected?.kind === 'line' && selected.id === id) ||
    (dragging?.kind === 'line' && dragging.id === id);
  const cornerHot = (i: number) =>
    (selected?.kind === 'corner' && selected.index === i) ||
    (dragging?.kind === 'corner' && dragging.index === i);
  return (
    <>
      {outline.length > 1 ? (
        <Outline points={outline.join(' ')} fitted={fit != null} cornersStep={cornersStep} />
      ) : null}
      {!cornersStep && fit && showLines
        ? LINES.map((id) => {
            const seg = lineInPhoto(fit, id, insets);
            if (!seg) return null;
            const a = map(seg.a);
            const b = map(seg.b);
            const tint = lineHot(id) ? color.magenta : color.cyan;
            const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
            return (
              <SvgGroupLine
                key={id}
                a={a}
                b={b}
                mid={mid}
                tint={tint}
                width={lineHot(id) ? 2 : 1.5}
                grip={grips ? grip : null}
                letter={GRIP_LETTER[id]}
              />
            );
          })
        : null}
      {handles && cornersStep
        ? corners.map((c, i) => {
            const p = map(c);
            const tint = cornerHot(i) ? color.magenta : color.cyan;
            const placed = props.placedCorners ? props.placedCorners[i] === true : true;
            return <SvgCorner key={i} at={p} tint={tint} dashed={!placed} />;
          })
        : null}
    </>
  );
}

// The marks are memoised on their values: while a finger drags one line or handle, the others
// stay as they are on the editor's own drawing.
const samePoint = (p: Point, q: Point) => p.x === q.x && p.y === q.y;

const Outline = memo(function Outline({
  points,
  fitted,
  cornersStep,
}: {
  points: string;
  fitted: boolean;
  cornersStep: boolean;
}) {
  return (
    <Polygon
      points={points}
      fill="none"
      stroke={fitted ? color.cyan : color.warn}
      strokeWidth={cornersStep ? 1.5 : 1}
      strokeOpacity={cornersStep ? 1 : 0.7}
    />
  );
});

type GroupLineProps = {
  a: Point;
  b: Point;
  mid: Point;
  tint: string;
  width: number;
  grip: (typeof GRIP)[keyof typeof GRIP] | null;
  letter: string;
};

const SvgGroupLine = memo(
  GroupLine,
  (p: GroupLineProps, q: GroupLineProps) =>
    samePoint(p.a, q.a) &&
    samePoint(p.b, q.b) &&
    samePoint(p.mid, q.mid) &&
    p.tint === q.tint &&
    p.width === q.width &&
    p.grip === q.grip &&
    p.letter === q.letter,
);

function GroupLine({ a, b, mid, tint, width, grip, letter }: GroupLineProps) {
  return (
    <>
      <SvgLine x1={a.x} y1={a.y} x2={b.x} y2={b.y} stroke={tint} strokeWidth={width} />
      {grip ? (
        <>
          <Circle
            cx={mid.x}
            cy={mid.y}
            r={grip.r}
            fill={color.bg}
            fillOpacity={0.7}
            stroke={tint}
            strokeWidth={1.5}
          />
          <SvgText
            x={mid.x}
            y={mid.y + grip.baseline}
            fill={color.text}
            fontSize={grip.letter}
            fontWeight="bold"
            textAnchor="middle"
          >
            {letter}
          </SvgText>
        </>
      ) : null}
    </>
  );
}

type CornerProps = { at: Point; tint: string; dashed: boolean };

const SvgCorner = memo(
  CornerMark,
  (p: CornerProps, q: CornerProps) =>
    samePoint(p.at, q.at) && p.tint === q.tint && p.dashed === q.dashed,
);

function CornerMark({ at, tint, dashed }: CornerProps) {
  return (
    <>
      <Circle
        cx={at.x}
        cy={at.y}
        r={12}
        fill={color.bg}
        fillOpacity={0.35}
        stroke={tint}
        strokeWidth={2}
        strokeDasharray={dashed ? '4 3' : undefined}
      />
      <Circle cx={at.x} cy={at.y} r={2} fill={tint} />
    </>
  );
}

/** The round loupe that magnifies the spot under edit, away from the finger. */
function Magnifier({
  scene,
  props,
  photo,
  view,
  vf,
  loupe,
}: {
  scene: EditorScene;
  props: EditorProps;
  photo: EditorPhoto;
  view: { w: number; h: number };
  vf: ViewFit;
  loupe: NonNullable<EditorScene['loupe']>;
}) {
  const spot = loupeSpot(loupe.anchor, view, loupe.placement);
  const img = loupeImage(loupe.target, vf, photo);
  const c = LOUPE.size / 2;
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="editor-loupe"
      style={[styles.loupe, { left: spot.x, top: spot.y }]}
    >
      <Photo
        image={photo.ref}
        left={img.left}
        top={img.top}
        width={img.width}
        height={img.height}
      />
      <Svg width={LOUPE.size} height={LOUPE.size} style={StyleSheet.absoluteFill}>
        <Marks scene={scene} props={props} map={img.at} handles={false} />
        {[
          [c - 10, c, c - 3, c],
          [c + 3, c, c + 10, c],
          [c, c - 10, c, c - 3],
          [c, c + 3, c, c + 10],
        ].map(([x1, y1, x2, y2], i) => (
          <SvgLine key={i} x1={x1} y1={y1} x2={x2} y2={y2} stroke={color.text} strokeWidth={1} />
        ))}
        <Circle cx={c} cy={c} r={c - 1} fill="none" stroke={color.cyan} strokeWidth={2} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    borderRadius: 16,
    backgroundColor: color.bgDeep,
    overflow: 'hidden',
  },
  rim: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  loupe: {
    position: 'absolute',
    width: LOUPE.size,
    height: LOUPE.size,
    borderRadius: LOUPE.size / 2,
    backgroundColor: color.bg,
    overflow: 'hidden',
  },
});
