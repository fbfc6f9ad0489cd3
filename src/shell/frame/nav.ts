export type NavItem = {
  label: string;
  href: string;
  icon: string;
  iconActive: string;
  /** Further path prefixes under which the entry counts as selected. */
  also?: readonly string[];
};

export const TAB_ITEMS: readonly NavItem[] = [
  { label: 'Home', href: '/', icon: 'home-outline', iconActive: 'home' },
  { label: 'Collection', href: '/collection', icon: 'albums-outline', iconActive: 'albums' },
  { label: 'Scan', href: '/scan', icon: 'scan-outline', iconActive: 'scan' },
  {
    label: 'Trade',
    href: '/trade',
    icon: 'swap-horizontal-outline',
    iconActive: 'swap-horizontal',
  },
  { label: 'Rip', href: '/rip', icon: 'flash-outline', iconActive: 'flash' },
];

export const MORE_ITEMS: readonly NavItem[] = [
  {
    label: 'Search cards',
    href: '/search',
    icon: 'search-outline',
    iconActive: 'search',
    also: ['/card', '/set', '/sets'],
  },
  {
    label: 'Feed',
    href: '/feed',
    icon: 'people-outline',
    iconActive: 'people',
    also: ['/u', '/post'],
  },
  {
    label: 'Notifications',
    href: '/notifications',
    icon: 'notifications-outline',
    iconActive: 'notifications',
  },
  {
    label: 'Offers',
    href: '/trades',
    icon: 'chatbubbles-outline',
    iconActive: 'chatbubbles',
    also: ['/offer'],
  },
  { label: 'My openings', href: '/openings', icon: 'cube-outline', iconActive: 'cube' },
];

export const FOOT_ITEMS: readonly NavItem[] = [
  { label: 'Settings', href: '/settings', icon: 'settings-outline', iconActive: 'settings' },
];

export const ACCOUNT_ITEM: NavItem = {
  label: 'Account',
  href: '/account',
  icon: 'person',
  iconActive: 'person',
};

export const NAV_COPY = {
  more: 'MORE',
  brand: 'Tavrel, Home',
  region: 'Tavrel',
  collapse: 'Collapse',
  collapseLabel: 'Collapse the sidebar',
  expandLabel: 'Expand the sidebar',
  account: 'Account',
  unread: (label: string, n: number) => `${label}, ${n} unread`,
} as const;

/** Whether an entry is the selected one for a route path. */
export function isActive(item: NavItem, path: string): boolean {
  const p = path.replace(/\/+$/, '') || '/';
  if (item.href === '/') return p === '/';
  return [item.href, ...(item.also ?? [])].some(
    (prefix) => p === prefix || p.startsWith(`${prefix}/`),
  );
}

const ALL_ITEMS = (): readonly NavItem[] => [
  ...TAB_ITEMS,
  ...MORE_ITEMS,
  ...FOOT_ITEMS,
  ACCOUNT_ITEM,
];

/** The entry whose own address the path lies under (its `also` prefixes don't count), or null. */
export function ownArea(path: string): NavItem | null {
  return ALL_ITEMS().find((item) => isActive({ ...item, also: undefined }, path)) ?? null;
}

/**
 * The entry to highlight: the path's own area; on a page of no area of its own (a card, a
 * sale, a holding) the area the member came from (`from`, an entry's href); only without one
 * the entry whose `also` takes the path.
 */
export function selectedHref(path: string, from: string | null): string | null {
  const own = ownArea(path);
  if (own) return own.href;
  if (from !== null && ALL_ITEMS().some((item) => item.href === from)) return from;
  return ALL_ITEMS().find((item) => isActive(item, path))?.href ?? null;
}
