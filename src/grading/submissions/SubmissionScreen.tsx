// One grading submission: its steps with their days, whether grading paid off, the fees and
// each copy with its grade and verdict, with the sheets that change them. An address whose
// id isn't a whole number above 0 is not a submission: nothing is asked of the server.
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { badgeOf } from '@/collection/slabs';
import { useApi } from '@/connection/api/useApi';
import { ApiError } from '@/connection/errors';
import { signedMoney } from '@/openings/figures';
import { toneColor } from '@/openings/tone';
import {
  BackHeader,
  confirmAction,
  ErrorState,
  FitLine,
  GhostButton,
  Glass,
  Icon,
  Loading,
  Screen,
  T,
} from '@/shell/kit';
import { usd } from '@/shell/money';
import { useRouteParam } from '@/shell/routeParams';
import { color, font, radius, space } from '@/shell/theme';
import { NotFound } from '@/shell/frame/NotFound';

import { deleteSubmission, removeCard } from './calls';
import { BADGE_SIZE, Total } from './parts';
import {
  countedText,
  FEE_KEYS,
  gainLabel,
  GRADING_COPY,
  headerTitle,
  reached,
  routeId,
  shortDay,
  STEP_LABEL,
  STEPS,
  subPath,
  SUBMISSIONS_ROUTE,
  turnaroundText,
  verdictText,
  type GradingSubmission,
  type Step,
  type SubmissionCard,
} from './rules';
import { FeesSheet, ResultSheet, StepSheet } from './sheets';
import { selectedMarks } from '@/shell/kit/selectedMarks';

export const PAGE_TEXT = {
  cards: 'Cards',
  confirm: 'Delete',
  dismiss: 'Cancel',
  // The label stands in for the panel's inner text in a screen reader, so it has to carry the
  // total.
  editFees: (fees: string) => `${GRADING_COPY.fees} ${fees}, edit`,
} as const;

export const CARD_ART_WIDTH = 38;

/**
 * True just for an answer from the server with status 404. A lost connection or another status is
 * false, so it is shown as an error and not taken for a finished delete.
 */
const isGone = (e: unknown) => e instanceof ApiError && e.status === 404;

/**
 * The hint is written as a sentence of its own, so its first letter is lowered to follow the
 * colon: 180 gives "Tied up $180.00: raw value today plus fees, while out."
 */
export function tiedUpLine(tiedUp: number): string {
  const hint = GRADING_COPY.tiedUpHint;
  return `${GRADING_COPY.tiedUp} ${usd(tiedUp)}: ${hint.charAt(0).toLowerCase()}${hint.slice(1)}`;
}

/** A copy's verdict caption: its estimate first when it also has a grade. */
export function cardVerdict(card: SubmissionCard): string {
  // Compared with null so that an estimate of 0 still shows. With a result and an estimate of 250
  // the caption starts "Est. $250.00 · "; with either one missing the verdict stands alone.
  const est = card.result && card.estimate != null ? `Est. ${usd(card.estimate)} · ` : '';
  return `${est}${verdictText(card, usd, signedMoney)}`;
}

/**
 * A copy without a raw price passes null to usd and reads "Raw —", so the caption keeps its three
 * parts.
 */
export function cardCaption(card: SubmissionCard): string {
  return `${card.variantLabel} · Raw ${usd(card.rawValue)} · Fees ${usd(card.fees)}`;
}

/**
 * Changes nothing itself. Any step can be tapped, reached or not, and the tap just tells the page
 * which StepSheet to open.
 */
function StepsPanel({ sub, onPick }: { sub: GradingSubmission; onPick: (s: Step) => void }) {
  return (
    <Glass style={styles.panel}>
      <View style={styles.steps}>
        {STEPS.map((step) => {
          // The current step counts as reached: at grading, Sent, Received and Grading are ticked
          // and the later two are not. Bold text and the selected state mark the current one.
          const done = reached(sub.status, step);
          const current = sub.status === step;
          // A reached step may have no day. The label then leaves it out, and a single space holds
          // the line's height so the columns stay level.
          const day = sub.dates[step];
          const label = STEP_LABEL[step];
          return (
            <Pressable
              key={step}
              testID={`submission-step-${step}`}
              accessibilityRole="button"
              accessibilityLabel={day ? `${label}, ${shortDay(day)}` : label}
              {...selectedMarks('button', current)}
              onPress={() => onPick(step)}
              style={({ pressed }) => [styles.step, pressed && styles.pressed]}
            >
              <Icon
                name={done ? 'checkmark-circle' : 'ellipse-outline'}
                size={22}
                color={done ? color.cyan : color.textMuted}
              />
              <FitLine
                v="caption"
                color={done ? color.text : color.textMuted}
                style={current ? styles.current : null}
              >
                {label}
              </FitLine>
              <T v="caption" muted>
                {day ? shortDay(day) : ' '}
              </T>
            </Pressable>
          );
        })}
      </View>
      <T v="caption" muted>
        {sub.orderNo
          ? `${turnaroundText(sub.turnaround)} · ${sub.orderNo}`
          : turnaroundText(sub.turnaround)}
      </T>
    </Glass>
  );
}

function FiguresPanel({ sub }: { sub: GradingSubmission }) {
  const { math } = sub;
  // A gain of null means there is nothing to count yet: the panel gets no tone, and words take the
  // place of the amount. A gain of 0 is a real figure and does get a tone, hence the test against
  // null.
  const tone = math.gain == null ? undefined : toneColor(math.gain);
  return (
    <Glass glowColor={tone} style={styles.panel}>
      <T v="label">{GRADING_COPY.paidOff}</T>
      <View style={styles.totals}>
        <Total
          label={gainLabel(math.gain)}
          value={math.gain == null ? GRADING_COPY.noGain : signedMoney(math.gain)}
          words={math.gain == null}
          tint={tone}
        />
        <Total label="Your estimates" value={usd(math.estimates)} />
        <Total label="Raw + fees" value={usd(math.costCounted)} />
      </View>
      <T v="caption" muted>
        {countedText(math, math.cards)}
      </T>
      {sub.status !== 'done' ? (
        <T v="caption" muted>
          {tiedUpLine(math.tiedUp)}
        </T>
      ) : null}
      <T v="caption" subtle>
        {GRADING_COPY.rawOnly}
      </T>
    </Glass>
  );
}

/**
 * The whole panel is one button. Its total is read from math rather than added up from the lines
 * below, since the service fee listed there is a price for each card. Fees of 0 get no line.
 */
function FeesBlock({ sub, onPress }: { sub: GradingSubmission; onPress: () => void }) {
  const total = usd(sub.math.fees);
  return (
    <Pressable
      testID="submission-fees"
      accessibilityRole="button"
      accessibilityLabel={PAGE_TEXT.editFees(total)}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Glass style={styles.panel}>
        <View style={styles.line}>
          <T v="label" style={styles.grow}>
            {`${GRADING_COPY.fees} ${total}`}
          </T>
          <Icon name="pencil" size={16} color={color.cyan} />
        </View>
        {FEE_KEYS.filter((k) => sub.fees[k] > 0).map((k) => (
          <T key={k} v="caption" muted>
            {`${GRADING_COPY[k]} ${usd(sub.fees[k])}`}
          </T>
        ))}
      </Glass>
    </Pressable>
  );
}

function CardLine({ card, onPress }: { card: SubmissionCard; onPress: () => void }) {
  // One value decides three things: the end of the spoken label, the badge, and the prompt shown
  // in its place. A graded copy reads like "PSA 9", one without a result "Enter grade".
  const badge = card.result ? badgeOf(card.result) : null;
  return (
    <Pressable
      testID={`submission-card-${card.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${card.card.name}, ${badge ?? GRADING_COPY.enterGrade}`}
      onPress={onPress}
      style={({ pressed }) => [styles.cardRow, pressed && styles.pressed]}
    >
      <CardArt uri={card.card.image} width={CARD_ART_WIDTH} />
      <View style={styles.grow}>
        <T v="label" numberOfLines={1}>
          {card.card.name}
        </T>
        <T v="caption" muted>
          {cardCaption(card)}
        </T>
        <T
          v="caption"
          muted={card.gain == null}
          color={card.gain == null ? undefined : toneColor(card.gain)}
        >
          {cardVerdict(card)}
        </T>
      </View>
      {badge ? (
        <View style={styles.badge}>
          <T v="caption" style={styles.badgeText}>
            {badge}
          </T>
        </View>
      ) : (
        <T v="caption" color={color.cyan}>
          {GRADING_COPY.enterGrade}
        </T>
      )}
    </Pressable>
  );
}

/**
 * The submission held by read is the one source for every panel. Saves and removals put the
 * server's answer back with setData instead of patching fields, so totals, verdicts and steps
 * change together.
 */
export function SubmissionScreen() {
  // Null when the address holds no whole number above 0. The null goes on to useApi as its path,
  // so no request is made.
  const id = routeId(useRouteParam('id'));
  const read = useApi<GradingSubmission>(id == null ? null : subPath(id));
  // Holds the id and not the card itself, so the open sheet follows the card through new data.
  const [cardId, setCardId] = useState<number | null>(null);
  const [step, setStep] = useState<Step | null>(null);
  const [feesOpen, setFeesOpen] = useState(false);
  // Text that came with the last saved result. It stays on the page until another result is saved.
  const [note, setNote] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Has to come after the hooks above, which React needs to run in the same order on every render.
  if (id == null) return <NotFound />;

  const sub = read.data;
  // The full-page error and the spinner are for when there is no submission at all. Once one is
  // held, a later read error doesn't take the page away.
  if (!sub) {
    return (
      <Screen>
        <BackHeader title={GRADING_COPY.title} />
        {read.error ? <ErrorState message={read.error} onRetry={read.reload} /> : <Loading />}
      </Screen>
    );
  }

  const cards = sub.cards ?? [];
  // A card that has gone from the new data is not found and gives null, which closes its sheet
  // even while cardId is still set.
  const open = cardId == null ? null : (cards.find((c) => c.id === cardId) ?? null);

  // Takes one copy out without asking first. The sheet is closed before the request, so a failure
  // is shown on the page and not behind the sheet.
  const take = async (c: SubmissionCard) => {
    setCardId(null);
    setError(null);
    try {
      // The answer is the submission without the copy, and it replaces the whole of the old one,
      // as the fees and totals can change with the number of cards.
      read.setData(await removeCard(sub.id, c.id));
    } catch (e) {
      // Already out of it (a try whose answer was lost): the submission as it is now.
      if (isGone(e)) read.reload();
      else setError(e instanceof Error ? e.message : String(e));
    }
  };

  // Asks first, unlike take, because this deletes the whole submission. It leaves the page after a
  // success or a 404.
  const remove = async () => {
    const yes = await confirmAction({
      title: `${GRADING_COPY.delete}?`,
      message: GRADING_COPY.deleteBody,
      confirm: PAGE_TEXT.confirm,
      dismiss: PAGE_TEXT.dismiss,
      destructive: true,
    });
    // Cancelling returns before anything is touched, so an error already on the page stays there.
    if (!yes) return;
    setError(null);
    try {
      await deleteSubmission(sub.id);
    } catch (e) {
      // Not found is what a delete wants: an earlier try whose answer was lost already did it.
      if (!isGone(e)) {
        // The return matters: without it a refused delete would run on to the navigation below and
        // leave the page as if it had worked.
        setError(e instanceof Error ? e.message : String(e));
        return;
      }
    }
    // Opened from a link or after a reload there is no list behind the page to go back to.
    if (router.canGoBack()) router.back();
    else router.replace(SUBMISSIONS_ROUTE as Href);
  };

  // At most one sheet is drawn: an open card comes before a step, and a step before the fees. Each
  // sheet clears its own state on close, which uncovers the page again.
  return (
    <Screen>
      <BackHeader title={headerTitle(sub)} />
      <StepsPanel sub={sub} onPick={setStep} />
      <FiguresPanel sub={sub} />
      <FeesBlock sub={sub} onPress={() => setFeesOpen(true)} />
      <Glass style={styles.panel}>
        <T v="heading" accessibilityRole="header">
          {PAGE_TEXT.cards}
        </T>
        {cards.map((c) => (
          <CardLine key={c.id} card={c} onPress={() => setCardId(c.id)} />
        ))}
      </Glass>
      {note ? (
        <T v="caption" muted accessibilityLiveRegion="polite">
          {note}
        </T>
      ) : null}
      {error ? (
        <T color={color.loss} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : null}
      <GhostButton
        label={GRADING_COPY.delete}
        icon="trash-outline"
        tone="danger"
        onPress={remove}
      />
      {open ? (
        <ResultSheet
          sub={sub}
          card={open}
          onClose={() => setCardId(null)}
          onSaved={(next, text) => {
            // A saved result brings a note along with the submission, so both are stored. The step
            // and fees sheets hand back a submission alone and can take setData directly.
            read.setData(next);
            setNote(text);
          }}
          onRemove={() => void take(open)}
        />
      ) : step ? (
        <StepSheet sub={sub} step={step} onClose={() => setStep(null)} onSaved={read.setData} />
      ) : feesOpen ? (
        <FeesSheet sub={sub} onClose={() => setFeesOpen(false)} onSaved={read.setData} />
      ) : null}
    </Screen>
  );
}

/**
 * Each step has flex 1 and minWidth 0, so they share the row equally whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  panel: { gap: space.sm },
  steps: { flexDirection: 'row', gap: space.xs },
  step: { flex: 1, minWidth: 0, alignItems: 'center', gap: 2, paddingVertical: space.xs },
  current: { fontFamily: font.bodyStrong },
  totals: { flexDirection: 'row', gap: space.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: 4 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  pressed: { opacity: 0.7 },
  badge: {
    backgroundColor: color.magenta,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
  },
  badgeText: { fontFamily: font.bodyStrong, fontSize: BADGE_SIZE, color: color.bg },
});
