// Icons the trade chips of other areas share.

/** The chip that offers trading the member's own copy of a pulled card. */
export const TRADE_ICON = 'swap-horizontal';
