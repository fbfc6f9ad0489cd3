// A stand-in for the reveal: the full-screen layer a rip or a reward opens, naming what it
// would open. It draws and charges nothing; the real reveal keeps these props.
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { GhostButton, T } from '@/shell/kit';
import { color } from '@/shell/theme';
import type { PackArt } from '@/store/packArt';
import type { Pack, PackCatalog } from '@/store/pack';
import type { PlayWallet } from '@/store/rewards';

export type RipRevealProps = {
  pack: PackArt;
  info?: Pack;
  price: number;
  count: number;
  choosePack?: boolean;
  origin?: { x: number; y: number; w: number; h: number } | null;
  sizeRange?: string | null;
  funding?: 'play' | 'lumo';
  lumoFreeOnly?: boolean;
  balanceCents?: number | null;
  reward?: 'daily' | 'welcome';
  onWallet?: (wallet: PlayWallet) => void;
  onCatalog?: (catalog: PackCatalog) => void;
  onClose: () => void;
};

export default function RipReveal({
  pack,
  count,
  funding = 'play',
  sizeRange,
  reward,
  onClose,
}: RipRevealProps) {
  const lines = [
    `${count} × ${pack.name}`,
    funding === 'lumo' ? 'Lumo Credits' : 'Play credits',
    sizeRange ? `Size range: ${sizeRange}` : null,
    reward ? (reward === 'daily' ? 'Daily pack' : 'Welcome pack') : null,
  ].filter((l): l is string => !!l);
  return (
    <View style={styles.layer} accessibilityViewIsModal testID="rip-reveal">
      <Image source={pack.art} style={styles.art} contentFit="contain" accessible={false} alt="" />
      <T v="title" accessibilityRole="header">
        {pack.name}
      </T>
      {lines.map((l) => (
        <T key={l} v="body">
          {l}
        </T>
      ))}
      <GhostButton label="Close" onPress={onClose} />
    </View>
  );
}

export { RipReveal };

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 50,
    backgroundColor: color.bg,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  art: { width: 160, height: 220 },
});
