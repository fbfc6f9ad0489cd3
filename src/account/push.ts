// Joins this phone to the server's push notifications for the signed-in account: channels,
// permission, token and its registration, the test push, and taps that open their screen.
// Nothing here throws to a caller; every failure becomes a result.
import { router } from 'expo-router';

import { api } from '@/connection/api/api';
import { keyValue } from '@/platform/keyValue';
import { pushPlatform } from '@/platform/push';
import type { PushPermissionRead } from '@/platform/pushTypes';

import type { PushSettings } from './notifyTopics';
import { PUSH_CHANNELS, PUSH_DEVICE_PATH, PUSH_PATH, pushTarget } from './pushRoutes';

export const PUSH_TOKEN_KEY = 'tavrel.push.token';
export const PUSH_TEST_PATH = '/api/me/push/test';

export type PushPermission = 'allowed' | 'ask' | 'blocked' | 'none';

export type PushResult =
  'on' | 'server' | 'offline' | 'ask' | 'blocked' | 'unavailable' | 'noProject' | 'noFirebase';

/** The body of the device registration. */
export type PushDevice = {
  token: string;
  previousToken?: string;
  platform: 'android';
  appId: string;
  tz?: string;
  appVersion?: string;
  channels: string[];
};

function permissionOf(p: PushPermissionRead): Exclude<PushPermission, 'none'> {
  if (p.granted && p.status !== 'denied') return 'allowed';
  return p.canAskAgain ? 'ask' : 'blocked';
}

/** Reads the permission; never prompts. */
export async function pushPermission(): Promise<PushPermission> {
  try {
    return permissionOf(await pushPlatform.readPermission());
  } catch {
    return 'none';
  }
}

async function storedToken(): Promise<string | null> {
  try {
    const t = await keyValue.getItem(PUSH_TOKEN_KEY);
    return typeof t === 'string' && t !== '' ? t : null;
  } catch {
    return null;
  }
}

export async function pushRegistered(): Promise<boolean> {
  return (await storedToken()) != null;
}

async function makeChannels(staff: boolean): Promise<string[]> {
  const made: string[] = [];
  for (const ch of PUSH_CHANNELS) {
    if (ch.staffOnly && !staff) continue;
    try {
      await pushPlatform.makeChannel(ch.id, ch.name, ch.importance);
      made.push(ch.id);
    } catch {
      // A channel the phone refused is simply not reported.
    }
  }
  return made;
}

function projectId(): string | null {
  const id = pushPlatform.projectIdSetting();
  return typeof id === 'string' && id !== '' ? id : null;
}

const TRANSPORT_ERRORS = [
  'firebase',
  'google_app_id',
  'fis_',
  'service_not_available',
  'missing_instanceid',
  'sender',
];

function tokenFailure(error: unknown): 'noFirebase' | 'offline' {
  const text = (error instanceof Error ? error.message : String(error)).toLowerCase();
  return TRANSPORT_ERRORS.some((p) => text.includes(p)) ? 'noFirebase' : 'offline';
}

function zone(): string | undefined {
  try {
    const tz = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof tz === 'string' && tz !== '' ? tz : undefined;
  } catch {
    return undefined;
  }
}

/** Registers this phone for the signed-in account; with `ask` it may show the phone's prompt. */
export async function registerPush({ ask }: { ask: boolean }): Promise<PushResult> {
  try {
    let settings: PushSettings | null = null;
    try {
      settings = await api<PushSettings>(PUSH_PATH);
    } catch {
      settings = null;
    }
    const serverOn = settings?.available === true && settings?.expo === true;
    const serverResult: PushResult = settings ? 'server' : 'offline';
    if (!ask && !serverOn) return serverResult;

    const channels = await makeChannels(!!settings?.staff);
    let permission = await pushPermission();
    if (permission === 'ask' && ask) {
      try {
        permission = permissionOf(await pushPlatform.requestPermission());
      } catch {
        permission = await pushPermission();
      }
    }
    if (permission !== 'allowed') return permission === 'none' ? 'unavailable' : permission;
    if (!serverOn) return serverResult;

    const project = projectId();
    if (!project) return 'noProject';
    let token: string;
    try {
      token = await pushPlatform.deviceToken(project);
    } catch (e) {
      return tokenFailure(e);
    }

    const previous = await storedToken();
    const tz = zone();
    const version = pushPlatform.appVersion();
    const body: PushDevice = {
      token,
      ...(previous && previous !== token ? { previousToken: previous } : {}),
      platform: 'android',
      appId: pushPlatform.appId(),
      ...(tz ? { tz } : {}),
      ...(version ? { appVersion: version } : {}),
      channels: channels.length > 0 ? channels : ['general'],
    };
    let answer: { available?: unknown } | null;
    try {
      answer = await api<{ available?: unknown }>(PUSH_DEVICE_PATH, { method: 'PUT', body });
    } catch {
      return 'offline';
    }
    if (answer?.available !== true) return 'server';
    await keyValue.setItem(PUSH_TOKEN_KEY, token).catch(() => undefined);
    return 'on';
  } catch {
    return 'offline';
  }
}

/** Sends the registration again, only where push was turned on and is still allowed. */
export async function refreshPush(): Promise<void> {
  try {
    if (!(await pushRegistered())) return;
    if ((await pushPermission()) !== 'allowed') return;
    await registerPush({ ask: false });
  } catch {
    // A refresh is background work; the next start tries again.
  }
}

/** The number of phones the test went to; null when the request failed. */
export async function sendTestPush(): Promise<number | null> {
  try {
    const answer = await api<{ queued?: unknown }>(PUSH_TEST_PATH, { method: 'POST', body: {} });
    return typeof answer?.queued === 'number' ? answer.queued : 0;
  } catch {
    return null;
  }
}

function openTapped(data: unknown): void {
  const route = pushTarget(data);
  try {
    if (route.params) router.push({ pathname: route.pathname, params: route.params } as never);
    else router.push(route.pathname as never);
  } catch {
    // A tap while no navigator is mounted has nowhere to go.
  }
}

let started = false;

/** Starts push handling once; a second start while running gets a stop that does nothing. */
export function startPush(): () => void {
  if (started) return () => {};
  started = true;
  pushPlatform.presentInForeground();
  const stopTaps = pushPlatform.onTap(openTapped);
  pushPlatform
    .takeLaunchTap()
    .then((data) => {
      // The navigator mounts on the next turn; a launch tap waits for it.
      if (data !== undefined) setTimeout(() => openTapped(data), 0);
    })
    .catch(() => undefined);
  return () => {
    stopTaps();
    started = false;
  };
}
