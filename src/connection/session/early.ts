// A phone's bundle is read from the device, so nothing is worth starting before the rest runs.

/** The Welcome's code, when the entry started loading it. */
export function earlyWelcome(): Promise<typeof import('@/connection/signin/Welcome')> | null {
  return null;
}

// Nothing is kept on a phone, so it is always null.
export { takeEarlyConfig } from './earlyConfig';
