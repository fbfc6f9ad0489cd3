// One binder: its fill and value, its pockets page by page with an owned or missing filter, or
// a custom binder's cards with a way to take each out; adding cards and deleting the binder.

import { useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardRow } from '@/cards/CardRow';
import { faceTag, gameInfo, gameOf, PRICES_LINE, shownCards } from '@/cards/games';
import { useGames } from '@/cards/useGames';
import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { mustSegment, pathSegment } from '@/connection/paths';
import { messageOf, useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import type { Card } from '@/market/card';
import { announce } from '@/platform/announce';
import {
  BackHeader,
  Chip,
  confirmAction,
  Empty,
  ErrorState,
  GhostButton,
  Glass,
  goBack,
  Loading,
  Progress,
  Screen,
  T,
} from '@/shell/kit';
import { s as kit } from '@/shell/kit/styles';
import { List } from '@/shell/kit/List';
import { isSimPull, SIM_RIBBON, usd } from '@/shell/money';
import { usePref } from '@/shell/prefs';
import { useRouteParam } from '@/shell/routeParams';
import { color, space } from '@/shell/theme';

import { BinderAddSheet } from './BinderAddSheet';
import { BinderPages } from './BinderPages';
import {
  binderPercent,
  BINDER_WORDS,
  BINDERS_PATH,
  inFilter,
  kindLine,
  POCKET_FILTERS,
  type BinderDetail,
  type BinderSlot,
  type PocketFilter,
} from './binders';
import { binderPath, type CardHolding } from '@/collection/holdings';

/** Pockets of another game than Pokémon show their number without "#" and their art tag. */
export function pocketsFor(slots: readonly BinderSlot[], game: string): BinderSlot[] {
  // The copy holds the same pocket objects in a new array, so neither branch hands back the
  // caller's own array.
  if (game === 'pokemon') return [...slots];
  return slots.map((p) => {
    if (!p.cardId) return p;
    // For the id `op:op01-016~alt-art` with sublabel `#OP01-016` the tag is `Alt Art`, and the
    // pocket reads `OP01-016 · Alt Art`. Without a tag the blank part is filtered out, so no
    // separator is left hanging. A pocket without a card was returned above and keeps its "#".
    const tag = faceTag({ id: p.cardId, name: p.label, gameId: game });
    const sublabel = [p.sublabel.replace(/^#/, ''), tag ?? ''].filter((x) => x !== '').join(' · ');
    return { ...p, sublabel };
  });
}

/**
 * One copy labelled Unlimited in condition NM reads `Unlimited · NM · ×1`; a holding that
 * `isSimPull` accepts gets one more part at the end.
 */
export function itemLine(h: CardHolding): string {
  const line = `${h.variantLabel ?? ''} · ${h.condition} · ×${h.qty}`;
  return isSimPull(h) ? `${line} · ${BINDER_WORDS.pull}` : line;
}

export function BinderScreen() {
  const id = useRouteParam('id');
  const includeTavrel = usePref('includeTavrel');
  // A crafted link ("", "." or "..") names no binder: nothing is asked for it.
  const valid = pathSegment(id) !== null;
  // A null path asks for nothing, which lets the hook run on each render even when the id is
  // unusable. The preference goes in negated here, and it also filters a custom binder's items
  // further down.
  const read = useApi<BinderDetail>(valid ? binderPath(id, !includeTavrel) : null);
  const snapshot = useGames();
  const { games } = snapshot;
  const [filter, setFilter] = useState<PocketFilter>('all');
  const [adding, setAdding] = useState(false);
  // Which card the running take-out is for.
  const [takingOutId, setTakingOutId] = useState<number | null>(null);
  // Taking a card out and deleting the binder set a state: asked twice, they do it once.
  const takeOutWrite = useWrite(
    async (_key: string, h: CardHolding) => {
      // Set before the request goes out, so the pressed row can show that it is running. It isn't
      // cleared afterwards: `takingOut` ignores it once the write is no longer busy.
      setTakingOutId(h.id);
      // Only the holding's link to its binder is set to null. The holding itself isn't deleted,
      // hence a PATCH on the item.
      await api(`/api/me/items/${mustSegment(h.id)}`, {
        method: 'PATCH',
        body: { binderId: null },
      });
    },
    { keepKey: () => false, errorText: messageOf },
  );
  // A 404 to the delete means an earlier try already took the binder away: that is done too.
  const deleteWrite = useWrite(
    async (_key: string) => {
      try {
        await api(`${BINDERS_PATH}/${mustSegment(id)}`, { method: 'DELETE' });
      } catch (e) {
        // Only a 404 is swallowed, so the write ends as a success. Any other failure is thrown on
        // to `useWrite`, whose error the summary panel shows.
        if (!(e instanceof ApiError && e.status === 404)) throw e;
      }
    },
    { keepKey: () => false, errorText: messageOf },
  );
  // One question at a time, and none once the binder is gone: a double press must not queue a
  // second "Delete binder?" that outlives this screen.
  const asking = useRef(false);
  // A ref, like `asking`, because a second press can run a closure from the same render: a ref's
  // new value is seen at once, a state's only after the next render.
  const gone = useRef(false);
  const takingOut = takeOutWrite.busy ? takingOutId : null;
  const takeOutError = takeOutWrite.error;
  const deleting = deleteWrite.busy;
  const deleteError = deleteWrite.error;

  // A read that failed shows its error even over an older answer: the binder may be gone.
  const binder = read.error ? null : read.data;
  // The bad id is tested first: it starts no read, so it would otherwise sit on the loading view
  // for good. Past this block `binder` is never null.
  if (!valid || !binder) {
    return (
      <Screen>
        <BackHeader title={BINDER_WORDS.title} />
        {!valid ? (
          <ErrorState message={BINDER_WORDS.notFound} />
        ) : read.error ? (
          <ErrorState message={read.error} onRetry={read.reload} />
        ) : (
          <Loading label={BINDER_WORDS.filling} />
        )}
      </Screen>
    );
  }

  // A binder without a set id is handled as a pokemon one: its subtitle names no game, the price
  // line isn't drawn and `pocketsFor` leaves its pockets alone.
  const game = binder.setId ? gameOf({ id: binder.setId }) : 'pokemon';
  const info = gameInfo(games, game);
  const subtitle = [kindLine(binder.kind), game === 'pokemon' ? '' : info.shortName]
    .filter((x) => x !== '')
    .join(' · ');
  const owned = binder.owned ?? 0;
  const value = usd(binder.value ?? 0);
  // Compared with null and not by truthiness: a set binder whose total is 0 is still a set binder
  // and has to show `0 / 0`.
  const custom = binder.total == null;

  // The row leaves the list through the reload, not by a local edit. A failure is spoken here and
  // also drawn in the list's footer from `takeOutError`; a result that is neither done nor an
  // error does nothing.
  const takeOut = async (h: CardHolding) => {
    const out = await takeOutWrite.send(h);
    if (out.done) read.reload();
    else if ('error' in out) announce(messageOf(out.error));
  };

  // The guards cover three moments: a delete under way, a question still open, and a binder
  // already deleted while the screen is closing.
  const remove = async () => {
    if (deleting || asking.current || gone.current) return;
    asking.current = true;
    try {
      const sure = await confirmAction({
        title: BINDER_WORDS.deleteTitle,
        message: BINDER_WORDS.deleteBody,
        confirm: BINDER_WORDS.deleteConfirm,
        destructive: true,
      });
      // `gone` is read again because time passes while the question is open, and the first check
      // may no longer hold.
      if (!sure || gone.current) return;
      const out = await deleteWrite.send();
      if (out.done) {
        // Set before going back, so a press during the way out is refused at the top of `remove`.
        gone.current = true;
        goBack();
      }
    } finally {
      // Runs after a refusal, a failure and a success alike; without it one "no" would block the
      // delete button for as long as the screen lives.
      asking.current = false;
    }
  };

  // Both layouts below put this in their header. The divisor is held at 1 or more: an empty set
  // gives 0 / 1 = 0, where 0 / 0 would hand the bar NaN. With 30 of 120 filled the bar gets 0.25.
  const summary = (
    <Glass strong style={styles.panel}>
      {custom ? (
        <T v="label">{`${owned.toLocaleString('en-US')} cards · ${value}`}</T>
      ) : (
        <>
          <Progress
            value={owned / Math.max(1, binder.total ?? 0)}
            height={10}
            label={`${owned} of ${binder.total} filled`}
          />
          <View style={styles.between}>
            <T v="label">{`${owned} / ${binder.total}`}</T>
            <T v="label">{`${binderPercent(owned, binder.total ?? 0)}% complete`}</T>
          </View>
          <T v="caption">
            {`Value ${value}`}
            {binder.missingValue ? ` · ${usd(binder.missingValue)} to complete` : ''}
          </T>
        </>
      )}
      {game !== 'pokemon' ? (
        <T v="caption" subtle>
          {PRICES_LINE}.
        </T>
      ) : null}
      <View style={styles.actions}>
        {custom ? (
          <GhostButton
            label={BINDER_WORDS.addCards}
            icon="add"
            onPress={() => setAdding(true)}
            style={styles.half}
          />
        ) : null}
        <GhostButton
          label={BINDER_WORDS.delete}
          icon="trash-outline"
          disabled={deleting}
          onPress={() => void remove()}
          style={styles.half}
        />
      </View>
      {deleteError ? <T color={color.loss}>{deleteError}</T> : null}
    </Glass>
  );

  // Mounted only while open, so each opening starts with fresh state. Added cards show up through
  // the reload.
  const sheet = adding ? (
    <BinderAddSheet
      binderId={binder.id}
      binderName={binder.name}
      onClose={() => setAdding(false)}
      onAdded={read.reload}
    />
  ) : null;

  // The slots array picks the layout, and an empty one still counts. An answer without it falls
  // through to the item list.
  if (Array.isArray(binder.slots)) {
    const header: ReactElement = (
      <View style={styles.top}>
        <BackHeader title={binder.name} subtitle={subtitle} />
        {summary}
        <View style={styles.chips}>
          {POCKET_FILTERS.map((f) => (
            <Chip
              key={f.key}
              label={f.label}
              active={filter === f.key}
              onPress={() => setFilter(f.key)}
            />
          ))}
        </View>
      </View>
    );
    // The screen's own scrolling is off because the list inside scrolls. The filter runs on the
    // raw slots, before their sublabels are reworded.
    return (
      <Screen scroll={false}>
        <BinderPages header={header} slots={pocketsFor(inFilter(binder.slots, filter), game)} />
        {sheet}
      </Screen>
    );
  }

  const visible = shownCards(snapshot);
  const items = (binder.items ?? []).filter(
    (h) => visible(h.card) && (includeTavrel || !isSimPull(h)),
  );
  // While one take-out runs, every pill is disabled. `takingOutId` holds a single id, so a second
  // take-out would move the running label to another row.
  const busy = takingOut !== null;
  // The empty state is part of the header, so the title and the add button stay in reach when
  // there are no rows.
  const header = (
    <View style={styles.top}>
      <BackHeader title={binder.name} subtitle={subtitle} />
      {summary}
      {items.length === 0 ? (
        <Empty icon="albums-outline" title={BINDER_WORDS.empty} body={BINDER_WORDS.emptyBody} />
      ) : null}
    </View>
  );
  return (
    <Screen scroll={false}>
      <List
        data={items}
        keyExtractor={(h) => String(h.id)}
        header={header}
        gap={space.sm}
        renderItem={({ item: h }) => (
          <CardRow
            card={h.card as unknown as Card}
            subtitle={itemLine(h)}
            ribbon={isSimPull(h) ? SIM_RIBBON : null}
            right={
              <RemovePill
                name={h.card.name}
                running={takingOut === h.id}
                disabled={busy}
                onPress={() => void takeOut(h)}
              />
            }
          />
        )}
        footer={
          takeOutError ? (
            <T v="caption" color={color.loss} accessibilityLiveRegion="polite">
              {takeOutError}
            </T>
          ) : null
        }
      />
      {sheet}
    </Screen>
  );
}

/**
 * The running pill is also disabled, so `running` has to be tested first: it is drawn at 0.5, the
 * waiting ones at 0.7 and an idle one at 1.
 */
function RemovePill(props: {
  name: string;
  running: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BINDER_WORDS.removeSpoken(props.name)}
      aria-disabled={props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[kit.chip, { opacity: props.running ? 0.5 : props.disabled ? 0.7 : 1 }]}
    >
      <T v="caption" muted>
        {props.running ? BINDER_WORDS.removing : BINDER_WORDS.remove}
      </T>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  top: { gap: space.md, paddingBottom: space.md },
  panel: { gap: space.md },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  actions: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  chips: { flexDirection: 'row', gap: space.sm },
});
