// One set's page: progress, value and the cost to finish, its cards as binder pockets with
// all, owned and missing views, and the ways on to its binders, set completion and sealed value.

import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BinderPages } from '@/collection/binders/BinderPages';
import {
  binderHref,
  setBinder,
  setCompletionHref,
  setPath,
  completionButton,
  type BinderKind,
  type SetCompletion,
} from '@/collection/binders/binders';
import { useSetCompletionOpen } from '@/collection/probes';
import { ME_PATH, type MeSummary } from '@/connection/me';
import { useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import {
  hasSealedEv,
  SEALED_EV_SETS_PATH,
  sealedEvOn,
  sealedHref,
  type SealedEvSets,
} from '@/openings/sealedEv';
import {
  BackHeader,
  Chip,
  ErrorState,
  GhostButton,
  Glass,
  Loading,
  Progress,
  Screen,
  T,
} from '@/shell/kit';
import { setCountText, setShare, usd } from '@/shell/money';
import { useRouteParam } from '@/shell/routeParams';
import { color, space, textSize } from '@/shell/theme';

import { gameInfo, PRICES_LINE, seriesLabel, subsetNote } from './games';
import {
  costToFinish,
  inView,
  isComplete,
  pocketOf,
  setAnswerPath,
  setGameOf,
  setYear,
  SETS_COPY,
  sharePercent,
  sizeText,
  valueLine,
  viewChips,
  type SetAnswer,
  type SetView,
} from './sets';
import { useGames } from './useGames';

/**
 * The route id becomes a path, and the answer on that path decides whether the page can be drawn.
 * The account, sealed and completion reads are extras: their errors are not looked at, so a
 * failure there only leaves out the button that depends on it. Every hook is called above the
 * early return, because React needs the same hooks in the same order on each render.
 */
export function SetScreen() {
  const router = useRouter();
  const id = useRouteParam('id');
  // An id that can't be a path segment ("", "." or "..") is a set that doesn't exist.
  const path = setAnswerPath(id);
  const answer = useApi<SetAnswer>(path);
  const me = useApi<MeSummary>(ME_PATH);
  // A chained read: the path stays null until the account answer has arrived and sealedEvOn
  // accepts it.
  const sealed = useApi<SealedEvSets>(sealedEvOn(me.data) ? SEALED_EV_SETS_PATH : null);
  const completionOpen = useSetCompletionOpen();
  // Taken from the answer and not from the route, so the completion read waits until the set is
  // known to exist and uses the id the server gave.
  const setId = answer.data?.set?.id ?? null;
  const completion = useApi<SetCompletion>(completionOpen && setId ? setPath(setId) : null);
  const { games } = useGames();
  // The view filters the cards already in hand, so changing it sends no new request. The chips are
  // built from all the cards, not from the filtered ones.
  const [view, setView] = useState<SetView>('all');
  // Both binder buttons share one write with a single busy flag. This remembers which was pressed,
  // so that only its label changes to the opening text while both are disabled.
  const [kindAsked, setKindAsked] = useState<BinderKind | null>(null);
  // The key that useWrite hands in goes along as the idempotency key, which lets a repeated
  // request be told apart from a second create.
  const binder = useWrite((key, kind: BinderKind, setId: string) =>
    setBinder(kind, setId, { idempotencyKey: key }),
  );
  const busy = binder.busy ? kindAsked : null;
  const binderError = binder.error;

  const data = answer.data;
  // Data in hand wins over an error, so a failed reload leaves the page standing. Without usable
  // data a null path is checked first: nothing was requested, so it gets the not-found message
  // without a retry. An error with a real path offers the reload.
  if (!data || !data.set || !Array.isArray(data.cards)) {
    return (
      <Screen>
        <BackHeader title={SETS_COPY.set} />
        {path === null ? (
          <ErrorState message={SETS_COPY.notFound} />
        ) : answer.error ? (
          <ErrorState message={answer.error} onRetry={answer.reload} />
        ) : (
          <Loading />
        )}
      </Screen>
    );
  }

  const { set, cards } = data;
  const game = setGameOf(data);
  const info = gameInfo(games, game);
  const note = subsetNote(info);
  // A game with a subset note is treated as floored, and this one flag goes to both sizeText and
  // valueLine, so the size and the value are worded on the same basis.
  const floored = note !== null;
  const share = setShare(set);
  const complete = isComplete(data, game);
  const value = usd(set.setValueUsd);
  const cost = usd(costToFinish(data, game));
  // Empty parts are dropped before joining, so no separator is left hanging: without a series name
  // and with the year "2021" the subtitle is just "2021". The caption below is built the same way.
  const subtitle = [set.seriesName ? seriesLabel(game, set.seriesName) : '', setYear(set)]
    .filter((p) => p !== '')
    .join(' · ');
  const caption = [set.code ?? '', sizeText(data, floored)].filter((p) => p !== '').join(' · ');
  // Stays null until the completion read has answered. The button needs both the answer and a text
  // from completionButton, so an empty text hides it too.
  const completionText = completion.data ? completionButton(completion.data) : null;
  const withSealed = hasSealedEv(sealed.data, set.id);

  // Creates the binder and opens it. The page moves on only when the write reports done; otherwise
  // the user stays here and the write's error appears under the buttons.
  const makeBinder = async (kind: BinderKind) => {
    if (binder.busy) return;
    // Changing from "set" to "master-set" asks for a different binder, so what the write holds
    // from the earlier try is dropped. Pressing the same kind again skips the reset and counts as
    // another try of the same create. The comparison must come before setKindAsked records the new
    // kind.
    if (kindAsked !== kind) binder.reset();
    setKindAsked(kind);
    const out = await binder.send(kind, set.id);
    if (out.done) router.push(binderHref(out.value.id));
  };

  const header = (
    <>
      <BackHeader title={set.name} subtitle={subtitle} />
      <Glass strong style={styles.panel}>
        <T v="display" style={styles.name}>
          {set.name}
        </T>
        <T v="caption">{caption}</T>
        <Progress value={share} height={10} label={`${setCountText(set)} collected`} />
        <View style={styles.between}>
          <T v="label">{`${setCountText(set)} collected`}</T>
          <T v="label">{sharePercent(share)}</T>
        </View>
        <T v="caption">{valueLine(value, cost, { floored, complete })}</T>
        {game === 'onepiece' ? (
          <T v="caption" subtle>
            {SETS_COPY.onePieceNote}
          </T>
        ) : null}
        {game === 'mtg' ? (
          <T v="caption" subtle>
            {SETS_COPY.mtgNote}
          </T>
        ) : null}
        {note ? (
          <T v="caption" color={color.warn}>
            {note}
          </T>
        ) : null}
        {game !== 'pokemon' ? (
          <T v="caption" subtle>
            {PRICES_LINE}.
          </T>
        ) : null}
        <View style={styles.pair}>
          <GhostButton
            label={busy === 'set' ? SETS_COPY.opening : SETS_COPY.setBinder}
            icon="grid-outline"
            disabled={busy !== null}
            onPress={() => void makeBinder('set')}
            style={styles.half}
          />
          <GhostButton
            label={busy === 'master-set' ? SETS_COPY.opening : SETS_COPY.masterSet}
            icon="sparkles-outline"
            disabled={busy !== null}
            onPress={() => void makeBinder('master-set')}
            style={styles.half}
          />
        </View>
        {completion.data && completionText ? (
          <GhostButton
            label={completionText}
            icon="calculator-outline"
            onPress={() => router.push(setCompletionHref(completion.data!.set.id))}
          />
        ) : null}
        {withSealed ? (
          <GhostButton
            label={SETS_COPY.sealed}
            icon="help-circle-outline"
            onPress={() => router.push(sealedHref(set.id))}
          />
        ) : null}
        {binderError ? <T color={color.loss}>{binderError}</T> : null}
      </Glass>
      <View style={styles.chips}>
        {viewChips(cards).map((c) => (
          <Chip
            key={c.view}
            label={c.label}
            active={view === c.view}
            onPress={() => setView(c.view)}
          />
        ))}
      </View>
    </>
  );

  // The binder's list is the page's scroller; everything above the pockets is its header.
  return (
    <Screen scroll={false}>
      <BinderPages
        header={header}
        slots={inView(cards, view).map((card) => pocketOf(card, game))}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.md },
  name: { fontSize: textSize.hero },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  chips: { flexDirection: 'row', gap: 8 },
});
