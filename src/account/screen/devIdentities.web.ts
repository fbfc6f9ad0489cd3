// A browser takes only vault keys, so choosing a development identity there would drop the
// member's key and show the Welcome gate.
export const DEV_IDENTITIES_WORK = false;
