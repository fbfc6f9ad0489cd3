// Every pull the member holds with its actions after a rip, and the balances they change: for
// eyeballing and for the browser tests. Reached only in the dev variant.
import { Redirect } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { ErrorState, Loading } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { T } from '@/shell/kit/T';
import { color, radius, space } from '@/shell/theme';
import { credits } from '@/store/credits/credits';
import { LUMO_PULLS_PATH, lumoRef, onLumoBalance, type LumoBalance } from '@/store/credits/funding';
import { WALLET_PATH, type PlayWallet } from '@/store/rewards/rewards';

import { syncServerClock } from './clock';
import { PostRipActions } from './PostRipActions';
import type { Pull, PullList } from './pull';
import { PULL_LIST_PATH } from './useSimDecision';

export const PULL_DEV_COPY = {
  title: 'Pull decisions',
  subtitle: 'The actions after a rip, on every pull you hold',
  play: (cents: number) => `Play credits: ${credits(cents)}`,
  // One figure for both parts of the balance: 1000 purchased and 200 free cents are shown as
  // `credits(1200)`.
  lumo: (b: LumoBalance) => `Lumo Credits: ${credits(b.purchased + b.free)}`,
} as const;

/**
 * A card pull counts its main card plus the extras, so two extras make 3 and a missing list makes
 * 1. An item is one piece whatever else the pull holds.
 */
function cardsOf(pull: Pull): number {
  return pull.kind === 'item' ? 1 : 1 + (pull.extras?.length ?? 0);
}

function nameOf(pull: Pull): string {
  return pull.kind === 'item' ? (pull.item?.title ?? 'Item') : (pull.card?.name ?? 'Card');
}

/**
 * `paid` says which list the pull came from. A paid pull's id goes through `lumoRef` before it
 * reaches the actions, while a play pull's id is passed as it is.
 */
function PullRow({
  pull,
  paid,
  onWallet,
}: {
  pull: Pull;
  paid: boolean;
  onWallet: (w: PlayWallet) => void;
}) {
  return (
    <View testID={`pull-${pull.pullId}`} style={styles.row}>
      <T v="label">{`${nameOf(pull)} · ${pull.tier.name}${paid ? ' · Lumo' : ''}`}</T>
      <PostRipActions
        pullId={paid ? lumoRef(pull.pullId) : pull.pullId}
        status={pull.status}
        buyback={pull.buyback}
        valueCents={pull.valueCents}
        cardCount={cardsOf(pull)}
        kind={pull.kind === 'item' ? 'item' : 'card'}
        neverShips={pull.neverShips === true}
        onWallet={onWallet}
      />
    </View>
  );
}

/**
 * The hooks run in every variant, since React needs the same hooks on each render; outside the dev
 * variant they get null for a path, and the redirect comes after them.
 */
export function PullDevScreen() {
  const wallet = useApi<PlayWallet>(IS_DEV ? WALLET_PATH : null);
  const play = useApi<PullList>(IS_DEV ? PULL_LIST_PATH : null);
  const paid = useApi<PullList & { lumo?: LumoBalance }>(IS_DEV ? LUMO_PULLS_PATH : null);
  // The setters are taken out of their result objects so that the callback and the effect below
  // depend on the setter alone.
  const setWallet = wallet.setData;
  const setPaid = paid.setData;
  const onWallet = useCallback((w: PlayWallet) => setWallet(w), [setWallet]);

  // Runs again only when a reply brings a different server time.
  useEffect(() => syncServerClock(play.data?.serverNow), [play.data?.serverNow]);
  // A new Lumo balance is merged into the paid data. The order of the spread matters: the empty
  // `pulls` is a default that present data overrides, and `lumo` comes last so that the new
  // balance wins. If the balance arrives before the list, the result is an empty list with a
  // balance.
  useEffect(
    () => onLumoBalance((lumo) => setPaid((cur) => ({ pulls: cur?.pulls ?? [], ...cur, lumo }))),
    [setPaid],
  );

  if (!IS_DEV) return <Redirect href="/" />;
  // Only the play list and the wallet can turn the page into an error. The paid list is optional:
  // without it the page shows no Lumo balance and no paid rows.
  const error = play.error ?? wallet.error;
  return (
    <Screen>
      <BackHeader title={PULL_DEV_COPY.title} subtitle={PULL_DEV_COPY.subtitle} />
      {error ? (
        <ErrorState
          message={error}
          onRetry={() => {
            // Both are read again, whichever of the two failed.
            play.reload();
            wallet.reload();
          }}
        />
      ) : !play.data || !wallet.data ? (
        <Loading />
      ) : (
        <View style={styles.list}>
          <T v="heading" testID="play-balance">
            {PULL_DEV_COPY.play(wallet.data.balanceCents)}
          </T>
          {paid.data?.lumo ? (
            <T v="heading" testID="lumo-balance">
              {PULL_DEV_COPY.lumo(paid.data.lumo)}
            </T>
          ) : null}
          {play.data.pulls.map((p) => (
            <PullRow key={`play-${p.pullId}`} pull={p} paid={false} onWallet={onWallet} />
          ))}
          {(paid.data?.pulls ?? []).map((p) => (
            <PullRow key={`paid-${p.pullId}`} pull={p} paid onWallet={onWallet} />
          ))}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.lg, paddingVertical: space.md },
  row: {
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.hairline,
  },
});
