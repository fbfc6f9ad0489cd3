import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement, ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { LayoutWidth, PHONE_PAD, useLayout, WIDE_BOTTOM } from '@/shell/layout';
import { color, gradient } from '@/shell/theme';
import { GalleryScroll } from './GalleryScroll';
import { StarField } from './StarField';

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  edges?: readonly Edge[];
  contentStyle?: StyleProp<ViewStyle>;
  scrollRef?: Ref<ScrollView>;
  /** Hosts galleries that claim horizontal swipes before the page scrolls. */
  gallery?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
};

const TOP_ONLY: readonly Edge[] = ['top'];

/** The frame of every page: backdrop, safe area, scrolling and the wide column. */
export function Screen({
  children,
  scroll = true,
  edges = TOP_ONLY,
  contentStyle,
  scrollRef,
  gallery = false,
  refreshControl,
}: ScreenProps) {
  const layout = useLayout();
  const inset = layout.padX - PHONE_PAD;
  const body = layout.wide ? (
    <View
      style={[
        styles.column,
        { maxWidth: layout.contentWidth + 2 * inset, paddingHorizontal: inset },
        scroll ? styles.columnScroll : styles.columnFixed,
      ]}
    >
      <LayoutWidth inner={layout.contentWidth}>{children}</LayoutWidth>
    </View>
  ) : (
    children
  );

  let page: ReactNode;
  if (scroll) {
    const scrollView = (
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={[styles.content, contentStyle]}
        showsVerticalScrollIndicator={layout.wide}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={refreshControl}
      >
        {body}
      </ScrollView>
    );
    page = (
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        {gallery ? <GalleryScroll>{scrollView}</GalleryScroll> : scrollView}
      </KeyboardAvoidingView>
    );
  } else {
    page = <View style={[styles.fill, contentStyle]}>{body}</View>;
  }

  return (
    <View style={styles.frame}>
      <LinearGradient
        colors={gradient.screen}
        locations={[0, 0.35, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <StarField />
      <SafeAreaView style={styles.fill} edges={edges} role="main">
        {page}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: color.bg },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 140, gap: 16 },
  column: { width: '100%', alignSelf: 'center' },
  columnScroll: { paddingTop: 8, paddingBottom: WIDE_BOTTOM - PHONE_PAD, gap: 24 },
  columnFixed: { flex: 1 },
});
