// Ending or changing the member's key on the server (sign-out, key rotation, deletion), then
// making the phone agree with what the server did. Bare requests: each must tell a refusal
// from no answer before deciding what to drop.
import { DELETE_MS, type Outcome, PROBE_MS, ROTATE_MS, SESSION_COPY } from './sessionCopy';
import { bare, isJsonAnswer, jsonBody, ping } from './sessionHttp';
import { isObject } from './sessionRecord';
import {
  type RequestIdentity,
  apiUrl,
  fileDeviceKey,
  isVaultKey,
  keyPrint,
  keyPrintSaved,
  merge,
  notify,
  parkedKeyOf,
  persist,
  requestIdentity,
  slotKey,
  state,
  tokenFor,
} from './sessionState';
import { writeVault } from './vault';

const bearer = (key: string) => ({ authorization: `Bearer ${key}` });

/** Signs this phone out of the current slot's account. Never fails. */
export async function signOut(): Promise<void> {
  const slot = slotKey();
  const key = tokenFor(slot);
  let loggedOut = false;
  if (key !== null) {
    const answer = await ping(apiUrl(), '/api/auth/logout', bearer(key), PROBE_MS, 'POST');
    loggedOut = !!answer && answer.ok;
  }
  const me = await ping(apiUrl(), '/api/auth/me');
  if (me && me.status === 401) state.authRequiredSlot = slot;
  fileDeviceKey(slot, null);
  if (key !== null && loggedOut) {
    for (const [s, k] of Object.entries(state.record.tokens)) if (k === key) fileDeviceKey(s, null);
  }
  if (state.vault.active[slot] !== undefined || isVaultKey(key)) {
    delete state.vault.active[slot];
    for (const [s, k] of Object.entries(state.vault.active)) {
      if (k === key) delete state.vault.active[s];
    }
    writeVault(state.vault);
  }
  // Who the member was leaves with the key, unless another slot or a saved account keeps it.
  if (key !== null) {
    const print = keyPrint(key);
    if (state.record.labels[print] !== undefined && !keyPrintSaved(print)) {
      const { [print]: _gone, ...rest } = state.record.labels;
      state.record.labels = rest;
    }
  }
  await merge({});
}

function withoutFinalMark(text: string): string {
  return text.replace(/[.!?]\s*$/, '');
}

/** Replaces the current key by a new one from the server. */
export async function rotateToken(): Promise<Outcome> {
  const base = apiUrl();
  const old = tokenFor(slotKey());
  if (old === null) return { ok: false, message: SESSION_COPY.noAccountSaved };

  const answer = await bare(
    `${base}/api/auth/rotate`,
    { method: 'POST', headers: bearer(old) },
    ROTATE_MS,
  );
  const body = answer && isJsonAnswer(answer) ? await jsonBody(answer) : null;
  const fresh = answer?.ok && isObject(body) && typeof body.token === 'string' ? body.token : '';

  if (fresh === '') {
    if (answer && !answer.ok && isJsonAnswer(answer)) {
      const error =
        isObject(body) && typeof body.error === 'string' && body.error.trim() !== ''
          ? body.error
          : SESSION_COPY.somethingWrong;
      return { ok: false, message: withoutFinalMark(error) + SESSION_COPY.keyUnchanged };
    }
    const me = await ping(base, '/api/auth/me', bearer(old), PROBE_MS);
    if (me && me.ok) return { ok: false, message: SESSION_COPY.rotateNoAnswer };
    if (!me || me.status !== 401 || !isJsonAnswer(me)) {
      return { ok: false, message: SESSION_COPY.rotateUnconfirmed };
    }
    return { ok: false, message: SESSION_COPY.rotateLost };
  }

  for (const [s, k] of Object.entries(state.record.tokens)) {
    if (k === old) state.record.tokens[s] = fresh;
  }
  let vaultSaved = true;
  if (isVaultKey(old)) {
    for (const [s, k] of Object.entries(state.vault.active)) {
      if (k === old) state.vault.active[s] = fresh;
    }
    vaultSaved = writeVault(state.vault);
  }
  const label = state.record.labels[keyPrint(old)];
  if (label) state.record.labels = { ...state.record.labels, [keyPrint(fresh)]: { ...label } };
  if (state.rejectedToken === old) state.rejectedToken = null;
  const saved = persist();
  notify();
  const recordSaved = await saved;
  // The old key is gone on the server either way; the new one is in memory for this run.
  if (recordSaved && vaultSaved) return { ok: true, message: SESSION_COPY.rotated };
  return { ok: false, message: SESSION_COPY.rotatedUnsaved };
}

/** The body of a confirmed deletion. */
export type AccountDeleted = { deleted: true } & Record<string, unknown>;

export type DeleteOutcome =
  | { ok: true; deleted: AccountDeleted | null }
  | {
      ok: false;
      status: number;
      code: string | null;
      message: string;
      credits?: number;
      /** The Lumo Credits within `credits`, when the server names them apart. */
      lumoCredits?: number;
    };

/** Deletes the account in use on the server and, once that is certain, forgets it here. */
export async function deleteAccount(
  handle: string,
  extra: Record<string, unknown> | null = null,
): Promise<DeleteOutcome> {
  const base = apiUrl();
  const slot = slotKey();
  const identity = requestIdentity();
  const answer = await bare(
    `${base}/api/me`,
    {
      method: 'DELETE',
      headers: { ...identity.headers, 'content-type': 'application/json' },
      body: JSON.stringify({ handle, ...(extra ?? {}) }),
    },
    DELETE_MS,
  );
  const body = answer && isJsonAnswer(answer) ? await jsonBody(answer) : null;
  if (answer?.ok && isObject(body) && body.deleted === true) {
    await forgetDeleted(identity, slot);
    return { ok: true, deleted: body as AccountDeleted };
  }
  let refusal: DeleteOutcome | null = null;
  if (answer && !answer.ok && isObject(body)) {
    refusal = {
      ok: false,
      status: answer.status,
      code: typeof body.code === 'string' ? body.code : null,
      message: typeof body.error === 'string' ? body.error : SESSION_COPY.deleteFailed,
      ...(Number.isSafeInteger(body.credits) ? { credits: body.credits as number } : {}),
      ...(Number.isSafeInteger(body.lumoCredits)
        ? { lumoCredits: body.lumoCredits as number }
        : {}),
    };
  }
  const carried = identity.token !== null || identity.devUser !== null;
  if (refusal && !(answer?.status === 401 && carried)) return refusal;
  if (carried) {
    const me = await ping(base, '/api/auth/me', identity.headers, PROBE_MS);
    if (me && me.status === 401 && isJsonAnswer(me)) {
      await forgetDeleted(identity, slot);
      return { ok: true, deleted: null };
    }
    if (me && me.ok) {
      return refusal ?? { ok: false, status: 0, code: null, message: SESSION_COPY.deleteNotDone };
    }
  }
  return { ok: false, status: 0, code: null, message: SESSION_COPY.deleteUnconfirmed };
}

/** Drops every copy of a deleted account's key from this phone. */
export async function forgetDeleted(identity: RequestIdentity, slot: string): Promise<void> {
  const key = identity.token;
  if (key !== null) {
    for (const [s, k] of Object.entries(state.record.tokens)) if (k === key) fileDeviceKey(s, null);
    if (state.rejectedToken === key) state.rejectedToken = null;
    for (const [s, k] of Object.entries(state.vault.active)) {
      if (k === key) delete state.vault.active[s];
    }
    const gone = state.record.parked.filter((p) => parkedKeyOf(p) === key);
    for (const p of gone) delete state.vault.parked[p.id];
    state.record.parked = state.record.parked.filter((p) => !gone.includes(p));
    writeVault(state.vault);
  }
  if (identity.devUser !== null && state.record.devUser === identity.devUser) {
    state.record.devUser = null;
  }
  const me = await ping(apiUrl(), '/api/auth/me');
  if (me && me.status === 401) state.authRequiredSlot = slot;
  await merge({});
}
