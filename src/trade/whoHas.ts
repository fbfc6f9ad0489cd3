// One card's counts across the trade network, as GET /api/network/counts gives them.

export type WhoHasCounts = {
  /** Members offering it for trade. */
  forTrade: number;
  /** Members who would sell it. */
  forSale: number;
  /** Members holding it without listing it. */
  have: number;
  /** Members wanting it. */
  wanted: number;
  mine: {
    owned: number;
    listed: number;
    wished: boolean;
    /** All copies held. */
    copies?: number;
    /** Copies per printing key. */
    printings?: Record<string, number>;
    /** Copies held as pack-store pulls. */
    tavrel?: number;
  };
};

/** The answer of the counts read. */
export type NetworkCountsAnswer = { counts?: Record<string, WhoHasCounts> | null };

/** The who-has-it page of a card. */
export const HOLDERS_PATH = '/holders/[cardId]';
