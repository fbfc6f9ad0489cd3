// The back of a trading card, the same picture for every card; its slab variant sets it in a
// clear graded-slab case.
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { BACK_COLOR, backRadius, backSize } from './cardBack';

/**
 * The bundler resolves a static require at build time, so the path has to stay a literal.
 */
const BACK_ART = require('../../../assets/images/card-back.webp');

export type CardBackProps = { width: number; variant?: string };

export function CardBack({ width, variant = 'card' }: CardBackProps) {
  // The variant is plain text, so an unknown value also gives the bare card.
  if (variant !== 'slab') return <Back width={width} />;
  const { w, h } = backSize(width, 'slab');
  // At width 300 the margin is 18: the inner card is 300 − 36 = 264 wide, with 18 of padding below
  // it.
  const margin = 0.06 * width;
  return (
    <View
      style={[
        styles.slab,
        { width: w, height: h, borderRadius: backRadius(width), paddingBottom: margin },
      ]}
      testID="card-back-slab"
    >
      <Back width={width - 2 * margin} />
    </View>
  );
}

/**
 * Size and corner radius follow from the width passed in, so the card inside a slab gets corners
 * to match its smaller size.
 */
function Back({ width }: { width: number }) {
  const { w, h } = backSize(width);
  return (
    <View
      style={[styles.card, { width: w, height: h, borderRadius: backRadius(width) }]}
      testID="card-back"
    >
      <Image
        source={BACK_ART}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
        accessibilityLabel=""
      />
    </View>
  );
}

/**
 * Bottom alignment leaves the slab's spare height above the card. The card's hidden overflow clips
 * the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', backgroundColor: BACK_COLOR },
  slab: {
    overflow: 'hidden',
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.58)',
    backgroundColor: 'rgba(170,185,225,0.12)',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
});
