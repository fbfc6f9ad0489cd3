// A browser has no store install referrer: callers go on without an invite from the store.

export type InstallReferrerService = { read: () => Promise<string> };

export const installReferrerService: InstallReferrerService | null = null;
