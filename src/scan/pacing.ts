// Pacing and wording of the Scan tab's uploads. (Being built.)

export const PHOTO_UNREADABLE = 'couldn’t be opened. A JPEG or PNG copy works best.';
export const PHOTO_TOO_LARGE = 'couldn’t be sent at that size. A smaller copy works best.';

export function uploadFailText(message: string): string {
  return /too large/i.test(message) ? PHOTO_TOO_LARGE : PHOTO_UNREADABLE;
}
