// The free series' row on the Collection tab; it stays empty until the series answers.
export function LumoCollectionRow() {
  return null;
}
