// Only the library's own root view for the web: the rest of the gesture library (and the
// animation library it pulls in) loads with the pages that use gestures.
import type { GestureHandlerRootView as Typed } from 'react-native-gesture-handler';
// @ts-expect-error the package ships no types for its inner paths
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

export const GestureRoot: typeof Typed = GestureHandlerRootView;
