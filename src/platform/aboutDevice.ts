// What a help mail says about the app and the phone: "Tavrel 1.4.0 (52)" and "android 14",
// each as far as the build knows it.
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { appName, appVersion } from './appVersion';

/** The app's name and version with the Android build number; empty when the build has none. */
export function appBuildText(): string {
  const version = appVersion();
  if (!version) return '';
  const build = Application.nativeBuildVersion;
  return build ? `Tavrel ${version} (${build})` : `Tavrel ${version}`;
}

export function deviceText(): string {
  const os = Device.osVersion;
  return typeof os === 'string' && os !== '' ? `android ${os}` : 'android';
}

/** The build's display name, version and Android version code, each null when unknown. */
export function buildInfo(): { name: string | null; version: string | null; code: string | null } {
  const known = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    name: appName(),
    version: appVersion(),
    code: known(Application.nativeBuildVersion),
  };
}
