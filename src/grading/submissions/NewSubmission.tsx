// A new grading submission: the order, its fees, and the raw cards sent, picked from the
// member's collection with each copy's share of the fees shown before it is saved. The
// candidates are the page's list, so a large collection scrolls without drawing every row.
import { router, type Href } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import {
  BackHeader,
  ChoiceChip,
  Glass,
  GradientButton,
  Icon,
  Screen,
  T,
  TextField,
} from '@/shell/kit';
import { List } from '@/shell/kit/List';
import { parseMoney, usd } from '@/shell/money';
import { color, space } from '@/shell/theme';

import { createSubmission } from './calls';
import { CrossButton, Field } from './parts';
import {
  candidatesPath,
  draftBody,
  draftFees,
  FEE_KEYS,
  feeShares,
  GRADER_NAME_MAX,
  GRADERS,
  GRADING_COPY,
  newDraft,
  submissionRoute,
  todayLocal,
  type CandidatesAnswer,
  type FeeKey,
  type GradingCandidate,
  type PickedCopy,
  type SubmissionBody,
  type SubmissionDraft,
} from './rules';

export const FORM_COPY = {
  other: 'Other',
  graderName: 'Grader’s name',
  servicePlaceholder: 'Value, Regular, Express…',
  dayPlaceholder: 'YYYY-MM-DD',
  search: 'Search your cards',
  noCandidates: 'No raw cards to send.',
  saving: 'Saving…',
  remove: (name: string) => `Remove ${name}`,
  // Two rows can show the same card, so the spoken label adds variant and condition to tell them
  // apart.
  add: (c: GradingCandidate) => `Add ${c.card.name}, ${c.variantLabel}, ${c.condition}`,
} as const;

export const ART_WIDTH = 34;
/**
 * One limit for both the service and the order number; the grader's name has its own,
 * GRADER_NAME_MAX.
 */
const TEXT_MAX = 40;

/** Each picked copy's fee share, or null for all of them while a fee doesn't read. */
export function previewShares(draft: SubmissionDraft, picked: readonly PickedCopy[]) {
  // The answer is either the fees as numbers or an object with a bad field. It has to be narrowed
  // before fees can be read.
  const read = draftFees(draft, parseMoney);
  // Null is not the same as shares of 0: the rows drop their fee text until the fee can be read
  // again.
  if ('bad' in read) return null;
  // The page reads the result by position, so the upcharges must go in with the same order and
  // length as picked. An upcharge that parseMoney can't read counts as 0 here, so one half-typed
  // field doesn't blank the preview of the other rows.
  return feeShares(
    read.fees,
    picked.map((p) => parseMoney(p.upcharge) ?? 0),
  );
}

/**
 * Null means a fee doesn't read, undefined that no share exists at that position; both leave the
 * caption without its fee part. A share of 0 is a real value and is still printed, which is why
 * the test isn't a plain truthiness check.
 */
export function copyCaption(c: GradingCandidate, share: number | null | undefined): string {
  const base = `${c.variantLabel} · ${c.condition} · Raw ${usd(c.rawValue)}`;
  return share === null || share === undefined ? base : `${base} · Fees ${usd(share)}`;
}

/**
 * Memoised because the page renders again on each keystroke in the form. A row is drawn again when
 * its candidate, its left count or onAdd changes, so the caller has to pass a stable onAdd or the
 * memo does nothing.
 */
const CandidateRow = memo(function CandidateRow({
  c,
  left,
  onAdd,
}: {
  c: GradingCandidate;
  /**
   * Copies of this holding not yet picked: its quantity less the entries in picked with the same
   * itemId.
   */
  left: number;
  onAdd: (c: GradingCandidate) => void;
}) {
  // A holding with nothing left stays in the list, dimmed, ticked and disabled, so rows don't jump
  // while picking. The comparison is <= 0 because a reload can bring a smaller quantity than was
  // already picked: 1 owned with 2 picked gives -1.
  const none = left <= 0;
  return (
    <Pressable
      testID={`grading-candidate-${c.itemId}`}
      accessibilityRole="button"
      accessibilityLabel={FORM_COPY.add(c)}
      aria-disabled={none}
      disabled={none}
      onPress={() => onAdd(c)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon
        name={none ? 'checkmark' : 'add-circle-outline'}
        size={22}
        color={none ? color.textMuted : color.cyan}
      />
      <CardArt uri={c.card.image} width={ART_WIDTH} dim={none} fade={false} />
      <View style={styles.grow}>
        <T v="label" numberOfLines={1}>
          {c.qty > 1 ? `${c.card.name} ×${left}` : c.card.name}
        </T>
        <T v="caption" muted numberOfLines={1}>
          {[c.card.setName, c.variantLabel, c.condition].join(' · ')}
        </T>
      </View>
      <T v="caption" muted>
        {`Raw ${usd(c.rawValue)}`}
      </T>
    </Pressable>
  );
});

/**
 * Keeps no state of its own: both field texts come from p, and each keystroke goes up as a partial
 * change that the page merges into the entry at this position.
 */
function PickedRow({
  p,
  share,
  onChange,
  onRemove,
}: {
  p: PickedCopy;
  share: number | null | undefined;
  /**
   * Limited to the two typed fields, so a row can't change which holding or candidate its entry
   * stands for.
   */
  onChange: (changes: Partial<Pick<PickedCopy, 'declared' | 'upcharge'>>) => void;
  onRemove: () => void;
}) {
  const c = p.candidate;
  return (
    <View style={styles.picked}>
      <View style={styles.pickedTop}>
        <CardArt uri={c.card.image} width={ART_WIDTH} fade={false} />
        <View style={styles.grow}>
          <T v="label" numberOfLines={1}>
            {c.card.name}
          </T>
          <T v="caption" muted>
            {copyCaption(c, share)}
          </T>
        </View>
        <CrossButton label={FORM_COPY.remove(c.card.name)} onPress={onRemove} />
      </View>
      <View style={styles.pair}>
        <Field
          label={GRADING_COPY.declared}
          value={p.declared}
          onChange={(declared) => onChange({ declared })}
          money
        />
        <Field
          label={GRADING_COPY.upcharge}
          value={p.upcharge}
          onChange={(upcharge) => onChange({ upcharge })}
          money
        />
      </View>
    </View>
  );
}

/**
 * List keys are strings. The holding's id is enough here because a candidate row stands for the
 * whole holding, unlike the picked rows, where copies repeat it.
 */
const keyOf = (c: GradingCandidate) => String(c.itemId);

export function NewSubmission() {
  // Built in an initialiser function, so today's date is read once on mount. A form left open past
  // midnight keeps the day it started with.
  const [draft, setDraft] = useState<SubmissionDraft>(() => newDraft(todayLocal()));
  // One entry per copy, not per holding: sending two copies of itemId 7 makes two entries, each
  // with its own declared value and upcharge.
  const [picked, setPicked] = useState<PickedCopy[]>([]);
  const [search, setSearch] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The search text goes into the path, so a new search asks for another list. Picks are held
  // apart with their own candidate, so a picked card stays on the form when the search no longer
  // finds it.
  const candidates = useApi<CandidatesAnswer>(candidatesPath(search));
  // The key is made when the form first saves and kept across retries of the same form after
  // no answer; an edited form is a new submission, which a replay of the old key would hide.
  const create = useWrite((key: string, body: SubmissionBody) => createSubmission(body, key), {
    // Two forms count as the same when their bodies serialise to the same string, so changing one
    // fee from 20 to 25 makes a different one.
    planOf: (body) => JSON.stringify(body),
  });

  // For top-level fields. The error is cleared too, since it described the form as it was before
  // this change.
  const edit = (changes: Partial<SubmissionDraft>) => {
    setDraft((d) => ({ ...d, ...changes }));
    setError(null);
  };
  // Fees sit one level down, so both levels are copied. Passing a single fee through edit would
  // replace the whole fees object and lose the others.
  const editFee = (key: FeeKey, text: string) => {
    setDraft((d) => ({ ...d, fees: { ...d.fees, [key]: text } }));
    setError(null);
  };

  // Maps itemId to the number of copies picked: entries for 7, 7 and 9 give 7 → 2 and 9 → 1. A new
  // map is made when picked changes, and that new identity is what tells the list to refresh its
  // rows, through renderItem and extraData.
  const counts = useMemo(() => {
    const m = new Map<number, number>();
    for (const p of picked) m.set(p.itemId, (m.get(p.itemId) ?? 0) + 1);
    return m;
  }, [picked]);

  // Needs no dependencies because it reads the current list inside the updater. Its identity
  // therefore never changes, which the memo on CandidateRow relies on.
  const add = useCallback((c: GradingCandidate) => {
    setPicked((list) => {
      // Counted from the updater's list, not from counts, which may be one render behind. With a
      // quantity of 2, three quick taps see 0, 1 and 2 taken, and the third adds nothing.
      const taken = list.filter((p) => p.itemId === c.itemId).length;
      if (taken >= c.qty) return list;
      return [...list, { itemId: c.itemId, declared: '', upcharge: '', candidate: c }];
    });
    setError(null);
  }, []);

  // Rebuilt when counts changes, so left is current: a holding of 3 with 2 picked passes 1. Rows
  // whose number stays the same are skipped by their memo.
  const renderItem = useCallback(
    ({ item }: { item: GradingCandidate }) => (
      <CandidateRow c={item} left={item.qty - (counts.get(item.itemId) ?? 0)} onAdd={add} />
    ),
    [counts, add],
  );

  // Worked out on each render, so the captions follow the fees and upcharges as they are typed.
  const shares = previewShares(draft, picked);

  // Checks the form first, then sends it, then leaves the page. Each failure ends with the form
  // still filled in and a message above the button.
  const save = async () => {
    // Uses the same parseMoney as the preview, but here a problem comes back as an error and
    // nothing is sent.
    const built = draftBody(draft, picked, parseMoney);
    if ('error' in built) {
      setError(built.error);
      return;
    }
    setError(null);
    const out = await create.send(built.body);
    if (out.done) {
      // Replaces the form in the history, so going back from the new submission doesn't land on a
      // filled form that was already saved.
      router.replace(submissionRoute(out.value.id) as Href);
    } else if ('error' in out) {
      // An outcome that is neither done nor an error falls past both branches and leaves the page
      // unchanged. On an error the candidates are read again, as the holdings may have changed
      // since the list was loaded.
      setError(out.error instanceof Error ? out.error.message : String(out.error));
      candidates.reload();
    }
  };

  // An element rather than a component declared here: a component type made anew on each render
  // would remount the fields and drop focus at every keystroke.
  const header = (
    <>
      <BackHeader title={GRADING_COPY.newSub} />
      <Glass style={styles.panel}>
        <T v="label">{GRADING_COPY.grader}</T>
        <View
          style={styles.chips}
          accessibilityRole="radiogroup"
          accessibilityLabel={GRADING_COPY.grader}
        >
          {[...GRADERS, 'other'].map((g) => (
            <ChoiceChip
              key={g}
              label={g === 'other' ? FORM_COPY.other : g}
              role="radio"
              active={draft.grader === g}
              onPress={() => edit({ grader: g })}
            />
          ))}
        </View>
        {draft.grader === 'other' ? (
          <Field
            label={FORM_COPY.graderName}
            value={draft.graderLabel}
            onChange={(graderLabel) => edit({ graderLabel })}
            max={GRADER_NAME_MAX}
          />
        ) : null}
        <Field
          label={GRADING_COPY.service}
          value={draft.service}
          onChange={(service) => edit({ service })}
          max={TEXT_MAX}
          placeholder={FORM_COPY.servicePlaceholder}
        />
        <Field
          label={GRADING_COPY.submitted}
          value={draft.submittedOn}
          onChange={(submittedOn) => edit({ submittedOn })}
          max={10}
          placeholder={FORM_COPY.dayPlaceholder}
          numeric
        />
        <Field
          label={GRADING_COPY.orderNo}
          value={draft.orderNo}
          onChange={(orderNo) => edit({ orderNo })}
          max={TEXT_MAX}
          hint={GRADING_COPY.orderHint}
        />
      </Glass>
      <Glass style={styles.panel}>
        <T v="heading" accessibilityRole="header">
          {GRADING_COPY.fees}
        </T>
        {FEE_KEYS.map((key) => (
          <Field
            key={key}
            label={GRADING_COPY[key]}
            value={draft.fees[key]}
            onChange={(t) => editFee(key, t)}
            money
          />
        ))}
        <T v="caption" subtle>
          {GRADING_COPY.feesHint}
        </T>
      </Glass>
      <Glass style={styles.panel}>
        <View style={styles.headingRow}>
          <T v="heading" accessibilityRole="header" style={styles.grow}>
            {GRADING_COPY.pickCards}
          </T>
          <T v="number">{String(picked.length)}</T>
        </View>
        {picked.map((p, i) => (
          <PickedRow
            // Copies of one holding share its id; their place tells them apart.
            key={`${p.itemId}-${i}`}
            p={p}
            share={shares ? shares[i] : null}
            onChange={(changes) =>
              setPicked((list) => list.map((x, j) => (j === i ? { ...x, ...changes } : x)))
            }
            onRemove={() => setPicked((list) => list.filter((_, j) => j !== i))}
          />
        ))}
        <TextField
          label={FORM_COPY.search}
          hideLabel
          look="pill"
          placeholder={FORM_COPY.search}
          value={search}
          onChangeText={setSearch}
          leading={<Icon name="search" size={16} color={color.textMuted} />}
        />
      </Glass>
    </>
  );

  // Create is disabled while a save is running, which stops a second tap, and while nothing is
  // picked.
  const footer = (
    <View style={styles.footer}>
      {error ? (
        <T color={color.loss} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : null}
      <GradientButton
        label={create.busy ? FORM_COPY.saving : GRADING_COPY.create}
        icon="ribbon-outline"
        onPress={save}
        disabled={create.busy || picked.length === 0}
      />
    </View>
  );

  // Empty until the first answer. Loading and error are handed to the list just while there is no
  // data, so a failed reload doesn't take the place of rows already on screen.
  const list = candidates.data?.cards ?? [];
  return (
    <Screen scroll={false}>
      <List
        data={list}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={counts}
        header={header}
        footer={footer}
        loading={!candidates.data && candidates.loading}
        error={candidates.data ? null : candidates.error}
        onRetry={candidates.reload}
        empty={
          <T muted style={styles.none}>
            {FORM_COPY.noCandidates}
          </T>
        }
      />
    </Screen>
  );
}

/**
 * In grow, minWidth 0 lets the text column shrink below its content on the web, so a long name is
 * cut off instead of pushing the price out of the row.
 */
const styles = StyleSheet.create({
  panel: { gap: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: 14,
    backgroundColor: color.glassFill,
  },
  pressed: { opacity: 0.7 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  picked: {
    gap: space.sm,
    paddingBottom: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.hairline,
  },
  pickedTop: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  pair: { flexDirection: 'row', gap: space.md },
  footer: { gap: space.md },
  none: { textAlign: 'center' },
});
