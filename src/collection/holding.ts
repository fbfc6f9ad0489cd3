/** The fields of a kept card that tell a pull from the app's own packs. */
export type CardHolding = {
  /** True for a card kept from the app's own packs. */
  simPull?: boolean | null;
  /** "sim-pull" or "tavrel" also mark a card from the app's own packs. */
  source?: string | null;
};
