/** The saved opening quality: the device's level and its slow-opening strikes. */
export type OpeningQuality = {
  level: 0 | 1 | 2;
  version: string;
  strikes: number;
  strikeSession: string | null;
};
