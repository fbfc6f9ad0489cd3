// Push as the stand-in keeps it: each account's settings, and the devices registered to it,
// each bound to the key that registered it so signing out with that key ends them.
import type { State } from '../../state';
import { isStaff } from '../staff/staff';

export const TOPIC_KEYS = [
  'trades',
  'messages',
  'meetups',
  'priceAlerts',
  'wishListings',
  'parcels',
];
export const STAFF_KEYS = ['safety', 'safetyAtNight', 'queue'];

export type PushRecord = {
  available: boolean;
  expo: boolean;
  topics: Record<string, boolean>;
  quietHours: boolean;
  /** Set by a test: an object makes the account staff here, null takes that away. */
  staff?: Record<string, boolean> | null;
  /** What the device registration answers for `available`. */
  deviceAvailable: boolean;
};

export type PushDeviceRow = {
  accountId: string;
  key: string;
  token: string;
  body: Record<string, unknown>;
};

type PushStore = { records: Map<string, PushRecord>; devices: PushDeviceRow[] };

const stores = new WeakMap<State, PushStore>();

export function pushStore(state: State): PushStore {
  let s = stores.get(state);
  if (!s) stores.set(state, (s = { records: new Map(), devices: [] }));
  return s;
}

export function pushRecord(state: State, accountId: string): PushRecord {
  const { records } = pushStore(state);
  let r = records.get(accountId);
  if (!r) {
    r = { available: true, expo: true, topics: {}, quietHours: false, deviceAvailable: true };
    records.set(accountId, r);
  }
  return r;
}

/** Whether the account gets the staff switches: a test's choice, else the staff list. */
export function pushStaff(state: State, accountId: string): boolean {
  const r = pushRecord(state, accountId);
  if (r.staff !== undefined) return r.staff !== null;
  return isStaff(state, accountId);
}

/** The record as GET and PATCH answer it. */
export function pushSettings(state: State, accountId: string) {
  const r = pushRecord(state, accountId);
  return {
    available: r.available,
    expo: r.expo,
    topics: { ...r.topics },
    quietHours: r.quietHours,
    ...(pushStaff(state, accountId) ? { staff: { ...(r.staff ?? {}) } } : {}),
  };
}

/** Binds a token to the account and key, replacing an earlier row of it or of its old token. */
export function registerDevice(
  state: State,
  accountId: string,
  key: string,
  body: Record<string, unknown>,
): void {
  const store = pushStore(state);
  const token = body.token as string;
  const previous = typeof body.previousToken === 'string' ? body.previousToken : null;
  // A phone's token belongs to one account at a time; the old token it names is dropped only
  // from this account, so no member can end another's registration by naming its token.
  store.devices = store.devices.filter(
    (d) => d.token !== token && !(d.token === previous && d.accountId === accountId),
  );
  store.devices.push({ accountId, key, token, body });
}

/** Signing out with a key ends the registrations it made. */
export function endKeyDevices(state: State, key: string): void {
  const store = pushStore(state);
  store.devices = store.devices.filter((d) => d.key !== key);
}

export function accountDevices(state: State, accountId: string): PushDeviceRow[] {
  return pushStore(state).devices.filter((d) => d.accountId === accountId);
}
