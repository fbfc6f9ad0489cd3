// The app store's install referrer. Reading it needs a native module that this build doesn't
// carry, so both builds report that there is no install-referrer service; callers then go on
// without an invite from the store.

export type InstallReferrerService = { read: () => Promise<string> };

export const installReferrerService: InstallReferrerService | null = null;
