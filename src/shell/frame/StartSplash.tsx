// On the phone the native splash screen covers start-up, so the root draws nothing until ready.
export function StartSplash() {
  return null;
}
