// The app's version text: the native build's, else the app configuration's (the browser build
// has no native build, but its configuration carries the same version); null when neither has one.
import Constants from 'expo-constants';
import * as Application from 'expo-application';

function known(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

export function appVersion(): string | null {
  return known(Application.nativeApplicationVersion) ?? known(Constants.expoConfig?.version);
}

/** The app's display name, from the native build or else the app configuration. */
export function appName(): string | null {
  return known(Application.applicationName) ?? known(Constants.expoConfig?.name);
}
