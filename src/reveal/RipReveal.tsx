// The reveal screen: the full-screen layer one rip happens in. It works out its stage, draws
// from the server (one key per draw, kept over a retry after no answer), shows every refusal
// in its own words, hands balances and catalogs back to the Rip tab, and closes with its fade.
// The result panels stand in here as their least form.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Modal,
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
import { Backdrop } from '@/fx/Backdrop';
import { cueStop, cueStopAll } from '@/fx/cue';
import { RING, focusLayout, riseFace } from '@/fx/layouts';
import { initialQuality } from '@/fx/openingQuality';
import { cutFor } from '@/fx/cut';
import { CardBack } from '@/cards/inspector/CardBack';
import { preload } from '@/fx/sound';
import { FAST_SPEED, TIMING } from '@/fx/timing';
import { useFrameWatch } from '@/fx/useFrameWatch';
import type { Pull } from '@/pulls/pull';
import { IS_DEV } from '@/shell/config';
import { GhostButton, GradientButton, Icon, T } from '@/shell/kit';
import { LayoutWidth, PHONE_PAD, useLayout } from '@/shell/layout';
import { getPref } from '@/shell/prefs';
import { color, space } from '@/shell/theme';
import { BalancePill } from '@/store/BalancePill';
import { balanceDeltaRoom } from '@/store/balance';
import { credits } from '@/store/credits';
import { LUMO_OPEN_PATH, lumoSpendable, onLumoBalance, type ShopOpen } from '@/store/funding';
import type { Pack, PackCatalog } from '@/store/pack';
import type { PackArt } from '@/store/packArt';
import { money } from '@/store/packCopy';
import { RewardPackSheet } from '@/store/RewardPacks';
import type { PlayWallet, RewardKind } from '@/store/rewards';
import { styleRipBody, styleTag, usePackStyle } from '@/store/styles';
import { OddsSheet } from '@/store/WhatsInside';
import { api } from '@/connection/api';
import { newIdempotencyKey } from '@/connection/errors';
import type { InsideStart } from '@/store/insideCopy';

import {
  cachedCatalog,
  draw,
  labDraw,
  readCatalog,
  readWallet,
  settleFailure,
  type DrawHooks,
} from './draw';
import {
  BUTTON_TEXT,
  DrawKey,
  balanceFromProp,
  balanceFromServer,
  balanceStart,
  errorPanel,
  getCreditsLabel,
  heroCents,
  missingCents,
  restContent,
  ripSetup,
  styleBodyOf,
  topUpRoute,
  type ErrorFields,
  type PanelButton,
  type RevealStage,
  type ShownBalance,
  type StyleBody,
} from './drawRules';
import { GlassPill } from './GlassPill';
import { tierLightOf, twoCardsOf } from './openMount';
import { PackOpen, type PackOpenProps, type PickPose } from './PackOpen';
import { PEEK } from './poses';
import { InsideLink, RestSub, type InsideState } from './RestPieces';
import { PackPicker } from './ring/PackPicker';
import { MODAL_BACK, useEscape } from './systemBack';

/**
 * The required props are the pack art, the price and onClose. Without balanceCents the screen
 * reads a balance itself on mount, and without info it works from the art's id and name plus the
 * price. The dev pulls count only in the dev variant.
 */
export type RipRevealProps = {
  pack: PackArt;
  info?: Pack;
  price: number;
  count?: number;
  choosePack?: boolean;
  origin?: { x: number; y: number; w: number; h: number } | null;
  sizeRange?: string | null;
  funding?: 'play' | 'lumo';
  lumoFreeOnly?: boolean;
  balanceCents?: number | null;
  reward?: RewardKind | null;
  onWallet?: (wallet: PlayWallet) => void;
  onCatalog?: (catalog: PackCatalog) => void;
  onClose: () => void;
  devPull?: Pull;
  devPulls?: Pull[];
  devDelayMs?: number;
  devFaceDelayMs?: number;
  devError?: { status?: number; message?: string } | null;
  devTaps?: boolean;
};

/**
 * Caps the stage in desktop mode: a measured width of 1400 gives a stage of 760, and a width of
 * 600 stays 600. Other modes use the full width.
 */
const STAGE_MAX = 760;
const FADE_MS = 200;
// Height over width of a pack whose art gives none.
const PACK_ASPECT = 1.84;
/**
 * The closing fade takes 200 ms. The 450 ms cap is a plain timer behind it, long enough for the
 * fade's own callback to normally come first, so the screen still closes if that callback doesn't
 * arrive.
 */
const GONE_MS = 200;
const GONE_CAP_MS = 450;
const WATCH_AFTER_MS = TIMING.enter.fanMs + TIMING.enter.lockAfterMs + 500;
const BALANCE_HINT =
  'Closes the rip and opens Get play credits. An undecided pull waits in your wallet';

/**
 * Lets browser code stop and restart the opening's clock through a global while lab pulls are
 * shown.
 */
type LabHook = { freeze: () => void; resume: (speed?: number) => void };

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
  const { fontScale } = useWindowDimensions();
  const reduceMotion = useReduceMotionLive();
  // Lab mode needs the dev variant and at least one supplied pull. An empty devPulls array doesn't
  // turn it on, so the draw then goes to the server.
  const lab = IS_DEV && (devPull != null || (devPulls?.length ?? 0) > 0);

  // Filled when a failed draw brings a catalog with a newer entry for this pack. It takes
  // precedence over the info prop from then on, so setup, style and price rules follow the newer
  // entry.
  const [reloaded, setReloaded] = useState<Pack | null>(null);
  const info = reloaded ?? props.info ?? null;
  const setup = ripSetup({ ...props, info, reward, funding });
  // With no catalog entry the style hook still needs a Pack, so a minimal one is built from id,
  // name and price. The memo keeps its identity while those stay the same.
  const styled = useMemo<Pack>(
    () => info ?? { id: pack.id, name: pack.name, price },
    [info, pack.id, pack.name, price],
  );
  const packStyle = usePackStyle(styled);
  // True when there is neither a ring to pick from nor a rest stage to wait in. The mount effect
  // then starts the draw, and the state and shared values below start as if a pick had already
  // happened.
  const opensAtOnce = !setup.ring && setup.rest === null;

  // ── state ──
  const [stage, setStage] = useState<RevealStage>(() =>
    setup.rest ? 'rest' : setup.ring ? 'ring' : 'opening',
  );
  // Kept twice: this state drives the drawing, while committedRef changes at once, so a second
  // pick arriving before the next render is already refused.
  const [committed, setCommitted] = useState(opensAtOnce);
  const [balance, setBalance] = useState<ShownBalance>(() => balanceStart(props.balanceCents));
  // True only when no balance was handed in, so the balance pill shows loading until the mount
  // read ends, whether it succeeds or fails.
  const [mountRead, setMountRead] = useState(props.balanceCents == null);
  const [errors, setErrors] = useState<ErrorFields | null>(null);
  const [pulls, setPulls] = useState<Pull[] | null>(null);
  const [inside, setInside] = useState<InsideState>('idle');
  const [odds, setOdds] = useState<{ info: Pack; catalog: PackCatalog; start: InsideStart } | null>(
    null,
  );
  const [rewardSheet, setRewardSheet] = useState(false);
  // Set on leaving. It turns off touches and hides the content from screen readers while the layer
  // fades out.
  const [frozen, setFrozen] = useState(false);
  const [hidden, setHidden] = useState(false);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  const speed = useSharedValue(1);
  const failed = useSharedValue(0);
  // The header is invisible during an opening, so it starts at 0 when the opening begins at once
  // and at 1 otherwise.
  const headerOn = useSharedValue(opensAtOnce ? 0 : 1);
  // Runs from 0 to 1 on leaving, and the root's opacity is 1 minus this: 0.25 here draws the whole
  // layer at 0.75.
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

  // One key holder serves the whole mount. The constructor expression runs on later renders too,
  // but useRef keeps the first object, so a key held from an unanswered draw isn't lost to a
  // render.
  const key = useRef(new DrawKey(newIdempotencyKey)).current;
  const committedRef = useRef(opensAtOnce);
  const stageRef = useRef(stage);
  const run = useRef(0);
  // Numbers the draws. A failure being settled compares its own number with this to learn whether
  // a later attempt has begun.
  const attempt = useRef(0);
  // False once the screen is leaving or unmounted. Async answers check it before they touch state
  // or shared values.
  const alive = useRef(true);
  const leaving = useRef(false);
  const finished = useRef(false);
  // The style part of the draw request, fixed at the pick. It lives in a ref because a retry may
  // have to send exactly the same body again.
  const styleBody = useRef<StyleBody>({});
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latest = useRef({ props, setup, packStyle, info, errors });
  // Handlers and late answers read the latest render through this.
  useLayoutEffect(() => {
    stageRef.current = stage;
    latest.current = { props, setup, packStyle, info, errors };
  });
  // Chosen once on the first render and kept, so the backdrop, ring and opening share one quality
  // level for the whole mount.
  const [quality] = useState(() => initialQuality());
  const watch = useFrameWatch();

  // A timer that drops itself from the set when it fires. The set holds those still waiting, so
  // leaving and unmounting can clear them before they act on a closed screen.
  const later = useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);

  // Fades the header to 0 or 1. With reduced motion the time is the shorter of the normal 200 ms
  // and the result stage's reduced time, so it never gets longer than the normal fade.
  const fade = useCallback(
    (to: number) => {
      const ms = reduceMotion ? Math.min(FADE_MS, TIMING.result.rmMs) : FADE_MS;
      headerOn.set(withTiming(to, { duration: ms }));
    },
    [headerOn, reduceMotion],
  );

  // A `balanceCents` from the Rip tab counts only until the server has told us one.
  const [seenProp, setSeenProp] = useState(props.balanceCents);
  // Setting state while rendering is allowed here because seenProp is updated along with it: the
  // repeated render finds both values equal and skips this block. The updater form makes the rule
  // work on the newest balance.
  if (props.balanceCents !== seenProp) {
    setSeenProp(props.balanceCents);
    setBalance((b) => balanceFromProp(b, props.balanceCents));
  }

  // Its callbacks go through refs, so this function never changes and a late answer still reaches
  // the newest onWallet. lumoFreeOnly is different: it is read when the hooks are built, so it
  // stays fixed for that call.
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
      // An answer that arrives after leaving is dropped here without touching the screen.
      if (!alive.current || at !== run.current) return;
      // Storing the pulls doesn't end the opening. The stage stays 'opening' until the card is
      // out, and the done list then draws from this array.
      setPulls(got);
      // Both are read by the opening at its launch, so they are set before `drawn`.
      tierLight.set(tierLightOf(got, latest.current.props.price));
      twoCards.set(twoCardsOf(got));
      drawn.set(1);
    },
    [tierLight, twoCards, drawn],
  );

  // One attempt at a draw. Success goes to received, which releases the opening through drawn. A
  // failure goes through settleFailure, which either yields the fields for the error panel or
  // null. Errors of the draw itself are caught here, which lets callers start it without awaiting.
  const runDraw = useCallback(
    async (at: number) => {
      attempt.current += 1;
      const mine = attempt.current;
      // Setup and props are taken before the wait, so the request and the settling of its failure
      // work on the same terms even if a render changes them meanwhile.
      const { setup: s, props: p } = latest.current;
      const body = styleBody.current;
      let got: Pull[];
      try {
        got = lab ? await labDraw(s, p) : await draw(s, key, body, hooks());
      } catch (e) {
        if (!alive.current || at !== run.current) return;
        // Settling can itself wait on the network, so it gets functions rather than values:
        // current tells whether the screen still stands, latest whether this is still the newest
        // attempt.
        const fields = await settleFailure(s, e, key, body, {
          ...hooks(),
          current: () => alive.current && at === run.current,
          latest: () => attempt.current === mine,
          lab,
          onCatalog: (c) => latest.current.props.onCatalog?.(c),
          // The catalog may no longer list this pack. The old info then stays in use instead of
          // being cleared.
          setInfo: (c) => {
            const entry = c.packs?.find((x) => x.id === s.packId);
            if (entry) setReloaded(entry);
          },
        });
        // Null means there is nothing to show for this failure, so stage, sounds and header stay
        // as they are.
        if (!fields) return;
        // The two sounds are stopped by name, and failed tells the opening on the UI side. Errors
        // and stage are set together because the panel draws only when both are there.
        cueStop('hold');
        cueStop('bed');
        failed.set(1);
        setErrors(fields);
        fade(1);
        setStage('error');
        return;
      }
      received(got, at);
    },
    [lab, key, hooks, received, failed, fade],
  );

  // Takes the pick into the opening. The index is ignored because the draw is the same whichever
  // copy was picked. A pick while leaving, or a second pick, does nothing, so one screen starts
  // one purchase.
  const commit = useCallback(
    (_index: number) => {
      if (leaving.current || committedRef.current) return;
      const at = run.current;
      committedRef.current = true;
      watch.stop();
      // The style is read at this moment. A style changed after the pick doesn't alter the request
      // already on its way.
      styleBody.current = styleRipBody(latest.current.packStyle);
      if (getPref('quickOpen')) speed.set(FAST_SPEED);
      setCommitted(true);
      handoff.set(1);
      setStage('opening');
      fade(0);
      void runDraw(at);
    },
    [watch, speed, fade, runDraw, handoff],
  );

  // Starts another attempt from the error panel. If a key is still held, the earlier draw may have
  // gone through, so the body stays as it was and the repeat is the same request. With no key held
  // the body is built afresh, in the normal style if the refusal was about a changed style and an
  // entry is known.
  const retry = useCallback(() => {
    if (leaving.current) return;
    const { errors: e, info: i, packStyle: ps } = latest.current;
    if (key.held == null) {
      styleBody.current =
        e?.change?.kind === 'style' && i ? styleBodyOf(i, 'normal') : styleRipBody(ps);
    }
    // Error and failed flag are cleared before the draw starts. Otherwise the opening would run
    // again while still marked as failed.
    setErrors(null);
    failed.set(0);
    fade(0);
    setStage('opening');
    void runDraw(run.current);
  }, [key, failed, fade, runDraw]);

  // ── leaving ──
  const finish = useCallback((follow?: () => void) => {
    // The fade's callback and the cap timer both end here, and the first one wins. The modal is
    // hidden and the parent told before follow runs, so a navigation starts after the layer has
    // been asked to go.
    if (finished.current) return;
    finished.current = true;
    setHidden(true);
    latest.current.props.onClose();
    follow?.();
  }, []);

  // The one way out. It first turns off alive and clears the timers, so no late answer or timed
  // step acts during the fade. It then stops sound, frame watch and animations, closes the sheets
  // and freezes the content. follow is carried along and runs once the layer is gone, as the
  // top-up route does.
  const leave = useCallback(
    (follow?: () => void) => {
      if (leaving.current) return;
      leaving.current = true;
      alive.current = false;
      for (const t of timers.current) clearTimeout(t);
      timers.current.clear();
      cueStopAll();
      watch.stop();
      speed.set(0);
      cancelAnimation(locked);
      locked.set(1);
      for (const v of [light, dim, headerOn]) cancelAnimation(v);
      setOdds(null);
      setRewardSheet(false);
      setFrozen(true);
      // With reduced motion there is no fade to wait for, so the screen finishes in the same call.
      if (reduceMotion) {
        finish(follow);
        return;
      }
      const done = () => finish(follow);
      // The callback runs on the UI thread, so done is scheduled back to the React Native thread.
      // A cancelled fade reports ok as false and leaves the finish to the cap timer.
      gone.set(
        withTiming(1, { duration: GONE_MS, easing: Easing.out(Easing.quad) }, (ok) => {
          if (ok) scheduleOnRN(done);
        }),
      );
      // This timer stays out of the timers set, so unmount cleanup doesn't cancel it. After a
      // normal fade it fires at 450 ms and finds finished already set.
      setTimeout(done, GONE_CAP_MS);
    },
    [watch, speed, locked, light, dim, headerOn, gone, reduceMotion, finish],
  );

  const close = useCallback(() => leave(), [leave]);

  // Handles system back and Escape. On the ring or rest stage nothing is committed, so it leaves.
  // After the pick it only speeds the opening up, and at 'done' or 'error' it leaves again.
  const requestClose = useCallback(() => {
    const st = stageRef.current;
    // During an opening the system back hurries it, as Skip does; it never drops a draw.
    if (committedRef.current && st !== 'done' && st !== 'error') {
      speed.set(FAST_SPEED);
      return;
    }
    leave();
  }, [leave, speed]);

  // The route is worked out from the current setup before leaving, while the push waits for
  // finish, because the modal would otherwise still cover the new screen.
  const topUp = useCallback(
    (missing: number | null) => {
      const route = topUpRoute(latest.current.setup.paid, missing);
      leave(() => router.push(route as never));
    },
    [leave, router],
  );

  // A sheet over the reveal takes the system back for itself.
  useEscape(!odds && !rewardSheet && !frozen, requestClose);

  // ── what's inside ──
  const insideBusy = useRef(false);
  // Reward packs have their own sheet and need no catalog read here. For other packs a fresh
  // catalog is preferred, then the cached one, and the pack's entry falls back to the info in
  // hand. Only when catalog or entry is missing does the link show the failed state.
  const showInside = useCallback(async (start: InsideStart) => {
    const { setup: s, info: i } = latest.current;
    if (s.reward) {
      setRewardSheet(true);
      return;
    }
    // A ref guards this because state would still hold the old value on a quick second tap. That
    // tap is dropped, its start section too: 'sell' pressed while 'top' is loading still opens at
    // 'top'.
    if (insideBusy.current) return;
    insideBusy.current = true;
    setInside('loading');
    const catalog = (await readCatalog()) ?? cachedCatalog();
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
    // Set again because the cleanup below sets it false, and React's Strict Mode runs cleanup and
    // effect once more in development. Without this line the second run would treat each answer as
    // late.
    alive.current = true;
    const { props: p, setup: s } = latest.current;
    // Only a missing balance is read here; a balance of 0 counts as known. Paid rips take it from
    // the shop's open answer, play rips from the play wallet.
    if (p.balanceCents == null) {
      const paid = s.paid;
      const read = paid
        ? api<ShopOpen>(LUMO_OPEN_PATH).then((open) => open?.balance ?? null)
        : readWallet();
      void read
        .then((got) => {
          if (!got || !alive.current) return;
          setBalance((b) => {
            // A draw or the paid-balance listener may have reported a server balance while this
            // read was under way. That one is kept, since this answer may be older.
            if (b.fromServer) return b;
            if (paid)
              return balanceFromServer(
                lumoSpendable(got as ShopOpen['balance'], p.lumoFreeOnly ?? false),
              );
            return balanceFromServer((got as PlayWallet).balanceCents);
          });
          if (!paid) latest.current.props.onWallet?.(got as PlayWallet);
        })
        .catch(() => undefined)
        .finally(() => {
          // Runs after a failure too, so the pill stops loading even when no balance could be
          // read.
          if (alive.current) setMountRead(false);
        });
    }
    if (!lab && cachedCatalog() == null) {
      void readCatalog();
    }
    let hook: LabHook | null = null;
    // speed is the shared clock factor, so 0 holds the opening in place and resume sets it back,
    // to 1 unless told otherwise.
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
    // No pick will come, so commit never runs and its remaining steps are done here: fix the style
    // body, apply quick open, draw. The committed flags, handoff and hidden header already began
    // in their opened state.
    if (opensAtOnce) {
      styleBody.current = styleRipBody(latest.current.packStyle);
      if (getPref('quickOpen')) speed.set(FAST_SPEED);
      void runDraw(run.current);
    }
    // The set is changed in place and never replaced, so this reference still sees timers added
    // after mount.
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
      watch.stop();
      // The global is removed only if it is still this mount's hook, so a newer reveal's hook
      // survives the cleanup of an older one.
      if (hook && (globalThis as { __ripLab?: LabHook }).__ripLab === hook) {
        delete (globalThis as { __ripLab?: LabHook }).__ripLab;
      }
    };
    // Mount only: later renders read the latest values through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Paid balances the app learns elsewhere show here too.
  useEffect(() => {
    // Play rips skip the subscription. For paid ones the effect returns what onLumoBalance gives
    // back as its cleanup, and a change of lumoFreeOnly subscribes anew so that later balances are
    // counted by the new rule.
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
      // The pick may come before this delay is over, and the watch must not start during the
      // opening.
      if (!committedRef.current) watch.start();
    }, WATCH_AFTER_MS);
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ── derived for drawing ──
  const missing = missingCents(balance, setup.totalCents);
  // Reward packs are never treated as short, whatever the balance says.
  const short = missing != null && !setup.reward;
  // The stage state stays 'ring' when credits fall short; only what is shown changes. With 300
  // cents missing the ring gives way to the rest stage, and once the balance covers the price the
  // ring returns by itself. After the pick this no longer applies, so a balance lowered by the
  // draw can't pull the screen back to rest.
  const shown: RevealStage = stage === 'ring' && short && !committed ? 'rest' : stage;
  // While this holds, the header's buttons are disabled along with being faded out, so an
  // invisible close button can't be pressed in mid-opening.
  const openingRuns = committed && stage === 'opening';
  // With a ring the opening waits under it, unseen, so the picked copy becomes its pack in the
  // frame of the pick; the ring stays to fade its copies out.
  const openingShown = committed
    ? shown === 'opening' || shown === 'error'
    : shown === 'ring' && setup.ring;
  // A rip with a ring keeps this layer mounted through the later stages. Without a ring it exists
  // only while the rest stage needs its single copy.
  const ringShown = shown === 'rest' || setup.ring;
  const rest = shown === 'rest' ? restContent(setup, short ? missing : null) : null;
  const boxKind = setup.box ? 'box' : 'pack';

  // Sizes are rounded and the old object returned when nothing changed, so React can skip the
  // render: widths of 390.4 and then 390.1 both give 390. The first call also starts the drawing,
  // as the stage waits for a size.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const w = Math.round(width);
    const h = Math.round(height);
    setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
  };

  const rootStyle = useAnimatedStyle(() => ({ opacity: 1 - gone.value }));
  const headerStyle = useAnimatedStyle(() => ({ opacity: headerOn.value }));
  const wide = layout.mode === 'desktop';
  const stageW = size ? (wide ? Math.min(STAGE_MAX, size.w) : size.w) : 0;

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
                  twinkles
                  speed={speed}
                  reduceMotion={reduceMotion}
                  quality={quality}
                />
                {ringShown ? (
                  <View style={StyleSheet.absoluteFill} testID="reveal-ring">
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
                        key="ring"
                        pack={pack}
                        kind={boxKind}
                        quality={quality}
                        reduceMotion={reduceMotion}
                        price={credits(setup.totalCents)}
                        lumo={setup.paid}
                        packStyle={styleTag(packStyle)}
                        sizeRange={props.sizeRange ?? null}
                        onInside={() => void showInside('top')}
                        origin={props.origin ?? null}
                        locked={locked}
                        handoff={handoff}
                        pickPose={pickPose}
                        onPick={commit}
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
                      accessibilityState={{ disabled: openingRuns || inside === 'loading' }}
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
                      accessibilityState={{ disabled: openingRuns }}
                      style={styles.headIcon}
                    >
                      <Icon name="close" size={28} color={color.text} />
                    </Pressable>
                  </Animated.View>
                  <View style={{ height: balanceDeltaRoom(fontScale) }} />
                  <View style={styles.body} pointerEvents="box-none">
                    {shown === 'done' && pulls ? <DoneList pulls={pulls} onClose={close} /> : null}
                  </View>
                  {shown === 'error' && errors ? (
                    <ErrorPanelView
                      fields={errors}
                      setup={setup}
                      inside={insideLink}
                      onButton={(b) => {
                        // The amount comes from the refusal, not from the locally worked out
                        // shortage, so the top-up screen is asked for what the failed draw
                        // reported.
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
                      pack={pack}
                      box={setup.box}
                      stageSize={{ w: stageW, h: size.h }}
                      values={{ handoff, drawn, failed, tierLight, twoCards, cardOut, speed }}
                      pickPose={pickPose}
                      finish={finishAll}
                      dim={dim}
                      reduceMotion={reduceMotion}
                      quality={quality}
                      disabled={shown !== 'opening'}
                      onCardOut={() => {
                        // The opening may report its card while the layer is already fading out.
                        // Moving to 'done' then would change the screen under the fade.
                        if (!alive.current) return;
                        // The stage changes only once the card is out, after received has stored
                        // the pulls. The header comes back in the same step, and its buttons work
                        // again because openingRuns turns false.
                        setStage('done');
                        fade(1);
                      }}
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
            onOpenCard={
              pulls
                ? null
                : (card) =>
                    leave(() =>
                      router.push({
                        pathname: '/card/[id]',
                        params: card.variantKey
                          ? { id: card.id, variant: card.variantKey }
                          : { id: card.id },
                      } as never),
                    )
            }
            onAccount={pulls ? null : () => leave(() => router.push('/settings' as never))}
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
 * Taken from the opening's own prop types, so this bundle of shared values can be spread straight
 * into PackOpen and a changed type there shows up here.
 */
type OpeningValues = Pick<
  PackOpenProps,
  'handoff' | 'drawn' | 'failed' | 'tierLight' | 'twoCards' | 'cardOut' | 'speed'
>;

/** The opening on the whole stage, laid out from the pack's art and the stage size. */
function OpeningLayer(p: {
  pack: PackArt;
  box: boolean;
  stageSize: { w: number; h: number };
  values: OpeningValues;
  pickPose: PackOpenProps['pickPose'];
  finish: PackOpenProps['finish'];
  dim: PackOpenProps['dim'];
  reduceMotion: boolean;
  quality: 0 | 1 | 2;
  disabled: boolean;
  onCardOut: () => void;
}) {
  const kind = p.box ? 'box' : 'pack';
  const { w, h } = p.stageSize;
  const { pack } = p;
  // Depends on single art fields rather than the pack object, so a new object with the same values
  // keeps the layout. Art without an aspect uses 1.84: a pack 100 wide is then taken as 184 high.
  const layout = useMemo(
    () => focusLayout(w, h, pack.aspect ?? PACK_ASPECT, kind, cutFor(pack.id, kind, pack.lid)),
    [w, h, pack.aspect, pack.id, pack.lid, kind],
  );
  // Derived from the layout, so a new stage size changes both together. Its width also sizes the
  // card backs drawn below.
  const face = useMemo(() => riseFace(layout, kind), [layout, kind]);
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
      mode="trace"
      tapOpens={false}
      finish={p.finish}
      dim={p.dim}
      reduceMotion={p.reduceMotion}
      quality={p.quality}
      maxCards={PEEK + 1}
      disabled={p.disabled}
      onCardOut={p.onCardOut}
    />
  );
}

/**
 * An item goes by its title, anything else by its card's name, then the tier's name, then an empty
 * string. The fallbacks step in for null or undefined only, so a blank title stays blank.
 */
function pullName(p: Pull): string {
  return (p.kind === 'item' ? p.item?.title : p.card?.name) ?? p.tier?.name ?? '';
}

/** The least done stage: each pull's name and value, then Close. */
function DoneList({ pulls, onClose }: { pulls: Pull[]; onClose: () => void }) {
  // The index is part of the key, so two rows with the same pull id don't clash. Values are held
  // in cents and divided for display: 1250 goes to money as 12.5.
  return (
    <View style={styles.column} testID="reveal-done">
      {pulls.map((p, i) => (
        <View key={`${p.pullId}-${i}`} style={styles.doneRow}>
          <T v="label" numberOfLines={1} style={styles.doneName}>
            {pullName(p)}
          </T>
          <T v="number">{money(heroCents(p) / 100)}</T>
        </View>
      ))}
      <GlassPill label="Close" icon="close" onPress={onClose} />
    </View>
  );
}

/**
 * Draws what errorPanel decides from setup and failure, and passes the pressed button's name up.
 * The parent turns 'credits' into a top-up and 'back' into closing, and treats any other name as a
 * retry.
 */
function ErrorPanelView({
  fields,
  setup,
  inside,
  onButton,
}: {
  fields: ErrorFields;
  setup: ReturnType<typeof ripSetup>;
  inside: React.ReactNode;
  onButton: (b: PanelButton) => void;
}) {
  // Tone, texts, buttons and the inside link all come from this one result, so the wording rules
  // stay outside the view.
  const panel = errorPanel(setup, fields);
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
 * The button row shares its width by flex: with 300 available and a gap of 12, a credits button at
 * 1.2 beside another at 1 gets about 157 and 131, both under their maximum widths. The stage clips
 * its overflow, so parts of the scene that move past its edge are cut off there.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color.bg },
  safe: { flex: 1 },
  measure: { flex: 1, alignItems: 'center' },
  stage: { overflow: 'hidden' },
  header: {
    minHeight: RING.header,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: PHONE_PAD,
  },
  title: { flex: 1 },
  headIcon: { padding: 4 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: PHONE_PAD },
  column: { alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  centre: { textAlign: 'center' },
  doneRow: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    gap: 12,
  },
  doneName: { flex: 1 },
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
