// A phone's bundle is read from the device, so nothing is worth starting before the rest runs.

/** The Welcome's code, when the entry started loading it. */
export function earlyWelcome(): Promise<typeof import('@/connection/signin/Welcome')> | null {
  return null;
}

/** The configuration document's first read, when the entry started it. */
export function takeEarlyConfig(): Promise<Response> | null {
  return null;
}
