// The two sheets a scan row opens. A stand-in with their props until the real sheets land.
import { StyleSheet } from 'react-native';

import { BottomSheet, GhostButton, SHEET_COPY, T } from '@/shell/kit';
import { space } from '@/shell/theme';

export type LookalikeSheetProps = {
  /** At most three, in candidate order. */
  cardIds: readonly string[];
  onPick: (cardId: string) => void;
  onClose: () => void;
};

/**
 * The variant key is required here, although a `ScanCandidate` may come without one. The price
 * stays optional, so a printing with no known `usd` is still a valid pick.
 */
export type PrintingPick = { variantKey: string; label: string; usd?: number | null };

export type PrintingSheetProps = {
  cardId: string;
  onPick: (printing: PrintingPick) => void;
  onClose: () => void;
};

/**
 * Both sheets draw through this one frame. `title` serves twice, as the sheet's label and as its
 * visible header. Closing the sheet itself and pressing the button end in the same `onClose`, so
 * the owner has one place to clear its state.
 */
function Placeholder({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <BottomSheet onClose={onClose} label={title} style={styles.sheet}>
      <T v="heading" accessibilityRole="header">
        {title}
      </T>
      <GhostButton label={SHEET_COPY.close} icon="close" onPress={onClose} />
    </BottomSheet>
  );
}

export function LookalikeSheet({ onClose }: LookalikeSheetProps) {
  return <Placeholder title="Tell them apart" onClose={onClose} />;
}

export function PrintingSheet({ onClose }: PrintingSheetProps) {
  return <Placeholder title="Which printing is it?" onClose={onClose} />;
}

const styles = StyleSheet.create({ sheet: { gap: space.md } });
