import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { csvFileName } from './fileName';
import {
  CSV_MIME,
  CSV_UTI,
  type CsvFile,
  type ShareContent,
  type ShareOutcome,
} from './shareTypes';

export type { CsvFile, ShareContent, ShareOutcome } from './shareTypes';
export { SHARE_COPIED } from './shareTypes';

// The system share dialog with a plain text; links travel inside the message.
export async function shareText({ message, title }: ShareContent): Promise<ShareOutcome> {
  const result = await Share.share(title ? { message, title } : { message });
  return { shared: result.action !== Share.dismissedAction };
}

async function canShareFiles(): Promise<boolean> {
  try {
    return await Sharing.isAvailableAsync();
  } catch {
    return false;
  }
}

// The file goes into the cache folder under a name we cleaned, replacing one left by an earlier
// export, and on to the share sheet. Without file sharing the text itself is shared.
export async function shareCsv({ filename, csv, fallback, title }: CsvFile): Promise<ShareOutcome> {
  if (!(await canShareFiles())) return shareText({ message: csv, title });
  const file = new File(Paths.cache, csvFileName(filename, fallback));
  if (file.exists) file.delete();
  file.create();
  file.write(csv);
  await Sharing.shareAsync(file.uri, { mimeType: CSV_MIME, UTI: CSV_UTI, dialogTitle: title });
  return { shared: true };
}
