// Profile pictures kept by the stand-in, and the member's /api/auth/me answer with the test
// switches for its `avatar` and `dev` fields applied.
import type { Account, State } from '../../state';
import { featureOn } from '../core/features';
import { authMe } from './me';

export const AVATAR_MAX_BYTES = 1_048_576;
export const AVATAR_PREFIX = 'data:image/jpeg;base64,';

export type StoredAvatar = { bytes: Uint8Array; width: number; height: number };

// Beside the state rather than in it, so a reset (a new State) clears them too.
const pictures = new WeakMap<State, Map<string, StoredAvatar>>();

export function picturesOf(state: State): Map<string, StoredAvatar> {
  let map = pictures.get(state);
  if (!map) pictures.set(state, (map = new Map()));
  return map;
}

/** Width and height from a JPEG's start-of-frame marker, or null when there is none. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return {
        height: (bytes[i + 5] << 8) | bytes[i + 6],
        width: (bytes[i + 7] << 8) | bytes[i + 8],
      };
    }
    i += 2 + length;
  }
  return null;
}

export function authMeAnswer(state: State, account: Account, devMode: boolean) {
  const me: Record<string, unknown> = authMe(
    state,
    account,
    devMode && featureOn(state, account.id, 'dev'),
  );
  if (!featureOn(state, account.id, 'avatar')) delete me.avatar;
  return me;
}
