// On the phone the native list reuses a page's views cheaply, so it keeps its own short reach
// ahead, and a binder holds only a few pages of pictures in memory.
export const PAGES_AHEAD: number | null = null;
