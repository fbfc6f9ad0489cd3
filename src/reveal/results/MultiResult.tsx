// The result of a rip of several packs: a cell over each resting face, the total, Keep all and
// Sell all (with a confirm), the sheet of one tapped pull, and the done line with "Rip again".
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { tierColor } from '@/cards/tiers';
import { api } from '@/connection/api/api';
import { useWrite } from '@/connection/api/useWrite';
import { ApiError } from '@/connection/errors';
import {
  ALL_PULLS,
  BATCH_STOPPED,
  cellA11y,
  KEEP_ALL,
  keepAllA11y,
  KEEPING,
  KEPT_CHIP,
  multiDone,
  packOf,
  packsAndCards,
  SELL_ALL,
  SELL_ALL_CANCEL_A11Y,
  sellAllA11y,
  sellAllAsk,
  SELLING,
  SOLD_CHIP,
  TAP_A_CARD,
  TOTAL_VALUE,
} from '@/fx/revealCopy';
import { play } from '@/fx/sound/sound';
import { keptText, readNow, syncServerClock, useNow } from '@/pulls/clock';
import { decide } from '@/pulls/decide';
import { DecisionBar } from '@/pulls/DecisionBar';
import { AGAIN_DELAY_MS } from '@/pulls/PostRipActions';
import type { Pull, PullCard, PullList, PullStatus } from '@/pulls/pull';
import { PULL_LIST_PATH, useSimDecision } from '@/pulls/useSimDecision';
import { GradientButton, Icon, T } from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, font, gradient, radius, shade, space, textSize } from '@/shell/theme';
import { credits } from '@/store/credits/credits';
import { offerLine, REVEAL_COPY as DECISION_COPY, soldText } from '@/store/decisions';
import { LumoCoin } from '@/store/credits/LumoCoin';
import { WALLET_PATH, type PlayWallet } from '@/store/rewards/rewards';

import { heroCents } from '../drawRules';
import {
  batchIds,
  isDecided,
  isSellable,
  keyOf,
  multiFigures,
  saleCents,
  startStates,
  statusOf,
  totalGlow,
  type BatchAction,
  type DecisionStates,
} from './multi';
import { cardCountOf, nameOf } from './pullWords';
import type { Rect } from '../types';
import { selectedMarks } from '@/shell/kit/selectedMarks';

/** A pull decided in its sheet hands back to the overview this long after. */
export const RETURN_MS = 1_200;

/**
 * Takes cents, as the pull figures do, and hands `usd` whole units: 250 becomes 2.5, shown with
 * its cents.
 */
const money = (cents: number) => usd(cents / 100, { cents: true });
const isItem = (p: Pull) => p.kind === 'item';

/**
 * Props of the public component, also spread into the panel. `cells` takes effect only together
 * with `wrap`, and `inert` turns the result into a display copy that decides and reports nothing.
 */
export type MultiProps = {
  pulls: readonly Pull[];
  /**
   * Matched to `pulls` by index. A null entry leaves that pull without a tap target but does not
   * shift the others.
   */
  cells?: readonly (Rect | null | undefined)[] | null;
  price?: number | null;
  compact?: boolean;
  againLabel?: string;
  againIcon?: string;
  hideClose?: boolean;
  onAgain?: () => void;
  onDone?: () => void;
  /**
   * Left out or null, the sheet shows no View card chip; the chip is also absent for item pulls
   * and pulls without a card.
   */
  onViewCard?: ((card: PullCard) => void) | null;
  /**
   * Called for each answered decision that brings a wallet, even when the answer arrives after
   * unmount, so the receiver must not rely on this component still being on screen.
   */
  onWallet?: (wallet: PlayWallet) => void;
  /**
   * Called once on mount and again whenever the answer changes; an inert copy does not call it.
   */
  onAllDecided?: (all: boolean) => void;
  /**
   * An extra chip beside Close, shown only once every pull is decided.
   */
  offer?: { label: string; onPress: () => void } | null;
  note?: string | null;
  /**
   * Batch decisions succeed at once without a request and bring no wallet; the flag is also passed
   * to the single-pull sheet.
   */
  local?: boolean;
  inert?: boolean;
  cellsStyle?: StyleProp<AnimatedStyle<ViewStyle>>;
  wrap?: (panel: ReactNode) => ReactNode;
};

/**
 * Adds what the owner holds: the statuses, the selection and the running batch. The panel itself
 * keeps only the confirm step and the delay of the again button.
 */
export type MultiPanelProps = MultiProps & {
  states?: DecisionStates | null;
  /**
   * `index` is zero-based and gives the pack number, so index 0 reads as pack 1.
   */
  selected?: { index: number; pull: Pull } | null;
  /**
   * Names the running batch, which picks the button that shows the progress word; any value
   * disables both.
   */
  busy?: BatchAction | null;
  error?: string | null;
  onBatch?: (action: BatchAction) => void;
  onDeselect?: () => void;
  onDecided?: (pull: Pull, status: PullStatus | string) => void;
};

type ChipProps = { icon: string; label: string; onPress?: () => void; disabled?: boolean };

function Chip({ icon, label, onPress, disabled }: ChipProps) {
  // A chip without a handler counts as disabled, so leaving out `onDone`, for example, greys Close
  // instead of leaving a dead button.
  const off = !!disabled || !onPress;
  const ink = off ? color.textSubtle : color.textMuted;
  // The chip is 28 high; 8 of hit slop above and below gives a touch height of 44.
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      hitSlop={{ top: 8, bottom: 8 }}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={off}
      style={({ pressed }) => [s.chip, off ? s.chipOff : null, pressed ? s.pressedChip : null]}
    >
      <Icon name={icon} size={13} color={ink} />
      <T v="caption" numberOfLines={1} style={[s.chipLabel, { color: ink }]}>
        {label}
      </T>
    </Pressable>
  );
}

type HalfProps = {
  label: string;
  icon: string;
  /**
   * In cents. Null and 0 draw no amount row, so a sale with nothing to sell shows just its label.
   */
  amount?: number | null;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Must carry the sum too, as the amount row is hidden from screen readers on Android.
   */
  a11y: string;
  style?: StyleProp<ViewStyle>;
  cta?: boolean;
};

/**
 * One side of the two-part bar. The content is built once, then set either inside the gradient or
 * straight on the half's own background colour.
 */
function Half({ label, icon, amount, onPress, disabled = false, a11y, style, cta }: HalfProps) {
  const body = (
    <View style={s.halfInner}>
      <View style={s.halfTitle}>
        <Icon name={icon} size={18} color={color.text} />
        <T v="heading" numberOfLines={1} style={s.halfLabel}>
          {label}
        </T>
      </View>
      {amount != null && amount > 0 ? (
        <View style={s.amount} importantForAccessibility="no-hide-descendants">
          <LumoCoin size={14} kind="play" />
          <T v="number" numberOfLines={1} adjustsFontSizeToFit style={s.amountText}>
            {credits(amount)}
          </T>
        </View>
      ) : null}
    </View>
  );
  // Disabled wins over pressed in the opacity: 0.45 first, then 0.85, else 1.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={a11y}
      aria-disabled={disabled}
      style={({ pressed }) => [s.half, style, { opacity: disabled ? 0.45 : pressed ? 0.85 : 1 }]}
    >
      {cta ? (
        <LinearGradient
          colors={gradient.cta}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={s.fill}
        >
          {body}
        </LinearGradient>
      ) : (
        body
      )}
    </Pressable>
  );
}

/**
 * The live region lets Android announce the outcome when the row replaces the buttons. `sold`
 * changes only the icon, and the summary of a mixed batch passes false.
 */
function DoneRow({ text, sold }: { text: string; sold: boolean }) {
  return (
    <View style={s.doneRow} accessibilityLiveRegion="polite">
      <Icon name={sold ? 'repeat' : 'checkmark-circle'} size={18} color={color.gain} />
      <T v="label" style={s.doneText}>
        {text}
      </T>
    </View>
  );
}

type OneDecisionProps = {
  pull: Pull;
  /**
   * The status the owner holds for this pull, which may have been set by a batch and not by this
   * sheet.
   */
  status: string;
  onWallet?: (wallet: PlayWallet) => void;
  onDecided?: (pull: Pull, status: PullStatus | string) => void;
  local?: boolean;
  inert?: boolean;
  windowHours: number;
};

/** The keep-or-sell sheet of the selected pull. */
function OneDecision({
  pull,
  status,
  onWallet,
  onDecided,
  local,
  inert,
  windowHours,
}: OneDecisionProps) {
  // This hook and the clock must run before the early return below, because React needs the same
  // hooks on every render. The callback adds the pull to the new status, so the owner knows which
  // one changed.
  const decision = useSimDecision(
    pull.pullId,
    status,
    onWallet,
    (next) => onDecided?.(pull, next),
    local,
  );
  const now = useNow();
  // A decided status from the owner wins over the hook's own. Otherwise the hook's is used, so a
  // keep made here shows even if the owner still says open.
  const shown = isDecided(status) ? status : decision.status;
  if (isDecided(shown)) {
    const sold = shown === 'sold';
    return (
      <DoneRow
        sold={sold}
        text={
          sold ? soldText(saleCents(pull), credits) : keptText(cardCountOf(pull), decision.missing)
        }
      />
    );
  }
  // An open offer that has run out on the pull clock reads as ended, as in the batch.
  const barStatus =
    shown === 'open' && pull.buyback && !isSellable(pull, shown, now) ? 'expired' : shown;
  // A failed decision leaves the bar in place with the error under it, so the choice can be made
  // again.
  return (
    <View style={s.sheet}>
      <DecisionBar
        decision={decision}
        pullId={pull.pullId}
        status={barStatus}
        buyback={pull.buyback}
        valueCents={heroCents(pull)}
        cardCount={cardCountOf(pull)}
        inert={inert}
        note={
          <T v="caption" style={s.center}>
            {offerLine(windowHours)}
          </T>
        }
      />
      {decision.error ? (
        <T v="body" color={color.loss} style={s.center}>
          {decision.error}
        </T>
      ) : null}
    </View>
  );
}

/**
 * Shows the total above one of three views: the selected pull's sheet, the done line, or the Keep
 * all and Sell all bar. Selection is tested first, so a pull decided last keeps its sheet until
 * the owner clears the selection.
 */
export function MultiPanel(p: MultiPanelProps) {
  const { pulls, compact = false, inert = false, busy = null, selected = null } = p;
  // Renders again as the pull clock moves, so the sale's count and sum shrink when an offer ends
  // without a tap.
  const now = useNow();
  const f = multiFigures(pulls, p.states, now);
  const disabled = inert || busy != null;
  // Only records that the sale was asked for; whether the question is shown also depends on
  // something still being sellable.
  const [confirm, setConfirm] = useState(false);
  // Set once and not reset here, which is why the button below also checks that all pulls are
  // decided.
  const [againReady, setAgainReady] = useState(false);

  // Depends on the boolean alone, so clock renders do not restart the delay. The cleanup cancels
  // it if the panel unmounts or the figures change back.
  useEffect(() => {
    if (!f.allDecided) return;
    const t = setTimeout(() => setAgainReady(true), AGAIN_DELAY_MS);
    return () => clearTimeout(t);
  }, [f.allDecided]);

  const glow = totalGlow(pulls, p.price, f.totalCents);
  const n = pulls.length;
  const sellSum = credits(f.sellCents);
  const canSell = f.sellable.length > 0;
  // If the last offer ends while the question is open, this turns false and the plain bar returns
  // with its sale disabled, so a sale of nothing cannot be confirmed.
  const asking = confirm && canSell;

  let view: ReactNode;
  let chips: ReactNode;
  if (selected) {
    const { index, pull } = selected;
    const name = nameOf(pull);
    const value = money(heroCents(pull));
    // The key on the sheet ties the decision hook's state to one pull: moving from pack 1 to pack
    // 2 mounts a new sheet, so an error or pending status does not carry over.
    view = (
      <View style={s.view}>
        <View
          accessible
          accessibilityLabel={`${packOf(index + 1, n)}: ${pull.tier?.name ?? ''}, ${name}, ${value}`}
          style={s.pullRow}
        >
          <View style={[s.dot, { backgroundColor: tierColor(pull.tier?.id) }]} />
          <T v="label" numberOfLines={1} adjustsFontSizeToFit style={s.grow}>
            {`${packOf(index + 1, n)} · ${name}`}
          </T>
          <T v="number">{value}</T>
        </View>
        <OneDecision
          key={keyOf(pull)}
          pull={pull}
          status={statusOf(pull, p.states)}
          onWallet={p.onWallet}
          onDecided={p.onDecided}
          local={p.local}
          inert={inert}
          windowHours={f.windowHours}
        />
      </View>
    );
    // The chip back to all pulls stays enabled during a decision; it only clears the selection and
    // cancels nothing.
    chips = (
      <>
        <Chip icon="grid-outline" label={ALL_PULLS} onPress={p.onDeselect} disabled={inert} />
        {!isItem(pull) && p.onViewCard && pull.card ? (
          <Chip
            icon="open-outline"
            label={DECISION_COPY.viewCard}
            onPress={() => p.onViewCard?.(pull.card as PullCard)}
            disabled={inert}
          />
        ) : null}
      </>
    );
  } else if (f.allDecided) {
    // Counts and sum come from the decision states, so pulls decided one by one and in batches add
    // up together: two kept and one sold for 300 cents read as 2 kept, 1 sold for 3 credits.
    view = (
      <View style={s.view}>
        <DoneRow sold={false} text={multiDone(f.kept, f.sold, credits(f.soldCents))} />
        <GradientButton
          small
          label={p.againLabel ?? 'Rip again'}
          icon={p.againIcon ?? 'flash'}
          onPress={p.onAgain}
          disabled={!againReady || !f.allDecided || inert}
        />
      </View>
    );
    chips = (
      <>
        {p.offer ? (
          <Chip
            icon="flash-outline"
            label={p.offer.label}
            onPress={p.offer.onPress}
            disabled={inert}
          />
        ) : null}
        {p.hideClose ? null : (
          <Chip icon="close" label="Close" onPress={p.onDone} disabled={inert} />
        )}
      </>
    );
  } else {
    // Counts sellable pulls, not undecided ones. With three undecided and one offer ended it names
    // 2, while Keep all names 3. Both steps of the sale use this same text.
    const sellA11y = sellAllA11y(f.sellable.length, sellSum);
    // In the confirm step Cancel takes the first half, where Sell all was, and the confirming sale
    // takes the second. A double tap on Sell all therefore lands on Cancel and sells nothing.
    view = (
      <View style={s.view}>
        <T v="caption" style={s.center}>
          {TAP_A_CARD}
        </T>
        <View style={s.bar}>
          {asking ? (
            <>
              <Half
                label="Cancel"
                icon="close"
                a11y={SELL_ALL_CANCEL_A11Y}
                disabled={disabled}
                onPress={() => setConfirm(false)}
                style={s.danger}
              />
              <Half
                label={busy === 'sell' ? SELLING : SELL_ALL}
                icon="repeat"
                amount={f.sellCents}
                a11y={sellA11y}
                disabled={disabled}
                onPress={() => {
                  // Closing the question first brings the plain bar back, so the progress word
                  // shows there, and after a stopped batch the next sale has to be confirmed
                  // again.
                  setConfirm(false);
                  p.onBatch?.('sell');
                }}
                style={s.success}
              />
            </>
          ) : (
            <>
              <Half
                label={busy === 'sell' ? SELLING : SELL_ALL}
                icon="repeat"
                amount={f.sellCents}
                a11y={sellA11y}
                disabled={disabled || !canSell}
                onPress={() => setConfirm(true)}
                style={s.success}
              />
              <Half
                label={busy === 'keep' ? KEEPING : KEEP_ALL}
                icon="albums-outline"
                a11y={keepAllA11y(f.undecided.length)}
                disabled={disabled}
                onPress={() => p.onBatch?.('keep')}
                cta
              />
            </>
          )}
        </View>
        {asking ? (
          <T v="body" accessibilityLiveRegion="polite" style={s.center}>
            {sellAllAsk(f.sellable.length, sellSum)}
          </T>
        ) : (
          <T v="caption" style={s.center}>
            {offerLine(f.windowHours)}
          </T>
        )}
        {p.error ? (
          <T v="body" color={color.loss} style={s.center}>
            {p.error}
          </T>
        ) : null}
      </View>
    );
    // Leaves through the same `onDone` as Close, with the pulls still undecided. It is disabled
    // while a batch runs.
    chips = (
      <Chip
        icon="time-outline"
        label={DECISION_COPY.decideLater}
        onPress={p.onDone}
        disabled={disabled}
      />
    );
  }

  return (
    <View style={[s.panel, compact ? s.panelCompact : null]}>
      <View style={s.total}>
        <T v="caption" style={s.totalLabel}>
          {TOTAL_VALUE}
        </T>
        <T
          v="display"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[s.totalValue, compact ? s.totalCompact : null, { textShadowColor: glow }]}
        >
          {money(f.totalCents)}
        </T>
        <T v="caption">{packsAndCards(n, f.cards)}</T>
      </View>
      {view}
      <View style={s.chips}>{chips}</View>
      {p.note ? (
        <T v="caption" accessibilityLiveRegion="polite" style={s.center}>
          {p.note}
        </T>
      ) : null}
    </View>
  );
}

/** The stateful result: decision states, the selection and the batch. */
export function MultiResult(props: MultiProps) {
  const { pulls, inert = false, local = false, cells, wrap } = props;
  // Runs on the first render only. A later change of `pulls` does not rebuild the states, so a new
  // rip needs a new mount.
  const [states, setStates] = useState(() => startStates(pulls));
  // An index into `pulls`. Since 0 is a valid selection, test against null and not for truthiness.
  const [selected, setSelected] = useState<number | null>(null);
  // Which batch runs, for its button's words; shown only while the write is busy.
  const [acting, setActing] = useState<BatchAction | null>(null);
  useNow();

  // Tells work that outlives a render, such as the batch loop and the return timers, whether the
  // component is still mounted.
  const alive = useRef(true);
  // Copies of the state for code that runs across awaits and timers, where the values captured at
  // render would be out of date. Change them only through `adopt` and `select`, which keep ref and
  // state equal.
  const statesNow = useRef(states);
  const selectedNow = useRef(selected);
  const calls = useRef({ onWallet: props.onWallet, onAllDecided: props.onAllDecided });
  // Has no dependency list, so it refreshes the callbacks after every render. It stands above the
  // effect that reports `onAllDecided`, because effects run in order and that one must find the
  // newest callback.
  useEffect(() => {
    calls.current = { onWallet: props.onWallet, onAllDecided: props.onAllDecided };
  });
  useEffect(() => {
    // Set again here and not only in useRef: React's Strict Mode runs the cleanup and then this
    // effect once more, which would otherwise leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Writes the ref before the state. The batch may adopt several pulls before React renders, and
  // each step builds on the one before, so none is lost.
  const adopt = useCallback((id: string, status: PullStatus | string) => {
    statesNow.current = { ...statesNow.current, [id]: { status } };
    setStates(statesNow.current);
  }, []);
  const select = useCallback((i: number | null) => {
    selectedNow.current = i;
    setSelected(i);
  }, []);

  // A decision takes no key; the write is for its one batch at a time and the stopped line.
  const batch = useWrite(
    async (_key: string, action: BatchAction, ids: readonly string[]) => {
      setActing(action);
      // `done` counts decisions answered here, `conflict` notes a 409, and `stopped` marks any
      // other failure. They decide the reads, the sound and the error after the loop.
      let done = 0;
      let conflict = false;
      let stopped = false;
      for (const id of ids) {
        // The lookup cannot miss as long as the ids were picked from these same pulls by key,
        // which is how `onBatch` makes them.
        const pull = pulls.find((x) => keyOf(x) === id)!;
        // The clock may have passed an offer's end while earlier pulls were sent.
        if (action === 'sell' && !isSellable(pull, statusOf(pull, statesNow.current), readNow())) {
          // Skipped pulls count as neither done nor failed. They stay undecided, and Keep all can
          // still take them.
          continue;
        }
        try {
          // Pulls go one at a time, each awaited, so a failure leaves the later ones unsent. The
          // local answer has the same shape with a null wallet, and the steps below serve both.
          const answer = local
            ? { status: action === 'sell' ? 'sold' : 'kept', wallet: null }
            : await decide(pull.pullId, action);
          // Before the mounted check on purpose: the server has already made this decision, so the
          // balance must reach the owner even if the result was closed meanwhile. The return after
          // it leaves the remaining pulls unsent.
          if (answer.wallet) calls.current.onWallet?.(answer.wallet);
          if (!alive.current) return;
          adopt(id, answer.status);
          done += 1;
        } catch (e) {
          if (!alive.current) return;
          // A 409 says the server's state differs for this one pull, so the others can still go.
          // Its true status is read after the loop.
          if (e instanceof ApiError && e.status === 409) {
            conflict = true;
            continue;
          }
          // Any other error may hit the remaining pulls as well, so none of them is sent.
          stopped = true;
          break;
        }
      }
      // Reads once, however many conflicts there were, and also when a later pull stopped the
      // batch: a 409 on the first and a 502 on the second still refresh the first before the error
      // shows.
      if (conflict && !local) {
        // Each read turns its own failure into null, so a failed list does not keep the wallet
        // from being refreshed, or the other way round.
        const list = await api<PullList>(PULL_LIST_PATH).catch(() => null);
        const wallet = await api<PlayWallet>(WALLET_PATH).catch(() => null);
        if (!alive.current) return;
        if (list) {
          syncServerClock(list.serverNow);
          for (const p of list.pulls ?? []) {
            const id = String(p.pullId);
            // The list can hold pulls from elsewhere; only those of this batch are taken over. The
            // numeric id is made a string first to match the keys of the states.
            if (ids.includes(id) && p.status != null) adopt(id, p.status);
          }
        }
        if (wallet) calls.current.onWallet?.(wallet);
      }
      // One sound for the whole batch, and none if every pull was skipped, in conflict or failed.
      // Statuses taken from the list do not count.
      if (done > 0) play(action);
      // The pulls decided so far stay decided; the line says the rest were not.
      if (stopped) throw new Error(BATCH_STOPPED);
    },
    { keepKey: () => false, errorText: () => BATCH_STOPPED },
  );
  const sendBatch = batch.send;
  // `acting` is not cleared after a batch, so it means something only while the write is busy.
  const busy = batch.busy ? acting : null;

  const onBatch = useCallback(
    (action: BatchAction) => {
      if (inert) return;
      // Picks the pulls from the ref and the clock at the moment of the tap, not from the last
      // render. If every offer has just ended the list is empty, and no write starts.
      const ids = batchIds(action, pulls, statesNow.current, readNow());
      if (ids.length > 0) void sendBatch(action, ids);
    },
    [pulls, inert, sendBatch],
  );

  // Called by the sheet with each new status. One that is not a decision, such as expired, is
  // stored but leaves the sheet open.
  const onDecided = useCallback(
    (pull: Pull, status: PullStatus | string) => {
      adopt(keyOf(pull), status);
      if (!isDecided(status)) return;
      const index = pulls.indexOf(pull);
      // The timer is not cancelled, so it checks when it fires. If pack 3 was sold and pack 2
      // tapped within 1.2 s, the selection is 1, not 2, and stays.
      setTimeout(() => {
        if (alive.current && selectedNow.current === index) select(null);
      }, RETURN_MS);
    },
    [pulls, adopt, select],
  );

  // Only `allDecided` is taken, which rests on the states, so no real time is passed. Being a
  // boolean, it triggers the effect on a change and not on every render.
  const allDecided = multiFigures(pulls, states, 0).allDecided;
  useEffect(() => {
    if (!inert) calls.current.onAllDecided?.(allDecided);
  }, [allDecided, inert]);

  // An index with no pull behind it gives no selection, so the panel falls back to the overview.
  const sel =
    selected != null && pulls[selected] ? { index: selected, pull: pulls[selected] } : null;
  // The caller's props are spread first, so the values held here take precedence. An inert copy
  // gets no selection and therefore shows no sheet.
  const panel = (
    <MultiPanel
      {...props}
      states={states}
      selected={inert ? null : sel}
      busy={busy}
      error={batch.error}
      onBatch={onBatch}
      onDeselect={() => select(null)}
      onDecided={onDecided}
    />
  );
  // Placed after all hooks, so their order holds whichever branch is taken.
  if (inert || !wrap) return panel;

  const n = pulls.length;
  // `box-none` lets touches between the cells reach what lies beneath, while the cells themselves
  // still take taps.
  return (
    <>
      {cells ? (
        <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, props.cellsStyle]}>
          {pulls.map((pull, i) => {
            const r = cells[i];
            // Skipping inside the map keeps `i` equal to the pull's index, which selection and
            // pack number both rely on.
            if (!r) return null;
            const status = statusOf(pull, states);
            const decided = isDecided(status);
            const sold = status === 'sold';
            const what = `${pull.tier?.name ?? ''}: ${nameOf(pull)}, ${money(heroCents(pull))}`;
            // A second tap on the selected cell closes its sheet. Cells are disabled during a
            // batch, so a single decision cannot be opened while the loop is sending. Decided
            // cells stay tappable and open on their done row.
            return (
              <Pressable
                key={keyOf(pull)}
                disabled={busy != null}
                onPress={() => select(selectedNow.current === i ? null : i)}
                accessibilityRole="button"
                {...selectedMarks('button', selected === i)}
                aria-disabled={busy != null}
                accessibilityLabel={cellA11y(
                  i + 1,
                  n,
                  what,
                  decided ? (sold ? 'Sold' : 'Kept') : null,
                )}
                style={[
                  s.cell,
                  { left: r.x, top: r.y, width: r.w, height: r.h },
                  selected === i ? s.cellOn : null,
                ]}
              >
                {decided ? (
                  <View pointerEvents="none" style={s.cellChipRow}>
                    <View
                      style={[
                        s.cellChip,
                        { borderColor: sold ? color.gain : tierColor(pull.tier?.id) },
                      ]}
                    >
                      <Icon
                        name={sold ? 'repeat' : 'checkmark'}
                        size={11}
                        color={sold ? color.gain : color.text}
                      />
                      <T v="label" style={s.cellChipText}>
                        {sold ? SOLD_CHIP : KEPT_CHIP}
                      </T>
                    </View>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </Animated.View>
      ) : null}
      {wrap(panel)}
    </>
  );
}

/**
 * Some values depend on each other. The bar's hidden overflow clips both halves to its pill shape.
 * A cell always has its border of 2, transparent until selected, so selecting changes the colour
 * and not the size. The status chip sits at bottom -10 and so hangs over the cell's lower edge.
 */
const s = StyleSheet.create({
  panel: { gap: space.md },
  panelCompact: { gap: space.sm },
  total: {
    alignItems: 'center',
    padding: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.7),
  },
  totalLabel: {
    fontSize: textSize.xs,
    fontFamily: font.bodyStrong,
    letterSpacing: 1.5,
    color: color.textMuted,
  },
  totalValue: {
    fontSize: textSize.hero,
    textAlign: 'center',
    textShadowRadius: 16,
    textShadowOffset: { width: 0, height: 0 },
  },
  totalCompact: { fontSize: textSize.figure },
  view: { gap: space.sm },
  center: { textAlign: 'center' },
  grow: { flex: 1 },
  bar: {
    flexDirection: 'row',
    height: 56,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    overflow: 'hidden',
  },
  half: { flex: 1 },
  fill: { flex: 1 },
  success: { backgroundColor: color.success },
  danger: { backgroundColor: color.danger },
  halfInner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: space.sm,
  },
  halfTitle: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  halfLabel: { fontSize: textSize.lg, flexShrink: 1 },
  amount: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  amountText: { fontSize: textSize.base, flexShrink: 1 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 6,
    rowGap: 10,
  },
  chip: {
    height: 28,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    backgroundColor: color.glassFill,
  },
  chipOff: { borderStyle: 'dashed', opacity: 0.8, backgroundColor: 'transparent' },
  pressedChip: { opacity: 0.75 },
  chipLabel: { fontFamily: font.bodyStrong, fontSize: textSize.sm },
  doneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.gain,
    backgroundColor: 'rgba(62,233,160,0.08)',
  },
  doneText: { flexShrink: 1, textAlign: 'center' },
  sheet: { gap: space.sm },
  pullRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  cell: {
    position: 'absolute',
    borderWidth: 2,
    borderRadius: radius.md,
    borderColor: 'transparent',
  },
  cellOn: { borderColor: color.cyan },
  cellChipRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -10,
    alignItems: 'center',
  },
  cellChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    backgroundColor: shade.surface(0.92),
  },
  cellChipText: { fontSize: textSize.tiny, letterSpacing: 1 },
});
