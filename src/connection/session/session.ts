// The session store: who the member is on this phone and which server the app talks to.
// Every public operation of the store is imported from here.
import { refreshRemoteUrl, resetServerCallsForTests } from './server';
import { loadRecord, normalise, resetRecordWritesForTests } from './sessionRecord';
import { type SessionPatch, merge, resetStateForTests, state, typedAddress } from './sessionState';
import { readVault } from './vault';

export {
  adoptKey,
  apiUrl,
  authGate,
  clearAuthRequired,
  clearTokenRejected,
  currentKeyProtected,
  currentLabel,
  getSession,
  isAuthRequired,
  keyPrint,
  keyPrintSaved,
  markAuthRequired,
  markTokenRejected,
  onSessionChange,
  protectedKeyEnded,
  requestIdentity,
  retiredOf,
  sessionHeaders,
  slotKey,
  tokenRetired,
  tokenRetiredSnapshot,
  tokenRevoked,
} from './sessionState';
export type { AuthGate, KeyRetirement, RequestIdentity, SessionPatch } from './sessionState';
export type { AccountLabel, ParkedAccount, SessionRecord } from './sessionRecord';
export {
  noteAccount,
  otherTokens,
  parkKey,
  parkedAccounts,
  parkedSnapshot,
  probeAccount,
  switchAccount,
} from './accounts';
export type { AccountSeen } from './accounts';
export {
  defaultServer,
  noteInstance,
  readRemoteConfig,
  recheckServer,
  recoverServer,
  refreshRemoteUrl,
  resetServer,
  saveServer,
  savedAccountElsewhere,
  savedElsewhere,
  tavrelAt,
} from './server';
export { ping } from './sessionHttp';
export { deleteAccount, rotateToken, signOut } from './signout';
export type { AccountDeleted, DeleteOutcome } from './signout';
export type { Outcome } from './sessionCopy';
export {
  KEY_DIR,
  KEY_FILE,
  WEB_KEY,
  parseVault,
  readVault,
  serializeVault,
  writeVault,
} from './vault';
export type { Vault } from './vault';

let loading: Promise<void> | null = null;

/** Loads the saved record, the vault and, when needed, the remote configuration. */
export function initSession(): Promise<void> {
  if (!loading) loading = load().catch(() => undefined);
  return loading;
}

async function load(): Promise<void> {
  state.record = await loadRecord();
  state.vault = readVault();
  const reread = refreshRemoteUrl();
  // Without a remote address there is nothing better than the built-in one to start with.
  if (!state.record.remoteUrl) await reread;
}

/**
 * Merges a change into the record, saves it and notifies. Resolves whether the record was
 * saved; a failed save keeps the change in memory for the run.
 */
export function setSession(patch: SessionPatch): Promise<boolean> {
  const clearsTyped = 'apiUrl' in patch && normalise(patch.apiUrl ?? '') === '';
  if (clearsTyped && typedAddress() !== '') {
    state.setAsideRemote = null;
    void refreshRemoteUrl();
  }
  return merge(patch);
}

/** Empties the store as at process start (listeners included). */
export function resetSessionForTests(): void {
  resetStateForTests();
  resetRecordWritesForTests();
  resetServerCallsForTests();
  loading = null;
}
