// The grading check's answer: the estimate panel over the member's marked photos, then the other
// graders, the findings and how it's made, each in a fold. Draws only: no calls, no callbacks.
import { dollarsText } from '@/shell/money';
import { memo, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Glass, Icon, T } from '@/shell/kit';
import { color, font, textSize } from '@/shell/theme';

import { AnnotatedPhoto, findingTone, isFaint } from './AnnotatedPhoto';
import {
  centeringLine,
  confidenceLine,
  findingText,
  gradeText,
  GRADING_COPY,
  pct,
  rangeText,
  RECOMMEND_TEXT,
  recommendLine,
  signedUsd,
  type PregradeFinding,
} from './pregrade';
import {
  hasNoValue,
  type PregradeResult,
  type ResultPhoto,
  type ResultPhotos,
  type ValueAdvice,
} from './result';

/** Up to this many findings the list starts open; more would push the rest far down. */
export const FINDINGS_OPEN_MAX = 6;
/**
 * Used as both width and height, and halved for the corner radius: 24 gives a radius of 12, which
 * makes the bordered box a circle. Change the size here and the radius follows.
 */
export const BADGE_SIZE = 24;

// ---- texts -------------------------------------------------------------------------------

/** "Front <line>" and "Back <line>", one a line, for the sides that were measured. */
export function centeringSub(centering: PregradeResult['centering']): string | null {
  // The `as const` keeps each pair a tuple, so the destructuring below gets a label and a
  // measurement with their own types. When `centering` itself is missing, the optional chaining
  // passes undefined for both sides.
  const lines = (
    [
      [GRADING_COPY.front, centering?.front],
      [GRADING_COPY.back, centering?.back],
    ] as const
  ).flatMap(([side, split]) => {
    const line = centeringLine(split);
    // flatMap drops a side that returns an empty array, so with just the back measured the text is
    // a single "Back" line and no blank line stands in for the front.
    return line ? [`${side} ${line}`] : [];
  });
  // With no line at all the result is null, and Row then neither draws nor speaks a second line.
  return lines.length > 0 ? lines.join('\n') : null;
}

/**
 * The psa block is one accessible element, so this sentence replaces its three separate texts for
 * a screen reader. The name brings its own leading space, which keeps an empty name from leaving a
 * gap before the full stop.
 */
export function psaSpoken(psa: PregradeResult['psa']): string {
  const name = psa.name ? ` ${psa.name}` : '';
  return `${GRADING_COPY.psa}: PSA ${gradeText(psa.grade)}${name}. ${GRADING_COPY.psaRange(rangeText(psa))}`;
}

export function psaCaption(psa: PregradeResult['psa']): string {
  // An empty name is filtered out before joining, so the caption doesn't begin with a lone
  // separator dot.
  return [psa.name, GRADING_COPY.psaRange(rangeText(psa))].filter((t) => t !== '').join(' · ');
}

/** "Grade it", "Sell raw", or "Your call" for no advice or a word we don't know. */
export function recommendText(recommend: ValueAdvice['recommend']): string {
  // The two known words are tested by hand instead of being looked up directly. An unknown word
  // used as a key would give undefined, and the row would have no figure to show or speak.
  return recommend === 'grade' || recommend === 'sell_raw'
    ? RECOMMEND_TEXT[recommend]
    : RECOMMEND_TEXT.none;
}

/**
 * The percentage stays in the line even for a faint finding; faintness adds one more part at the
 * end. It is decided by isFaint from the photo module, so keep using that here rather than a
 * second threshold.
 */
export function findingLine(f: PregradeFinding): string {
  const faint = isFaint(f) ? ` · ${GRADING_COPY.faint}` : '';
  return `${findingText(f)} · ${pct(f.confidence)} sure${faint}`;
}

/**
 * Null, undefined and an empty `sub` are treated alike: ('Edges', '9') gives "Edges: 9", while a
 * sub of 'Worn' gives "Edges: 9. Worn".
 */
export function rowSpoken(label: string, value: string, sub?: string | null): string {
  return sub ? `${label}: ${value}. ${sub}` : `${label}: ${value}`;
}

// ---- parts -------------------------------------------------------------------------------

export type FoldProps = { title: string; children?: ReactNode; open?: boolean };

/** A glass panel whose header opens and closes its body; it starts as `open` first said. */
export function Fold({ title, children, open = false }: FoldProps) {
  // useState reads `open` at mount and ignores later values. A fold that stays mounted while its
  // result changes therefore keeps the state the member left it in.
  const [shown, setShown] = useState(open);
  // A closed fold doesn't render its children, so any state held inside them is lost on closing
  // and starts afresh on opening.
  return (
    <Glass style={styles.fold}>
      <Pressable
        onPress={() => setShown((v) => !v)}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={shown}
        style={styles.foldHead}
      >
        <T v="label" style={styles.grow}>
          {title}
        </T>
        <Icon name={shown ? 'chevron-up' : 'chevron-down'} size={20} color={color.textMuted} />
      </Pressable>
      {shown ? <View style={styles.foldBody}>{children}</View> : null}
    </Glass>
  );
}

/**
 * `big` changes the figure's font size and `tint` its colour; the label and sub keep their look.
 * Without a tint the figure takes the normal text colour.
 */
export type RowProps = {
  label: string;
  value: string;
  sub?: string | null;
  big?: boolean;
  tint?: string;
};

/**
 * The props are strings and booleans, so memo's shallow comparison skips a redraw whenever the
 * texts are equal. The row is a single accessible element, which is why its label has to carry the
 * value and the sub as well.
 */
export const Row = memo(function Row({ label, value, sub, big, tint }: RowProps) {
  return (
    <View style={styles.row} accessible accessibilityLabel={rowSpoken(label, value, sub)}>
      <View style={styles.rowHead}>
        <T v="body" style={styles.grow}>
          {label}
        </T>
        <T
          style={[styles.figure, { fontSize: big ? textSize.xl : textSize.base }]}
          color={tint ?? color.text}
        >
          {value}
        </T>
      </View>
      {sub ? <T v="caption">{sub}</T> : null}
    </View>
  );
});

/**
 * Shows the finding's own number `n`, not its place in the list, inside a ring coloured by
 * severity.
 */
function Badge({ finding }: { finding: PregradeFinding }) {
  return (
    <View style={[styles.badge, { borderColor: findingTone(finding.severity) }]}>
      <T style={styles.badgeText}>{String(finding.n)}</T>
    </View>
  );
}

function ValueBlock({ value, chances }: Pick<PregradeResult, 'value' | 'chances'>) {
  // A result without a valuation shows its explanation and stops here. The check also narrows the
  // type, so the money fields below can be read; it has to stay first.
  if (hasNoValue(value)) return <T v="caption">{value.none}</T>;
  // May be null, which shows the unknown text in the normal colour. It is tested with == null so
  // that a gain of 0 still counts as a figure and goes through signedUsd.
  const gain = value.gainUsd;
  // Built after the early return, so the chances appear only together with a valuation. They share
  // the gain row's sub with the assumptions, and an empty part is dropped before joining.
  const chancesLine = GRADING_COPY.chancesLine(chances.p10, chances.p9, chances.p8OrLower);
  return (
    <>
      <Row
        label={GRADING_COPY.recommendation}
        value={recommendText(value.recommend)}
        tint={value.recommend === 'grade' ? color.gain : undefined}
        sub={recommendLine(value)}
      />
      <Row label={GRADING_COPY.rawValue} value={dollarsText(value.raw)} />
      <Row label={GRADING_COPY.psa9Value} value={`${dollarsText(value.psa9)} est.`} />
      <Row label={GRADING_COPY.psa10Value} value={`${dollarsText(value.psa10)} est.`} />
      <Row
        label={GRADING_COPY.gain}
        value={gain == null ? GRADING_COPY.gainUnknown : signedUsd(gain)}
        tint={gain == null ? undefined : gain > 0 ? color.gain : color.loss}
        sub={[value.assumptions, chancesLine].filter((t) => t).join(' ')}
      />
      {value.note ? (
        <T v="caption" subtle>
          {value.note}
        </T>
      ) : null}
    </>
  );
}

/**
 * Doesn't filter by side itself: the caller must pass the findings that belong to this photo. The
 * corners come from the same photo object, which keeps outline and image together.
 */
function SidePhoto({
  photo,
  findings,
  label,
}: {
  photo: ResultPhoto;
  findings: readonly PregradeFinding[];
  label: string;
}) {
  return <AnnotatedPhoto photo={photo} corners={photo.corners} findings={findings} label={label} />;
}

// ---- the result --------------------------------------------------------------------------

export type GradingResultProps = { result: PregradeResult; photos: ResultPhotos };

/**
 * memo compares `result` and `photos` by reference, so a parent that builds a new photos object on
 * every render causes a redraw each time.
 */
export const GradingResult = memo(function GradingResult({ result, photos }: GradingResultProps) {
  const { psa, bgs, cgc, subgrades, findings } = result;
  // The two arrays keep their identity until `findings` changes. A finding reaches a photo when
  // its side is exactly 'front' or 'back', while the findings fold lists them whatever their side.
  const bySide = useMemo(
    () => ({
      front: findings.filter((f) => f.side === 'front'),
      back: findings.filter((f) => f.side === 'back'),
    }),
    [findings],
  );
  const confidence = confidenceLine(result.confidence);
  // A different set from `subgrades` above: the big rows in the panel use that one, and the
  // other-graders fold uses this one.
  const subs = bgs.subgrades;
  // The findings fold starts open for 1 to 6 findings: 0 stays closed, 6 opens, 7 stays closed.
  // Its list keys join `n` with the index, so two findings with the same number still get distinct
  // keys.
  return (
    <View style={styles.stack}>
      <Glass strong style={styles.panel}>
        <T v="label" color={color.cyan}>
          {GRADING_COPY.estimate}
        </T>
        <T v="label">{GRADING_COPY.photos}</T>
        <View style={styles.photos}>
          {photos.front ? (
            <SidePhoto photo={photos.front} findings={bySide.front} label={GRADING_COPY.front} />
          ) : null}
          {photos.back ? (
            <SidePhoto photo={photos.back} findings={bySide.back} label={GRADING_COPY.back} />
          ) : null}
        </View>
        {findings.length > 0 ? (
          <T v="caption" subtle>
            {GRADING_COPY.showIssues}
          </T>
        ) : null}
        <Row
          big
          label={GRADING_COPY.centering}
          value={
            subgrades.centering == null ? GRADING_COPY.notMeasured : gradeText(subgrades.centering)
          }
          sub={centeringSub(result.centering)}
        />
        <Row big label={GRADING_COPY.corners} value={gradeText(subgrades.corners)} />
        <Row big label={GRADING_COPY.edges} value={gradeText(subgrades.edges)} />
        <Row big label={GRADING_COPY.surface} value={gradeText(subgrades.surface)} />
        <View style={styles.psa} accessible accessibilityLabel={psaSpoken(psa)}>
          <T v="caption">{GRADING_COPY.psa}</T>
          <T v="display" style={styles.psaGrade}>
            {`PSA ${gradeText(psa.grade)}`}
          </T>
          <T v="caption">{psaCaption(psa)}</T>
        </View>
        <Row label={GRADING_COPY.confidence} value={confidence.head} sub={confidence.why} />
        <ValueBlock value={result.value} chances={result.chances} />
        {result.notes.affiliation ? (
          <T v="caption" subtle>
            {result.notes.affiliation}
          </T>
        ) : null}
      </Glass>

      <Fold title={GRADING_COPY.otherGraders}>
        <Row
          label={GRADING_COPY.bgs}
          value={`BGS ${gradeText(bgs.grade)}`}
          sub={`Range ${rangeText(bgs)}`}
        />
        <T v="caption">
          {`${GRADING_COPY.bgsSubs}: centering ${gradeText(subs.centering)} · corners ${gradeText(subs.corners)} · edges ${gradeText(subs.edges)} · surface ${gradeText(subs.surface)}`}
        </T>
        <Row
          label={GRADING_COPY.cgc}
          value={`CGC ${gradeText(cgc.grade)}`}
          sub={`Range ${rangeText(cgc)}`}
        />
        <T v="caption" subtle>
          {GRADING_COPY.estimate}
        </T>
      </Fold>

      <Fold
        title={GRADING_COPY.found_(findings.length)}
        open={findings.length >= 1 && findings.length <= FINDINGS_OPEN_MAX}
      >
        {findings.map((f, i) => (
          <View key={`${f.n}-${i}`} style={styles.finding}>
            <Badge finding={f} />
            <T v="body" style={styles.grow}>
              {findingLine(f)}
            </T>
          </View>
        ))}
      </Fold>

      <Fold title={GRADING_COPY.how}>
        <T v="body" muted>
          {GRADING_COPY.howBody}
        </T>
      </Fold>
    </View>
  );
});

/**
 * `grow` gives the text the leftover width, so a long label wraps instead of pushing the figure or
 * chevron off the row. The 44 minimum height keeps a fold's header easy to tap.
 */
const styles = StyleSheet.create({
  stack: { gap: 12 },
  panel: { gap: 10 },
  photos: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  row: {
    gap: 2,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
  },
  rowHead: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  figure: { fontFamily: font.numeric, textAlign: 'right' },
  psa: { alignItems: 'center', gap: 2, paddingVertical: 8 },
  psaGrade: { fontFamily: font.numeric },
  fold: { paddingVertical: 4 },
  foldHead: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 8 },
  foldBody: { gap: 10, paddingBottom: 12 },
  finding: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: font.numeric, fontSize: textSize.xs, color: color.text },
});
