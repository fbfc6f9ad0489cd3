// The hues of the Home tab's feature tiles, the same in both themes.
export const HOME_TILE_COLOR = Object.freeze({
  scan: '#0A3BD6',
  trade: '#3A17B8',
  market: '#C27A12',
});
