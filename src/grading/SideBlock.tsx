// One side's result in the result view: its read-out, its mirror and photo notes, or what stands
// in for a side without one.
import { StyleSheet, View } from 'react-native';

import { GhostButton, T } from '@/shell/kit';
import { color } from '@/shell/theme';

import {
  allCornersPlaced,
  fitSide,
  photoNotes,
  sideResult,
  type CenteringSide,
  type SideName,
} from './fit';
import { CENTERING_COPY } from './centeringCopy';
import { Readout } from './Readout';

export type SideBlockProps = {
  side: SideName;
  check: CenteringSide;
  /**
   * Called with this block's own side, so one handler can serve both sides.
   */
  onMeasure: (side: SideName) => void;
};

/** The photo notes of a side, each a warning caption. */
export function PhotoNotes({ check }: { check: CenteringSide }) {
  // A side without a photo has no notes. The fit is worked out again from the check at each
  // render, and the note texts serve as React keys below, so two notes of one side must not share
  // a text.
  const notes = check.photo ? photoNotes(fitSide(check), check.photo, allCornersPlaced(check)) : [];
  return (
    <>
      {notes.map((n) => (
        <T key={n} v="caption" color={color.warn}>
          {n}
        </T>
      ))}
    </>
  );
}

export function SideBlock({ side, check, onMeasure }: SideBlockProps) {
  // The kind alone picks the branch: a measured side gets its read-out and notes, a side without a
  // printed frame gets one sentence, and any other kind falls to the last branch with its measure
  // button. A new kind would land there too unless it gets a branch of its own.
  const result = sideResult(check);
  return (
    <View style={styles.block}>
      <T v="heading" accessibilityRole="header">
        {CENTERING_COPY[side]}
      </T>
      {result.kind === 'measured' ? (
        <>
          <Readout measure={result.measure} />
          {check.mirrored ? <T v="caption">{CENTERING_COPY.mirroredResult}</T> : null}
          <PhotoNotes check={check} />
        </>
      ) : result.kind === 'noFrame' ? (
        <T v="body" muted>
          {CENTERING_COPY.noFrameResult}
        </T>
      ) : (
        <>
          <T v="body" muted>
            {CENTERING_COPY.notMeasured}
          </T>
          <GhostButton
            label={CENTERING_COPY.measureOther(side)}
            onPress={() => onMeasure(side)}
            style={styles.button}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    gap: 6,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
  },
  button: { alignSelf: 'flex-start', height: 40 },
});
