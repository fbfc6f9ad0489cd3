// The shipping lines other areas quote word for word: the legal summary finds its Terms point
// by `NEVER_SHIPS`, and the help texts pass the others on unchanged.

export const NEVER_SHIPS = 'Play-credit pulls never ship.';

export const SHIPPING_TIMES =
  'Most orders ship within 7 days. Some take up to 3 weeks, depending on your location and availability.';

export const SHIPPING_TRACKING = 'We send you tracking as soon as it ships.';
