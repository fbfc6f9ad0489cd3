// Whether the app is in front, and a call each time it comes back there. React Native's AppState;
// in the browser build it follows the page's visibility.
import { AppState } from 'react-native';

export function appIsActive(): boolean {
  return AppState.currentState === 'active';
}

/** Calls back each time the app becomes active; returns the remover. */
export function onAppActive(listener: () => void): () => void {
  let last = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    const was = last;
    last = next;
    if (next === 'active' && was !== 'active') listener();
  });
  return () => sub.remove();
}
