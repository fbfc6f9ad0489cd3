// Marking the member's kept copies for trade: the card page and who has it both offer it.
import { api } from '@/connection/api/api';
import { mustSegment } from '@/connection/paths';

/**
 * Marks the member's kept copies for trade. The copies go at once, but this lasts until every
 * one has answered, so the screen's next write (and its reload) waits for them all; the first
 * refusal is the one thrown. Copies already changed stay changed.
 */
export async function markForTrade(ids: readonly (string | number)[]): Promise<void> {
  const refused: unknown[] = [];
  await Promise.all(
    ids.map((id) =>
      api(`/api/me/items/${mustSegment(id)}`, { method: 'PATCH', body: { status: 'trade' } }).catch(
        (e: unknown) => {
          refused.push(e);
        },
      ),
    ),
  );
  if (refused.length > 0) throw refused[0];
}
