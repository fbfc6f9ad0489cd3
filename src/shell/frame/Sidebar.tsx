/*
 * Draws the navigation column, from the brand at the top to the account row and collapse button at
 * the foot. The column works out one selected href from the path and the area last visited, then
 * gives each row a plain flag, so the rows can't disagree about the highlight. The layout store
 * decides between full width and the narrow rail, where rows lose their text. The unread count and
 * the account's details come from two separate reads, and the column draws without waiting for
 * either.
 */
import { router, usePathname } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { Avatar } from '@/shell/kit/Avatar';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { setSidebarCollapsed, useLayout } from '@/shell/layout';
import { color, font, radius, shade, space } from '@/shell/theme';

import {
  ACCOUNT_ITEM,
  FOOT_ITEMS,
  MORE_ITEMS,
  NAV_COPY,
  TAB_ITEMS,
  isActive,
  ownArea,
  selectedHref,
  type NavItem,
} from './nav';
import { selectedMarks } from '@/shell/kit/selectedMarks';

const LOGO = require('../../../assets/images/brand/logo.webp');
const MARK = require('../../../assets/images/brand/mark.webp');

/**
 * Both shapes describe what the server is expected to send, not something checked on arrival. That
 * is why the fields are optional and most are tested with typeof before use.
 */
type SidebarMe = { unreadNotifications?: number };
type SidebarAuthMe = {
  displayName?: string;
  handle?: string;
  hue?: number;
  avatar?: string | null;
};

/**
 * Each row calls this for itself, so moving the pointer redraws the rows it enters and leaves, not
 * the whole column.
 */
function useHover() {
  const [hovered, setHovered] = useState(false);
  return { hovered, onHoverIn: () => setHovered(true), onHoverOut: () => setHovered(false) };
}

/**
 * Without a selected flag the row judges by its item and the path alone. The sidebar passes the
 * flag, because only it remembers the area last visited.
 */
export function NavRow({
  item,
  path,
  rail,
  badge,
  selected = isActive(item, path),
}: {
  item: NavItem;
  path: string;
  rail: boolean;
  badge?: number;
  selected?: boolean;
}) {
  const hover = useHover();
  const tint = selected ? color.cyan : color.textMuted;
  // A missing badge and a count of 0 both mean no dot. With 3, the dot appears and the number goes
  // into the accessibility label, since the dot itself shows no figure.
  const unread = typeof badge === 'number' && badge !== 0;
  // Selection wins over hover, so a selected row keeps its look under the pointer. On the rail the
  // text is gone and the accessibility label is the row's only name. The cast takes the href past
  // the router's route types, so the compiler won't notice one that matches no screen.
  return (
    <Pressable
      onPress={() => router.navigate(item.href as never)}
      onHoverIn={hover.onHoverIn}
      onHoverOut={hover.onHoverOut}
      accessibilityRole="link"
      accessibilityLabel={unread ? NAV_COPY.unread(item.label, badge) : item.label}
      {...selectedMarks('link', selected)}
      aria-current={selected ? 'page' : undefined}
      style={[
        styles.row,
        rail && styles.rowRail,
        selected ? styles.rowSelected : hover.hovered ? styles.rowHover : null,
      ]}
    >
      {selected && !rail ? <View style={styles.selectBar} /> : null}
      <View>
        <Icon name={selected ? item.iconActive : item.icon} size={22} color={tint} />
        {unread ? <View style={styles.dot} /> : null}
      </View>
      {rail ? null : (
        <T
          v="label"
          numberOfLines={1}
          style={{ fontFamily: font.bodyStrong, color: selected ? color.text : color.textMuted }}
        >
          {item.label}
        </T>
      )}
    </Pressable>
  );
}

/**
 * Reads the account itself, so its answer redraws this row and not the whole column.
 */
function AccountRow({ selected, rail }: { selected: boolean; rail: boolean }) {
  const { data } = useApi<SidebarAuthMe>('/api/auth/me');
  const hover = useHover();
  // Until the answer is in, or when a field has another type, the row falls back to the general
  // account label, a "?" avatar and hue 210. The hue is tested by type rather than truth, so a
  // real hue of 0 is kept.
  const name = typeof data?.displayName === 'string' ? data.displayName : null;
  const handle = typeof data?.handle === 'string' ? data.handle : null;
  return (
    <Pressable
      onPress={() => router.navigate('/account' as never)}
      onHoverIn={hover.onHoverIn}
      onHoverOut={hover.onHoverOut}
      accessibilityRole="link"
      accessibilityLabel={NAV_COPY.account}
      {...selectedMarks('link', selected)}
      aria-current={selected ? 'page' : undefined}
      style={[
        styles.row,
        styles.accountRow,
        rail && styles.rowRail,
        selected ? styles.rowSelected : hover.hovered ? styles.rowHover : null,
      ]}
    >
      <Avatar
        name={name ?? '?'}
        hue={typeof data?.hue === 'number' ? data.hue : 210}
        size={32}
        uri={data?.avatar}
      />
      {rail ? null : (
        <View style={styles.accountText}>
          <T v="label" numberOfLines={1}>
            {name ?? NAV_COPY.account}
          </T>
          {handle ? (
            <T v="caption" numberOfLines={1}>
              @{handle}
            </T>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

export function Sidebar() {
  const layout = useLayout();
  const path = usePathname();
  // The area the member was last in, for the pages that belong to none of their own.
  const own = ownArea(path)?.href ?? null;
  // Starts as the first page's own area, or null when that page has none. WebShell keys the
  // sidebar by session scope, so a change of member remounts it and forgets the area.
  const [from, setFrom] = useState<string | null>(own);
  // Setting state while rendering makes React run this component again before drawing its
  // children, so no frame shows the old highlight. The second test ends the loop: once the two
  // match, nothing is set. Moving from a page in area A to one with no area leaves own null, and A
  // stays remembered.
  if (own !== null && own !== from) setFrom(own);
  // The one href compared with each item and with the account row below.
  const current = selectedHref(path, from);
  const { data: me } = useApi<SidebarMe>('/api/me');
  const rail = layout.rail;
  // A pending or failed read counts as 0, so no dot shows. Only the notifications row is given the
  // number.
  const unread = typeof me?.unreadNotifications === 'number' ? me.unreadNotifications : 0;
  // The width comes from the layout, so it changes together with the rail flag. The middle list
  // scrolls by itself, which keeps the brand and the foot in view in a short window. The collapse
  // button appears only in desktop mode and stores the opposite of the current rail state.
  return (
    <View
      style={[styles.column, { width: layout.sidebar }]}
      role="navigation"
      accessibilityLabel={NAV_COPY.region}
    >
      <Pressable
        onPress={() => router.navigate('/' as never)}
        accessibilityRole="link"
        accessibilityLabel={NAV_COPY.brand}
        style={[styles.brand, rail && styles.brandRail]}
      >
        {rail ? (
          <Image source={MARK} style={styles.mark} resizeMode="contain" accessibilityLabel="" />
        ) : (
          <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="" />
        )}
      </Pressable>
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
        {TAB_ITEMS.map((item) => (
          <NavRow
            key={item.href}
            item={item}
            path={path}
            rail={rail}
            selected={item.href === current}
          />
        ))}
        <View style={styles.rule} />
        {rail ? null : (
          <T v="caption" subtle style={styles.caption}>
            {NAV_COPY.more}
          </T>
        )}
        {MORE_ITEMS.map((item) => (
          <NavRow
            key={item.href}
            item={item}
            path={path}
            rail={rail}
            badge={item.href === '/notifications' ? unread : undefined}
            selected={item.href === current}
          />
        ))}
      </ScrollView>
      <View style={styles.foot}>
        {FOOT_ITEMS.map((item) => (
          <NavRow
            key={item.href}
            item={item}
            path={path}
            rail={rail}
            selected={item.href === current}
          />
        ))}
        <AccountRow selected={current === ACCOUNT_ITEM.href} rail={rail} />
        {layout.mode === 'desktop' ? (
          <Pressable
            onPress={() => setSidebarCollapsed(!rail)}
            accessibilityRole="button"
            accessibilityLabel={rail ? NAV_COPY.expandLabel : NAV_COPY.collapseLabel}
            style={[styles.row, rail && styles.rowRail]}
          >
            <Icon
              name={rail ? 'chevron-forward' : 'chevron-back'}
              size={20}
              color={color.textMuted}
            />
            {rail ? null : (
              <T v="label" muted>
                {NAV_COPY.collapse}
              </T>
            )}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The thinnest line the platform draws, shared by the column's edge, the rule and the foot's
 * border so they match.
 */
const hairline = StyleSheet.hairlineWidth;

/**
 * Rows carry a transparent border at all times, so selecting one colours it without shifting its
 * content. The select bar and the dot are positioned absolutely for the same reason: neither takes
 * up room. In a 44-high row the bar is 44 − 2 of border − 20 of inset = 22 high. The account row's
 * 52 wins over 44 because its style comes later in the list, and minWidth 0 lets a long name
 * shrink and be cut short.
 */
const styles = StyleSheet.create({
  column: {
    height: '100%',
    borderRightWidth: hairline,
    borderRightColor: color.glassStroke,
    backgroundColor: shade.panel(0.72),
    paddingHorizontal: space.sm,
  },
  brand: { height: 52, justifyContent: 'center', paddingHorizontal: space.sm },
  brandRail: { alignItems: 'center', paddingHorizontal: 0 },
  logo: { width: 150, height: 46 },
  mark: { width: 40, height: 40 },
  list: { flex: 1 },
  rule: { height: hairline, backgroundColor: color.glassStroke, marginVertical: space.sm },
  caption: { paddingHorizontal: space.md, marginVertical: space.xs, letterSpacing: 1 },
  foot: { borderTopWidth: hairline, borderTopColor: color.glassStroke, paddingVertical: space.sm },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  rowRail: { justifyContent: 'center', paddingHorizontal: 0 },
  rowSelected: { backgroundColor: shade.cyan(0.12), borderColor: shade.cyan(0.35) },
  rowHover: { backgroundColor: shade.surface(0.6) },
  selectBar: {
    position: 'absolute',
    left: 0,
    top: 10,
    bottom: 10,
    width: 3,
    borderRadius: 2,
    backgroundColor: color.cyan,
  },
  dot: {
    position: 'absolute',
    top: -1,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: color.loss,
  },
  accountRow: { minHeight: 52 },
  accountText: { flex: 1, minWidth: 0 },
});
