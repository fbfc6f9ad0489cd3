// The frame every staff sheet shares: the title as its header, the write's failure above the
// buttons, and Cancel beside the one action. The sheet's own fields go between.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BottomSheet, GhostButton, GradientButton, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

export type StaffSheetProps = {
  title: string;
  /** The action's label, or its busy word while it runs. */
  action: string;
  ready: boolean;
  onAction: () => void;
  cancel: string;
  onClose: () => void;
  error?: string | null;
  /** The failure is said at once, as an alert, rather than when the reader is free. */
  urgent?: boolean;
  /** The sheet's own size, for a long form. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function StaffSheet({
  title,
  action,
  ready,
  onAction,
  cancel,
  onClose,
  error = null,
  urgent = false,
  style,
  children,
}: StaffSheetProps) {
  return (
    <BottomSheet onClose={onClose} label={title} style={style}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <T v="heading" accessibilityRole="header">
          {title}
        </T>
        {children}
        {error ? (
          urgent ? (
            <T color={color.loss} accessibilityLiveRegion="assertive" accessibilityRole="alert">
              {error}
            </T>
          ) : (
            <T color={color.loss} accessibilityLiveRegion="polite">
              {error}
            </T>
          )
        ) : null}
        <View style={styles.buttons}>
          <GhostButton label={cancel} onPress={onClose} style={styles.grow} />
          <GradientButton
            small
            label={action}
            disabled={!ready}
            onPress={onAction}
            style={styles.grow}
          />
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.md, paddingBottom: space.lg },
  buttons: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
});
