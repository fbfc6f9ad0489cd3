// The forms a server address may take.
import { IS_DEV } from '@/shell/config';

// No user part ("me@host") and no backslash: browsers and fetch read those differently.
const ADDRESS_RULE = /^https?:\/\/[^\s/?#@\\]+(\/[^\s?#\\]*)?$/;
const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/** Whether a normalised address has the form a server address must have. */
export function addressOk(address: string): boolean {
  return ADDRESS_RULE.test(address);
}

/**
 * The configuration document decides where every key is sent, so its address must be
 * https; plain http passes only for this machine's own loopback in the dev variant.
 */
export function remoteAddressAllowed(address: string, dev: boolean = IS_DEV): boolean {
  if (!addressOk(address)) return false;
  if (address.startsWith('https://')) return true;
  if (!dev) return false;
  const host = address.slice('http://'.length).split('/')[0];
  return LOOPBACK_HOST.test(host);
}
