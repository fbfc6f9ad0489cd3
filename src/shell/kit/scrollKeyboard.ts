// Whether a scroll view hides the keyboard as the finger drags it; see the browser fork.
import type { ScrollViewProps } from 'react-native';

/** A page's or a list's `keyboardDismissMode`: a drag hides the keyboard unless told not to. */
export function dragKeyboard(hides = true): ScrollViewProps['keyboardDismissMode'] {
  return hides ? 'on-drag' : 'none';
}
