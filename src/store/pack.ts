/** A pack of the store, as far as its contents line needs it. */
export type Pack = {
  /** The bulk cards that come with the featured card. */
  bulk?: { count: number } | null;
  /** Cards in one pack. */
  cardsPerPack?: number | null;
};
