// In the browser, drawing a page anew while flinging costs frames (each holds nine pictures), so
// about a dozen pages stay drawn either side of the screen: flinging through a set rarely draws
// a page again, while a binder of thousands still draws only a window of pages.
export const PAGES_AHEAD: number | null = 12;
