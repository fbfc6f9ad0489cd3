// A small answer of the sealed value page for unit tests.
import type { SealedEvAnswer } from './sealedEvPage';

/** An open verdict on a 9-pack product; `over` replaces whole fields. */
export function answerOf(over: Partial<SealedEvAnswer> = {}): SealedEvAnswer {
  return {
    set: { id: 'sv3pt5', name: '151' },
    product: {
      kind: 'etb',
      label: 'Elite Trainer Box',
      packs: 9,
      sealed: 94.99,
      priceDate: '2026-12-20',
    },
    verdict: 'open',
    lines: { headline: 'Opening averages $115.94 against $94.99 sealed.', verdict: 'Open it' },
    ev: 115.94,
    sim: { median: 79.77, p10: 54.1, p90: 243.36, beat: 0.3 },
    note: 'From 2,000 simulated openings.',
    range: { low: 85.49, high: 109.24 },
    chase: [],
    rarities: [],
    era: 'One rare in every pack',
    sources: [],
    ...over,
  };
}
