// The viewfinder's overlays: the guide with its corner marks (and the binder page's grid), the
// dimmed margins outside what is uploaded, and the face the viewfinder shows while the camera is
// off.
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, T } from '@/shell/kit';
import { color, shade, space } from '@/shell/theme';

import type { ScanMode, ViewSize } from '../records';
import { SCAN_COPY } from './scanScreen';
import { cropRect, guideRect } from './screenParts';

const MARK = 30;
const STROKE = 4;
const MARK_RADIUS = 12;
/**
 * Gap at both ends of a grid line, so a line is 12 shorter than the guide's side.
 */
const GRID_INSET = 6;

export type GuideProps = { mode: ScanMode; view: ViewSize; live: boolean };

/**
 * The guide rectangle places the marks and the grid, the crop rectangle the dimmed panes. The
 * overlay takes no touches, so what lies under it can still be pressed.
 */
export function Guide({ mode, view, live }: GuideProps) {
  const g = guideRect(mode, view);
  const c = cropRect(mode, view);
  const dim = shade.bg(0.55);
  // The four panes must not overlap, or the translucent layers would look darker where they meet:
  // the side panes take the full height, the other two only the crop's width. With a 358 wide view
  // and a crop at x 29, 300 wide, the right pane starts at 329 and is 29 wide. The clamps prevent
  // a negative size when the crop reaches past the right or bottom edge.
  const panes = live
    ? [
        { left: 0, top: 0, width: c.x, height: view.h },
        { left: c.x + c.w, top: 0, width: Math.max(0, view.w - c.x - c.w), height: view.h },
        { left: c.x, top: 0, width: c.w, height: c.y },
        { left: c.x, top: c.y + c.h, width: c.w, height: Math.max(0, view.h - c.y - c.h) },
      ]
    : [];
  // Each mark is a MARK-sized square showing two of its borders, so the right and bottom ones
  // start MARK before the guide's edge. A guide at x 20, 300 wide, puts the right marks at 290,
  // ending at 320.
  const corners = [
    {
      left: g.x,
      top: g.y,
      borderTopWidth: STROKE,
      borderLeftWidth: STROKE,
      borderTopLeftRadius: MARK_RADIUS,
    },
    {
      left: g.x + g.w - MARK,
      top: g.y,
      borderTopWidth: STROKE,
      borderRightWidth: STROKE,
      borderTopRightRadius: MARK_RADIUS,
    },
    {
      left: g.x,
      top: g.y + g.h - MARK,
      borderBottomWidth: STROKE,
      borderLeftWidth: STROKE,
      borderBottomLeftRadius: MARK_RADIUS,
    },
    {
      left: g.x + g.w - MARK,
      top: g.y + g.h - MARK,
      borderBottomWidth: STROKE,
      borderRightWidth: STROKE,
      borderBottomRightRadius: MARK_RADIUS,
    },
  ];
  // Two cuts in each direction make a grid of three by three; the `v` and `h` key prefixes tell
  // the two lines of one cut apart.
  const thirds = [1 / 3, 2 / 3];
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="scan-guide">
      {panes.map((p, i) => (
        <View key={`p${i}`} style={[styles.abs, p, { backgroundColor: dim }]} />
      ))}
      {corners.map((k, i) => (
        <View key={`c${i}`} style={[styles.abs, styles.mark, k]} />
      ))}
      {mode === 'page'
        ? thirds.flatMap((t) => [
            <View
              key={`v${t}`}
              style={[
                styles.abs,
                styles.line,
                {
                  left: g.x + g.w * t,
                  top: g.y + GRID_INSET,
                  width: StyleSheet.hairlineWidth,
                  height: g.h - 2 * GRID_INSET,
                },
              ]}
            />,
            <View
              key={`h${t}`}
              style={[
                styles.abs,
                styles.line,
                {
                  top: g.y + g.h * t,
                  left: g.x + GRID_INSET,
                  height: StyleSheet.hairlineWidth,
                  width: g.w - 2 * GRID_INSET,
                },
              ]}
            />,
          ])
        : null}
    </View>
  );
}

export type CameraOffProps = { text?: string | null; onPress?: (() => void) | null };

/** A camera icon, the situation's text and, with an action, one button over the viewfinder. */
export function CameraOff({ text, onPress }: CameraOffProps) {
  const face = (
    <>
      <Icon name="camera-outline" size={40} color={color.textMuted} />
      {text ? (
        <T muted style={styles.text}>
          {text}
        </T>
      ) : null}
    </>
  );
  // Without an action there is no button role, so a screen reader announces nothing to press.
  if (!onPress) {
    return (
      <View style={styles.face} testID="camera-off">
        {face}
      </View>
    );
  }
  // The label falls back to a fixed one because without text the button holds only an icon.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text ?? SCAN_COPY.turnOn}
      onPress={onPress}
      style={styles.face}
      testID="camera-off"
    >
      {face}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  mark: { width: MARK, height: MARK, borderColor: color.cyan },
  line: { backgroundColor: shade.cyan(0.5) },
  face: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    padding: space.lg,
  },
  text: { textAlign: 'center' },
});
