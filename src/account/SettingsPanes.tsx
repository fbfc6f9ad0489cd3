// On the desktop layout a page of sections becomes a tab list of their titles beside the one
// section picked; elsewhere the sections pass through untouched.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, T } from '@/shell/kit';
import { LayoutWidth, useInnerWidth, useLayout } from '@/shell/layout';
import { color, font, radius, shade, space } from '@/shell/theme';

import {
  PANE_GAP,
  PANE_LIST_W,
  paneIcon,
  paneWidth,
  selectedPane,
  sortPanes,
  type PaneOrder,
} from './panes';

/**
 * What the desktop page shares with its sections: `register` adds a title and returns the function
 * that removes it, and `selected` is the title of the pane on show.
 */
type PaneShare = { register: (title: string) => () => void; selected: string | null };

/**
 * The null default stands for a page without panes: a section that finds it registers nowhere and
 * is never hidden.
 */
const PaneContext = createContext<PaneShare | null>(null);

/** True when the section with this title is to hide because another pane is picked. */
export function useSettingsPane(title: string): boolean {
  const share = useContext(PaneContext);
  // Taken out of `share` because `share` changes with each pick while `register` does not. An
  // effect that depended on `share` would remove and add back every title at each pick.
  const register = share?.register;
  useEffect(() => (register ? register(title) : undefined), [register, title]);
  // While nothing is selected no section hides, so the sections can mount and register before a
  // pane is chosen.
  return share != null && share.selected != null && share.selected !== title;
}

/**
 * Crossing into or out of desktop mode swaps the wrapping component, so React mounts the sections
 * afresh; their local state and the picked pane are lost.
 */
export function SettingsPanes({ order, children }: { order: PaneOrder; children?: ReactNode }) {
  const { mode } = useLayout();
  if (mode !== 'desktop') return <>{children}</>;
  return <DesktopPanes order={order}>{children}</DesktopPanes>;
}

/**
 * The tabs are not passed in. Sections report their titles from effects after mounting, so the
 * first render has no tabs and the next one has them.
 */
function DesktopPanes({ order, children }: { order: PaneOrder; children?: ReactNode }) {
  const [titles, setTitles] = useState<string[]>([]);
  const [picked, setPicked] = useState<string | null>(null);
  const inner = useInnerWidth();
  const register = useCallback((title: string) => {
    // The functional update lets several sections register in the same pass without losing one
    // another. A title is listed once, as it also serves as the tab's key.
    setTitles((list) => (list.includes(title) ? list : [...list, title]));
    return () => setTitles((list) => list.filter((t) => t !== title));
  }, []);
  const sorted = useMemo(() => sortPanes(titles, order), [titles, order]);
  // `picked` is kept when its section goes away. With Beta picked and then removed, Alpha shows;
  // when Beta comes back, it is selected again.
  const selected = selectedPane(sorted, picked);
  const share = useMemo(() => ({ register, selected }), [register, selected]);
  // The room left beside the tab list: an inner width of 400 leaves 116, and 283 leaves 0.
  // `LayoutWidth` hands this figure to the sections in place of the full width.
  const width = paneWidth(inner);
  return (
    <PaneContext.Provider value={share}>
      <View style={styles.page}>
        <View accessibilityRole="tablist" aria-orientation="vertical" style={styles.list}>
          {sorted.map((title) => (
            <PaneTab
              key={title}
              title={title}
              icon={paneIcon(title, order)}
              on={title === selected}
              onPick={setPicked}
            />
          ))}
        </View>
        <View accessibilityRole={'tabpanel' as never} style={[styles.pane, { width }]}>
          <LayoutWidth inner={width}>{children}</LayoutWidth>
        </View>
      </View>
    </PaneContext.Provider>
  );
}

/**
 * `hovered` is set by the web build and is not in React Native's type, hence the cast. The picked
 * style comes last, so its background wins over the hover one.
 */
function PaneTab(props: { title: string; icon: string; on: boolean; onPick: (t: string) => void }) {
  const { title, icon, on, onPick } = props;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={title}
      // The web build reads only the aria prop.
      aria-selected={on}
      onPress={() => onPick(title)}
      style={(state) => [
        styles.tab,
        (state as { hovered?: boolean }).hovered ? styles.hover : null,
        on ? styles.tabOn : null,
      ]}
    >
      <Icon name={icon} size={18} color={on ? color.cyan : color.textMuted} />
      <T
        v="label"
        numberOfLines={1}
        color={on ? color.text : color.textMuted}
        style={styles.tabText}
      >
        {title}
      </T>
    </Pressable>
  );
}

/**
 * Each tab has a transparent border of the same width as the picked one, so picking a tab changes
 * the colour without moving the text.
 */
const styles = StyleSheet.create({
  page: { flexDirection: 'row', alignItems: 'flex-start', gap: PANE_GAP },
  list: {
    width: PANE_LIST_W,
    padding: space.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.4),
    gap: 2,
  },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 44,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  hover: { backgroundColor: shade.surface(0.6) },
  tabOn: { backgroundColor: shade.cyan(0.12), borderColor: shade.cyan(0.35) },
  tabText: { fontFamily: font.bodyStrong, flexShrink: 1 },
  pane: { gap: space.lg },
});
