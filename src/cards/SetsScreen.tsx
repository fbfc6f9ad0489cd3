// The sets list of the catalog game, grouped by series; with `create` it picks the set of a
// new set or master-set binder.

import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  binderHref,
  binderKind,
  BINDERS_PATH,
  setBinder,
  type Binder,
  type BinderKind,
} from '@/collection/binders/binders';
import { useWrite } from '@/connection/api/useWrite';
import { useApi } from '@/connection/api/useApi';
import { BackHeader, ErrorState, Loading, Progress, s, Screen, T } from '@/shell/kit';
import { ownsFromSet, setCountText, setShare } from '@/shell/money';
import { color, font, radius, space, textSize } from '@/shell/theme';

import { ALL_GAMES, GameSwitcher } from './GameSwitcher';
import { gameInfo, subsetNote } from './games';
import { SearchBox } from './SearchBox';
import { filterSets, groupSets, setHref, setRowCaption, SETS_COPY, type CardSet } from './sets';
import { useGameSets } from './useGameSets';
import { useGame, useGames } from './useGames';

const SWITCHER_LABEL = 'Sets of';

type SetRowProps = {
  set: CardSet;
  busy: boolean;
  disabled: boolean;
  error: string | null;
  onPress: () => void;
};

/**
 * A set the user owns nothing from shows neither the progress bar nor the count. While the row is
 * busy its caption gives way to the opening text, and an error appears below it in the same row,
 * so the user sees which set failed.
 */
function SetRow({ set, busy, disabled, error, onPress }: SetRowProps) {
  const owns = ownsFromSet(set);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={set.name}
      aria-busy={busy}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={`set-${set.id}`}
      style={({ pressed }) => [s.row, { opacity: pressed || busy ? 0.8 : 1 }]}
    >
      <View style={styles.logo}>
        <T
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
          style={styles.code}
          ellipsizeMode="clip"
        >
          {set.code || set.id.toUpperCase()}
        </T>
      </View>
      <View style={styles.middle}>
        <T v="label" numberOfLines={1}>
          {set.name}
        </T>
        <T v="caption">{busy ? SETS_COPY.opening : setRowCaption(set)}</T>
        {owns ? <Progress value={setShare(set)} height={5} label={setRowCaption(set)} /> : null}
        {error ? (
          <T v="caption" color={color.loss}>
            {error}
          </T>
        ) : null}
      </View>
      {owns ? <T v="label">{setCountText(set)}</T> : null}
    </Pressable>
  );
}

export function SetsScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ create?: string }>();
  // Only the two set binder kinds make a picker; any other value is the plain list.
  const kind = binderKind(params.create);
  const snap = useGames();
  const [game, setGame, ready] = useGame();
  const info = gameInfo(snap.games, game);
  // The read gets null until the chosen game is ready. An error takes the place of the list only
  // while sets is still missing; with sets in hand the list stays up and the error is not shown.
  const { read, sets, error } = useGameSets(ready ? game : null);
  // Read only when picking a set for a binder. The list goes to setBinder as the binders already
  // known.
  const binders = useApi<Binder[]>(kind ? BINDERS_PATH : null);
  const [filter, setFilter] = useState('');
  // The id of the last set picked. It is kept after the write ends, because it also tells which
  // row shows the error.
  const [chosen, setChosen] = useState<string | null>(null);
  // After a failed try the list read on opening may be out of date: a lost answer may have
  // made the binder, so the next try reads the list again.
  const failedOnce = useRef(false);
  // The ref is read when the write runs, so a failure noted after the last render still counts. A
  // state value would be the one captured by that render.
  const open = useWrite((key, binderKindOf: BinderKind, set: CardSet) =>
    setBinder(binderKindOf, set.id, {
      known: failedOnce.current ? null : binders.data,
      idempotencyKey: key,
    }),
  );

  // The plain list just opens the set's page. The picker creates the binder and then replaces
  // itself with it, so going back from the binder doesn't land on the picker again.
  const choose = async (set: CardSet) => {
    if (!kind) {
      router.push(setHref(set.id));
      return;
    }
    // Returning before setChosen matters: a second choice during a create would otherwise move the
    // busy mark to a row that isn't being created.
    if (open.busy) return;
    // A key belongs to one choice: another set is another create.
    if (chosen !== set.id) open.reset();
    // Set before the send, so the busy mark is on the right row from the start of the write.
    setChosen(set.id);
    const out = await open.send(kind, set);
    // Only a real failure sets failedOnce. A skipped outcome leaves it alone, so the list already
    // read stays in use for the next try.
    if (out.done) router.replace(binderHref(out.value.id));
    else if (!('skipped' in out)) failedOnce.current = true;
  };
  // The write has one busy flag for the whole list. Joined with chosen it marks a single row as
  // busy, while any value other than null disables all rows.
  const busy = open.busy ? chosen : null;

  const title = kind === 'set' ? SETS_COPY.pickSet : kind ? SETS_COPY.pickMaster : SETS_COPY.all;
  // The count is left out until the sets have arrived. The empty string is then filtered from the
  // subtitle: while loading, another game shows only its name and "pokemon" shows nothing.
  const lead = kind ? SETS_COPY.pick : sets ? SETS_COPY.sets(sets.length) : '';
  const subtitle = [lead, game === 'pokemon' ? '' : info.name].filter((p) => p !== '').join(' · ');
  const note = subsetNote(info);
  // Filtering comes before grouping, so the groups are built from the matching sets only. Both
  // work on the sets in hand, and typing sends no request.
  const groups = sets ? groupSets(filterSets(sets, filter, game), game) : [];

  return (
    <Screen>
      <BackHeader title={title} subtitle={subtitle} />
      <GameSwitcher
        value={game}
        label={SWITCHER_LABEL}
        onChange={(id) => {
          // The list shows one game at a time, so the switcher's all-games value is ignored and
          // the current game stays.
          if (id !== ALL_GAMES) setGame(id);
        }}
      />
      {note ? (
        <T v="caption" color={color.warn}>
          {SETS_COPY.subsetCaption(note)}
        </T>
      ) : null}
      <SearchBox
        value={filter}
        onChangeText={setFilter}
        placeholder={SETS_COPY.filter}
        label={SETS_COPY.filterSpoken}
      />
      {error && !sets ? (
        <ErrorState message={error} onRetry={read.reload} />
      ) : !sets ? (
        <Loading />
      ) : (
        groups.map((g) => (
          <View key={g.label} style={styles.group}>
            <T v="label" muted>
              {g.label}
            </T>
            {g.sets.map((set) => (
              <SetRow
                key={set.id}
                set={set}
                busy={busy === set.id}
                disabled={busy !== null}
                error={chosen === set.id ? open.error : null}
                onPress={() => void choose(set)}
              />
            ))}
          </View>
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  group: { gap: space.sm },
  logo: {
    width: 64,
    height: 36,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: 'rgba(14,197,252,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
  code: { fontFamily: font.numeric, fontSize: textSize.md, color: color.text },
  middle: { flex: 1, gap: 4 },
});
