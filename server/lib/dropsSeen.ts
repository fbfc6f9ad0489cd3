// The Near you part of the Drops reads: the block a page shows for an 18+ member (left out for
// anyone else), built over the sightings state of lib/seen.ts.
import type { Context } from 'hono';
import type { Env } from '../context';
import { canPostOf, SEEN_TEXT, seenAdult, seenMemberOf, sightingsNear } from './seen';

export const SEEN_CREDIT = {
  text: 'Store data © OpenStreetMap contributors',
  url: 'https://www.openstreetmap.org/copyright',
};

export const SEEN_BLOCK_NOTES = {
  intro:
    'Members post where they saw a product on a shelf. Each sighting shows for 24 hours near the store, and members vote whether it’s still there.',
  needsZip: SEEN_TEXT.needsZip,
  none: 'No sightings near you right now.',
  rules:
    'Post only what you saw on a shelf yourself today. No prices, photos of people or store staff.',
  label: 'Sightings come from members and may be wrong.',
};

/** The member's `SeenBlock`, or null when they may not see Near you (signed out or not 18+). */
export function seenBlockOf(
  c: Context<Env>,
  accountId: string | null,
  productSlug?: string,
): Record<string, unknown> | null {
  if (!accountId || !seenAdult(c, accountId)) return null;
  const state = c.get('state');
  const m = seenMemberOf(state, accountId);
  const { code: _code, ...canPost } = canPostOf(c, accountId);
  return {
    zip: m.zip,
    radiusMi: m.radiusMi,
    canPost,
    notes: SEEN_BLOCK_NOTES,
    credit: SEEN_CREDIT,
    sightings: productSlug === undefined ? [] : sightingsNear(state, accountId, productSlug),
  };
}
