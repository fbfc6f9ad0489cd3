// The card page's read of one printing's receipt: once per card and printing, never on focus;
// a 404 says the server offers no receipts.

import { useEffect, useState } from 'react';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';

import { receiptFor, receiptsPath, type ReceiptsAnswer, type ValueReceipt } from './receipts';

export type ReceiptRead = {
  receipt: ValueReceipt | null;
  data: ReceiptsAnswer | null;
  missing: boolean;
};

type Held = { path: string; data: ReceiptsAnswer | null; missing: boolean };

export function useReceipt(cardId: string, variantKey: string | null): ReceiptRead {
  const path = variantKey ? receiptsPath(cardId, variantKey) : null;
  const [held, setHeld] = useState<Held | null>(null);

  useEffect(() => {
    if (!path) return;
    let live = true;
    api<ReceiptsAnswer>(path).then(
      (data) => {
        if (live) setHeld({ path, data, missing: false });
      },
      (e: unknown) => {
        if (live) setHeld({ path, data: null, missing: e instanceof ApiError && e.status === 404 });
      },
    );
    return () => {
      live = false;
    };
  }, [path]);

  // Only the current printing's result counts.
  const mine = held && held.path === path ? held : null;
  const data = mine?.data ?? null;
  return { receipt: receiptFor(data, variantKey), data, missing: mine?.missing ?? false };
}
