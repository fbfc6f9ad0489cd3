// The newest pull still waiting for its keep or sell decision, on the Rip tab: a rip left
// half-way (Back, a reload, "Decide later") leaves its pull open on the server, and the member
// should find it where they ripped, not only in the wallet. The row is the wallet's own, with
// its decision bar and offer clock.
import { router, type Href } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { isItemPull } from '@/connection/errors';
import type { Pull } from '@/pulls/pull';
import { InfoButton, SectionHeader } from '@/shell/kit';
import { space } from '@/shell/theme';
import { PULL_INCLUDE } from '@/store/pack';
import type { PlayWallet } from '@/store/rewards/rewards';
import { WalletPullRow } from '@/wallet/WalletPullRows';
import { WALLET_COPY } from '@/wallet/walletRows';

/** The newest open pull (lists come newest first); expired ones wait in the wallet. */
export const RIP_WAITING_PATH = `/api/sim/pulls?status=open&kinds=all&limit=1${PULL_INCLUDE}`;

export function WaitingPull({ pull, onWallet }: { pull: Pull; onWallet: (w: PlayWallet) => void }) {
  const onOpen = useCallback((p: Pull) => {
    const id = p.card?.id;
    if (isItemPull(p) || !id) {
      router.push('/wallet');
      return;
    }
    const params: Record<string, string> = { id };
    if (p.card?.variantKey) params.variant = p.card.variantKey;
    router.push({ pathname: '/card/[id]', params } as unknown as Href);
  }, []);
  return (
    <View testID="rip-waiting">
      <View style={styles.headerRow}>
        <View style={styles.flex}>
          <SectionHeader title={WALLET_COPY.waiting} icon="hourglass-outline" />
        </View>
        <InfoButton info={{ title: WALLET_COPY.waiting, body: [WALLET_COPY.waitingInfo] }} />
      </View>
      <WalletPullRow key={pull.pullId} pull={pull} onOpen={onOpen} onWallet={onWallet} />
    </View>
  );
}

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  flex: { flex: 1 },
});
