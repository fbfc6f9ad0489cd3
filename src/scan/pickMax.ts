// Apart from the upload pacing so that a page naming the limit (the Home tile) carries none of it.

/** Most photos one run scans; also the picker's selection limit. */
export const PICK_MAX = 30;
