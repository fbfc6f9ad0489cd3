// One staff write on a member, posted to that member's path. A handle that can't be a path
// segment never reaches the server: it fails with the words for a handle no account has.
import { api } from '@/connection/api/api';

import { memberWritePaths } from './memberCopy';

/** The server's word for a handle no account has; shown too for one that can't be a path. */
export const UNKNOWN_HANDLE = 'No account has that handle.';

export type MemberWrite = keyof NonNullable<ReturnType<typeof memberWritePaths>>;

export function postMember<R = unknown>(
  handle: string,
  write: MemberWrite,
  body: unknown,
): Promise<R> {
  const paths = memberWritePaths(handle);
  if (!paths) return Promise.reject(new Error(UNKNOWN_HANDLE));
  return api<R>(paths[write], { method: 'POST', body });
}
