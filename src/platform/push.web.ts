// A browser has no token of the server's push service, so it can't report a permission and
// nothing prompts or taps. The development build alone reads a stand-in phone from page
// storage, so browser tests can walk turning notifications on.
import { APP_PACKAGE_ID, IS_DEV } from '@/shell/config';

import { readPageText } from './pageStorage';
import type { PushPermissionRead, PushPlatform } from './pushTypes';

export const DEV_PUSH_KEY = 'tavrel.dev.push';

type DevPhone = {
  permission?: 'allowed' | 'ask' | 'blocked';
  canAskAgain?: boolean;
  promptAnswer?: 'allowed' | 'ask' | 'blocked';
  token?: string;
  tokenError?: string;
};

function devPhone(): DevPhone | null {
  if (!IS_DEV) return null;
  try {
    const raw = readPageText(DEV_PUSH_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    return parsed != null && typeof parsed === 'object' ? (parsed as DevPhone) : null;
  } catch {
    return null;
  }
}

function asRead(state: string | undefined, canAskAgain: boolean | undefined): PushPermissionRead {
  const granted = state === 'allowed';
  return {
    granted,
    status: granted ? 'granted' : state === 'blocked' ? 'denied' : 'undetermined',
    canAskAgain: canAskAgain ?? state !== 'blocked',
  };
}

// The stand-in's prompt answer sticks for the rest of the page's life.
let answered: string | undefined;

export const pushPlatform: PushPlatform = {
  async readPermission() {
    const phone = devPhone();
    if (!phone?.permission) throw new Error('No notification permission in a browser');
    return asRead(answered ?? phone.permission, phone.canAskAgain);
  },
  async requestPermission() {
    const phone = devPhone();
    if (!phone?.permission) throw new Error('No notification permission in a browser');
    answered = phone.promptAnswer ?? phone.permission;
    return asRead(answered, phone.canAskAgain);
  },
  async makeChannel() {},
  projectIdSetting: () => (devPhone() ? 'dev-project' : undefined),
  async deviceToken() {
    const phone = devPhone();
    if (phone?.tokenError) throw new Error(phone.tokenError);
    if (!phone?.token) throw new Error('No push token in a browser');
    return phone.token;
  },
  appId: () => APP_PACKAGE_ID,
  appVersion: () => null,
  presentInForeground() {},
  onTap: () => () => {},
  takeLaunchTap: async () => undefined,
};
