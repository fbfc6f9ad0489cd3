// Keeps the screen in the navigation stack while `hold` is set: the browser's Back (and any
// back action of the router) is refused and the screen stays, as the phone's system back does
// for a reveal under way.
// The hook alone: the package's barrel would bring every navigator into the entry.
import { usePreventRemove } from 'expo-router/build/react-navigation/core/usePreventRemove';

const stay = () => {};

export function useHoldScreen(hold: boolean): void {
  usePreventRemove(hold, stay);
}
