/*
 * Checks the store's change detection, its copy-on-write row updates and its row-key counter.
 */
import { createScanStore, nextRowKey, updateRow } from './scanStore';
import type { ScanResult } from './records';

const row = (key: string): ScanResult => ({
  key,
  pick: 0,
  det: { candidates: [], confidence: 'high' },
});

describe('scan store', () => {
  it('tells listeners only of real changes and replaces rows whole', () => {
    const store = createScanStore({ results: [row('a'), row('b')] });
    const heard = jest.fn();
    store.subscribe(heard);
    // `busy` already starts false, so the patch differs in nothing and `set` returns before it
    // notifies.
    store.set({ busy: false });
    expect(heard).not.toHaveBeenCalled();
    const before = store.get().results;
    updateRow(store, 'b', { decided: true });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(before[1].decided).toBeUndefined();
    expect(store.get().results[1].decided).toBe(true);
    // An unknown key gives an empty patch, so the count stays at 1.
    updateRow(store, 'gone', { decided: true });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps row keys unique across stores', () => {
    expect(nextRowKey()).not.toBe(nextRowKey());
  });
});
