// The whole reveal over one canned pull or multi-pack case, with no server: the ring or the
// direct opening, the cut, the hold, the stack and the result panel, replayed at will.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { stage } from '@/fx/stage';
import { RipReveal } from '@/reveal/screen/RipReveal';
import { Chip, GradientButton, T } from '@/shell/kit';
import { getPref, setPref } from '@/shell/prefs';
import { useRouteParam, useRouteParamGiven } from '@/shell/routeParams';
import { space } from '@/shell/theme';

import { fixtureArt } from '../arts';
import {
  FIXTURES,
  FIXTURE_IDS,
  MULTI_CASES,
  MULTI_IDS,
  isFixtureId,
  isMultiCase,
  multiPulls,
} from '../fixtures';
import { finiteOf } from '../params';

export const FLOW_LAB_COPY = {
  noServer: 'lab draw, no server',
  noRing: 'no ring: Open is the commit',
  ringOn: 'ring on: the pick is the commit',
  ringOff: 'ring off: Open is the commit',
  rip: 'Rip · lab',
  open: 'Open · lab',
} as const;

/**
 * Used when the `balance` parameter is absent or not a finite number; in cents, so 2,500.00.
 */
const BALANCE_CENTS = 250000;

/** What the bench shows and hands the reveal for a case, the ring on or off. */
export function flowCase(caseId: string, ring: boolean) {
  const multi = MULTI_CASES.get(caseId) ?? null;
  // A multi case borrows the fixture of its first pack for the art, price and button. An id found
  // in neither map ends at `core`, which must therefore stay in FIXTURES.
  const fixture = FIXTURES.get(multi ? multi.packs[0] : caseId) ?? FIXTURES.get('core')!;
  const art = fixtureArt(fixture);
  // A multi case or a reward outranks the ring switch: `x3` with the ring on still reads "no
  // ring", while `core` follows the switch.
  const mode =
    multi || fixture.reward
      ? FLOW_LAB_COPY.noRing
      : ring
        ? FLOW_LAB_COPY.ringOn
        : FLOW_LAB_COPY.ringOff;
  return {
    multi,
    fixture,
    art,
    title: multi ? multi.label : fixture.label,
    line: `${art.name} · ${mode} · ${FLOW_LAB_COPY.noServer}`,
    button: fixture.kind === 'box' ? FLOW_LAB_COPY.open : FLOW_LAB_COPY.rip,
  };
}

/**
 * Route parameters only seed the case, ring and quick chips; after that the state decides.
 * Balance, delay, face and taps have no chip and are read from the route on each render.
 */
export function FlowLab() {
  const insets = useSafeAreaInsets();
  const caseParam = useRouteParam('case');
  const ringParam = useRouteParam('ring');
  const quickParam = useRouteParam('quick');
  const openParam = useRouteParam('open');
  // Null stands for absent or unusable, and the props below fall back with `??`, so an explicit 0
  // survives: `delay=0` gives a draw without delay, not the default.
  const balance = finiteOf(useRouteParamGiven('balance'));
  const delay = finiteOf(useRouteParamGiven('delay'));
  const face = finiteOf(useRouteParamGiven('face'));
  const taps = useRouteParam('taps') === '1';

  const [caseId, setCaseId] = useState(() =>
    isFixtureId(caseParam) || isMultiCase(caseParam) ? caseParam : 'core',
  );
  const [ring, setRing] = useState(ringParam !== '0');
  const [quick, setQuick] = useState(quickParam === '1');
  const [open, setOpen] = useState(false);
  // Counts the openings and is part of the reveal's key, so each press of the button mounts a
  // fresh reveal instead of continuing the old one.
  const [run, setRun] = useState(0);
  // Holds the first value for the mount-only effect below; later changes are written by the chip
  // itself.
  const startQuick = useRef(quick);

  // Silent while shown, Quick open as the chip says; both as they were once the bench closes.
  useLayoutEffect(() => {
    // The old values must be read before the writes below, or the cleanup would restore the
    // bench's own settings. `open` starts false, so no reveal is mounted before these preferences
    // are in place.
    const sounds = getPref('sounds');
    const quickOpen = getPref('quickOpen');
    setPref('sounds', false);
    setPref('quickOpen', startQuick.current);
    return () => {
      setPref('sounds', sounds);
      setPref('quickOpen', quickOpen);
    };
  }, []);

  // Kept from the first render, so a later change of the route doesn't open the reveal again.
  const opensAtOnce = useRef(openParam === '1');
  useEffect(() => {
    if (!opensAtOnce.current) return;
    // Opens from a timer, after the mount has finished and the layout effect has set the
    // preferences. Clearing it on unmount keeps a bench closed at once from opening anything.
    const t = setTimeout(() => {
      setRun((r) => r + 1);
      setOpen(true);
    }, 0);
    return () => clearTimeout(t);
  }, []);

  const c = flowCase(caseId, ring);
  const { fixture, multi } = c;

  // The reveal's key joins case, run and ring, so changing any of them while it is open starts it
  // over. A multi case passes `devPulls` with a count of its packs and no reward; a single one
  // passes `devPull`, which may be null, with a count of 1.
  return (
    <View
      testID="flow-lab"
      style={[
        styles.root,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <ScrollView horizontal style={styles.row} contentContainerStyle={styles.chips}>
        {[...FIXTURE_IDS, ...MULTI_IDS].map((id) => (
          <Chip key={id} label={id} active={id === caseId} onPress={() => setCaseId(id)} />
        ))}
      </ScrollView>
      <View style={styles.chips}>
        <Chip label="Ring" active={ring} onPress={() => setRing((v) => !v)} />
        <Chip
          label="Quick open"
          active={quick}
          onPress={() => {
            // The layout effect runs only on mount, so the chip must write the preference as well
            // as its own state.
            setPref('quickOpen', !quick);
            setQuick(!quick);
          }}
        />
      </View>
      <View style={styles.body}>
        <T v="title" style={styles.centre}>
          {c.title}
        </T>
        <T v="caption" style={styles.centre}>
          {c.line}
        </T>
        <GradientButton
          label={c.button}
          icon="flash"
          onPress={() => {
            // Both updates land in one render, so the reveal mounts once, already under its new
            // key.
            setRun((r) => r + 1);
            setOpen(true);
          }}
        />
      </View>
      {open ? (
        <RipReveal
          key={`${caseId}-${run}-${ring ? 'ring' : 'off'}`}
          pack={c.art}
          price={fixture.pack.price}
          choosePack={ring}
          balanceCents={balance ?? BALANCE_CENTS}
          sizeRange={fixture.sizeRange?.id ?? null}
          count={multi ? multi.packs.length : 1}
          reward={multi ? null : (fixture.reward ?? null)}
          {...(multi ? { devPulls: multiPulls(caseId) } : { devPull: fixture.pull })}
          devDelayMs={delay ?? (multi ? 250 : fixture.delayMs)}
          devFaceDelayMs={face ?? fixture.faceDelayMs}
          devError={fixture.error}
          devTaps={taps}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: stage.skyTop },
  row: { flexGrow: 0 },
  chips: {
    flexDirection: 'row',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    padding: space.lg,
  },
  centre: { textAlign: 'center' },
});
