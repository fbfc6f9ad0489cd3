// The reveal screen: the full-screen layer one rip happens in. It works out its stage, draws
// from the server (one key per draw, kept over a retry after no answer), shows every refusal
// in its own words, hands balances and catalogs back to the Rip tab, and closes with its fade.
// After the draw it runs the opening and the card stack, then shows the result panel.
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useReduceMotionLive } from '@/cards/motion';
import { Backdrop } from '@/fx/layers/Backdrop';
import { cue, cueStop, cueStopAll } from '@/fx/sound/cue';
import { TELL_CUE } from '@/fx/sound/cues';
import { RING, focusLayout, riseFace, riseLayout, type FocusLayout } from '@/fx/layouts';
import {
  QUICK_OPEN_OFFER,
  QUICK_OPEN_ON,
  SHOW_NOW,
  SHOW_NOW_A11Y,
  SKIP,
  SKIP_A11Y,
} from '@/fx/revealCopy';
import { announce } from '@/platform/announce';
import { ItemSheet } from '@/pulls/ItemSheet';
import { initialQuality } from '@/fx/openingQuality';
import { cutFor } from '@/fx/cut';
import { CardBack } from '@/cards/inspector/CardBack';
import { preload } from '@/fx/sound/sound';
import { TIMING } from '@/fx/timing';
import { useFrameWatch } from '@/fx/useFrameWatch';
import type { Pull, PullCard } from '@/pulls/pull';
import { IS_DEV } from '@/shell/config';
import { GhostButton, GradientButton, Icon, T } from '@/shell/kit';
import { LayoutWidth, PHONE_PAD, nonce, useLayout } from '@/shell/layout';
import { getPref, setPref } from '@/shell/prefs';
import { CARD_RATIO, color, space } from '@/shell/theme';
import { BalancePill } from '@/store/credits/BalancePill';
import { balanceDeltaRoom } from '@/store/credits/balance';
import { credits, priceCents } from '@/store/credits/credits';
import {
  LUMO_OPEN_PATH,
  lumoSpendable,
  onLumoBalance,
  type ShopOpen,
} from '@/store/credits/funding';
import type { Pack, PackCatalog } from '@/store/pack';
import type { PackArt } from '@/store/packArt';
import { RewardPackSheet } from '@/store/rewards/RewardPacks';
import { PackChip } from '@/store/stage/RipControls';
import type { PlayWallet, RewardKind } from '@/store/rewards/rewards';
import { styleRipBody, styleTag, usePackStyle } from '@/store/styles';
import { OddsSheet } from '@/store/inside/WhatsInside';
import { tradeInsteadRoute } from '@/trade/whohas/tradeInstead';
import { useTradeInstead } from '@/trade/whohas/useTradeInstead';
import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { useWrite } from '@/connection/api/useWrite';
import type { InsideStart } from '@/store/insideCopy';

import {
  cachedCatalog,
  draw,
  isLabDraw,
  labDraw,
  readCatalog,
  readWallet,
  settleFailure,
  type DrawHooks,
} from '../draw';
import {
  BUTTON_TEXT,
  DrawKey,
  balanceFromProp,
  balanceFromServer,
  balanceStart,
  errorPanel,
  getCreditsLabel,
  missingCents,
  restContent,
  ripSetup,
  styleBodyOf,
  topUpRoute,
  type ErrorFields,
  type PanelButton,
  type RevealStage,
  type ShownBalance,
  type RipSetup,
  type StyleBody,
  uncertainStatus,
} from '../drawRules';
import { CardStack } from '../stack/CardStack';
import { DonePanel } from '../results/DonePanel';
import { CardOnlyFace, PullFace } from '../faces/PullFace';
import { isSlabPull, pullFaceSize } from '../faces/pullFace';
import { GlassPill } from './GlassPill';
import { MultiResult } from '../results/MultiResult';
import { PackOpen, type PackOpenProps, type PickPose } from '../opening/PackOpen';
import { PanelScroll } from './PanelScroll';
import { PEEK, type Bits } from '../stack/poses';
import { RevealRun } from './revealRun';
import { againLabel, packOrder, stageLayout, type RevealCard } from './run';
import { bannerText, extrasOf, revealText } from '../results/pullWords';
import { heroCents, pullDrama } from '../drawRules';
import type { StackItem } from '../types';
import { CountChip, InsideLink, RestSub, type InsideState } from './RestPieces';
import { PackPicker } from '../ring/PackPicker';
import { tradeCardOf } from '../results/tradeCard';
import { MODAL_BACK, useEscape } from './systemBack';

/**
 * `pack`, `price` and `onClose` are the only required props. `info`, `reward`, `funding` and the
 * rest go through ripSetup, whose `ring` and `rest` fields pick the first stage. The `dev…` props
 * serve lab draws, which stand in for the server call.
 */
export type RipRevealProps = {
  pack: PackArt;
  info?: Pack;
  price: number;
  count?: number;
  choosePack?: boolean;
  /**
   * Given to the first ring only; the rings that follow a rip again get null and so don't start
   * from this place.
   */
  origin?: { x: number; y: number; w: number; h: number } | null;
  sizeRange?: string | null;
  funding?: 'play' | 'lumo';
  lumoFreeOnly?: boolean;
  /**
   * Null or undefined means the balance is unknown: the reveal then reads it from the server once
   * on mount and the pill shows as loading meanwhile.
   */
  balanceCents?: number | null;
  reward?: RewardKind | null;
  /**
   * Called from a draw's hooks, from the mount read of a play balance and after a decision. Each
   * caller looks it up through `latest`, so the host may pass a new function at any render.
   */
  onWallet?: (wallet: PlayWallet) => void;
  onCatalog?: (catalog: PackCatalog) => void;
  onClose: () => void;
  /** A pull, or null for a lab draw that fails (with `devError`). */
  devPull?: Pull | null;
  devPulls?: Pull[];
  devDelayMs?: number;
  devFaceDelayMs?: number;
  devError?: { status?: number; message?: string } | null;
  devTaps?: boolean;
};

/**
 * Caps the stage width in desktop layout only; in the other layouts the stage takes the full
 * measured width.
 */
const STAGE_MAX = 760;
const FADE_MS = 200;
// Height over width of a pack whose art gives none.
const PACK_ASPECT = 1.84;
const GONE_MS = 200;
/**
 * Longer than the 200 ms fade, so this timer matters only when the fade's own callback did not end
 * the close.
 */
const GONE_CAP_MS = 450;
/**
 * The stack is mounted unseen at fanMs + lockAfterMs. The extra 500 ms let the frame watch begin
 * after that mount instead of counting its cost.
 */
const WATCH_AFTER_MS = TIMING.enter.fanMs + TIMING.enter.lockAfterMs + 500;
/**
 * Read out as the balance pill's hint, because pressing the pill leaves the reveal, whatever has
 * been drawn by then.
 */
const BALANCE_HINT =
  'Closes the rip and opens Get play credits. An undecided pull waits in your wallet';

/**
 * A lab handle on `globalThis.__ripLab` for stopping and restarting the animations that share
 * `speed`. It exists only while a lab reveal is mounted.
 */
type LabHook = { freeze: () => void; resume: (speed?: number) => void };

/**
 * A rip begins in `commit` (a ring pick) or in the mount effect (no ring, no rest). Both call
 * runDraw, whose answer goes to `received` and on to the run `rr`, or to the error stage. The
 * stack reports its end through `settled`, which shows the result, and `again` leads to nextOpen
 * for another round. React state decides what is mounted, shared values carry the motion, and refs
 * guard against double presses and late answers.
 */
export default function RipReveal(props: RipRevealProps) {
  const {
    pack,
    price,
    funding = 'play',
    lumoFreeOnly = false,
    reward = null,
    devPull,
    devPulls,
  } = props;
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const layout = useLayout();
  const { fontScale, height: windowHeight } = useWindowDimensions();
  const reduceMotion = useReduceMotionLive();
  // Lab mode swaps the server draw for labDraw, skips the catalog prefetch, installs the lab
  // handle and marks the result panels as `local`.
  const lab = isLabDraw({ devPull, devPulls }, IS_DEV);

  // Filled from the catalog that a failed draw brings back. It takes precedence over `props.info`,
  // so the setup, the shown price and the next attempt follow the newer entry.
  const [reloaded, setReloaded] = useState<Pack | null>(null);
  const info = reloaded ?? props.info ?? null;
  // Worked out again at each render, since the info, and with it the cost, can change while the
  // reveal is open. Handlers must take it from `latest`, not from the render they were made in.
  const setup = ripSetup({ ...props, info, reward, funding });
  // usePackStyle needs a pack even when no catalog entry is known, so id, name and price alone
  // make a minimal one. The memo keeps its identity steady between renders.
  const styled = useMemo<Pack>(
    () => info ?? { id: pack.id, name: pack.name, price },
    [info, pack.id, pack.name, price],
  );
  const packStyle = usePackStyle(styled);
  // With neither a ring to pick from nor a reason to rest, there is nothing to press: the state
  // below starts as if a pick had been made, and the mount effect sends the draw.
  const opensAtOnce = !setup.ring && setup.rest === null;

  // ── state ──
  const [stage, setStage] = useState<RevealStage>(() =>
    setup.rest ? 'rest' : setup.ring ? 'ring' : 'opening',
  );
  // The drawn twin of `committedRef`. The ref answers within the same event, while this state
  // changes what is rendered; code that changes one has to change the other.
  const [committed, setCommitted] = useState(opensAtOnce);
  const [balance, setBalance] = useState<ShownBalance>(() => balanceStart(props.balanceCents));
  // Lets `again` check the balance at the moment of the press without being rebuilt on each
  // balance change.
  const balanceNow = useRef(balance);
  // True only if there is a mount read to wait for. It clears on success and on failure alike, so
  // a failed read does not leave the pill loading.
  const [mountRead, setMountRead] = useState(props.balanceCents == null);
  const [errors, setErrors] = useState<ErrorFields | null>(null);
  // Null until a draw has answered, and again after nextOpen. The cards on the stack follow
  // `rr.ready`, which may come later than this.
  const [pulls, setPulls] = useState<Pull[] | null>(null);
  const [inside, setInside] = useState<InsideState>('idle');
  const [odds, setOdds] = useState<{ info: Pack; catalog: PackCatalog; start: InsideStart } | null>(
    null,
  );
  const [rewardSheet, setRewardSheet] = useState(false);
  // Set once when leaving starts: it turns off touches, hides the layer from screen readers and
  // lets the platform fade it as one texture.
  const [frozen, setFrozen] = useState(false);
  // Closes the modal itself just before the host is told, rather than leaving that to the host's
  // unmounting.
  const [hidden, setHidden] = useState(false);
  // Null until the first layout event. Nothing of the stage is mounted before then, because its
  // places all derive from the measured width and height.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  // One rate shared by backdrop, opening and stack: 1 is normal and 0 holds them still, which both
  // `leave` and the lab handle use.
  const speed = useSharedValue(1);
  const failed = useSharedValue(0);
  // The header's opacity. It starts at 0 when the opening runs at once and at 1 when there is a
  // ring or a rest stage to show it over.
  const headerOn = useSharedValue(opensAtOnce ? 0 : 1);
  const gone = useSharedValue(0);
  const locked = useSharedValue(1);
  const light = useSharedValue(1);
  const dim = useSharedValue(0);
  // Shared with the opening: without a ring the pack is the opening's from the start.
  const handoff = useSharedValue(opensAtOnce ? 1 : 0);
  // Written by the ring at the pick, in the same step as `handoff`.
  const pickPose = useSharedValue<PickPose | null>(null);
  const drawn = useSharedValue(0);
  const tierLight = useSharedValue(0);
  const twoCards = useSharedValue(0);
  const cardOut = useSharedValue(0);
  const finishAll = useSharedValue(0);
  // A list of bits rather than a number, so nextOpen empties it apart from the values it sets to
  // 0.
  const faceReady = useSharedValue<Bits>([]);
  const cutSig = useSharedValue(0);
  const panelIn = useSharedValue(0);
  const outro = useSharedValue(0);

  // The run's plain fields change what is drawn; it asks for a render through this.
  const [, setTick] = useState(0);
  // A fresh opening and stack per open; a fresh ring per ring stage.
  const [openNo, setOpenNo] = useState(0);
  const [ringNo, setRingNo] = useState(0);
  // The picked ring has let its copies fall and its chrome fade: it is gone until the next ring.
  const [ringFaded, setRingFaded] = useState(false);
  // The stack is mounted ahead of need: from the start without a ring, otherwise after the ring
  // has fanned in, or at the pick if that comes first.
  const [stackOn, setStackOn] = useState(opensAtOnce);
  // Null until the user decides or the item sheet reports a change. Until then the pull's own
  // status counts, as in `shownStatus`.
  const [status, setStatus] = useState<string | null>(null);
  // The pull as the result panel last returned it. The item sheet's copy, `sheetPull`, wins over
  // this one, and both win over the pull as drawn.
  const [changedPull, setChangedPull] = useState<Pull | null>(null);
  const [sheetPull, setSheetPull] = useState<Pull | null>(null);
  const [sheetStart, setSheetStart] = useState<'info' | 'ship' | null>(null);
  // For a draw of several packs: true once every pull has been decided. A single pull uses
  // `status` instead.
  const [decided, setDecided] = useState(false);
  const [offer, setOffer] = useState(false);
  const [note, setNote] = useState(false);
  // Held from the press of rip again until the next draw delivers pulls or shows an error. A ref,
  // because a second press can come before any render.
  const againBusy = useRef(false);

  // One key per draw, held over a retry after no answer or a server failure; a new open
  // starts a new draw.
  // An answer without pulls is no ApiError: it settled the draw, so it drops the key too.
  const drawWrite = useWrite(
    (key: string, s: RipSetup, body: StyleBody, h: DrawHooks) =>
      draw(s, new DrawKey(() => key), body, h),
    {
      keepKey: (e) => e instanceof ApiError && uncertainStatus(e.status),
      errorText: () => null,
    },
  );
  // nextOpen calls this so that a key still held from the last draw is not sent for the next pack.
  const { reset: newDraw } = drawWrite;
  // Checked and set within one event, so a second pick arriving before the next render is refused
  // and one ring leads to one draw.
  const committedRef = useRef(opensAtOnce);
  const stageRef = useRef(stage);
  // Counts the calls of runDraw. A failure that is still being settled compares its number with
  // this one to learn whether a later attempt has begun.
  const attempt = useRef(0);
  // Turns false when leaving begins, before the unmount, so answers that land during the fade are
  // dropped.
  const alive = useRef(true);
  // Makes `leave` run once, and blocks a pick, a retry or a rip again during the closing fade.
  const leaving = useRef(false);
  // The fade's callback and the cap timer both end in `finish`; whichever comes first wins and the
  // other does nothing.
  const finished = useRef(false);
  // The style part of the request, set when a draw starts. It stays in a ref so that a retry under
  // a held key sends the same body again.
  const styleBody = useRef<StyleBody>({});
  // Pending timers made by `later`. They belong to one open, so leaving, nextOpen and the unmount
  // each clear them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latest = useRef({ props, setup, packStyle, info, errors, drawWrite });
  // Handlers and late answers read the latest render through this.
  useLayoutEffect(() => {
    // With no dependency list this runs after each committed render and before paint, so handlers
    // work from the values the user is looking at.
    stageRef.current = stage;
    balanceNow.current = balance;
    latest.current = { props, setup, packStyle, info, errors, drawWrite };
  });
  // Chosen once per mount. There is no setter, so backdrop, ring, opening and stack keep one level
  // for the reveal's whole life.
  const [quality] = useState(() => initialQuality());
  const watch = useFrameWatch();

  // Use this instead of setTimeout for anything that belongs to the current open. A timer takes
  // itself out of the set before it runs, so the set holds only pending ones.
  const later = useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);

  // The host's callbacks run only on answers, timers and events, never during render.
  const [rr] = useState(
    // eslint-disable-next-line react-hooks/refs
    () =>
      new RevealRun(
        {
          // A function, not a value: the run is built once and outlives that render. `price`,
          // `kind` and the lab delay below are plain values taken from the first render.
          alive: () => alive.current,
          values: { drawn, tierLight, twoCards, faceReady, finish: finishAll, speed, cutSig },
          later,
          say: announce,
          cue: (name, options) => cue(name, options),
          cueStop: (name) => cueStop(name),
          // The new number has no meaning of its own; counting up just makes React render and read
          // the run's fields again.
          changed: () => setTick((t) => t + 1),
        },
        {
          price: props.price,
          kind: setup.box ? 'box' : 'pack',
          devFaceDelayMs: lab ? props.devFaceDelayMs : 0,
        },
      ),
  );

  // Fades the header only: 1 for ring, error and result, 0 while a pack opens. Whether its buttons
  // can be pressed is decided apart, by `openingRuns`.
  const fade = useCallback(
    (to: number) => {
      // Reduced motion takes the shorter of the two times, so it can shorten the fade but not
      // lengthen it.
      const ms = reduceMotion ? Math.min(FADE_MS, TIMING.result.rmMs) : FADE_MS;
      headerOn.set(withTiming(to, { duration: ms }));
    },
    [headerOn, reduceMotion],
  );

  // A `balanceCents` from the Rip tab counts only until the server has told us one.
  const [seenProp, setSeenProp] = useState(props.balanceCents);
  // State set during render makes React render again at once, before children see the old balance.
  // Storing the seen value ends this after one extra pass.
  if (props.balanceCents !== seenProp) {
    setSeenProp(props.balanceCents);
    setBalance((b) => balanceFromProp(b, props.balanceCents));
  }

  // Built anew for each draw, but reading props and `alive` when called, so a draw that answers
  // late still reaches the host's current callback.
  const hooks = useCallback(
    (): DrawHooks => ({
      alive: () => alive.current,
      setBalance,
      onWallet: (w) => latest.current.props.onWallet?.(w),
      lumoFreeOnly: latest.current.props.lumoFreeOnly ?? false,
    }),
    [],
  );

  // ── the draw ──
  const received = useCallback(
    (got: Pull[], at: number) => {
      // `at` is the run this draw was sent for. If the user has left or moved on to another run,
      // its pulls must not appear over the newer one.
      if (!alive.current || at !== rr.run) return;
      againBusy.current = false;
      setPulls(got);
      setDecided(false);
      // Comes after the state updates: the run takes the pulls over from here and decides when the
      // cards may show.
      rr.received(got, at);
    },
    [rr],
  );

  // Sends one attempt and settles it: pulls go to `received`, a failure becomes the error stage.
  // `at` ties it to a run. A retry calls it again with the same run, and then only `attempt` tells
  // the two apart.
  const runDraw = useCallback(
    async (at: number) => {
      attempt.current += 1;
      const mine = attempt.current;
      const { setup: s, props: p, drawWrite: w } = latest.current;
      // Read before the wait, so the failure handling below gets the body that was really sent,
      // even if the ref has changed since.
      const body = styleBody.current;
      let got: Pull[];
      try {
        if (lab) got = await labDraw(s, p);
        else {
          const out = await w.send(s, body, hooks());
          // A draw still running delivers its own answer.
          if ('skipped' in out) return;
          // Thrown on purpose, so that a failed send and a failing lab draw are settled by the
          // same catch block.
          if (!out.done) throw out.error;
          got = out.value;
        }
      } catch (e) {
        // Checked before settling starts; the same test is handed on as `current`, since the run
        // can also end while the failure is being settled.
        if (!alive.current || at !== rr.run) return;
        const fields = await settleFailure(s, e, null, body, {
          ...hooks(),
          current: () => alive.current && at === rr.run,
          latest: () => attempt.current === mine,
          lab,
          onCatalog: (c) => latest.current.props.onCatalog?.(c),
          // Looks for this pack in the returned catalog. If it is not listed the known info stays;
          // if it is, the next render's setup and the retry use the new entry.
          setInfo: (c) => {
            const entry = c.packs?.find((x) => x.id === s.packId);
            if (entry) setReloaded(entry);
          },
        });
        // Without fields there is no error to show from this attempt, so the stage stays as it is.
        if (!fields) return;
        // From here the failure is shown: rip again is released, the run is told, and the two
        // sounds that could still be playing under the opening are stopped before the panel
        // appears.
        againBusy.current = false;
        rr.failed();
        cueStop('hold');
        cueStop('bed');
        // Tells the opening, which stays mounted behind the error panel. `retry` sets it back to 0
        // before it sends again.
        failed.set(1);
        setErrors(fields);
        fade(1);
        setStage('error');
        return;
      }
      // Outside the try block, so an error thrown while the pulls are taken over is not settled as
      // if the draw had failed.
      received(got, at);
    },
    [lab, hooks, received, failed, fade, rr],
  );

  // The ring's pick handler. The index of the copy is ignored: every copy stands for the same
  // pack, and the pick only starts the draw.
  const commit = useCallback(
    (_index: number) => {
      if (leaving.current || committedRef.current) return;
      const at = rr.run;
      committedRef.current = true;
      // The watch measures the ring at rest; frames after the pick would mix the opening into its
      // result.
      watch.stop();
      // Taken at the pick, so the request carries the style that was on show and a later render
      // can't change it.
      styleBody.current = styleRipBody(latest.current.packStyle);
      rr.quickStart(getPref('quickOpen'));
      setCommitted(true);
      // Needed when the pick comes before the ring's timer has mounted the stack; otherwise it
      // changes nothing.
      setStackOn(true);
      handoff.set(1);
      setStage('opening');
      fade(0);
      // Not awaited: the opening starts at once and plays while the draw is on its way.
      void runDraw(at);
    },
    [watch, fade, runDraw, handoff, rr],
  );

  const ringGone = useCallback(() => {
    if (alive.current) setRingFaded(true);
  }, []);

  // Starts the draw again within the same run. The run and `openNo` stay as they are, so the
  // opening that waited behind the error panel goes on instead of being mounted anew.
  const retry = useCallback(() => {
    if (leaving.current) return;
    const { errors: e, info: i, packStyle: ps, drawWrite: w } = latest.current;
    // While a key is held the earlier request may have gone through, so the body must stay the
    // same. Only without one is it built again, as 'normal' when the error reported a change of
    // style, otherwise from the current style.
    if (!w.held) {
      styleBody.current =
        e?.change?.kind === 'style' && i ? styleBodyOf(i, 'normal') : styleRipBody(ps);
    }
    setErrors(null);
    failed.set(0);
    fade(0);
    setStage('opening');
    void runDraw(rr.run);
  }, [failed, fade, runDraw, rr]);

  // ── leaving ──
  const finish = useCallback((follow?: () => void) => {
    // Keeps the host's onClose and the follow-up route to one call each.
    if (finished.current) return;
    finished.current = true;
    // The order matters: the modal is hidden, then the host closes the reveal, and only then does
    // a route open, so the new screen does not come up under this layer.
    setHidden(true);
    latest.current.props.onClose();
    follow?.();
  }, []);

  // The one way out, for the close buttons, the system back, lost focus and all routes. It stops
  // timers, sounds and motion, fades the layer and then calls `finish`. `follow` runs after the
  // host was told, and is where a route is pushed.
  const leave = useCallback(
    (follow?: () => void) => {
      if (leaving.current) return;
      leaving.current = true;
      // Set before anything else is torn down, so an answer arriving from now on finds the reveal
      // closed and changes nothing.
      alive.current = false;
      for (const t of timers.current) clearTimeout(t);
      timers.current.clear();
      cueStopAll();
      watch.stop();
      speed.set(0);
      cancelAnimation(locked);
      locked.set(1);
      // Cancelled without setting an end value, so the layer fades out from the look it had at
      // that moment. A cancelled outro also reports not finished, which keeps nextOpen from
      // running.
      for (const v of [light, dim, headerOn, panelIn, outro]) cancelAnimation(v);
      setOdds(null);
      setSheetStart(null);
      setRewardSheet(false);
      setFrozen(true);
      // With reduced motion there is no fade; the reveal closes within the same call.
      if (reduceMotion) {
        finish(follow);
        return;
      }
      const done = () => finish(follow);
      gone.set(
        withTiming(1, { duration: GONE_MS, easing: Easing.out(Easing.quad) }, (ok) => {
          // `ok` is false when the animation was cut short; the timer below then ends the close.
          // The callback runs on the UI thread, so it has to hop back to call React and the host.
          if (ok) scheduleOnRN(done);
        }),
      );
      // A plain timer, not `later`: the set was just emptied, and the unmount cleanup would clear
      // it. This one still runs `follow` if the component goes away during the fade.
      setTimeout(done, GONE_CAP_MS);
    },
    [watch, speed, locked, light, dim, headerOn, panelIn, outro, gone, reduceMotion, finish],
  );

  // Wraps `leave` so it can be given straight to onPress; otherwise the press event would be
  // passed on as `follow`.
  const close = useCallback(() => leave(), [leave]);

  // A route to another screen (the browser's Back and forward included) leaves the Rip tab, and
  // the reveal with it, at any stage: an undecided pull waits in the wallet.
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) leave();
  }, [focused, leave]);

  // For the system back and escape. In the ring or rest stage, and once the result or an error
  // shows, it leaves. With a draw committed and the opening still running, it only skips ahead.
  const requestClose = useCallback(() => {
    const st = stageRef.current;
    // During an opening the system back hurries it, as Skip does; it never drops a draw.
    if (committedRef.current && st !== 'done' && st !== 'error') {
      rr.skip();
      return;
    }
    leave();
  }, [leave, rr]);

  // Leaves first and opens the top-up route after the fade. `missing` is the amount still needed,
  // or null when nothing is known to be short. Paid and play rips get different routes.
  const topUp = useCallback(
    (missing: number | null) => {
      const route = topUpRoute(latest.current.setup.paid, missing);
      leave(() => router.push(route as never));
    },
    [leave, router],
  );

  // A sheet over the reveal takes the system back for itself.
  useEscape(!odds && !rewardSheet && !sheetStart && !frozen, requestClose);

  // ── what's inside ──
  const insideBusy = useRef(false);
  // Opens the odds sheet at the part named by `start`. It asks for a new catalog and falls back on
  // the cached one; for the pack it falls back on the info already known. Only if one of the two
  // is still absent does the link show a failure.
  const showInside = useCallback(async (start: InsideStart) => {
    const { setup: s, info: i } = latest.current;
    // A reward pack has its own sheet, filled from the cached catalog, so there is no read to wait
    // for.
    if (s.reward) {
      setRewardSheet(true);
      return;
    }
    // A ref, so a second press while the catalog loads is dropped even before the link has
    // rendered as loading.
    if (insideBusy.current) return;
    insideBusy.current = true;
    setInside('loading');
    const catalog = (await readCatalog()) ?? cachedCatalog();
    // Released before the alive check, so no exit below leaves the link blocked.
    insideBusy.current = false;
    if (!alive.current) return;
    const entry = catalog?.packs?.find((x) => x.id === s.packId) ?? i;
    if (catalog && entry) {
      setOdds({ info: entry, catalog, start });
      setInside('idle');
    } else {
      setInside('failed');
    }
  }, []);

  // ── mount ──
  useEffect(() => {
    preload();
    // The cleanup sets this to false, so an effect that React runs a second time, as Strict Mode
    // does in development, has to set it again.
    alive.current = true;
    const { props: p, setup: s } = latest.current;
    // Catches null and undefined. A known balance of 0 is a number and needs no read.
    if (p.balanceCents == null) {
      const paid = s.paid;
      // A paid rip reads the shop's balance, a play rip the wallet. The read is not awaited and
      // can overlap a draw that starts at once.
      const read = paid
        ? api<ShopOpen>(LUMO_OPEN_PATH).then((open) => open?.balance ?? null)
        : readWallet();
      void read
        .then((got) => {
          if (!got || !alive.current) return;
          setBalance((b) => {
            // A balance the server gave while this read was on its way, such as one from the draw,
            // is kept; the read may have been answered from before the draw.
            if (b.fromServer) return b;
            if (paid)
              return balanceFromServer(
                lumoSpendable(got as ShopOpen['balance'], p.lumoFreeOnly ?? false),
              );
            return balanceFromServer((got as PlayWallet).balanceCents);
          });
          // Only a play read returns a wallet the host can use; the paid read returns a balance of
          // another shape.
          if (!paid) latest.current.props.onWallet?.(got as PlayWallet);
        })
        .catch(() => undefined)
        .finally(() => {
          if (alive.current) setMountRead(false);
        });
    }
    // Fetched ahead, so that What's inside has a cached catalog to fall back on if its own read
    // fails.
    if (!lab && cachedCatalog() == null) {
      void readCatalog();
    }
    let hook: LabHook | null = null;
    if (lab) {
      hook = {
        freeze: () => {
          speed.set(0);
        },
        resume: (v = 1) => {
          speed.set(v);
        },
      };
      (globalThis as { __ripLab?: LabHook }).__ripLab = hook;
    }
    // The counterpart of `commit` without a ring. The state was already created as committed and
    // opening, so only the style, the run's quick start and the draw are left to do.
    if (opensAtOnce) {
      styleBody.current = styleRipBody(latest.current.packStyle);
      rr.quickStart(getPref('quickOpen'));
      void runDraw(rr.run);
    }
    // The ref holds one Set for the whole life of the component, so the cleanup also sees timers
    // added later.
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
      watch.stop();
      // Another reveal may have put its own handle there by now; only our own is removed.
      if (hook && (globalThis as { __ripLab?: LabHook }).__ripLab === hook) {
        delete (globalThis as { __ripLab?: LabHook }).__ripLab;
      }
    };
    // Mount only: later renders read the latest values through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Paid balances the app learns elsewhere show here too.
  useEffect(() => {
    // A play rip has nothing to listen to here. For a paid one the returned function ends the
    // subscription on unmount, or when one of the inputs changes.
    if (!setup.paid) return;
    return onLumoBalance((b) => {
      if (!alive.current) return;
      setBalance(balanceFromServer(lumoSpendable(b, lumoFreeOnly)));
    });
  }, [setup.paid, lumoFreeOnly]);

  // The frame watch of a ring starts once the ring has fanned in.
  useEffect(() => {
    if (!setup.ring || setup.rest) return;
    later(() => {
      // A pick within the delay has already stopped the watch, and starting it now would time the
      // opening instead of the ring.
      if (!committedRef.current) watch.start();
    }, WATCH_AFTER_MS);
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ── the done stage ──
  // A decision's play wallet; a paid rip's pill shows Lumo Credits and keeps its own balance.
  const handBack = useCallback((w: PlayWallet) => {
    if (!latest.current.setup.paid) setBalance(balanceFromServer(w.balanceCents));
    latest.current.props.onWallet?.(w);
  }, []);

  // Every link in the reveal goes through here, so the layer has closed and its sounds have
  // stopped before another screen opens.
  const openRoute = useCallback(
    (route: Parameters<typeof router.push>[0]) => leave(() => router.push(route)),
    [leave, router],
  );
  const openCard = useCallback(
    (card: PullCard | null | undefined) => {
      // Accepts null so callers can pass a bonus card that may not exist; without an id there is
      // no page to open.
      if (!card?.id) return;
      openRoute(cardRoute(card) as never);
    },
    [openRoute],
  );

  // Called by the stack when the cards have come to rest. It starts the panel's entrance and moves
  // to the done stage, which mounts the panel at `panelIn` near 0.
  const settled = useCallback(() => {
    const { offer: offerNow } = rr.settled();
    // The run says whether quick open is worth offering. It is held back if the setting is already
    // on or an earlier offer was marked as seen.
    if (offerNow && !getPref('quickOpen') && !getPref('quickOpenOffered')) setOffer(true);
    const ms = reduceMotion
      ? Math.min(TIMING.result.panelMs, TIMING.result.rmMs)
      : TIMING.result.panelMs;
    panelIn.set(withTiming(1, { duration: ms }));
    fade(1);
    setStage('done');
  }, [rr, reduceMotion, panelIn, fade]);

  // Turns the setting on and swaps the offer for a short note. The note's timer goes through
  // `later`, so a new open clears it and hides the note itself.
  const takeOffer = useCallback(() => {
    setPref('quickOpen', true);
    setOffer(false);
    setNote(true);
    later(() => {
      if (alive.current) setNote(false);
    }, TIMING.toastMs);
  }, [later]);

  // Runs when the old cards have left the stage and brings everything back to the start of an
  // open. The old run's timers and sounds go first, then the run, the shared values and the state.
  // After that it either shows a new ring or draws at once.
  const nextOpen = useCallback(() => {
    if (!alive.current) return;
    for (const t of timers.current) clearTimeout(t);
    timers.current.clear();
    cueStopAll();
    rr.next();
    // Each is cancelled before it is set, since an animation still running could write over the 0.
    // A shared value added for the opening or the stack needs a place in this list.
    for (const v of [drawn, failed, tierLight, twoCards, cardOut, finishAll, dim, panelIn, outro]) {
      cancelAnimation(v);
      v.set(0);
    }
    faceReady.set([]);
    cancelAnimation(light);
    light.set(0);
    // Back to the normal rate, in case the last open had changed it.
    speed.set(1);
    pickPose.set(null);
    newDraw();
    setPulls(null);
    setDecided(false);
    setErrors(null);
    setSheetStart(null);
    setStatus(null);
    setChangedPull(null);
    setSheetPull(null);
    setOffer(false);
    setNote(false);
    // Part of the keys of the opening and the stack, so both are mounted new and keep no inner
    // state from the last pack.
    setOpenNo((n) => n + 1);
    const s = latest.current.setup;
    // With a ring the draw waits for a pick: `committedRef` is opened again, the pack goes back to
    // the ring, and the function returns before runDraw.
    if (s.ring) {
      handoff.set(0);
      committedRef.current = false;
      setCommitted(false);
      setRingFaded(false);
      setStackOn(false);
      setRingNo((n) => n + 1);
      setStage('ring');
      fade(1);
      return;
    }
    // Without a ring these lines repeat what `commit` does, since there will be no pick to do it.
    handoff.set(1);
    styleBody.current = styleRipBody(latest.current.packStyle);
    rr.quickStart(getPref('quickOpen'));
    setStackOn(true);
    setStage('opening');
    fade(0);
    // `rr.run` is read here, after `rr.next()`, so the answer will be compared with the run that
    // is current now.
    void runDraw(rr.run);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rr, newDraw, runDraw, fade]);

  // Plays the exit and only then starts the next open. Touches on the panel during the exit are
  // caught by `againBusy`.
  const again = useCallback(() => {
    if (againBusy.current || leaving.current) return;
    const { setup: s } = latest.current;
    const m = missingCents(balanceNow.current, s.totalCents);
    // A shortage sends the user to the top-up route with the amount, leaving the reveal instead of
    // starting a draw that lacks the credits. A reward costs nothing and passes.
    if (m != null && !s.reward) {
      topUp(m);
      return;
    }
    againBusy.current = true;
    const rm = (ms: number) => (reduceMotion ? Math.min(ms, TIMING.result.rmMs) : ms);
    light.set(withTiming(0, { duration: rm(TIMING.again.glowOutMs) }));
    outro.set(
      withTiming(1, { duration: rm(TIMING.again.cardsOutMs) }, (ok) => {
        // Only a finished exit leads on. If `leave` cancels it midway, `ok` is false and no new
        // pack is opened behind the closing layer.
        if (ok) scheduleOnRN(nextOpen);
      }),
    );
  }, [reduceMotion, light, outro, nextOpen, topUp]);

  // ── derived for drawing ──
  const missing = missingCents(balance, setup.totalCents);
  const short = missing != null && !setup.reward;
  // `stage` itself stays 'ring' while the balance is short, so the ring comes back by itself once
  // enough arrives. `committed` is checked because the draw lowers the balance: with credits for
  // just one pack, the opening must not fall back to rest.
  const shown: RevealStage = stage === 'ring' && short && !committed ? 'rest' : stage;

  // Each ring mounts the stack, unseen, once it has fanned in and locked: its mount cost then
  // falls before the pick instead of in the pick's frame and the hand-off's.
  const ringUp = shown === 'ring' && !committed;
  useEffect(() => {
    if (!ringUp) return;
    // Kept apart from `later`, since this timer must also stop when the ring gives way to the rest
    // stage or to a pick, not just when the open ends.
    const t = setTimeout(() => {
      if (alive.current) setStackOn(true);
    }, TIMING.enter.fanMs + TIMING.enter.lockAfterMs);
    return () => clearTimeout(t);
  }, [ringUp, ringNo]);
  // Locks the header and shows the skip button. It is true from the pick until the stage becomes
  // 'done' or 'error'.
  const openingRuns = committed && stage === 'opening';
  // With a ring the opening waits under it, unseen, so the picked copy becomes its pack in the
  // frame of the pick; the ring stays to fade its copies out.
  const openingShown = committed
    ? shown === 'opening' || shown === 'error'
    : shown === 'ring' && setup.ring;
  // After the pick the ring only fades its copies out, whatever the draw does meanwhile, and
  // then goes: a ring mounted again would stand as new over the opening after a retry.
  const ringShown =
    shown === 'rest' ||
    (setup.ring && (shown === 'ring' || (committed && !ringFaded && shown !== 'done')));
  // The ring may still be on screen, fading its copies, after the pick; it must then take no
  // touches and be silent to screen readers.
  const ringInert = committed && shown !== 'rest';
  // `missing` is passed on only when the rip is really short; otherwise null lets the setup's own
  // reason for resting supply the words.
  const rest = shown === 'rest' ? restContent(setup, short ? missing : null) : null;
  const boxKind = setup.box ? 'box' : 'pack';

  // Rounding and returning the old object keep tiny layout changes from rendering the stage again:
  // 390.4 and 389.6 both give 390, so nothing is updated.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const w = Math.round(width);
    const h = Math.round(height);
    setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
  };

  const rootStyle = useAnimatedStyle(() => ({ opacity: 1 - gone.value }));
  // `outro` takes the cards up and out: at 0.5 they are half faded and 24 higher, at 1 gone and 48
  // higher.
  const stackStyle = useAnimatedStyle(() => ({
    opacity: 1 - outro.value,
    transform: [{ translateY: -48 * outro.value }],
  }));
  // Two motions in one style. Coming in at `panelIn` 0.5, the panel is half visible and 15 below
  // its place; going out at `outro` 1, it is invisible and 60 below.
  const panelStyle = useAnimatedStyle(() => ({
    opacity: panelIn.value * (1 - outro.value),
    transform: [{ translateY: (1 - panelIn.value) * 30 + outro.value * 60 }],
  }));
  // The cells of a multi result fade together with the panel but stay in place, because their
  // positions come from the stage layout.
  const cellsStyle = useAnimatedStyle(() => ({ opacity: panelIn.value * (1 - outro.value) }));
  const headerStyle = useAnimatedStyle(() => ({ opacity: headerOn.value }));
  const wide = layout.mode === 'desktop';
  // A desktop window 1200 wide gives a stage of 760, one 700 wide gives 700, and a phone uses its
  // whole width. It is 0 until the first measurement.
  const stageW = size ? (wide ? Math.min(STAGE_MAX, size.w) : size.w) : 0;
  const stageH = size?.h ?? 0;

  const answer = pulls ?? [];
  // The answer can arrive while the pack is still being opened. Layout and stack see no pulls
  // until the run is ready, so nothing about the result shows early.
  const shownPulls = rr.ready ? answer : NO_PULLS;
  // With no answer yet this is null and `multi` is false, so neither result panel is drawn.
  const single = answer.length === 1 ? answer[0] : null;
  const multi = answer.length > 1;
  const trade = useTradeInstead(tradeCardOf(single, lab), shown === 'done');
  const tradeId = single?.card?.id;
  const lay = stageLayout({
    w: stageW,
    h: stageH,
    windowHeight,
    shown: shownPulls,
    cards: rr.cards,
    panelHeight: rr.panelHeight,
    price,
  });
  // The same inputs as in OpeningLayer, so the stack and the backdrop work from the pack exactly
  // where the opening draws it. Change both together.
  const openLayout = useMemo(
    () =>
      focusLayout(
        stageW,
        stageH,
        pack.aspect ?? PACK_ASPECT,
        boxKind,
        cutFor(pack.id, boxKind, pack.lid),
      ),
    [stageW, stageH, pack.aspect, pack.id, pack.lid, boxKind],
  );
  const rising = useMemo(() => riseFaceOf(openLayout, boxKind), [openLayout, boxKind]);
  // Where the card stands at the end of its rise out of the pack. The stack takes this as its
  // start, so the two layers meet without a jump.
  const startRect = useMemo(() => riseLayout(openLayout, rising).card, [openLayout, rising]);
  const items = useMemo(
    () =>
      rr.ready
        ? stackItems(rr.cards, startRect.w, {
            price,
            reward: setup.reward != null,
          })
        : NO_ITEMS,
    // The cards change with the ready flag and the run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rr.ready, rr.run, rr.cards, startRect.w, price, setup.reward],
  );
  // Built from `short` as well, because the button tops up instead of ripping when credits are
  // missing. The measured copy of the panel uses the same label as the visible one.
  const again$ = againLabel({
    reward: setup.reward != null,
    short,
    paid: setup.paid,
    box: setup.box,
    count: setup.count,
    totalCents: setup.totalCents,
    style: styleTag(packStyle),
  });
  // One pull reports its own status. Several pulls count as 'open' until all are decided, then as
  // 'kept', whatever mix of keeping and selling it was.
  const shownStatus = single
    ? (status ?? single.status ?? null)
    : multi
      ? decided
        ? 'kept'
        : 'open'
      : null;
  // Gates the links inside the odds sheet. They are on before any answer and once the pull is kept
  // or sold; while a multi draw is undecided, its 'open' turns them off.
  const linksOk = shownStatus == null || shownStatus === 'kept' || shownStatus === 'sold';
  const freshest = sheetPull ?? changedPull ?? single;
  const ordered = useMemo(() => packOrder(rr.cards), [rr.cards]);
  const offerProp = offer ? { label: QUICK_OPEN_OFFER, onPress: takeOffer } : null;
  const noteProp = note ? QUICK_OPEN_ON : null;
  // A reward can't be bought again from here, so its button closes the reveal.
  const onAgain = setup.reward ? close : again;
  const paidRip = setup.paid;

  // One element used by both the rest stage and the error panel, so loading and failure look the
  // same in either.
  const insideLink = (
    <InsideLink state={inside} box={setup.box} onPress={() => void showInside('top')} />
  );

  return (
    <Modal
      transparent
      visible={!hidden}
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={MODAL_BACK ? requestClose : undefined}
      aria-label={setup.box ? pack.name : `${pack.name} Pack`}
    >
      <Animated.View
        style={[styles.root, rootStyle]}
        pointerEvents={frozen ? 'none' : 'auto'}
        accessibilityElementsHidden={frozen}
        importantForAccessibility={frozen ? 'no-hide-descendants' : 'auto'}
        renderToHardwareTextureAndroid={frozen}
        shouldRasterizeIOS={frozen}
        testID="rip-reveal"
        accessibilityViewIsModal
      >
        <View
          style={[
            styles.safe,
            {
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <View style={styles.measure} onLayout={onLayout} testID="rip-measure">
            {size ? (
              <View style={[styles.stage, { width: stageW, height: size.h }]} testID="rip-stage">
                <Backdrop
                  width={stageW}
                  height={size.h}
                  light={light}
                  dim={dim}
                  mouth={
                    shown === 'ring' || shown === 'rest'
                      ? null
                      : {
                          cx: openLayout.mouth.cx + insets.left,
                          y: openLayout.mouth.y + insets.top,
                          w: openLayout.mouth.w,
                        }
                  }
                  twinkles={shown === 'ring'}
                  speed={speed}
                  reduceMotion={reduceMotion}
                  quality={quality}
                />
                {ringShown ? (
                  <View
                    style={StyleSheet.absoluteFill}
                    testID="reveal-ring"
                    pointerEvents={ringInert ? 'none' : 'auto'}
                    aria-hidden={ringInert}
                    accessibilityElementsHidden={ringInert}
                    importantForAccessibility={ringInert ? 'no-hide-descendants' : 'auto'}
                  >
                    {rest ? (
                      <PackPicker
                        key="rest"
                        single
                        pack={pack}
                        kind={boxKind}
                        quality={quality}
                        reduceMotion={reduceMotion}
                        prompt={rest.prompt}
                        sub={
                          <RestSub lines={[rest.line]} inside={rest.inside ? insideLink : null} />
                        }
                        controls={
                          rest.control === 'close' ? (
                            <GlassPill label="Close" icon="close" onPress={close} />
                          ) : (
                            <GlassPill
                              label={getCreditsLabel(setup.paid)}
                              icon="wallet"
                              onPress={() => topUp(missing)}
                            />
                          )
                        }
                        onPick={ignorePick}
                      />
                    ) : (
                      <PackPicker
                        pack={pack}
                        kind={boxKind}
                        quality={quality}
                        reduceMotion={reduceMotion}
                        price={credits(setup.totalCents)}
                        lumo={setup.paid}
                        packStyle={styleTag(packStyle)}
                        sizeRange={props.sizeRange ?? null}
                        onInside={() => void showInside('top')}
                        key={`ring-${ringNo}`}
                        origin={ringNo === 0 ? (props.origin ?? null) : null}
                        locked={locked}
                        handoff={handoff}
                        pickPose={pickPose}
                        // A pick while What's inside loads would open its sheet over the opening.
                        disabled={inside === 'loading'}
                        frozen={frozen}
                        onPick={commit}
                        onFaded={ringGone}
                      />
                    )}
                  </View>
                ) : null}
                <LayoutWidth inner={Math.max(0, stageW - 2 * PHONE_PAD)}>
                  <Animated.View
                    style={[styles.header, headerStyle]}
                    pointerEvents={openingRuns ? 'none' : 'box-none'}
                  >
                    <T v="label" muted numberOfLines={1} style={styles.title}>
                      {setup.box ? pack.name : `${pack.name} Pack`}
                    </T>
                    <Pressable
                      onPress={() => void showInside('sell')}
                      disabled={openingRuns || inside === 'loading'}
                      hitSlop={12}
                      accessibilityRole="button"
                      accessibilityLabel={
                        setup.box
                          ? `Value and sell-back terms for the ${pack.name}`
                          : `Value and sell-back terms for the ${pack.name} pack`
                      }
                      aria-disabled={openingRuns || inside === 'loading'}
                      style={styles.headIcon}
                    >
                      <Icon name="information-circle-outline" size={24} color={color.cyan} />
                    </Pressable>
                    <BalancePill
                      compact
                      lumo={setup.paid}
                      balanceCents={balance.cents}
                      loading={mountRead}
                      disabled={openingRuns}
                      hint={BALANCE_HINT}
                      onPress={() => topUp(missing)}
                      onTopUp={() => topUp(missing)}
                    />
                    <Pressable
                      onPress={close}
                      disabled={openingRuns}
                      hitSlop={12}
                      accessibilityRole="button"
                      accessibilityLabel="Close"
                      aria-disabled={openingRuns}
                      style={styles.headIcon}
                    >
                      <Icon name="close" size={28} color={color.text} />
                    </Pressable>
                  </Animated.View>
                  <View style={{ height: balanceDeltaRoom(fontScale) }} />
                  <View style={styles.body} pointerEvents="box-none" />
                  {shown === 'error' && errors ? (
                    <ErrorPanelView
                      fields={errors}
                      setup={setup}
                      inside={insideLink}
                      onButton={(b) => {
                        // The error's own amount is used, not the one worked out from the shown
                        // balance. Any button other than credits and back tries the draw again.
                        if (b === 'credits') topUp(errors.needCents);
                        else if (b === 'back') close();
                        else retry();
                      }}
                    />
                  ) : null}
                </LayoutWidth>
                {openingShown ? (
                  <View
                    style={StyleSheet.absoluteFill}
                    pointerEvents={shown === 'opening' ? 'box-none' : 'none'}
                    aria-hidden={!committed}
                    accessibilityElementsHidden={!committed}
                    importantForAccessibility={committed ? 'auto' : 'no-hide-descendants'}
                  >
                    <OpeningLayer
                      key={`open-${openNo}`}
                      pack={pack}
                      box={setup.box}
                      stageSize={{ w: stageW, h: size.h }}
                      values={{ handoff, drawn, failed, tierLight, twoCards, cardOut, speed }}
                      pickPose={pickPose}
                      finish={finishAll}
                      glow={light}
                      dim={dim}
                      reduceMotion={reduceMotion}
                      quality={quality}
                      disabled={shown !== 'opening'}
                      mode={rr.mode}
                      tapOpens={rr.tapOpens}
                      count={setup.count}
                      events={{
                        onPose: rr.guard(() => {
                          // A ring has its own start for the watch. Without one it starts here,
                          // and only in 'trace' mode, where the pack lies waiting for a finger.
                          if (!setup.ring && rr.mode === 'trace') watch.start();
                        }),
                        onTouch: rr.guard(() => {
                          // The first touch ends the measuring, as the cut now draws under the
                          // finger. The 'bed' sound started here runs until the release or the
                          // cut.
                          watch.stop();
                          cue('bed');
                        }),
                        onRelease: rr.guard(() => cueStop('bed')),
                        onGrain: rr.guard((progress: number) => cue('grain', { progress })),
                        onCut: rr.guard(() => {
                          // A finished cut need not be followed by a release, so it ends the sound
                          // itself.
                          watch.stop();
                          cueStop('bed');
                        }),
                        onHold: rr.guard(() => cue('hold')),
                        onLaunch: rr.guard(() => {
                          // Stopped here too, since an opening that runs by itself can launch
                          // without a touch or a cut before it.
                          watch.stop();
                          rr.launched();
                        }),
                        onRise: rr.guard(() => cue('rise')),
                        onBoxTell: rr.guard((level: 0 | 1 | 2) => {
                          // Level 0 stays silent; 1 plays the 'hit' sound and 2 the 'superlumo'
                          // one. The pulse below uses the same levels.
                          if (level === 1) cue(TELL_CUE.hit.start);
                          else if (level === 2) cue(TELL_CUE.superlumo.start);
                        }),
                        onBoxPulse: rr.guard((level: 0 | 1 | 2) => {
                          if (level === 1) cue(TELL_CUE.hit.pulse);
                          else if (level === 2) cue(TELL_CUE.superlumo.pulse);
                        }),
                        onLid: rr.guard(() => cue('lid')),
                        onTapAfter: rr.guard(() => rr.stageTap()),
                      }}
                    />
                  </View>
                ) : null}
                {stackOn ? (
                  <Animated.View
                    style={[StyleSheet.absoluteFill, stackStyle]}
                    pointerEvents="box-none"
                    testID="reveal-stack"
                  >
                    <CardStack
                      key={`stack-${openNo}`}
                      items={items}
                      start={startRect}
                      result={lay.result}
                      width={stageW}
                      height={stageH}
                      cardOut={cardOut}
                      faceReady={faceReady}
                      speed={speed}
                      finish={finishAll}
                      cutSig={cutSig}
                      stageTaps={rr.tapOpens}
                      reduceMotion={reduceMotion}
                      quality={quality}
                      packs={shownPulls.length > 1 ? shownPulls.length : 1}
                      results={lay.results ?? undefined}
                      onFaceUp={rr.guard((i: number) => rr.faceUp(i))}
                      onSkipTap={rr.guard(() => rr.stackSkipTap())}
                      onSettled={rr.guard(settled)}
                    />
                  </Animated.View>
                ) : null}
                {answer.length > 0 && rr.panelHeight === 0 && shown !== 'done' ? (
                  <View
                    style={[styles.hidden, { paddingVertical: lay.spacing }]}
                    pointerEvents="none"
                    aria-hidden
                    accessibilityElementsHidden
                    importantForAccessibility="no-hide-descendants"
                    testID="reveal-measure"
                  >
                    <View onLayout={(e) => rr.measure(e.nativeEvent.layout.height, rr.run)}>
                      {multi ? (
                        <MultiResult
                          pulls={ordered}
                          price={price}
                          compact={lay.compact}
                          againLabel={again$.label}
                          againIcon={again$.icon}
                          hideClose={setup.reward != null}
                          inert
                          onAgain={noop}
                          onDone={noop}
                        />
                      ) : single ? (
                        <DonePanel
                          pull={single}
                          compact={lay.compact}
                          againLabel={again$.label}
                          againIcon={again$.icon}
                          hideClose={setup.reward != null}
                          inert
                          onAgain={noop}
                          onDone={noop}
                        />
                      ) : null}
                    </View>
                  </View>
                ) : null}
                {shown === 'done' && single ? (
                  <Animated.View
                    style={[
                      styles.frame,
                      { height: lay.panelMin, paddingVertical: lay.spacing },
                      panelStyle,
                    ]}
                    pointerEvents="box-none"
                    testID="reveal-done"
                  >
                    <PanelScroll
                      scrolls={lay.scrolls}
                      decided={status === 'kept' || status === 'sold'}
                      onContentLayout={(e) => rr.grow(e.nativeEvent.layout.height)}
                    >
                      <DonePanel
                        pull={single}
                        compact={lay.compact}
                        againLabel={again$.label}
                        againIcon={again$.icon}
                        hideClose={setup.reward != null}
                        onAgain={onAgain}
                        onView={() => {
                          // A card opens its page. An item opens the paid pulls screen for a paid
                          // rip and the item sheet over the reveal for a play rip.
                          if (single.kind !== 'item') openCard(single.card);
                          else if (paidRip) openRoute('/lumo-pulls' as never);
                          else setSheetStart('info');
                        }}
                        onViewBonus={
                          extrasOf(single).length > 0
                            ? () => openCard(extrasOf(single)[0]?.card)
                            : undefined
                        }
                        onDone={close}
                        onWallet={handBack}
                        onStatus={(st, p) => {
                          setStatus(st);
                          // The second argument is optional; without it the last known pull is
                          // kept rather than cleared.
                          if (p) setChangedPull(p);
                          // The offer is marked as used up only when it was on screen and the pull
                          // was decided. Leaving without a decision lets it show again another
                          // time.
                          if (offer && (st === 'kept' || st === 'sold')) {
                            setPref('quickOpenOffered', true);
                          }
                        }}
                        later={sheetPull}
                        onShip={() => {
                          if (paidRip) openRoute('/lumo-pulls' as never);
                          else setSheetStart('ship');
                        }}
                        onCollection={() =>
                          openRoute(
                            (paidRip
                              ? '/lumo-pulls'
                              : {
                                  pathname: '/collection',
                                  params: { tab: 'items', n: nonce() },
                                }) as never,
                          )
                        }
                        offer={offerProp}
                        note={noteProp}
                        local={lab}
                        onTrade={
                          trade && tradeId
                            ? () =>
                                openRoute(
                                  tradeInsteadRoute(tradeId, single.card?.variantKey) as never,
                                )
                            : undefined
                        }
                        tradeLabel={trade?.label}
                        tradeA11yLabel={trade?.a11yLabel}
                      />
                    </PanelScroll>
                  </Animated.View>
                ) : null}
                {shown === 'done' && multi ? (
                  <View
                    style={StyleSheet.absoluteFill}
                    pointerEvents="box-none"
                    testID="reveal-done"
                  >
                    <MultiResult
                      pulls={ordered}
                      cells={lay.results}
                      price={price}
                      compact={lay.compact}
                      againLabel={again$.label}
                      againIcon={again$.icon}
                      hideClose={setup.reward != null}
                      onAgain={onAgain}
                      onDone={close}
                      onViewCard={openCard}
                      onWallet={handBack}
                      onAllDecided={(all) => {
                        // Set to what is reported, so it can also go back to false. The offer
                        // below is marked as used only when nothing is left open.
                        setDecided(all);
                        if (all && offer) setPref('quickOpenOffered', true);
                      }}
                      offer={offerProp}
                      note={noteProp}
                      local={lab}
                      cellsStyle={cellsStyle}
                      wrap={(content) => (
                        <Animated.View
                          style={[
                            styles.frame,
                            { height: lay.panelMin, paddingVertical: lay.spacing },
                            panelStyle,
                          ]}
                          pointerEvents="box-none"
                        >
                          <PanelScroll
                            scrolls={lay.scrolls}
                            decided={decided}
                            onContentLayout={(e) => rr.grow(e.nativeEvent.layout.height)}
                          >
                            {content}
                          </PanelScroll>
                        </Animated.View>
                      )}
                    />
                  </View>
                ) : null}
                {openingRuns ? (
                  <View style={styles.skip} pointerEvents="box-none">
                    <GlassPill
                      label={rr.showNow ? SHOW_NOW : SKIP}
                      a11yLabel={rr.showNow ? SHOW_NOW_A11Y : SKIP_A11Y}
                      icon="play-skip-forward"
                      onPress={() => rr.skip()}
                    />
                  </View>
                ) : null}
              </View>
            ) : null}
          </View>
        </View>
        {odds ? (
          <OddsSheet
            pack={odds.info}
            art={pack}
            catalog={odds.catalog}
            start={odds.start}
            sizeRange={props.sizeRange ?? null}
            onClose={() => setOdds(null)}
            onOpenCard={linksOk ? (card) => openRoute(cardRoute(card) as never) : null}
            onAccount={linksOk ? () => openRoute('/settings' as never) : null}
          />
        ) : null}
        {sheetStart && freshest && freshest.kind === 'item' ? (
          <ItemSheet
            pull={freshest}
            status={status ?? undefined}
            start={sheetStart}
            onClose={() => setSheetStart(null)}
            onWallet={handBack}
            onChange={(p) => {
              // The sheet's copy becomes the newest: it is handed back to the result panel as
              // `later`, and its status replaces the one shown there.
              setSheetPull(p);
              setStatus(p.status ?? null);
            }}
          />
        ) : null}
        {rewardSheet ? (
          <RewardPackSheet
            pack={cachedCatalog()?.rewardPack ?? null}
            onClose={() => setRewardSheet(false)}
          />
        ) : null}
      </Animated.View>
    </Modal>
  );
}

export { RipReveal };

// The rest stage's single copy is never picked.
function ignorePick(): void {}

/**
 * The names match PackOpen's props, so the group is made once by the reveal and spread into it
 * unchanged.
 */
type OpeningValues = Pick<
  PackOpenProps,
  'handoff' | 'drawn' | 'failed' | 'tierLight' | 'twoCards' | 'cardOut' | 'speed'
>;

/** The opening on the whole stage, laid out from the pack's art and the stage size. */
function OpeningLayer(p: {
  pack: PackArt;
  box: boolean;
  /**
   * A new object at each render of the parent, which is why the layout below depends on `w` and
   * `h` and not on this.
   */
  stageSize: { w: number; h: number };
  values: OpeningValues;
  pickPose: PackOpenProps['pickPose'];
  finish: PackOpenProps['finish'];
  /**
   * The reveal's `light` value, the same one the backdrop reads, so the opening can drive the
   * light behind it.
   */
  glow: PackOpenProps['glow'];
  dim: PackOpenProps['dim'];
  reduceMotion: boolean;
  quality: 0 | 1 | 2;
  disabled: boolean;
  mode: 'trace' | 'auto';
  tapOpens: boolean;
  /**
   * The number of packs in the rip, printed on the count chip that rides on the pack.
   */
  count: number;
  events: OpeningEvents;
}) {
  const kind = p.box ? 'box' : 'pack';
  const { w, h } = p.stageSize;
  const { pack } = p;
  // Pack and box use different cut shapes, so the kind goes into both the cut and the layout.
  const layout = useMemo(
    () => focusLayout(w, h, pack.aspect ?? PACK_ASPECT, kind, cutFor(pack.id, kind, pack.lid)),
    [w, h, pack.aspect, pack.id, pack.lid, kind],
  );
  // Gives the card back its width. The reveal works out the same face for the stack, so back and
  // front are of one size when one replaces the other.
  const face = useMemo(() => riseFaceOf(layout, kind), [layout, kind]);
  return (
    <PackOpen
      art={pack}
      kind={kind}
      layout={layout}
      stageSize={p.stageSize}
      pickPose={p.pickPose}
      {...p.values}
      face={face}
      renderBack={() => <CardBack width={face.w} />}
      renderItem={() => <CardBack width={face.w} />}
      mode={p.mode}
      tapOpens={p.tapOpens}
      renderChip={(cw, ch) => (
        <>
          <PackChip art={pack} width={cw} height={ch} />
          <CountChip n={p.count} width={cw} height={ch} />
        </>
      )}
      finish={p.finish}
      glow={p.glow}
      dim={p.dim}
      reduceMotion={p.reduceMotion}
      quality={p.quality}
      maxCards={PEEK + 1}
      disabled={p.disabled}
      {...p.events}
    />
  );
}

/**
 * The events that carry sounds, the frame watch and the run's steps. The reveal wraps each in
 * `rr.guard` before passing it down.
 */
type OpeningEvents = Pick<
  PackOpenProps,
  | 'onPose'
  | 'onTouch'
  | 'onRelease'
  | 'onGrain'
  | 'onCut'
  | 'onHold'
  | 'onLaunch'
  | 'onRise'
  | 'onBoxTell'
  | 'onBoxPulse'
  | 'onLid'
  | 'onTapAfter'
>;

/**
 * Made once outside the component: an empty list written inline would be new at each render and
 * would set off the memos and props that compare by identity.
 */
const NO_PULLS: Pull[] = [];
const NO_ITEMS: StackItem[] = [];
/**
 * For the hidden copy of the panel, which is mounted only to be measured and takes no touches.
 */
function noop(): void {}

/** The rising face; a box's piece rises card-shaped. */
function riseFaceOf(layout: FocusLayout, kind: 'pack' | 'box') {
  // The aspect is height over width, hence 1 / CARD_RATIO, in line with the bonus card's height of
  // width / CARD_RATIO. A pack passes nothing and takes the default shape.
  return riseFace(layout, kind, kind === 'box' ? { aspect: 1 / CARD_RATIO } : {});
}

/**
 * The variant is left out entirely when the card has none, so the route carries no empty
 * parameter.
 */
function cardRoute(card: Pick<PullCard, 'id' | 'variantKey'>) {
  return {
    pathname: '/card/[id]',
    params: card.variantKey ? { id: card.id, variant: card.variantKey } : { id: card.id },
  };
}

/**
 * The tiers the stack has a look for. Any other id, a missing one included, is shown as 'core'.
 */
const TIERS = new Set(['lite', 'boost', 'hit', 'superlumo']);

/** The stack's cards, in reveal order, sized at the rising face's width. */
export function stackItems(
  cards: readonly RevealCard[],
  width: number,
  o: { price: number | null | undefined; reward: boolean },
): StackItem[] {
  // Keeps the order and number of the cards. A bonus card takes the first branch and the pull's
  // main card or item the second.
  return cards.map((c): StackItem => {
    const { pull } = c;
    // The bonus is drawn plainly as 'core', whatever tier its pull has, so it can't compete with
    // the main card. It gets no banner and doesn't count for the at-price mark.
    if (c.extra) {
      const h = width / CARD_RATIO;
      return {
        key: 'bonus',
        drama: 'core',
        tier: 'core',
        slab: false,
        item: false,
        standIn: c.extra.standIn === true,
        face: <CardOnlyFace card={c.extra.card} width={width} />,
        w: width,
        h,
        label: `Bonus card: ${c.extra.card?.name ?? ''}`,
        pack: c.pack,
        atPrice: false,
      };
    }
    const item = pull.kind === 'item';
    // A slab or an item can have another shape than a bare card, so both sides are taken from the
    // result, not just the height.
    const size = pullFaceSize(pull, width);
    // Also decides `atPrice` below. That mark needs a 'core' pull, no reward, a known price and a
    // value of at least the price, so a pull worth exactly what was paid has it.
    const drama = pullDrama(pull, o.price);
    const tierId = pull.tier?.id ?? '';
    return {
      key: 'featured',
      drama,
      tier: (TIERS.has(tierId) ? tierId : 'core') as StackItem['tier'],
      slab: isSlabPull(pull),
      item,
      standIn: !item && pull.standIn === true,
      standInNote: item ? null : (pull.standInNote ?? null),
      face: <PullFace pull={pull} width={size.w} height={size.h} />,
      w: size.w,
      h: size.h,
      label: revealText(pull),
      banner: bannerText(pull, o.price),
      pack: c.pack,
      atPrice:
        !o.reward && drama === 'core' && o.price != null && heroCents(pull) >= priceCents(o.price),
      reward: o.reward,
    };
  });
}

/**
 * Shows a refusal or a lost connection. The words, the tone and the list of buttons come from
 * errorPanel; this view only draws them and reports which button was pressed.
 */
function ErrorPanelView({
  fields,
  setup,
  inside,
  onButton,
}: {
  fields: ErrorFields;
  setup: ReturnType<typeof ripSetup>;
  /**
   * Made by the parent, which owns the loading state, and shown only if the panel asks for it.
   */
  inside: React.ReactNode;
  onButton: (b: PanelButton) => void;
}) {
  const panel = errorPanel(setup, fields);
  // Only the 'loss' tone has its own colour; the other tones use the normal text colour and differ
  // in text size.
  const headingColor =
    panel.tone === 'loss' ? color.loss : panel.tone === 'label' ? color.text : color.text;
  return (
    <View style={styles.panel} testID="reveal-error">
      <T
        v={panel.tone === 'label' ? 'label' : 'heading'}
        color={headingColor}
        style={styles.centre}
        accessibilityRole="header"
      >
        {panel.heading}
      </T>
      {panel.caption ? (
        <T v="caption" style={styles.centre}>
          {panel.caption}
        </T>
      ) : null}
      <View style={styles.buttons}>
        {panel.buttons.map((b) =>
          b === 'credits' ? (
            <GradientButton
              key={b}
              label={getCreditsLabel(setup.paid)}
              icon="wallet"
              onPress={() => onButton(b)}
              style={styles.wideButton}
            />
          ) : b === 'back' ? (
            <GhostButton
              key={b}
              label={BUTTON_TEXT.back}
              icon="arrow-back"
              onPress={() => onButton(b)}
              style={styles.button}
            />
          ) : (
            <GradientButton
              key={b}
              label={BUTTON_TEXT[b]}
              icon="refresh"
              onPress={() => onButton(b)}
              style={styles.button}
            />
          ),
        )}
      </View>
      {panel.inside ? inside : null}
    </View>
  );
}

/**
 * `frame` and `hidden` must keep the same left and right margins: the height measured in the
 * hidden copy holds for the visible panel only if its text wraps at the same width. Frame, skip
 * button and hidden copy are absolute, so none of them moves the header.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color.bg },
  safe: { flex: 1 },
  measure: { flex: 1, alignItems: 'center' },
  // In the browser a hidden overflow is still a scroll box: the modal's focus on the opening's
  // surface, which reaches below the stage, would scroll the whole stage up. A clip never scrolls.
  stage: { overflow: Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden' },
  header: {
    minHeight: RING.header,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: PHONE_PAD,
  },
  title: { flex: 1 },
  headIcon: { padding: 4 },
  body: { flex: 1 },
  centre: { textAlign: 'center' },
  // The bottom frame of the result: 16 from both sides, its content pushed down.
  frame: { position: 'absolute', left: 16, right: 16, bottom: 0, justifyContent: 'flex-end' },
  hidden: { position: 'absolute', left: 16, right: 16, bottom: 0, opacity: 0 },
  skip: { position: 'absolute', right: 16, bottom: 16 },
  panel: {
    gap: 12,
    alignItems: 'center',
    paddingHorizontal: PHONE_PAD,
    paddingBottom: space.lg,
    minHeight: 160,
    justifyContent: 'flex-end',
  },
  buttons: { flexDirection: 'row', gap: 12, justifyContent: 'center', alignSelf: 'stretch' },
  button: { flex: 1, maxWidth: 200 },
  wideButton: { flex: 1.2, maxWidth: 240 },
});
