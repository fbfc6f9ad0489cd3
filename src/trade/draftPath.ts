// The offer draft's read, apart from the network's rules so that a screen starting an offer
// (a feed post's) carries none of them.

/** The draft read also takes ids as the server gave them. */
export type DraftTarget = { card: string } | { item: string | number } | { give: string | number };

export const DRAFT_PATH = '/api/network/draft';

export function draftPath(partner: string, ref: DraftTarget): string {
  const [kind, id] = Object.entries(ref)[0] as [string, string | number];
  return `${DRAFT_PATH}?partner=${encodeURIComponent(partner)}&${kind}=${encodeURIComponent(String(id))}`;
}
