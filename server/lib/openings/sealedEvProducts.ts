// The sealed products of the sets the sealed expected value knows, with their sealed prices;
// the sets page names them too.

export type SealedEvProduct = { kind: string; label: string };

export type Product = SealedEvProduct & { packs: number; sealed: number | null };

const PRODUCTS: Record<string, Product[]> = {
  sv3pt5: [
    { kind: 'pack', label: 'Booster pack', packs: 1, sealed: 7.5 },
    { kind: 'blister3', label: '3-pack blister', packs: 3, sealed: 36.99 },
    { kind: 'bundle', label: 'Booster bundle', packs: 6, sealed: 44.99 },
    { kind: 'etb', label: 'Elite Trainer Box', packs: 9, sealed: 94.99 },
    { kind: 'pcetb', label: 'Pokémon Center ETB', packs: 11, sealed: null },
  ],
  swsh7: [
    { kind: 'pack', label: 'Booster pack', packs: 1, sealed: 14.99 },
    { kind: 'sleeved', label: 'Sleeved booster', packs: 1, sealed: 16.99 },
    { kind: 'etb', label: 'Elite Trainer Box', packs: 8, sealed: 189.99 },
    { kind: 'box', label: 'Booster box', packs: 36, sealed: 799.99 },
  ],
  op01: [
    { kind: 'pack', label: 'Booster pack', packs: 1, sealed: 11.99 },
    { kind: 'box', label: 'Booster box', packs: 24, sealed: 249.99 },
  ],
};

/** The sets the page knows, in the page's order, and their products. */
export const SEALED_EV_SETS = Object.keys(PRODUCTS);

// Own keys only: a set id such as "constructor" must read as unknown.
export const productsOf = (setId: string): Product[] =>
  Object.hasOwn(PRODUCTS, setId) ? PRODUCTS[setId] : [];

export function sealedEvProducts(setId: string): SealedEvProduct[] {
  return productsOf(setId).map(({ kind, label }) => ({ kind, label }));
}
