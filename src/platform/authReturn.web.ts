// Only a popup that this site opened can be a sign-in's return: every other start leaves the
// browser-session code out of its first load.
export function completeAuthReturn(): void {
  if (typeof window === 'undefined' || !window.opener) return;
  void import('expo-web-browser').then((m) => m.maybeCompleteAuthSession()).catch(() => undefined);
}
