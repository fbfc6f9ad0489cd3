// Demo collectors: sample members the server can add to the network. Who is closed to offers
// comes from the server; these rules only mark them and explain why.

export const DEMO_TAG = 'DEMO';
export const DEMO_TAG_LABEL = 'Demo collector';
export const DEMO_TAG_HINT = 'Says what a demo collector is';
export const DEMO_NOTE =
  'This is a sample collector who shows how Tavrel works: you can look around, but you can’t trade with them.';

/** True when a demo collector is closed to offers; an unknown `canOffer` locks nothing. */
export function demoLocked(
  person: { isDemo?: boolean | null } | null | undefined,
  canOffer: boolean | null | undefined,
): boolean {
  return person?.isDemo === true && canOffer === false;
}

/** The path with the flag that lets demo collectors into the answer. */
export function withDemo(path: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}demo=1`;
}
