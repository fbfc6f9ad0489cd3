// The app store's install referrer. Only Android's store keeps one; on other phones there is no
// service and callers go on without an invite from the store.
import * as Application from 'expo-application';
import { Platform } from 'react-native';

export type InstallReferrerService = { read: () => Promise<string> };

export const installReferrerService: InstallReferrerService | null =
  Platform.OS === 'android' ? { read: () => Application.getInstallReferrerAsync() } : null;
