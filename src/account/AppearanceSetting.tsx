// The theme picker. The palette is fixed when the app starts, so a choice is only saved here;
// while it differs from the running theme the panel offers a restart, and if the restart
// doesn't come, asks the member to reopen the app.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { readSavedTheme, saveTheme } from '@/platform/themeFile';
import { reloadApp } from '@/platform/reloadApp';
import { GhostButton, T } from '@/shell/kit';
import {
  color,
  radius,
  lumoBlue,
  lumoGradient,
  spaceBlack,
  spaceGradient,
  space,
  themeName,
  type Palette,
} from '@/shell/theme';
import { THEMES, type ThemeId } from '@/shell/themeFile';

export const APPEARANCE_COPY = Object.freeze({
  title: 'Appearance',
  restartTitle: 'Restart to apply',
  // Takes the chosen theme's label, so the sentence names the theme just picked and not the one
  // still running.
  restartBody: (label: string) =>
    `${label} shows after Tavrel restarts. It takes a second; nothing you’ve done is lost.`,
  restart: 'Restart now',
  restarting: 'Restarting…',
  closeAndOpen: 'Close Tavrel and open it again to switch.',
  notSaved: 'Couldn’t save this on this phone. Try again.',
});

/** How long a requested restart may take before the member is asked to reopen the app. */
export const RESTART_WAIT_MS = 2500;

/**
 * 'idle' offers the restart button, 'restarting' keeps it on screen but disabled, and 'manual'
 * takes it away and swaps the body text for the request to close and reopen the app.
 */
type Phase = 'idle' | 'restarting' | 'manual';

const A = APPEARANCE_COPY;

/**
 * Two themes are in play here: `selected`, the one saved on the phone, and `themeName`, the one
 * the app is running with. The restart panel shows whenever they differ, so picking the running
 * theme again hides it without any extra state.
 */
export function AppearanceSetting() {
  // The function itself is passed, not its result, so React calls it once for the first render and
  // the saved theme isn't read again on each redraw.
  const [selected, setSelected] = useState<ThemeId>(readSavedTheme);
  const [notSaved, setNotSaved] = useState(false);
  const [phase, setPhase] = useState<Phase>('idle');
  // Held in a ref because changing it needs no redraw, and because the cleanup and the restart
  // callbacks must all see the latest timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Can be called with no timer running; clearing the ref afterwards makes a second call do
  // nothing.
  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // The effect returns `stopTimer` as its cleanup, so leaving the screen cancels the wait. The
  // first render's copy is good enough, since it touches nothing but the ref.
  useEffect(() => stopTimer, []);

  // Saves first and moves the radio mark after, so the mark stands for what is really stored. If
  // the save fails, the earlier option stays marked and the error line appears; the next save that
  // succeeds clears it.
  const choose = (id: ThemeId) => {
    if (id === selected) return;
    const ok = saveTheme(id);
    setNotSaved(!ok);
    if (ok) setSelected(id);
    // A new press drops any restart wait in progress. Without this the old timer could still fire
    // and turn the fresh offer into the 'manual' text.
    stopTimer();
    setPhase('idle');
  };

  // Asks for a reload and starts a clock beside it. A reload that works replaces the running app,
  // so there is no success branch; a refused one goes to 'manual' at once, and one that hangs gets
  // there after RESTART_WAIT_MS, which is 2.5 seconds.
  const restart = () => {
    setPhase('restarting');
    // Clears an earlier timer before the ref is overwritten, as an overwritten timer could no
    // longer be cancelled.
    stopTimer();
    timer.current = setTimeout(() => setPhase('manual'), RESTART_WAIT_MS);
    reloadApp('Theme changed').catch(() => {
      stopTimer();
      setPhase('manual');
    });
  };

  // Falls back to an empty label if no entry of THEMES has the selected id, so the panel still
  // renders.
  const label = THEMES.find((t) => t.id === selected)?.label ?? '';
  return (
    <View style={st.column}>
      <T v="label">{A.title}</T>
      <View accessibilityRole="radiogroup" accessibilityLabel={A.title} style={st.column}>
        {THEMES.map((t) => {
          const on = t.id === selected;
          return (
            <Pressable
              key={t.id}
              accessibilityRole="radio"
              aria-checked={on}
              accessibilityLabel={`${t.label} theme`}
              accessibilityHint={t.caption}
              onPress={() => choose(t.id)}
              style={[st.option, on ? st.optionOn : null]}
            >
              <Swatch id={t.id} />
              <View style={st.grow}>
                <T v="label" color={on ? color.text : color.textMuted}>
                  {t.label}
                </T>
                {t.chip ? (
                  <View style={st.chip}>
                    <T v="caption">{t.chip}</T>
                  </View>
                ) : null}
              </View>
              <View style={[st.ring, on ? st.ringOn : null]}>
                {on ? <View style={st.dot} /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
      {notSaved ? (
        <T v="caption" color={color.loss}>
          {A.notSaved}
        </T>
      ) : null}
      {selected !== themeName ? (
        <View accessibilityLiveRegion="polite" aria-live="polite" style={st.panel}>
          <T v="label">{A.restartTitle}</T>
          <T v="caption">{phase === 'manual' ? A.closeAndOpen : A.restartBody(label)}</T>
          {phase !== 'manual' ? (
            <View style={st.start}>
              <GhostButton
                label={phase === 'restarting' ? A.restarting : A.restart}
                icon="refresh"
                active
                disabled={phase === 'restarting'}
                onPress={restart}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Keyed by ThemeId, so adding a theme id without its preview colours fails type checking and
 * doesn't leave Swatch with nothing to draw.
 */
const PREVIEW: Record<ThemeId, { palette: Palette; screen: readonly string[] }> = {
  lumoBlue: { palette: lumoBlue, screen: lumoGradient.screen },
  spaceBlack: { palette: spaceBlack, screen: spaceGradient.screen },
};

/**
 * Left and top offsets inside the 72 by 48 swatch. Each pair also forms the React key, as in
 * "8-6", so no pair may appear twice.
 */
const STARS: readonly [number, number][] = [
  [8, 6],
  [40, 4],
  [52, 14],
  [22, 30],
  [60, 34],
];

/** One theme's look in small, drawn from that theme's own colours, not the running ones. */
export function Swatch({ id }: { id: ThemeId }) {
  const { palette: p, screen } = PREVIEW[id];
  // The gradient's last stop is the running theme's background; the preview ends on its own.
  const stops = [screen[0], screen[1], p.bg] as const;
  // The option around the swatch already speaks the theme's name, so the drawing is hidden from
  // screen readers. The separate props are needed because Android, iOS and the web each read a
  // different one.
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      style={[st.swatch, { backgroundColor: p.bg, borderColor: p.glassStroke }]}
    >
      <LinearGradient colors={stops} locations={[0, 0.5, 1]} style={StyleSheet.absoluteFill} />
      {id === 'spaceBlack'
        ? STARS.map(([left, top]) => (
            <View key={`${left}-${top}`} style={[st.star, { left, top }]} />
          ))
        : null}
      <View style={[st.mini, { backgroundColor: p.surface, borderColor: p.glassStroke }]}>
        <View style={[st.line, { width: 26, backgroundColor: p.text }]} />
        <View style={[st.line, { width: 18, backgroundColor: p.textMuted }]} />
        <LinearGradient
          colors={[p.cyan, p.violet, p.magenta]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={st.bar}
        />
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, from the running theme's colours. That is why Swatch passes
 * its palette colours inline, over these styles. The sizes depend on each other: the 22-wide ring
 * has a 2-wide border, leaving 18 inside, so the 10-wide dot sits with 4 clear on each side.
 */
const st = StyleSheet.create({
  column: { gap: space.sm, paddingVertical: space.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  optionOn: { borderColor: color.cyan },
  grow: { flex: 1, gap: space.xs },
  chip: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: color.glassStroke,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: color.textSubtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: color.cyan },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: color.cyan },
  panel: {
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  start: { alignSelf: 'flex-start' },
  swatch: { width: 72, height: 48, borderRadius: radius.sm, borderWidth: 1, overflow: 'hidden' },
  star: {
    position: 'absolute',
    width: 1.5,
    height: 1.5,
    borderRadius: 1,
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
  mini: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 6,
    borderRadius: 5,
    borderWidth: 1,
    padding: 4,
    gap: 3,
  },
  line: { height: 3, borderRadius: 1.5 },
  bar: { height: 4, borderRadius: 2 },
});
