// The staff calendar's records, as the staff drops paths send them.
export type StaffDropProduct = {
  id: number;
  /**
   * Part of the form's key beside the id: a page with another version makes the form start over
   * from the new values.
   */
  version: number;
  name: string;
  kind: string;
  setId: string | null;
  setName: string | null;
  seriesId?: string | null;
  dateStatus: 'official' | 'month' | 'tba';
  releaseDate: string;
  sourceUrl: string;
  checkedAt: string;
  msrpCents: number | null;
  msrpSourceUrl: string;
  msrpCheckedAt: string;
  status: 'upcoming' | 'released' | 'cancelled';
  showScamNote: boolean;
  hidden: boolean;
};

export type StaffDropDate = {
  id: number | string;
  kind: string;
  retailerId: string | null;
  startsAt: string;
  endsAt: string | null;
  note: string | null;
  sourceUrl: string;
  checkedAt: string;
};

export type StaffStoreLink = {
  /**
   * Looked up among the known stores for a name; 'bestbuy' also gets the stock line.
   */
  retailerId: string;
  url: string;
  /**
   * Without a note no limit line is shown, whatever the source and the checked time hold.
   */
  limitNote: string | null;
  limitSourceUrl: string;
  limitCheckedAt: string | null;
  bbySku: string | null;
  bbyInvite: boolean;
  bby: { status: string; checkedAt: string | null } | null;
};

export type StaffDropPage = {
  product: StaffDropProduct;
  dates: StaffDropDate[];
  links: StaffStoreLink[];
  /**
   * When an answer carries this text, the save note shows it instead of the editor's own success
   * text.
   */
  notice?: string;
};

export type StaffDropNews = {
  id: number | string;
  title: string;
  sourceName: string;
  publishedAt: string;
  hidden: boolean;
  sample: boolean;
};

export type DropsSwitch = { mode: string; testers: number };
export type ImportProblem = { file: string; why: string; again: boolean };
export type DropImport = {
  products: number;
  dates: number;
  links: number;
  listDate: string;
  appliedAt: string;
  /**
   * This count and matches each add a line only when above zero.
   */
  existing: number;
  matches: number;
  /**
   * May hold fewer entries than skipped counts; the difference becomes the closing "more" line.
   */
  notImported: {
    match: boolean;
    name: string | null;
    row: number;
    part: string;
    which: string | null;
    why: string;
  }[];
  skipped: number;
};

export type BestBuyHealth = {
  /**
   * The state of the key, not the key itself: 'malformed' and 'missing' each end the panel with
   * one line.
   */
  key: string;
  on: boolean;
  mode: string;
  skus: number;
  fresh: number;
  callsToday: number;
  budget: number;
  lastOkAt: string | null;
  lastError: string | null;
  lastErrorAt: string | null;
  pausedUntil: string | null;
  stores?: { lastError: string | null; lastErrorAt: string | null; pausedUntil: string | null };
};

export type StaffDropRow = {
  id: number;
  name: string;
  kind: string;
  status: 'upcoming' | 'released' | 'cancelled';
  dateStatus: 'official' | 'month' | 'tba';
  /**
   * Null is possible here, unlike in the full product record, where the date is always a string.
   */
  releaseDate: string | null;
  watchers: number;
  dates: number;
  stores: number;
  checkedAt: string;
  updatedBy: string | null;
  hidden: boolean;
  sample: boolean;
};

export type StaffDropsCalendar = {
  switch: DropsSwitch;
  importProblems?: ImportProblem[];
  imports?: DropImport[];
  bestBuy?: BestBuyHealth;
  products: StaffDropRow[];
  news: StaffDropNews[];
};
