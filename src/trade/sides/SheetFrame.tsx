// The pickers' full-screen frame: a modal that slides in on the theme background inside the
// safe area, with its title and a close button; the content gives way to the keyboard.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

export const FRAME_COPY = { close: 'Close' } as const;

export type SheetFrameProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
};

export function SheetFrame({ visible, title, onClose, children }: SheetFrameProps) {
  return (
    // The browser's modal is itself the dialog: it carries the name, and nothing inside it is a
    // second dialog.
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      transparent={false}
      aria-label={title}
    >
      <SafeAreaView style={styles.page}>
        <View style={styles.header}>
          <T v="title" numberOfLines={1} style={styles.title} accessibilityRole="header">
            {title}
          </T>
          <IconButton icon="close" label={FRAME_COPY.close} onPress={onClose} />
        </View>
        <KeyboardAvoidingView
          style={styles.body}
          behavior={Platform.OS === 'android' ? 'height' : undefined}
        >
          {children}
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  title: { flex: 1 },
  body: { flex: 1 },
});
