import { prefetch } from '@/connection/api/api';
import type { MeSummary } from '@/connection/me';

// The Home tab's saved snapshot comes with the Home tab; until then start-up has nothing to read
// from storage, and only primes the account summary so the first screen finds it in flight.

/** Resolves once the current account's snapshot is in memory; never rejects. */
export async function initHomeSnapshot(): Promise<void> {}

/** Primes the Home tab's reads; failures stay inside the API client. */
export function prefetchHome(): void {
  prefetch('/api/me');
}

/** The saved Home snapshot of the current account; none until the Home tab saves one. */
export type HomeSnapshot = { me: MeSummary | null };

export function useHomeSnapshot(): HomeSnapshot | null {
  return null;
}
