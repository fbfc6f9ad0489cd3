// The Cards segment's rules over the selection: what select all fetched, the copies and pack
// pulls of what is ticked, and the one holding the change and price-paid sheets can take.

/** The selection of the Cards segment; the Collection tab holds it and clears it. */
export type CollectionSelection = {
  ids: ReadonlySet<number>;
  /** What "Select all" fetched, or null. */
  all: { ids: readonly number[]; copies: number; tavrel: boolean } | null;
  /** A bulk run or keep one of each is under way. */
  running?: boolean;
};
