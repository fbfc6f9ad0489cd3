// The shipping lines other areas quote word for word: the legal summary finds its Terms point
// by `NEVER_SHIPS`, and the help texts pass the others on unchanged.

export const NEVER_SHIPS = 'Play-credit pulls never ship.';

export const SHIPPING_TIMES =
  'Most orders ship within 7 days. Some take up to 3 weeks, depending on your location and availability.';

export const SHIPPING_TRACKING = 'We send you tracking as soon as it ships.';

/** The line after keeping an item pull; the kept box items show it too. */
export const KEPT_ITEM_TEXT = 'Kept · in your collection';

export const KEPT_ITEM_NEXT = 'Sell it from your collection while its offer is open.';
export const KEPT_GAME_NEXT = 'Sell it from your collection while its offer is open.';

/** The ship view and ship chip of a kept play-credit piece. */
export const SHIP_PREVIEW = Object.freeze({
  title: 'Ship to me',
  banner:
    'Pulls opened with play credits aren’t shipped: your request is saved, and nothing is sent.',
  points: Object.freeze([
    SHIPPING_TIMES,
    SHIPPING_TRACKING,
    'You verify your ID (18+) and a US delivery address before anything ships.',
    'The shipping cost is shown before you confirm.',
    'While a ship request is open, the piece can’t be sold.',
  ]),
  requested: 'Ship requested',
  requestedNote:
    'Play-credit pulls aren’t shipped, so nothing is on its way. You can cancel the request any time.',
  cancel: 'Cancel request',
});
