// The app's version text from the build information; null when there is none (the browser
// build, for one).
import * as Application from 'expo-application';

export function appVersion(): string | null {
  const v = Application.nativeApplicationVersion;
  return typeof v === 'string' && v !== '' ? v : null;
}
