// An add made in the card's add sheet over the Scan screen: it joins the session line, and the
// row whose "Details" opened the sheet shows it as added, so its Undo takes those copies back.
import type { AddedCard } from '@/collection/adding/adding';

import type { ScanAdd } from '../records';
import type { ScanStore } from '../scanStore';

export function sheetAdded(store: ScanStore, rowKey: string | null, added: AddedCard): void {
  const held = added.item;
  // Without the server's holding there is nothing to take back, so the row stays as it was.
  if (!held) return;
  const item: ScanAdd = { ...held, copies: added.qty };
  store.set((s) => ({
    sessionItems: [item, ...s.sessionItems],
    results:
      rowKey == null
        ? s.results
        : s.results.map((r) =>
            r.key === rowKey && !r.added ? { ...r, added: item, decided: true, fixing: false } : r,
          ),
  }));
}
