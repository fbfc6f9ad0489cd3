import { Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './shareTypes';

export type { ShareContent, ShareOutcome } from './shareTypes';

// The system share dialog with a plain text; links travel inside the message.
export async function shareText({ message, title }: ShareContent): Promise<ShareOutcome> {
  const result = await Share.share(title ? { message, title } : { message });
  return { shared: result.action !== Share.dismissedAction };
}
