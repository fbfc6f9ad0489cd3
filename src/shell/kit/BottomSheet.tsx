import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useFocusReturn } from '@/platform/focusReturn';
import { useLayout } from '@/shell/layout';
import { color, radius, space } from '@/shell/theme';
import { holdPresses } from './PressShield';
import { useSafeBottom } from './safeArea';

export const SHEET_COPY = { close: 'Close' } as const;

// A sheet opened from inside another tells it so: the covered one steps back from screen
// readers, since the browser's modal keeps its aria-modal once it is no longer the top dialog.
const Covering = createContext<((by: number) => void) | null>(null);

export type BottomSheetProps = {
  /** A request to close; the caller removes the sheet. */
  onClose: () => void;
  /** The sheet's name for screen readers: its title. */
  label: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * A sheet over the screen while it is rendered: it slides up on phones and is a centred
 * dialog on wide layouts. The scrim and the system back action ask to close. Presses are
 * held back for a moment once it is removed (`holdPresses`).
 */
export function BottomSheet({ onClose, label, children, style }: BottomSheetProps) {
  const { wide } = useLayout();
  const { height } = useWindowDimensions();
  const safe = useSafeBottom();
  const cover = useContext(Covering);
  const [covers, setCovers] = useState(0);
  const covered = useCallback((by: number) => setCovers((n) => n + by), []);
  useEffect(() => {
    if (!cover) return;
    cover(1);
    return () => cover(-1);
  }, [cover]);
  const hidden = covers > 0 ? { 'aria-hidden': true } : null;
  // The sheet goes the moment its caller removes it; the finger's next tap must not reach the
  // screen underneath.
  useLayoutEffect(() => () => holdPresses(), []);
  useFocusReturn();

  const scrim = (
    <Pressable
      style={styles.scrim}
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel={SHEET_COPY.close}
      testID="sheet-scrim"
    />
  );

  if (wide) {
    // The caller may lower the height limit but never raise it.
    const asked = StyleSheet.flatten(style)?.maxHeight;
    const limit = height * 0.86;
    const maxHeight = typeof asked === 'number' ? Math.min(asked, limit) : limit;
    return (
      <Modal
        transparent
        visible
        animationType="fade"
        onRequestClose={onClose}
        aria-label={label}
        {...hidden}
      >
        <View style={styles.centre}>
          {scrim}
          <View
            style={[styles.dialog, style, { maxHeight }]}
            role="dialog"
            aria-modal
            aria-label={label}
            accessibilityViewIsModal
          >
            <Covering.Provider value={covered}>{children}</Covering.Provider>
          </View>
        </View>
      </Modal>
    );
  }

  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={onClose}
      aria-label={label}
      {...hidden}
      statusBarTranslucent
      navigationBarTranslucent
    >
      {scrim}
      <KeyboardAvoidingView
        style={styles.bottom}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={safe.keyboardOffset}
        pointerEvents="box-none"
      >
        <View
          style={[
            styles.sheet,
            style,
            { paddingBottom: space.lg + safe.pad, marginTop: safe.top + space.sm },
          ]}
        >
          <View style={styles.grabber} />
          <Covering.Provider value={covered}>{children}</Covering.Provider>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '88%',
    backgroundColor: color.sheet,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStrokeStrong,
    paddingHorizontal: space.lg,
  },
  grabber: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: color.glassStrokeStrong,
    marginTop: space.sm,
    marginBottom: space.md,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  dialog: {
    width: '100%',
    maxWidth: 600,
    borderRadius: 24,
    backgroundColor: color.sheet,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStrokeStrong,
    padding: space.xl,
  },
});
