// "Tell them apart": how the look-alike cards of a scan row differ, each card with the spot to
// look at and a chip that picks it.
import { ScrollView, StyleSheet, View } from 'react-native';

import { useOptionalApi } from '@/connection/api/useApi';
import { BottomSheet, ChoiceChip, GhostButton, T } from '@/shell/kit';
import { space } from '@/shell/theme';

import { LOOKALIKE_COPY, LOOKALIKE_MOST, lookalikePath, type LookalikeAnswer } from './lookalike';
import { Marked } from './Marked';
import { SheetRead } from './SheetRead';

/**
 * The parent holds the open state: the sheet has none of its own and asks to be dismissed through
 * `onClose`.
 */
export type LookalikeSheetProps = {
  /** The look-alike cards, at most three, in candidate order. */
  cardIds: readonly string[];
  /**
   * Gets the id from the answered option, not a position in `cardIds`.
   */
  onPick: (cardId: string) => void;
  /**
   * Runs after a pick as well as on the close button, so it must not be taken to mean that nothing
   * was chosen.
   */
  onClose: () => void;
};

/**
 * The ids become a request path, and the answer supplies the question, the reason and one option
 * per card. `SheetRead` is handed the read itself, and the options wait until there is an answer
 * and the read is supported.
 */
export function LookalikeSheet({ cardIds, onPick, onClose }: LookalikeSheetProps) {
  // The cut comes before the path is built, so ids past the limit are not asked about, and the
  // order of `cardIds` decides which ones stay.
  const read = useOptionalApi<LookalikeAnswer>(lookalikePath(cardIds.slice(0, LOOKALIKE_MOST)));
  const answer = read.data;
  return (
    <BottomSheet label={LOOKALIKE_COPY.title} onClose={onClose}>
      <T v="heading" accessibilityRole="header">
        {LOOKALIKE_COPY.title}
      </T>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <SheetRead read={read} shown={answer != null} />
        {answer && !read.unsupported ? (
          <>
            <T v="label">{answer.question}</T>
            <T v="caption">{answer.why}</T>
            <View style={styles.options}>
              {answer.options.map((o) => (
                <View key={o.cardId} style={styles.option}>
                  <Marked uri={o.image} width={120} spot={o.spot} />
                  <T v="caption" numberOfLines={2} style={styles.center}>
                    {o.detail}
                  </T>
                  <ChoiceChip
                    label={o.answer}
                    spoken={`${o.answer}: ${o.name}, ${o.setName}`}
                    active={false}
                    onPress={() => {
                      // The pick is reported before the sheet is closed, so the parent has the
                      // card id by the time its close handler runs.
                      onPick(o.cardId);
                      onClose();
                    }}
                  />
                </View>
              ))}
            </View>
          </>
        ) : null}
      </ScrollView>
      <GhostButton label={LOOKALIKE_COPY.close} icon="close" onPress={onClose} />
    </BottomSheet>
  );
}

/**
 * The scroll area takes its content's height but may shrink, which leaves room for the close
 * button below a long answer. Options wrap to a new row when the width runs out.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { gap: space.sm, paddingVertical: space.md },
  options: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.md,
  },
  option: { width: 130, alignItems: 'center', gap: space.xs },
  center: { textAlign: 'center' },
});
