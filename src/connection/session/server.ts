// Which server the app talks to: the remote configuration document, an address the member
// typed, and recovery when the server in use stops answering.
import { BUILD_API_URL, CONFIG_URL } from '@/shell/config';

import { probeAccount, unparkDeviceKey } from './accounts';
import { takeEarlyConfig } from './earlyConfig';
import { addressOk, remoteAddressAllowed } from './serverAddress';
import { HEALTH_MS, type Outcome, PROBE_MS, SESSION_COPY, TYPED_HEALTH_MS } from './sessionCopy';
import { type HttpFunction, bare, isJsonAnswer, jsonBody, ping } from './sessionHttp';
import { configSlot, isObject, normalise } from './sessionRecord';
import {
  apiUrl,
  defaultServer,
  isConfigSlot,
  merge,
  notify,
  persist,
  slotKey,
  state,
  tokenFor,
  typedAddress,
} from './sessionState';

export { addressOk, remoteAddressAllowed };

/** Reads a configuration document; its API address, or null. */
export async function readRemoteConfig(
  address: string,
  timeoutMs: number = PROBE_MS,
  http?: HttpFunction,
): Promise<string | null> {
  const url = `${address}${address.includes('?') ? '&' : '?'}t=${Date.now()}`;
  const answer = await bare(url, { method: 'GET' }, timeoutMs, http);
  if (!answer || !answer.ok) return null;
  const body = await jsonBody(answer);
  if (!isObject(body)) return null;
  const found = normalise(typeof body.apiUrl === 'string' ? body.apiUrl : '');
  return remoteAddressAllowed(found) ? found : null;
}

let reading: Promise<boolean> | null = null;

/** Re-reads the configuration document; resolves whether a new address was taken. */
export function refreshRemoteUrl(): Promise<boolean> {
  if (reading) return reading;
  const run = (async () => {
    // The first read may have gone out with the entry already.
    const early = takeEarlyConfig();
    const found = await readRemoteConfig(CONFIG_URL, PROBE_MS, early ? () => early : undefined);
    if (found === null || found === state.record.remoteUrl) return false;
    void merge({ remoteUrl: found });
    return true;
  })()
    .catch(() => false)
    .finally(() => {
      if (reading === run) reading = null;
    });
  reading = run;
  return run;
}

/** The instance id a server's health check gives, or null when it isn't a healthy server. */
export async function tavrelAt(
  base: string,
  timeoutMs: number = HEALTH_MS,
): Promise<string | null> {
  const answer = await ping(base, '/api/health', {}, timeoutMs);
  if (!answer || !answer.ok || !isJsonAnswer(answer)) return null;
  const body = await jsonBody(answer);
  if (!isObject(body) || body.ok !== true) return null;
  return answer.headers.get('x-tavrel-instance') ?? '';
}

/** Checks and takes an address the member typed. */
export async function saveServer(typed: string): Promise<Outcome> {
  // A typed "HTTP://…" is the same address: the scheme is kept in lower case.
  const address = normalise(typed).replace(/^https?:\/\//i, (scheme) => scheme.toLowerCase());
  if (!addressOk(address)) return { ok: false, message: SESSION_COPY.enterAddress };
  if ((await tavrelAt(address, TYPED_HEALTH_MS)) === null) {
    return { ok: false, message: SESSION_COPY.cantReach };
  }
  if (address === defaultServer()) {
    await resetServer();
    return { ok: true, message: SESSION_COPY.connected };
  }
  let token: string | null = null;
  let note = '';
  if (tokenFor(address) === null) {
    token = (await probeAccount(address, address)).token;
    if (token === null && state.authRequiredSlot === address) {
      const elsewhere = savedElsewhere(address);
      if (elsewhere !== null) note = SESSION_COPY.unknownHere(elsewhere);
    }
  }
  if (token !== null) {
    unparkDeviceKey(address, token);
    void merge({ apiUrl: address, token });
  } else {
    void merge({ apiUrl: address });
  }
  return { ok: true, message: SESSION_COPY.connected + note };
}

/** Drops the typed address and goes back to the default server. */
export async function resetServer(): Promise<void> {
  state.setAsideRemote = null;
  await refreshRemoteUrl();
  const slot = configSlot();
  let token: string | null = null;
  if (tokenFor(slot) === null) token = (await probeAccount(defaultServer(), slot)).token;
  if (token !== null) {
    unparkDeviceKey(slot, token);
    void merge({ apiUrl: null, token });
  } else {
    void merge({ apiUrl: null });
  }
}

/** Forgets a set-aside remote address and re-reads the document. */
export async function recheckServer(): Promise<void> {
  const before = apiUrl();
  state.setAsideRemote = null;
  await refreshRemoteUrl();
  if (apiUrl() !== before) {
    state.rejectedToken = null;
    notify();
  }
}

let recovering: Promise<void> | null = null;

/** After `base` gave no answer: moves between the remote and the built-in address. */
export function recoverServer(base: string): Promise<void> {
  if (recovering) return recovering;
  const run = recover(normalise(base))
    .catch(() => undefined)
    .finally(() => {
      if (recovering === run) recovering = null;
    });
  recovering = run;
  return run;
}

async function recover(base: string): Promise<void> {
  await refreshRemoteUrl();
  if (apiUrl() !== base || typedAddress() !== '') return;
  const remote = state.record.remoteUrl === null ? '' : normalise(state.record.remoteUrl);
  if (remote !== '' && base === remote && base !== BUILD_API_URL) {
    const instance = await tavrelAt(BUILD_API_URL, HEALTH_MS);
    const stored = state.record.remoteInstance;
    if (instance !== null && (stored === null || instance === stored)) {
      state.setAsideRemote = remote;
      state.rejectedToken = null;
      notify();
      return;
    }
  }
  if (base === BUILD_API_URL && state.setAsideRemote !== null) {
    state.setAsideRemote = null;
    state.rejectedToken = null;
    notify();
  }
}

/** Remembers which server instance answers at the remote address. */
export function noteInstance(base: string, instance: string | null | undefined): void {
  if (typeof instance !== 'string' || instance === '') return;
  const remote = state.record.remoteUrl;
  if (!remote || normalise(base) !== normalise(remote)) return;
  if (state.record.remoteInstance === instance) return;
  state.record.remoteInstance = instance;
  void persist();
}

/** Where the phone's device-only account lives when this slot holds no key. */
export function savedElsewhere(slot: string): string | null {
  if (tokenFor(slot) !== null) return null;
  const others = Object.keys(state.record.tokens).filter((s) => s !== slot);
  const last = others[others.length - 1];
  if (last === undefined) return null;
  return isConfigSlot(last) ? defaultServer() : last;
}

export function resetServerCallsForTests(): void {
  reading = null;
  recovering = null;
}

export function savedAccountElsewhere(): string | null {
  return savedElsewhere(slotKey());
}

export { apiUrl, defaultServer };
