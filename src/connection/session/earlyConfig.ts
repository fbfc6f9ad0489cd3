// The configuration document's first read, when the browser's entry started it (early.web.ts).
// Kept apart from the entry's other head start, the Welcome's code, so the server setup that
// takes the read never reaches the Welcome that sits above it.

let config: Promise<Response> | null = null;

/** Hands over the entry's read; only the entry calls this. */
export function keepEarlyConfig(read: Promise<Response>): void {
  config = read;
}

/** The configuration document's first read, once: later reads go out afresh. */
export function takeEarlyConfig(): Promise<Response> | null {
  const taken = config;
  config = null;
  return taken;
}
