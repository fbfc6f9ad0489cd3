import { csvFileName } from './fileName';
import { CSV_MIME, type CsvFile, type ShareContent, type ShareOutcome } from './shareTypes';

export type { CsvFile, ShareContent, ShareOutcome } from './shareTypes';

export const SHARE_UNAVAILABLE = 'Sharing isn’t available in this browser.';

type SharingNavigator = Navigator & {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
};

// The browser's share dialog where it has one; elsewhere a short message the caller can show.
export async function shareText({ message, title }: ShareContent): Promise<ShareOutcome> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
    SharingNavigator | undefined;
  if (!nav || typeof nav.share !== 'function') throw new Error(SHARE_UNAVAILABLE);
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
export async function shareCsv({ filename, csv, fallback }: CsvFile): Promise<ShareOutcome> {
  const url = URL.createObjectURL(new Blob([csv], { type: `${CSV_MIME};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = csvFileName(filename, fallback);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked a moment later: some browsers read the address after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  return { shared: true };
}
