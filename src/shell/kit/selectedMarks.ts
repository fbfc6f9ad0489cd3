// A chosen control's state as each platform speaks it. Phones take a selected state on any
// role; a browser allows aria-selected only on tabs, options, rows and cells, so there a
// chosen button reads as pressed, a menu row as the current one, a link by the aria-current
// it carries already and a radio by its checked state.
import { Platform } from 'react-native';

type Marks = {
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
  'aria-current'?: 'true';
};

export function selectedMarks(
  role: 'button' | 'link' | 'menuitem' | 'radio',
  on: boolean | null | undefined,
  web = Platform.OS === 'web',
): Marks {
  const chosen = on ?? undefined;
  if (!web) return { 'aria-selected': chosen };
  if (role === 'button') return { 'aria-pressed': chosen };
  if (role === 'menuitem') return chosen ? { 'aria-current': 'true' } : {};
  return {};
}
