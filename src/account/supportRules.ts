// What the help page says about the build: the app line of the support mail and the footer's
// version line.
/** The legal page's title, also the help page's link to it. */
export const LEGAL_TITLE = 'Terms & privacy';

export type BuildInfo = { name: string | null; version: string | null; code: string | null };

/** "Tavrel 1.4.0 (412)": the parts the build knows; empty when it knows none. */
export function mailAppVersion({ name, version, code }: BuildInfo): string {
  const head = [name, version].filter((x): x is string => !!x).join(' ');
  return code ? `${head} (${code})`.trim() : head;
}

/** "Version 1.4.0 (412)", or null when the build carries no version. */
export function versionLine({ version, code }: BuildInfo): string | null {
  if (!version) return null;
  return code ? `Version ${version} (${code})` : `Version ${version}`;
}

/** Which of the help questions is open after pressing `id`: another closes, the same toggles. */
export function toggleOpen(open: string | null, id: string): string | null {
  return open === id ? null : id;
}
