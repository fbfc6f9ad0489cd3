// The two result panels on the member's own play pulls, outside the reveal: ?show=one puts the
// newest open pull in the single-pull panel, ?show=many the open pulls (two to five) in the
// multi-pack result. For eyeballing and the browser tests; dev variant only.
import { Redirect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { syncServerClock } from '@/pulls/clock';
import type { Pull, PullList } from '@/pulls/pull';
import { PULL_LIST_PATH } from '@/pulls/useSimDecision';
import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { ErrorState, Loading } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { T } from '@/shell/kit/T';
import { useRouteParam } from '@/shell/routeParams';
import { space } from '@/shell/theme';
import { credits } from '@/store/credits/credits';
import { WALLET_PATH, type PlayWallet } from '@/store/rewards/rewards';

import { DonePanel } from './DonePanel';
import { MultiResult } from './MultiResult';

export const RESULT_DEV_COPY = {
  title: 'Result panels',
  none: 'No open pulls to show.',
  closed: 'Closed.',
  again: 'Again pressed.',
  play: (cents: number) => `Play credits: ${credits(cents)}`,
} as const;

export function ResultDevScreen() {
  // Just the exact value 'many' picks the multi-pack panel. A missing or unknown ?show falls back
  // to 'one'.
  const show = useRouteParam('show') === 'many' ? 'many' : 'one';
  // Hooks must run on each render, so the dev check can't return before them. Outside dev both
  // reads get null for a path, and the redirect further down ends the render.
  const wallet = useApi<PlayWallet>(IS_DEV ? WALLET_PATH : null);
  const list = useApi<PullList>(IS_DEV ? PULL_LIST_PATH : null);
  // The pulls are taken once, so a decision doesn't pull them from under the panel.
  const [pulls, setPulls] = useState<Pull[] | null>(null);
  const [said, setSaid] = useState<string | null>(null);
  const setWallet = wallet.setData;
  // A wallet handed back by either panel goes into the wallet hook's data, which the balance
  // heading is drawn from.
  const onWallet = useCallback((w: PlayWallet) => setWallet(w), [setWallet]);

  useEffect(() => syncServerClock(list.data?.serverNow), [list.data?.serverNow]);
  // State is set during render here, so the null check is what stops a loop: once pulls is an
  // array, even an empty one, later list data leaves it alone.
  if (list.data && pulls == null) {
    const open = list.data.pulls.filter((p) => p.status === 'open' || p.status === 'expired');
    // For many, the first five are cut before the order is turned: a, b, c, d, e, f gives e, d, c,
    // b, a. Both slices accept a short list, and no match gives an empty array.
    setPulls(show === 'many' ? open.slice(0, 5).reverse() : open.slice(0, 1));
  }

  if (!IS_DEV) return <Redirect href="/" />;
  // An error from either read replaces the panel, the list's message first, and a retry reloads
  // both.
  const error = list.error ?? wallet.error;
  let body;
  if (error) {
    body = (
      <ErrorState
        message={error}
        onRetry={() => {
          list.reload();
          wallet.reload();
        }}
      />
    );
  } else if (!pulls || !wallet.data) {
    body = <Loading />;
  } else if (pulls.length === 0 || (show === 'many' && pulls.length < 2)) {
    // One pull is enough for ?show=one, but the same single pull under ?show=many lands here.
    body = <T v="body">{RESULT_DEV_COPY.none}</T>;
  } else {
    // Neither handler closes or draws anything. They leave a caption under the panel, and the
    // latest press wins.
    const done = () => setSaid(RESULT_DEV_COPY.closed);
    const again = () => setSaid(RESULT_DEV_COPY.again);
    body = (
      <View style={s.body}>
        <T v="heading" testID="play-balance">
          {RESULT_DEV_COPY.play(wallet.data.balanceCents)}
        </T>
        {show === 'many' ? (
          <MultiResult pulls={pulls} price={1} onWallet={onWallet} onDone={done} onAgain={again} />
        ) : (
          <DonePanel pull={pulls[0]} onWallet={onWallet} onDone={done} onAgain={again} />
        )}
        {said ? <T v="caption">{said}</T> : null}
      </View>
    );
  }
  return (
    <Screen>
      <BackHeader title={RESULT_DEV_COPY.title} />
      {body}
    </Screen>
  );
}

const s = StyleSheet.create({
  body: { gap: space.lg, paddingVertical: space.md },
});
