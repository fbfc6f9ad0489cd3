import * as WebBrowser from 'expo-web-browser';

/** A browser session that came back by its return address hands the address over. */
export function completeAuthReturn(): void {
  WebBrowser.maybeCompleteAuthSession();
}
