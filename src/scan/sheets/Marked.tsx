// Card art with the spot to look at boxed over it.
import { StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { CARD_RATIO, color, shade } from '@/shell/theme';

import { LOOKALIKE_COPY, spotBox, type ArtSpot } from './lookalike';

/**
 * A null `spot` and a missing one act alike: the art is drawn without a box.
 */
export type MarkedProps = { uri?: string | null; width: number; spot?: ArtSpot | null };

/**
 * With a spot, the art and its box are announced as one labelled image; without one, the wrapper
 * adds no accessibility element of its own.
 */
export function Marked({ uri, width, spot }: MarkedProps) {
  // Uses the same width and ratio as the wrapper below, so the box and the art share one scale.
  const box = spot ? spotBox(spot, width, CARD_RATIO) : null;
  return (
    <View
      accessible={!!spot}
      accessibilityRole={spot ? 'image' : undefined}
      accessibilityLabel={spot ? LOOKALIKE_COPY.look(spot.label) : undefined}
      style={{ width, height: width / CARD_RATIO }}
    >
      <CardArt uri={uri} width={width} />
      {box ? <View pointerEvents="none" testID="art-spot" style={[styles.box, box]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: color.warn,
    borderRadius: 4,
    backgroundColor: shade.warn(0.12),
  },
});
