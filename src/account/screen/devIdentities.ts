// The phone build can act as a development identity (a request carries it in place of a key).
export const DEV_IDENTITIES_WORK = true;
