// Finishes an opening, optionally setting what was paid on each of its cards, split by value.
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { useWrite } from '@/connection/api/useWrite';
import { BottomSheet, GradientButton, IconButton, SHEET_COPY, T } from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, space } from '@/shell/theme';

import { barText } from './figures';
import type { Opening } from './openings';
import { ErrorLine } from './OpeningParts';
import { OPENING_COPY } from './openingTexts';
import { finishOpening } from './writes';

/**
 * onDone gets the opening as answered by the finishing write, and is called before onClose.
 * Dismissing the sheet calls onClose alone.
 */
export type FinishSheetProps = {
  opening: Opening;
  onClose: () => void;
  onDone: (opening: Opening) => void;
};

/**
 * Nothing is written until the button is pressed, so closing the sheet discards the switch's
 * setting. The caption under the title draws on opening.now, while the amount to split is
 * opening.paid.
 */
export function FinishSheet({ opening, onClose, onDone }: FinishSheetProps) {
  // Starts off, so the split over the cards is something the user has to ask for. The value is
  // passed to finishOpening as it stands when the button is pressed.
  const [spread, setSpread] = useState(false);
  // Finishing is a plain state change: asking twice finishes once, so no key travels.
  const finish = useWrite((_key: string) => finishOpening(opening.id, spread));

  // Works on the outcome that send resolves to. The callbacks run after the write has ended, so
  // busy covers the request itself and not the caller's handling of the answer.
  const go = async () => {
    const out = await finish.send();
    // Unless the write is done there is no opening to hand over: the sheet stays open, with
    // finish.error on its line above the button, and the user can press again.
    if (out.done) {
      onDone(out.value);
      onClose();
    }
  };

  return (
    <BottomSheet onClose={onClose} label={OPENING_COPY.finishTitle}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.head}>
          <View style={styles.grow}>
            <T v="heading" accessibilityRole="header">
              {OPENING_COPY.finishTitle}
            </T>
            <T v="caption" muted>
              {barText(opening.now)}
            </T>
          </View>
          <IconButton icon="close" label={SHEET_COPY.close} onPress={onClose} />
        </View>
        <View style={styles.row}>
          <View style={styles.grow}>
            <T v="label">{OPENING_COPY.spread}</T>
            <T v="caption" muted>
              {`${usd(opening.paid)}${OPENING_COPY.splitBy}`}
            </T>
          </View>
          <Switch
            value={spread}
            onValueChange={setSpread}
            accessibilityLabel={OPENING_COPY.spread}
            trackColor={{ true: color.cyan, false: color.surfaceRaised }}
          />
        </View>
        <ErrorLine message={finish.error} />
        <GradientButton
          label={finish.busy ? OPENING_COPY.finishing : OPENING_COPY.finish}
          icon="flag"
          disabled={finish.busy}
          onPress={() => void go()}
        />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * head aligns to the top, so the close button stays level with the title when the figures below it
 * wrap.
 */
const styles = StyleSheet.create({
  body: { gap: space.lg, paddingBottom: space.lg },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
});
