// App links: building links to our own routes, the link that opened the app and later ones.
// In the browser build these are the page's own addresses.
import * as Linking from 'expo-linking';

/** The app link of a route path ("auth/callback") under the app's scheme. */
export function appLink(path: string): string {
  return Linking.createURL(path);
}

/** The link that opened the app, or null. */
export function launchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls back with each app link that arrives while the app runs; returns the remover. */
export function onAppLink(listener: (url: string) => void): () => void {
  const sub = Linking.addEventListener('url', (e) => listener(e.url));
  return () => sub.remove();
}

/** Opens a web address or a mail link; rejects when nothing can open it. */
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
