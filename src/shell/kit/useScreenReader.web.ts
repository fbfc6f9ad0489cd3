/**
 * A page can't tell whether a screen reader is running (the browser build's accessibility
 * service always answers yes), so the browser never switches to screen-reader layouts; its
 * controls carry their roles and labels for readers instead.
 */
export function useScreenReader(): boolean {
  return false;
}
