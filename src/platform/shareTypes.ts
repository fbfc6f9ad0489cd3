export type ShareContent = {
  /** The whole text to hand over, links included. */
  message: string;
  title?: string;
};

/**
 * `shared` is false when the member dismissed the share dialog; `copied` is true when the
 * browser had no share dialog and the message went to the clipboard instead (say so).
 */
export type ShareOutcome = { shared: boolean; copied?: boolean };

/** What a screen says when a share went to the clipboard. */
export const SHARE_COPIED = 'Copied to the clipboard';

/** A CSV file the server built: its name as the server gave it and its whole text. */
export type CsvFile = {
  filename: unknown;
  csv: string;
  /** The name to use when the server's can't be written as it is. */
  fallback: string;
  /** The share sheet's title. */
  title: string;
};

export const CSV_MIME = 'text/csv';
export const CSV_UTI = 'public.comma-separated-values-text';

/** A calendar file the server built, with the plain text to send where files can't go. */
export type CalendarFile = {
  filename: unknown;
  ics: string;
  /** Shared as a message when the phone can't share files. */
  text: string;
  title: string;
  /** The name to use when the server's can't be written as it is ("meetup.ics" by default). */
  fallbackName?: string;
};

export const ICS_MIME = 'text/calendar';
export const ICS_UTI = 'com.apple.ical.ics';
