// Push on the phone, through expo-notifications.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { APP_PACKAGE_ID, PUSH_PROJECT_ID } from '@/shell/config';

import { appVersion } from './appVersion';
import type { PushPermissionRead, PushPlatform } from './pushTypes';

/**
 * Keeps the three fields that the rest of the app knows, with the library's status enum turned
 * into plain text by String.
 */
function read(p: Notifications.NotificationPermissionsStatus): PushPermissionRead {
  return { granted: p.granted, status: String(p.status), canAskAgain: p.canAskAgain };
}

export const pushPlatform: PushPlatform = {
  readPermission: async () => read(await Notifications.getPermissionsAsync()),
  requestPermission: async () => read(await Notifications.requestPermissionsAsync()),
  async makeChannel(id, name, importance) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance:
        importance === 'high'
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.DEFAULT,
    });
  },
  projectIdSetting() {
    // The app's own extra settings first, then the build service's; an empty one still counts.
    const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
    // The test is against undefined alone, so a null set here also ends the search. The value goes
    // out unchecked, which is why the result is typed unknown and the caller must judge whether it
    // is usable.
    if (extra?.eas?.projectId !== undefined) return extra.eas.projectId;
    const service = (Constants as { easConfig?: { projectId?: unknown } | null }).easConfig;
    if (service?.projectId !== undefined) return service.projectId;
    return PUSH_PROJECT_ID;
  },
  deviceToken: async (projectId) => (await Notifications.getExpoPushTokenAsync({ projectId })).data,
  appId: () =>
    Constants.expoConfig?.android?.package ??
    Constants.expoConfig?.ios?.bundleIdentifier ??
    APP_PACKAGE_ID,
  appVersion,
  // The library holds a single handler, so calling this again replaces the earlier one instead of
  // stacking a second.
  presentInForeground() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  onTap(listener) {
    // The listener gets just the data the push carried, with its shape unchecked.
    const sub = Notifications.addNotificationResponseReceivedListener((r) =>
      listener(r.notification.request.content.data),
    );
    return () => sub.remove();
  },
  async takeLaunchTap() {
    const last = await Notifications.getLastNotificationResponseAsync();
    if (!last) return undefined;
    // Cleared before the data is returned, so a later call doesn't hand out the same tap again. A
    // failed clear is swallowed and the tap still comes back; a failed read above rejects.
    await Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
    return last.notification.request.content.data;
  },
};
