// The server's briefing on one match: why to trade with them, and what to watch for. The phone
// only lays the texts out.
import { pathSegment } from '@/connection/paths';
import { withDemo } from '@/social/demo';

/** One sentence; `kind` is unique within its list. */
export type BriefingLine = { kind: string; text: string };

/** GET /api/network/briefing/<handle>. */
export type NetworkBriefing = {
  cautions: BriefingLine[];
  lines: BriefingLine[];
  note: string;
};

export const BRIEFING_COPY = {
  why: (handle: string) => `Why @${handle}`,
} as const;

/** The briefing read, demo collectors included; null for a handle that can't be a segment. */
export function briefingPath(handle: string): string | null {
  const seg = pathSegment(handle);
  return seg == null ? null : withDemo(`/api/network/briefing/${seg}`);
}

/** What a screen reader hears for the box: every caution, then every line. */
export function briefingSpoken(b: Pick<NetworkBriefing, 'cautions' | 'lines'>): string {
  return [...(b.cautions ?? []), ...(b.lines ?? [])].map((l) => l.text).join(' ');
}
