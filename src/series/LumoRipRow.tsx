// The free series' row on the Rip tab; it stays empty until the series has its screens.
export function LumoRipRow() {
  return null;
}
