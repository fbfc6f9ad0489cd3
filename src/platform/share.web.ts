import type { ShareContent, ShareOutcome } from './shareTypes';

export type { ShareContent, ShareOutcome } from './shareTypes';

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
