/** The five tabs, in bar order. The Scan slot draws its own round button; its label is spoken, not shown. */
export type TabDef = {
  /**
   * The name pairs with the address: 'index' stands for '/', and each other name is its href
   * without the slash.
   */
  name: 'index' | 'collection' | 'scan' | 'trade' | 'rip';
  href: '/' | '/collection' | '/scan' | '/trade' | '/rip';
  label: string;
  icon: string;
  iconActive: string;
};

/**
 * The array order is the bar order, so moving an entry moves its tab. Scan's icons differ from
 * those of its entry in nav.ts.
 */
export const TABS: readonly TabDef[] = [
  { name: 'index', href: '/', label: 'Home', icon: 'home-outline', iconActive: 'home' },
  {
    name: 'collection',
    href: '/collection',
    label: 'Collection',
    icon: 'albums-outline',
    iconActive: 'albums',
  },
  { name: 'scan', href: '/scan', label: 'Scan', icon: 'scan', iconActive: 'camera' },
  {
    name: 'trade',
    href: '/trade',
    label: 'Trade',
    icon: 'swap-horizontal-outline',
    iconActive: 'swap-horizontal',
  },
  { name: 'rip', href: '/rip', label: 'Rip', icon: 'flash-outline', iconActive: 'flash' },
];

/**
 * A diameter, so a round button of this size needs a corner radius of 35.
 */
export const SCAN_DIAMETER_PX = 70;

export const TAB_COPY = {
  scan: 'Scan',
  takePhoto: 'Take photo',
  turnOnCamera: 'Turn on camera',
  takePhotoHint: 'Photographs the card inside the guide and scans it',
} as const;
