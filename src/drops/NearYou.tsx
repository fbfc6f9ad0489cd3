// The Near you block of the Drops pages: store sightings within the member's distance of their
// ZIP, with votes, deleting an own sighting, reports, the ZIP sheet, the 18+ prompt and the post
// sheet. The server decides who sees it and what counts; the block keeps a local copy of the
// rows so a change shows at once, and the page's next answer always replaces that copy.
import { router, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { messageOf, useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { ApiError } from '@/connection/errors';
import { confirmAction } from '@/platform/dialog';
import {
  GhostButton,
  Glass,
  GradientButton,
  Icon,
  InfoButton,
  Loading,
  SectionHeader,
  T,
  s as kit,
} from '@/shell/kit';
import { color, space } from '@/shell/theme';
import { ReportSheet } from '@/social/ReportForm';

import { PostSheet } from './PostSheet';
import {
  SEEN_PATHS,
  SEEN_UI,
  applyVote,
  mineLines,
  nearYouState,
  postOffer,
  sightingButtons,
  sightingLines,
  withoutSighting,
  type SeenBlock,
  type SeenMine,
  type SeenProductChoice,
  type SeenVote,
  type Sighting,
  type VoteAnswer,
} from './seen';
import { deleteSighting, openSeenLink, voteSighting } from './seenCalls';
import { ErrorLine, SeenAdultSheet, SeenSettingsSheet } from './SeenSheets';
import { selectedMarks } from '@/shell/kit/selectedMarks';

/**
 * The error flag picks the colour alone: warn when set, gain otherwise. Null draws no line.
 */
type Message = { text: string; error: boolean } | null;

/**
 * One value for all sheets, so two can't be open at once. The report sheet is an object because it
 * has to carry the id of the row it was opened from.
 */
type OpenSheet = 'adult' | 'settings' | 'post' | { report: number } | null;

/**
 * A default of [] in the parameter list would be a new array on each render. The block compares
 * this list by identity, so a new one each time would throw away the local rows.
 */
const NO_SIGHTINGS: Sighting[] = [];

/**
 * Shared by both places that delete, the rows near the member and the own list, so they ask the
 * same question.
 */
const DELETE_ASK = {
  title: SEEN_UI.deleteTitle,
  message: SEEN_UI.deleteBody,
  confirm: SEEN_UI.deleteConfirm,
  dismiss: SEEN_UI.cancel,
  destructive: true,
} as const;

/** The block's message line: warn for an error, gain for a success, announced politely. */
function MessageLine({ message }: { message: Message }) {
  if (!message) return null;
  return <ErrorLine text={message.text} tone={message.error ? color.warn : color.gain} />;
}

/** The credit line of the map data; only the map service's own pages open. */
function CreditLine({ credit }: { credit: { text: string; url: string } }) {
  // The press handler ignores the promise, so nothing on the page waits for the link to open.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={credit.text}
      onPress={() => void openSeenLink(credit.url)}
      hitSlop={8}
    >
      <T v="caption" subtle style={styles.underline}>
        {credit.text}
      </T>
    </Pressable>
  );
}

export type VoteButtonProps = {
  label: string;
  hint: string;
  icon: string;
  on: boolean;
  busy: boolean;
  onPress: () => void;
};

/**
 * Shows whether this vote is the member's current one, but doesn't switch it off: a press on a
 * chosen button calls onPress like any other. While busy, the button takes no presses and the
 * dimmed look replaces the pressed one.
 */
export function VoteButton({ label, hint, icon, on, busy, onPress }: VoteButtonProps) {
  const ink = on ? color.text : color.textMuted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      aria-disabled={busy}
      {...selectedMarks('button', on)}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        kit.ghost,
        styles.vote,
        on ? kit.ghostActive : null,
        busy ? styles.busy : pressed ? styles.votePressed : null,
      ]}
    >
      <Icon name={icon} size={18} color={ink} />
      <T v="label" style={[kit.ghostLabel, { color: ink }]}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * The row keeps no state: it shows what it is given and passes presses up. Without onOpenProduct
 * the product's name is plain text, and with withProduct off it is left out by the text helper.
 */
export type SightingRowProps = {
  s: Sighting;
  withProduct?: boolean;
  busy: boolean;
  onVote: (vote: SeenVote) => void;
  onDelete: () => void;
  onReport: () => void;
  onOpenProduct?: () => void;
};

export function SightingRow({
  s,
  withProduct = true,
  busy,
  onVote,
  onDelete,
  onReport,
  onOpenProduct,
}: SightingRowProps) {
  // The helper has already decided what can be shown. A text it leaves empty, such as the distance
  // when the miles are null, takes up no line.
  const l = sightingLines(s, { withProduct });
  // Gives vote, delete or neither, in which case no buttons are drawn. The report button follows
  // its own test: it shows on rows that aren't the member's.
  const buttons = sightingButtons(s);
  // The store, place and distance form one accessible element with one spoken text. The report
  // button sits outside that element, because a button inside it would be hard to reach with a
  // screen reader.
  return (
    <View testID={`sighting-${s.id}`}>
      <Glass style={styles.row}>
        <View style={styles.head}>
          <View accessible accessibilityLabel={l.spoken} style={styles.headMain}>
            <Icon name="storefront-outline" size={18} color={color.cyan} />
            <View style={styles.grow}>
              <T v="label">{l.store}</T>
              {l.place ? (
                <T v="caption" muted>
                  {l.place}
                </T>
              ) : null}
            </View>
            {l.miles ? (
              <T v="caption" muted>
                {l.miles}
              </T>
            ) : null}
          </View>
          {!s.mine ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Report this sighting"
              onPress={onReport}
              hitSlop={8}
              style={styles.report}
            >
              <Icon name="flag-outline" size={14} color={color.textSubtle} />
              <T v="caption" subtle>
                {SEEN_UI.report}
              </T>
            </Pressable>
          ) : null}
        </View>
        {l.product ? (
          onOpenProduct ? (
            <Pressable accessibilityRole="link" onPress={onOpenProduct} hitSlop={4}>
              <T v="label" color={color.cyan}>
                {l.product}
              </T>
            </Pressable>
          ) : (
            <T v="label">{l.product}</T>
          )
        ) : null}
        <T v="caption" muted>
          {l.facts}
        </T>
        <T v="caption" color={l.confirmed ? color.gain : color.warn}>
          {[l.status, l.reporter].filter(Boolean).join(' · ')}
        </T>
        {l.label ? (
          <T v="caption" subtle>
            {l.label}
          </T>
        ) : null}
        {l.storeLabel ? (
          <T v="caption" subtle>
            {l.storeLabel}
          </T>
        ) : null}
        {buttons === 'vote' ? (
          <View style={styles.votes}>
            <VoteButton
              label={SEEN_UI.stillThere}
              hint={SEEN_UI.stillHint}
              icon="checkmark-circle-outline"
              on={s.yourVote === 'still'}
              busy={busy}
              onPress={() => onVote('still')}
            />
            <VoteButton
              label={SEEN_UI.gone}
              hint={SEEN_UI.goneHint}
              icon="close-circle-outline"
              on={s.yourVote === 'gone'}
              busy={busy}
              onPress={() => onVote('gone')}
            />
          </View>
        ) : buttons === 'delete' ? (
          <GhostButton
            label={SEEN_UI.delete}
            icon="trash-outline"
            onPress={onDelete}
            disabled={busy}
          />
        ) : null}
      </Glass>
    </View>
  );
}

export type MySightingsProps = { onChanged: () => void };

/** The member's own sightings behind a toggle; closing it drops what it read. */
export function MySightings({ onChanged }: MySightingsProps) {
  // Starts closed, and the list component exists only while this is true, so the own sightings
  // aren't read from here until the member asks for them.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.gap} testID="my-sightings">
      <GhostButton
        label={open ? SEEN_UI.mineHide : SEEN_UI.mineShow}
        icon={open ? 'chevron-up' : 'list-outline'}
        onPress={() => setOpen((o) => !o)}
        style={styles.compact}
      />
      {open ? <MineList onChanged={onChanged} /> : null}
    </View>
  );
}

/**
 * Keeps no local copy, unlike the block above it: after a delete it reads the list again and shows
 * what the server says. Its message lives here too and is lost when the list is closed.
 */
function MineList({ onChanged }: MySightingsProps) {
  const read = useApi<SeenMine>(SEEN_PATHS.mine);
  const [message, setMessage] = useState<Message>(null);
  // The delete needs just the id, so the key handed in is ignored. No error text is made here
  // either; the message line builds it from the returned error.
  const remove = useWrite((_key: string, id: number) => deleteOwn(id), {
    keepKey: () => false,
    errorText: () => null,
  });
  const del = async (id: number) => {
    // Checked before the dialog, so the member isn't asked about a second delete while the first
    // is on its way.
    if (remove.busy) return;
    if (!(await confirmAction(DELETE_ASK))) return;
    // Cleared after the member agrees, so cancelling leaves the last message in place.
    setMessage(null);
    const out = await remove.send(id);
    // There are three outcomes: done, failed with an error, or neither. The last one leaves the
    // list as it is and says nothing.
    if (out.done) {
      setMessage({ text: SEEN_UI.deleted, error: false });
      // Two reads are started, because this list and the page's rows come from different answers
      // and the deleted sighting may be in both.
      read.reload();
      onChanged();
    } else if ('error' in out) {
      setMessage({ text: messageOf(out.error), error: true });
    }
  };
  // The error or the loading sign stands in for the list only as long as there is no data.
  if (!read.data) {
    return read.error ? <T color={color.loss}>{read.error}</T> : <Loading />;
  }
  const { mine, notes } = read.data;
  return (
    <View style={styles.gap}>
      {notes.mineTitle ? (
        <T v="label" accessibilityRole="header">
          {notes.mineTitle}
        </T>
      ) : null}
      {mine.length === 0 && notes.mineNone ? (
        <T v="caption" muted>
          {notes.mineNone}
        </T>
      ) : null}
      {mine.map((row) => {
        const l = mineLines(row);
        // Taken down is tested first, so an entry that is still marked live shows in warn and not
        // in gain. What is neither taken down nor live is muted.
        const tone =
          row.state === 'taken_down' ? color.warn : row.live ? color.gain : color.textMuted;
        return (
          <Glass key={row.id} style={styles.row}>
            <T v="label">{l.title}</T>
            {l.place ? (
              <T v="caption" muted>
                {l.place}
              </T>
            ) : null}
            <T v="caption" muted>
              {l.facts}
            </T>
            {l.state ? (
              <T v="caption" color={tone}>
                {l.state}
              </T>
            ) : null}
            {l.canDelete ? (
              <GhostButton
                label={SEEN_UI.delete}
                icon="trash-outline"
                onPress={() => void del(row.id)}
                disabled={remove.busy}
              />
            ) : null}
          </Glass>
        );
      })}
      <MessageLine message={message} />
    </View>
  );
}

/**
 * Stands in for the server's answer when the sighting was already deleted. The block's own delete
 * compares against it to know that the page is out of date; it has nothing to do with the vote of
 * the same spelling.
 */
const GONE = 'gone';

/** Deletes the member's sighting; one already deleted (a try whose answer was lost) is done. */
const deleteOwn = (id: number): Promise<unknown> =>
  deleteSighting(id).catch((e: unknown) => {
    // Just the 404 is turned into a success. Other errors are thrown again, so the write still
    // ends as failed and its text reaches the member.
    if (e instanceof ApiError && e.status === 404) return GONE;
    throw e;
  });

/**
 * A product marks the product page, where rows leave its name out; askAdult marks the calendar,
 * which adds the age prompt and the own list. The sightings array must keep its identity until a
 * new answer comes, since a new array discards the local changes.
 */
export type NearYouProps = {
  seen?: SeenBlock | null;
  sightings?: Sighting[];
  signedIn: boolean;
  product?: SeenProductChoice | null;
  products?: readonly SeenProductChoice[];
  askAdult?: boolean;
  onChanged: () => void;
};

/**
 * The props and the own data choose one of the states below, and the sheets and writes hang off
 * that. A vote or delete changes the local rows and leaves the page alone, with one exception for
 * a sighting already gone; posting, saved settings and a confirmed age tell the page to load
 * again.
 */
export function NearYou({
  seen,
  sightings = NO_SIGHTINGS,
  signedIn,
  product = null,
  products = [],
  askAdult = false,
  onChanged,
}: NearYouProps) {
  // Only the calendar page asks for the 18+ prompt, and only without a block to show.
  const mineRead = useApi<SeenMine>(signedIn && !seen && askAdult ? SEEN_PATHS.mine : null);
  // Remembers which passed array the rows were made from, so a copy can be recognised as outdated.
  const [local, setLocal] = useState({ from: sightings, rows: sightings });
  // The choice is made during the render, so a newer list shows at once, with no moment where the
  // old copy is drawn first.
  const rows = local.from === sightings ? local.rows : sightings;
  // The list the page passes now: a change answered after a newer list came is dropped.
  const passed = useRef(sightings);
  useEffect(() => {
    passed.current = sightings;
  }, [sightings]);
  // Applies an edit to the local rows, provided that the list it was meant for is still the
  // current one. The edit function has to return a new array and leave its input alone.
  const change = (startedOn: Sighting[], fn: (rows: Sighting[]) => Sighting[]) => {
    // Say a vote starts on list A and the page passes list B before the answer: the ref holds B,
    // the vote carries A, and the edit is dropped. B stays as the server sent it.
    if (passed.current !== startedOn) return;
    // Works from the latest state, so a second edit on the same list builds on the first. If the
    // copy still belongs to an older list, the edit starts from the passed rows instead.
    setLocal((l) => ({ from: startedOn, rows: fn(l.from === startedOn ? l.rows : startedOn) }));
  };

  const [sheet, setSheet] = useState<OpenSheet>(null);
  // The id of the row being written, which disables the buttons of that row alone. Blocking the
  // other rows is the job of the ref below.
  const [busy, setBusy] = useState<number | null>(null);
  // A ref changes at once, while state waits for the next render. Two quick presses would both
  // still see the old state, but the second one sees this.
  const running = useRef(false);
  const [message, setMessage] = useState<Message>(null);
  const voteWrite = useWrite(
    (_key: string, id: number, vote: SeenVote): Promise<VoteAnswer> => voteSighting(id, vote),
    { keepKey: () => false, errorText: () => null },
  );
  const deleteWrite = useWrite((_key: string, id: number) => deleteOwn(id), {
    keepKey: () => false,
    errorText: () => null,
  });

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // signing in or out would change that if this came first.
  if (!signedIn) return null;
  // A failed read is handed over as no data, so without a block the whole section stays away and
  // shows no error.
  const state = nearYouState(seen, mineRead.error ? null : mineRead.data);
  if (state === 'hidden') return null;

  // Claims the block for one write and clears the old message, or answers false if a write is
  // already running. A caller that gets true has to call finish, or no later vote or delete could
  // start.
  const start = (id: number) => {
    if (running.current) return false;
    running.current = true;
    setBusy(id);
    setMessage(null);
    return true;
  };
  const finish = () => {
    running.current = false;
    setBusy(null);
  };

  // A press during another write is dropped without a message. If the vote fails, the row stays as
  // it was and the server's text is shown.
  const vote = async (s: Sighting, v: SeenVote) => {
    // Taken before the wait, so that the answer is tied to the list the member was looking at.
    const startedOn = sightings;
    if (!start(s.id)) return;
    const out = await voteWrite.send(s.id, v);
    if (out.done) {
      // The answer decides what happens to the row: a returned sighting takes its place, and
      // without one the row goes.
      change(startedOn, (r) => applyVote(r, s.id, out.value));
      // The thanks need an explicit true. A row that goes without it disappears silently.
      if (out.value.ended === true) setMessage({ text: SEEN_UI.ended, error: false });
    } else if ('error' in out) {
      setMessage({ text: messageOf(out.error), error: true });
    }
    // Reached after success and failure alike, so a failed vote doesn't leave the buttons locked.
    finish();
  };

  const del = async (s: Sighting) => {
    // Asks nothing while a write is running. The claim itself comes after the dialog, because
    // another write may have begun while the question was open.
    if (running.current) return;
    const startedOn = sightings;
    if (!(await confirmAction(DELETE_ASK))) return;
    if (!start(s.id)) return;
    const out = await deleteWrite.send(s.id);
    if (out.done) {
      // The row is removed here and the page isn't reloaded for an ordinary delete.
      change(startedOn, (r) => withoutSighting(r, s.id));
      setMessage({ text: SEEN_UI.deleted, error: false });
      // The server no longer had this sighting, so the page's list was out of date and is fetched
      // again.
      if (out.value === GONE) onChanged();
    } else if ('error' in out) {
      setMessage({ text: messageOf(out.error), error: true });
    }
    finish();
  };

  // A sheet's answer may come after the member closed it and opened another: close only its own.
  const closeOwn = (own: 'adult' | 'settings' | 'post') =>
    setSheet((open) => (open === own ? null : open));

  const posted = (text: string, sighting?: Sighting) => {
    // Takes the list as it is when the answer comes, not when the sheet was opened, so a new post
    // is added even if the page has loaded a newer list in between.
    const startedOn = passed.current;
    closeOwn('post');
    setMessage(text ? { text, error: false } : null);
    // Any row with the same id is removed before the new one goes on top: rows 1 and 2 with a
    // posted 2 become 2, 1. Without that step two rows would share a key.
    if (sighting) change(startedOn, (r) => [sighting, ...withoutSighting(r, sighting.id)]);
    onChanged();
  };

  const header = (
    <View style={styles.headerRow}>
      <View style={styles.grow}>
        <SectionHeader title={SEEN_UI.title} icon="storefront-outline" />
      </View>
      {state !== 'adult' && seen?.notes.intro ? (
        <InfoButton info={{ title: SEEN_UI.title, body: [seen.notes.intro] }} />
      ) : null}
    </View>
  );

  // This state comes without the list, so it returns before the block is used. Confirming closes
  // the sheet and tells the page; the prompt itself stays until newer props or data give another
  // state.
  if (state === 'adult') {
    return (
      <View style={styles.block} testID="near-you">
        {header}
        <Glass style={styles.row}>
          <T v="label">{SEEN_UI.sub}</T>
          <T muted>{SEEN_UI.adultBody}</T>
          <GhostButton
            label={SEEN_UI.adultOpen}
            icon="person-circle-outline"
            onPress={() => setSheet('adult')}
          />
        </Glass>
        {sheet === 'adult' ? (
          <SeenAdultSheet
            onClose={() => setSheet(null)}
            onConfirmed={() => {
              closeOwn('adult');
              onChanged();
            }}
          />
        ) : null}
      </View>
    );
  }

  // The assertion relies on the state helper: hidden and adult have returned by now, and the
  // states left must come with a block. A new state without one would fail here.
  const block = seen!;
  // Gives either the post button or a text that says why there is none, such as a product that
  // isn't released yet.
  const offer = postOffer(block, product, products);
  // Rows and the post offer belong to the list state. In the state without a ZIP, the caption asks
  // for one, while the settings button, the message and the credit remain.
  return (
    <View style={styles.block} testID="near-you">
      {header}
      <View style={styles.zipRow}>
        <T v="caption" muted style={styles.grow}>
          {state === 'list' ? SEEN_UI.within(block.radiusMi) : (block.notes.needsZip ?? '')}
        </T>
        <GhostButton
          label={state === 'list' ? SEEN_UI.change : SEEN_UI.addZip}
          icon="location-outline"
          onPress={() => setSheet('settings')}
          style={styles.compact}
        />
      </View>
      {state === 'list' ? (
        <>
          {rows.length === 0 && block.notes.none ? (
            <T v="caption" muted>
              {block.notes.none}
            </T>
          ) : null}
          {rows.map((s) => (
            <SightingRow
              key={s.id}
              s={s}
              withProduct={!product}
              busy={busy === s.id}
              onVote={(v) => void vote(s, v)}
              onDelete={() => void del(s)}
              onReport={() => setSheet({ report: s.id })}
              onOpenProduct={
                product
                  ? undefined
                  : () =>
                      router.push({
                        pathname: '/drops/[slug]',
                        params: { slug: s.product.slug },
                      } as unknown as Href)
              }
            />
          ))}
          {offer.kind === 'post' ? (
            <GradientButton
              small
              icon="storefront-outline"
              label={SEEN_UI.post}
              onPress={() => setSheet('post')}
            />
          ) : (
            <T v="caption" color={offer.warn ? color.warn : color.textMuted}>
              {offer.text}
            </T>
          )}
        </>
      ) : null}
      {askAdult ? <MySightings onChanged={onChanged} /> : null}
      <MessageLine message={message} />
      <CreditLine credit={block.credit} />
      {sheet === 'settings' ? (
        <SeenSettingsSheet
          onClose={() => setSheet(null)}
          onSaved={(text) => {
            // Closes the settings if they are still the open sheet. The new ZIP or distance isn't
            // put in place here; it shows when the page passes a new block.
            closeOwn('settings');
            setMessage({ text, error: false });
            onChanged();
          }}
        />
      ) : null}
      {sheet === 'post' ? (
        <PostSheet
          product={product}
          products={products}
          rules={block.notes.rules}
          label={block.notes.label}
          fewNearby={block.notes.fewNearby}
          credit={block.credit}
          onClose={() => setSheet(null)}
          onPosted={posted}
        />
      ) : null}
      {sheet !== null && typeof sheet === 'object' ? (
        <ReportSheet
          targetKind="seen"
          id={sheet.report}
          handle=""
          visible
          onClose={() => setSheet(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The two vote buttons share the width equally and are at least 44 high. Compact buttons align to
 * the start, which keeps them as wide as their label and stops the column from stretching them.
 */
const styles = StyleSheet.create({
  block: { gap: space.md },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  zipRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  gap: { gap: space.sm },
  compact: { height: 36, alignSelf: 'flex-start', paddingHorizontal: space.md },
  row: { gap: space.xs, padding: space.md },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  headMain: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  report: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  votes: { flexDirection: 'row', gap: space.sm, marginTop: space.xs },
  vote: { flex: 1, minHeight: 44 },
  votePressed: { opacity: 0.75 },
  busy: { opacity: 0.45 },
  underline: { textDecorationLine: 'underline' },
});
