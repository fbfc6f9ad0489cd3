import { calendarFileName, csvFileName } from './fileName';
import {
  CSV_MIME,
  ICS_MIME,
  type CalendarFile,
  type CsvFile,
  type ShareContent,
  type ShareOutcome,
} from './shareTypes';

export type { CalendarFile, CsvFile, ShareContent, ShareOutcome } from './shareTypes';

export { SHARE_COPIED } from './shareTypes';

export const SHARE_UNAVAILABLE = 'Sharing isn’t available in this browser.';

type SharingNavigator = Navigator & {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
};

// A page that isn't served securely has no clipboard object: there the old copy command of a
// selected text still works.
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  const focused = document.activeElement as HTMLElement | null;
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus?.();
  }
}

async function copyText(nav: SharingNavigator | undefined, text: string): Promise<boolean> {
  if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
    try {
      await nav.clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no permission, the page not in front): the copy command may still be allowed.
    }
  }
  return copyBySelection(text);
}

// The browser's share dialog where it has one. A desktop browser mostly has none: the message,
// its links inside, goes to the clipboard instead and the caller says so. Only a refused
// clipboard ends in a short message the caller can show.
export async function shareText({ message, title }: ShareContent): Promise<ShareOutcome> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
    SharingNavigator | undefined;
  if (!nav || typeof nav.share !== 'function') {
    if (await copyText(nav, message)) return { shared: true, copied: true };
    throw new Error(SHARE_UNAVAILABLE);
  }
  try {
    await nav.share(title ? { text: message, title } : { text: message });
    return { shared: true };
  } catch (err) {
    // Closing the dialog is not a failure.
    if (err instanceof Error && err.name === 'AbortError') return { shared: false };
    throw err;
  }
}

// A browser has no cache folder to share from: the file downloads under the cleaned name.
function download(name: string, text: string, mime: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: `${mime};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked a moment later: some browsers read the address after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

export async function shareCsv({ filename, csv, fallback }: CsvFile): Promise<ShareOutcome> {
  download(csvFileName(filename, fallback), csv, CSV_MIME);
  return { shared: true };
}

// The download opens in the browser's own calendar handling, or waits in the downloads.
export async function shareCalendar({
  filename,
  ics,
  fallbackName,
}: CalendarFile): Promise<ShareOutcome> {
  download(calendarFileName(filename, fallbackName), ics, ICS_MIME);
  return { shared: true };
}
