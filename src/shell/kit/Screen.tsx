import { LinearGradient } from 'expo-linear-gradient';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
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
import { dragKeyboard } from './scrollKeyboard';
import { StarField } from './StarField';

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  edges?: readonly Edge[];
  contentStyle?: StyleProp<ViewStyle>;
  scrollRef?: Ref<ScrollView>;
  /**
   * Wraps the page scroll, e.g. in `GalleryScroll` so galleries claim horizontal swipes first;
   * passed in so pages without galleries never load the gesture library.
   */
  scrollHost?: ComponentType<{ children: ReactNode }>;
  refreshControl?: ReactElement<RefreshControlProps>;
};

const TOP_ONLY: readonly Edge[] = ['top'];

const PAGE_PAD = 16;
const PAGE_BOTTOM = 140;
const WIDE_TOP = 8;

/**
 * The page's paddings and the space between its blocks, for a scroller that stands in for the
 * page's own (the kit's `List` in a `<Screen scroll={false}>`), so both pages look the same.
 */
export function pageInsets(wide: boolean) {
  return {
    content: {
      padding: PAGE_PAD,
      paddingTop: PAGE_PAD + (wide ? WIDE_TOP : 0),
      paddingBottom: PAGE_BOTTOM + (wide ? WIDE_BOTTOM - PHONE_PAD : 0),
    },
    gap: wide ? 24 : 16,
  };
}

type ScrollWatch = { listeners: Set<() => void>; watched: () => void };

const PageScrollContext = createContext<ScrollWatch | null>(null);

/**
 * Calls `onScroll` whenever the page scroll of the nearest `Screen` moves; what only draws the
 * part of itself near the screen (a long grid) follows it. Pages nobody watches send no events.
 */
export function usePageScroll(onScroll: () => void) {
  const watch = useContext(PageScrollContext);
  useEffect(() => {
    if (!watch) return;
    watch.listeners.add(onScroll);
    watch.watched();
    return () => {
      watch.listeners.delete(onScroll);
    };
  }, [watch, onScroll]);
}

function useScrollWatch() {
  const [watched, setWatched] = useState(false);
  const [watch] = useState<ScrollWatch>(() => ({
    listeners: new Set(),
    watched: () => setWatched(true),
  }));
  const onScroll = useCallback(() => {
    for (const listener of watch.listeners) listener();
  }, [watch]);
  return { watch, onScroll: watched ? onScroll : undefined };
}

function setRef<V>(ref: Ref<V> | undefined, value: V | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: V | null }).current = value;
}

/**
 * Hands the page scroll to `scrollRef`, also when the ref arrives after the scroller mounted: a
 * page that draws its loading state without a ref and its content with one keeps one scroller,
 * whose own ref callback never runs again.
 */
function useFollowedRef<V>(scrollRef: Ref<V> | undefined) {
  const node = useRef<V | null>(null);
  const target = useRef(scrollRef);
  useLayoutEffect(() => {
    if (target.current === scrollRef) return;
    setRef(target.current, null);
    target.current = scrollRef;
    setRef(scrollRef, node.current);
  });
  return useCallback((value: V | null) => {
    node.current = value;
    setRef(target.current, value);
  }, []);
}

/** The frame of every page: backdrop, safe area, scrolling and the wide column. */
export function Screen({
  children,
  scroll = true,
  edges = TOP_ONLY,
  contentStyle,
  scrollRef,
  scrollHost: ScrollHost,
  refreshControl,
}: ScreenProps) {
  const layout = useLayout();
  const { watch, onScroll } = useScrollWatch();
  const scrollTo = useFollowedRef(scrollRef);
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
        ref={scrollTo}
        contentContainerStyle={[styles.content, contentStyle]}
        showsVerticalScrollIndicator={layout.wide}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={dragKeyboard()}
        refreshControl={refreshControl}
        onScroll={onScroll}
        scrollEventThrottle={onScroll ? 16 : undefined}
      >
        <PageScrollContext.Provider value={watch}>{body}</PageScrollContext.Provider>
      </ScrollView>
    );
    page = (
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        {ScrollHost ? <ScrollHost>{scrollView}</ScrollHost> : scrollView}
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
  content: { padding: PAGE_PAD, paddingBottom: PAGE_BOTTOM, gap: 16 },
  column: { width: '100%', alignSelf: 'center' },
  columnScroll: { paddingTop: WIDE_TOP, paddingBottom: WIDE_BOTTOM - PHONE_PAD, gap: 24 },
  columnFixed: { flex: 1 },
});
