// One of the member's photos with the card's outline and a numbered marker on each finding,
// shown from the file the check screen already holds.
import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Polygon, Text as SvgText } from 'react-native-svg';

import { T } from '@/shell/kit';
import { color, radius, textSize } from '@/shell/theme';

import { fitBox, toView } from './editorRules';
import { boundsOf, fitCard } from './fit';
import type { Point } from './geometry';
import { FAINT, findingInPhoto, type PregradeFinding } from './pregrade';

/**
 * `corners` and the photo's `w` and `h` share one coordinate space. Without exactly four corners
 * the whole photo is shown, with no outline and no markers.
 */
export type AnnotatedPhotoProps = {
  photo: { uri: string; w: number; h: number };
  corners: readonly Point[] | null | undefined;
  findings: readonly PregradeFinding[];
  label: string;
  height?: number;
};

/** The card and 5 % around it; the box keeps this much free on each side. */
export const MARK_GROW = 0.05;
export const MARK_MARGIN = 4;
/**
 * SVG text is placed by its baseline, so `baseline` moves the number down to look centred: a
 * marker at y 100 draws its text at 103.5. `dash` applies to faint findings only.
 */
export const MARKER = Object.freeze({ r: 9, ring: 2, dash: '3 2', baseline: 3.5, fill: 0.55 });
export const OUTLINE = Object.freeze({ width: 1, opacity: 0.6 });

/** Moderate and major flaws ring in the loss tone, lesser ones in the warning tone. */
export const findingTone = (severity: string) =>
  severity === 'moderate' || severity === 'major' ? color.loss : color.warn;

/**
 * Strictly below the limit: a confidence equal to FAINT keeps the solid ring.
 */
export const isFaint = (f: Pick<PregradeFinding, 'confidence'>) => f.confidence < FAINT;

/**
 * With the label 'Front', a count of 0 reads "Front: nothing marked" and 2 reads "Front: 2
 * marked".
 */
export function photoLabel(label: string, count: number): string {
  return `${label}: ${count === 0 ? 'nothing marked' : `${count} marked`}`;
}

type Size = { w: number; h: number };

/**
 * Draws in two passes. The first render shows an empty box, whose layout event stores its size;
 * with a size the scene can be computed, and the photo, outline and markers appear together. All
 * three are placed through the same fit, which is what keeps a marker on its spot in the photo.
 */
export const AnnotatedPhoto = memo(function AnnotatedPhoto({
  photo,
  corners,
  findings,
  label,
  height = 240,
}: AnnotatedPhotoProps) {
  const [size, setSize] = useState<Size | null>(null);
  // Compared by array identity, so a caller that builds a new corners array on each render causes
  // a new fit each time.
  const fit = useMemo(() => (corners && corners.length === 4 ? fitCard(corners) : null), [corners]);
  const scene = useMemo(() => {
    // Written as !(x > 0) so that NaN is turned away along with zero and negative sizes, before
    // they reach the scaling.
    if (!size || !(size.w > 0) || !(size.h > 0)) return null;
    // With a fit the view closes in on the card's bounds plus MARK_GROW; without one the region is
    // the full photo.
    const region = fit ? boundsOf(fit.quad, MARK_GROW) : { x: 0, y: 0, w: photo.w, h: photo.h };
    const vf = fitBox(region, size, MARK_MARGIN);
    const outline = fit?.quad.map((p) => toView(vf, p)) ?? null;
    const marks = fit
      ? findings.flatMap((f) => {
          // A finding that has no place in the photo is dropped here, so the marks can be fewer
          // than the findings.
          const at = findingInPhoto(fit, f);
          return at ? [{ f, at: toView(vf, at) }] : [];
        })
      : [];
    return { vf, outline, marks };
  }, [size, fit, findings, photo.w, photo.h]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height: h } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update and keeps the
    // memoized scene.
    setSize((was) => (was && was.w === width && was.h === h ? was : { w: width, h }));
  };

  // The image is laid out at the full photo size times the scale, often larger than the box, and
  // the box's hidden overflow crops it: at scale 0.4 a photo 1000 wide is drawn 400 wide. Screen
  // readers get the box as one image with a label, so the drawing inside is hidden from them.
  // Marker keys add the index, which keeps them unique if two findings share a number.
  return (
    <View style={styles.wrap}>
      <View
        style={[styles.box, { height }]}
        onLayout={onLayout}
        accessible
        accessibilityRole="image"
        accessibilityLabel={photoLabel(label, findings.length)}
      >
        {scene && size ? (
          <View
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Image
              source={{ uri: photo.uri }}
              contentFit="fill"
              transition={null}
              style={{
                position: 'absolute',
                left: scene.vf.ox,
                top: scene.vf.oy,
                width: photo.w * scene.vf.scale,
                height: photo.h * scene.vf.scale,
              }}
            />
            {scene.outline ? (
              <Svg width={size.w} height={size.h} style={StyleSheet.absoluteFill}>
                <Polygon
                  points={scene.outline.map((p) => `${p.x},${p.y}`).join(' ')}
                  fill="none"
                  stroke={color.cyan}
                  strokeWidth={OUTLINE.width}
                  strokeOpacity={OUTLINE.opacity}
                />
                {scene.marks.map(({ f, at }, i) => (
                  <Marker key={`${f.n}-${i}`} finding={f} at={at} />
                ))}
              </Svg>
            ) : null}
          </View>
        ) : null}
      </View>
      <T v="caption" style={styles.label}>
        {label}
      </T>
    </View>
  );
});

/**
 * Sizes are in view units, so a marker stays equally large however far the photo is scaled. The
 * number comes after the circle because later SVG elements paint on top.
 */
function Marker({ finding, at }: { finding: PregradeFinding; at: Point }) {
  return (
    <>
      <Circle
        cx={at.x}
        cy={at.y}
        r={MARKER.r}
        fill={color.bg}
        fillOpacity={MARKER.fill}
        stroke={findingTone(finding.severity)}
        strokeWidth={MARKER.ring}
        strokeDasharray={isFaint(finding) ? MARKER.dash : undefined}
      />
      <SvgText
        x={at.x}
        y={at.y + MARKER.baseline}
        fill={color.text}
        fontSize={textSize.tiny}
        fontWeight="bold"
        textAnchor="middle"
      >
        {String(finding.n)}
      </SvgText>
    </>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, gap: 6 },
  box: {
    alignSelf: 'stretch',
    borderRadius: radius.md,
    backgroundColor: color.viewfinder,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStroke,
    overflow: 'hidden',
  },
  label: { textAlign: 'center' },
});
