// "Add from my collection": the member ticks the recent cards that came out of an opening,
// says what was opened and paid, and the opening is made in one request. The create's key is
// held for the screen's life, through failures and the answer, so a retry after no answer (or a
// press while the screen leaves) can't make a second opening.
import { useRouter, type Href } from 'expo-router';
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { api } from '@/connection/api/api';
import { useApi } from '@/connection/api/useApi';
import { undecided, useWrite } from '@/connection/api/useWrite';
import {
  BackHeader,
  ChoiceChip,
  ErrorState,
  Glass,
  GradientButton,
  Icon,
  Loading,
  Screen,
  T,
} from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, space } from '@/shell/theme';

import { draftBody, NEW_DRAFT, type OpeningDraft } from './draft';
import { windowSince } from './figures';
import { OpeningForm } from './OpeningForm';
import {
  candidatesPath,
  FROM_COLLECTION_PATH,
  openingRoute,
  WINDOWS,
  type Opening,
  type OpeningCandidate,
  type WindowKey,
} from './openings';

export const ADD_COPY = {
  title: 'Add from my collection',
  cards: 'Cards',
  none: 'No cards added then. Try a longer time.',
  opened: 'What you opened',
  go: 'See if I made money',
  adding: 'Adding…',
  tick: 'Tick the cards you opened.',
} as const;

type Candidates = { items: OpeningCandidate[] };
/**
 * `since` is null for the window without a start, which reads the bare candidates path.
 */
type Window = { key: WindowKey; since: string | null };

/**
 * The clock is read once, when a window is chosen, and the result is kept in state. Working it out
 * during render could give a new path each time, and so a new read.
 */
const windowAt = (key: WindowKey): Window => ({ key, since: windowSince(key, new Date()) });

/**
 * Rows, copies and value are worked out on each render from the latest read and the unticked set,
 * so a window change or reload needs no second step to bring the caption and the request into
 * line.
 */
export function AddFromCollection() {
  const router = useRouter();
  const [win, setWin] = useState<Window>(() => windowAt('today'));
  // Holds the ids taken off, not the ids ticked, so an empty set means everything is ticked and a
  // row that arrives with a later read starts ticked. Ids are kept as strings because a Set treats
  // 1 and "1" as different entries.
  const [unticked, setUnticked] = useState<ReadonlySet<string>>(() => new Set());
  const [draft, setDraft] = useState<OpeningDraft>(NEW_DRAFT);
  // The panel below tests `data` before `error`, so a read that holds both shows its rows and not
  // the error.
  const read = useApi<Candidates>(candidatesPath(win.since));
  // The key is added after the body is spread, so a field of the same name in the body can't
  // replace it.
  const write = useWrite(
    (idempotencyKey: string, body: unknown) =>
      api<Opening>(FROM_COLLECTION_PATH, {
        method: 'POST',
        body: { ...(body as object), idempotencyKey },
      }),
    { keepKey: () => true, holdAfterDone: true },
  );
  // What the last try asked for. After no answer the opening may exist already, its cards gone
  // from the list: pressing again sends the same request under the held key, which answers with
  // that opening.
  const sent = useRef<object | null>(null);
  // While this is true, `submit` sends the stored body and not the ticks and draft on screen. It
  // is state, unlike `sent`, because the button depends on it: it stays enabled with nothing
  // ticked, as the cards may have left the list.
  const [unanswered, setUnanswered] = useState(false);

  const rows = read.data?.items ?? [];
  const ticked = rows.filter((r) => !unticked.has(String(r.id)));
  // Each ticked row counts with all its free copies. Rows of 3 at $2.50 and 1 at $10 give 4 copies
  // and $17.50; a row without a unit value adds its copies and $0.
  const copies = ticked.reduce((n, r) => n + r.free, 0);
  const value = ticked.reduce((n, r) => n + (r.unitValue ?? 0) * r.free, 0);

  // Pressing the window already chosen also takes the time afresh and ticks every row again.
  const choose = (k: WindowKey) => {
    setWin(windowAt(k));
    setUnticked(new Set());
  };
  const flip = (id: string) =>
    setUnticked((now) => {
      // The set is copied because React compares state by reference; changing the old one in place
      // would not render again.
      const next = new Set(now);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const submit = async () => {
    // Only a try that got no answer is repeated as it was. After a refusal the body is built again
    // from the current draft and ticks, still under the same key.
    let body = unanswered ? sent.current : null;
    if (!body) {
      const made = draftBody(draft);
      // Both checks return before `send`, so a bad price or an empty selection shows its message
      // without a request.
      if ('error' in made) return write.setError(made.error);
      if (ticked.length === 0) return write.setError(ADD_COPY.tick);
      // A row with 3 free copies becomes `{ itemId: 1, n: 3 }`; part of a row can't be sent.
      const items = ticked.map((r) => ({ itemId: r.id, n: r.free }));
      body = { ...made.body, items };
    }
    // Stored before the wait, so the exact body is at hand if no answer comes.
    sent.current = body;
    const outcome = await write.send(body);
    // Replacing the route takes this form out of the history, so going back from the opening
    // doesn't return to it. An outcome with neither `done` nor an error changes nothing here.
    if (outcome.done) router.replace(openingRoute(outcome.value.id) as Href);
    else if ('error' in outcome) {
      // A refusal may mean the cards moved on; no answer leaves the list as the member ticked it.
      const open = undecided(outcome.error);
      setUnanswered(open);
      // The reload leaves the unticked set alone, so rows still listed keep the member's choice.
      if (!open) read.reload();
    }
  };

  return (
    <Screen>
      <BackHeader title={ADD_COPY.title} />
      <View style={styles.chips}>
        {WINDOWS.map((w) => (
          <ChoiceChip
            key={w.key}
            label={w.label}
            role="radio"
            active={win.key === w.key}
            onPress={() => choose(w.key)}
          />
        ))}
      </View>

      <Glass style={styles.panel}>
        <View style={styles.head}>
          <T v="heading" accessibilityRole="header">
            {ADD_COPY.cards}
          </T>
          <T v="caption">{`${copies} · ${usd(value)}`}</T>
        </View>
        {read.data == null ? (
          read.error ? (
            <ErrorState message={read.error} onRetry={read.reload} />
          ) : (
            <Loading />
          )
        ) : rows.length === 0 ? (
          <T v="caption">{ADD_COPY.none}</T>
        ) : (
          rows.map((r) => (
            <CandidateRow
              key={String(r.id)}
              row={r}
              ticked={!unticked.has(String(r.id))}
              onFlip={flip}
            />
          ))
        )}
      </Glass>

      <Glass style={styles.panel}>
        <T v="heading" accessibilityRole="header">
          {ADD_COPY.opened}
        </T>
        <OpeningForm
          draft={draft}
          onChange={(next) => {
            setDraft(next);
            // An edit clears the last message, which may no longer fit the draft.
            write.setError(null);
          }}
        />
      </Glass>

      {write.error ? (
        <T v="caption" style={styles.error} accessibilityRole="alert">
          {write.error}
        </T>
      ) : null}
      <GradientButton
        label={write.busy ? ADD_COPY.adding : ADD_COPY.go}
        disabled={write.busy || (ticked.length === 0 && !unanswered)}
        onPress={submit}
      />
    </Screen>
  );
}

/**
 * The spoken label leaves out the count that the visible name carries. The price at the right is
 * for one copy, while the panel's heading totals all ticked copies.
 */
const CandidateRow = memo(function CandidateRow({
  row,
  ticked,
  onFlip,
}: {
  row: OpeningCandidate;
  ticked: boolean;
  /**
   * Takes the id as a string, the form the unticked set holds.
   */
  onFlip: (id: string) => void;
}) {
  // Three free copies read "Pikachu ×3"; a single one is just "Mew".
  const name = row.free > 1 ? `${row.card.name} ×${row.free}` : row.card.name;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={[row.card.name, row.variantLabel, row.condition].join(', ')}
      aria-checked={ticked}
      onPress={() => onFlip(String(row.id))}
      style={styles.row}
    >
      <Icon
        name={ticked ? 'checkbox' : 'square-outline'}
        size={22}
        color={ticked ? color.cyan : color.textMuted}
      />
      <CardArt uri={row.card.image} width={34} dim={!ticked} />
      <View style={styles.grow}>
        <T v="label" numberOfLines={1}>
          {name}
        </T>
        <T v="caption" numberOfLines={1}>
          {`${row.variantLabel} · ${row.condition}`}
        </T>
      </View>
      <T v="label">{usd(row.unitValue)}</T>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  panel: { gap: space.md, padding: space.lg },
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 52 },
  grow: { flex: 1 },
  error: { color: color.loss },
});
