// One set's page: progress, value and the cost to finish, its cards as binder pockets with
// all, owned and missing views, and the ways on to its binders, set completion and sealed value.

import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BinderPages } from '@/collection/BinderPages';
import {
  binderHref,
  setBinder,
  setCompletionHref,
  setPath,
  SET_WORDS,
  useSetCompletionOpen,
  type BinderKind,
  type SetCompletion,
} from '@/collection/binders';
import { ME_PATH, type MeSummary } from '@/connection/me';
import { messageOf, useApi } from '@/connection/useApi';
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
import { color, space } from '@/shell/theme';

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

const routeId = (v: string | string[] | undefined): string =>
  typeof v === 'string' ? v : Array.isArray(v) ? (v[0] ?? '') : '';

export function SetScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = routeId(params.id);
  const answer = useApi<SetAnswer>(id ? setAnswerPath(id) : null);
  const me = useApi<MeSummary>(ME_PATH);
  const sealed = useApi<SealedEvSets>(sealedEvOn(me.data) ? SEALED_EV_SETS_PATH : null);
  const completionOpen = useSetCompletionOpen();
  const setId = answer.data?.set?.id ?? null;
  const completion = useApi<SetCompletion>(completionOpen && setId ? setPath(setId) : null);
  const { games } = useGames();
  const [view, setView] = useState<SetView>('all');
  const [busy, setBusy] = useState<BinderKind | null>(null);
  const [binderError, setBinderError] = useState<string | null>(null);
  const working = useRef(false);

  const data = answer.data;
  if (!data || !data.set || !Array.isArray(data.cards)) {
    return (
      <Screen>
        <BackHeader title={SETS_COPY.set} />
        {answer.error ? <ErrorState message={answer.error} onRetry={answer.reload} /> : <Loading />}
      </Screen>
    );
  }

  const { set, cards } = data;
  const game = setGameOf(data);
  const info = gameInfo(games, game);
  const note = subsetNote(info);
  const floored = note !== null;
  const share = setShare(set);
  const complete = isComplete(data, game);
  const value = usd(set.setValueUsd);
  const cost = usd(costToFinish(data, game));
  const subtitle = [set.seriesName ? seriesLabel(game, set.seriesName) : '', setYear(set)]
    .filter((p) => p !== '')
    .join(' · ');
  const caption = [set.code ?? '', sizeText(data, floored)].filter((p) => p !== '').join(' · ');
  const completionText = completion.data
    ? [SET_WORDS.screen, completion.data.lines?.cost ?? '', completion.data.lines?.unpriced ?? '']
        .filter((p) => p !== '')
        .join(' · ')
    : null;
  const withSealed = hasSealedEv(sealed.data, set.id);

  const makeBinder = async (kind: BinderKind) => {
    if (working.current) return;
    working.current = true;
    setBusy(kind);
    setBinderError(null);
    try {
      const binder = await setBinder(kind, set.id);
      router.push(binderHref(binder.id));
    } catch (e) {
      setBinderError(messageOf(e));
    } finally {
      working.current = false;
      setBusy(null);
    }
  };

  return (
    <Screen>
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
      <BinderPages slots={inView(cards, view).map((card) => pocketOf(card, game))} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.md },
  name: { fontSize: 30 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  chips: { flexDirection: 'row', gap: 8 },
});
