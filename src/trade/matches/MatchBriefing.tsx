// The folded "Why @handle" section of a match card. Only an open section reads, afresh at every
// opening; a server without briefings (404) takes the whole section away for the card's life.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useOptionalApi } from '@/connection/api/useApi';
import { Icon } from '@/shell/kit/Icon';
import { Loading } from '@/shell/kit/PageStates';
import { T } from '@/shell/kit/T';
import { color, font, radius, space } from '@/shell/theme';

import { BRIEFING_COPY, briefingPath, briefingSpoken, type NetworkBriefing } from './briefing';

/**
 * Widens the touch area by 6 on each side, as the toggle is only a line of caption text.
 */
const REACH = { top: 6, bottom: 6, left: 6, right: 6 };

/**
 * Holds the two states that outlast the body: `open`, and `gone`, which is never set back. The
 * body is mounted only while open, so closing throws its read away and the next opening starts a
 * new one.
 */
export function MatchBriefing({ handle }: { handle: string }) {
  const [open, setOpen] = useState(false);
  const [gone, setGone] = useState(false);
  const path = briefingPath(handle);
  // Must stay below the hooks, since React needs them to run in the same order at every render. A
  // handle that gives no path shows nothing.
  if (gone || path == null) return null;
  const why = BRIEFING_COPY.why(handle);
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={why}
        aria-expanded={open}
        hitSlop={REACH}
        onPress={() => setOpen((now) => !now)}
        style={({ pressed }) => [styles.toggle, pressed ? styles.pressed : null]}
      >
        <Icon name="sparkles-outline" size={14} color={color.cyan} />
        <T v="caption" color={color.cyan} style={styles.strong}>
          {why}
        </T>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={14} color={color.cyan} />
      </Pressable>
      {open ? <BriefingBody path={path} onGone={() => setGone(true)} /> : null}
    </View>
  );
}

/**
 * Draws the first that applies: data, error, nothing when unsupported, and otherwise the spinner.
 * Data wins over an error if both are there.
 */
function BriefingBody({ path, onGone }: { path: string; onGone: () => void }) {
  const read = useOptionalApi<NetworkBriefing>(path);
  const { unsupported } = read;
  // The parent is told in an effect because React doesn't allow a child to set its parent's state
  // while rendering. `onGone` is a new function at each parent render, so the effect may run
  // again; setting `gone` to true twice changes nothing.
  useEffect(() => {
    if (unsupported) onGone();
  }, [unsupported, onGone]);
  const b = read.data;
  if (b) {
    // The server may leave out either list; a missing one is drawn as empty.
    const cautions = b.cautions ?? [];
    const lines = b.lines ?? [];
    // With text to speak, the whole box becomes one element read as a single label, for instance
    // "New here. Lists 2 cards."
    const spoken = briefingSpoken(b);
    // With nothing to say but the note, the note is left to be read as it is.
    return (
      <View
        style={styles.box}
        accessible={spoken !== ''}
        accessibilityLabel={spoken !== '' ? spoken : undefined}
      >
        {cautions.map((line) => (
          <View key={line.kind} style={styles.line}>
            <Icon name="shield-half-outline" size={14} color={color.warn} />
            <T v="caption" color={color.warn} style={styles.text}>
              {line.text}
            </T>
          </View>
        ))}
        {lines.map((line) => (
          <View key={line.kind} style={styles.line}>
            <View style={styles.dot} />
            <T v="caption" color={color.text} style={styles.text}>
              {line.text}
            </T>
          </View>
        ))}
        {b.note ? (
          <T v="caption" subtle>
            {b.note}
          </T>
        ) : null}
      </View>
    );
  }
  // The message stays until the member closes and reopens the section, which reads again.
  if (read.error) {
    return (
      <T v="caption" color={color.loss}>
        {read.error}
      </T>
    );
  }
  // Covers the render between the 404 and the parent removing the section, so no spinner flashes
  // up.
  if (unsupported) return null;
  return <Loading />;
}

/**
 * `text` takes the remaining width so long lines wrap beside their icon or dot. The dot's top
 * margin lowers it towards the middle of the first text line, because `line` aligns its items to
 * the top.
 */
const styles = StyleSheet.create({
  section: { gap: space.sm },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  pressed: { opacity: 0.7 },
  strong: { fontFamily: font.bodyStrong },
  box: {
    gap: 6,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  text: { flex: 1 },
  dot: { width: 5, height: 5, borderRadius: 3, marginTop: 6, backgroundColor: color.textMuted },
});
