// Where the protected keys are kept. Shared with the platform layers that store them.

/** Folder of the vault file in the app's documents folder. */
export const KEY_DIR = 'tavrel-keys';
/** The vault file inside `KEY_DIR`. */
export const KEY_FILE = 'keys.json';
/** Device-storage key of the vault in the browser build. */
export const WEB_KEY = 'tavrel.keys';
/** Secure-storage entry of the vault on the phone. */
export const VAULT_SECRET = 'tavrel.keys';
