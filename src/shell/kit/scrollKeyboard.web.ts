// A browser's scroll view "hides the keyboard" on every scroll (a field's own scroll into view,
// rows settling after a new order, a read drawn again) by taking focus from whichever field has
// it, one in a sheet over the list too, so the next keys and Enter land on the page. There is
// no keyboard to hide.
import type { ScrollViewProps } from 'react-native';

export function dragKeyboard(_hides = true): ScrollViewProps['keyboardDismissMode'] {
  return 'none';
}
