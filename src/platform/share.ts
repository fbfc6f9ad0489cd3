import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { calendarFileName, csvFileName } from './fileName';
import {
  CSV_MIME,
  CSV_UTI,
  ICS_MIME,
  ICS_UTI,
  type CalendarFile,
  type CsvFile,
  type ShareContent,
  type ShareOutcome,
} from './shareTypes';

export type { CalendarFile, CsvFile, ShareContent, ShareOutcome } from './shareTypes';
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
  const uri = writeCacheFile(csvFileName(filename, fallback), csv);
  await Sharing.shareAsync(uri, { mimeType: CSV_MIME, UTI: CSV_UTI, dialogTitle: title });
  return { shared: true };
}

function writeCacheFile(name: string, text: string): string {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  return file.uri;
}

// The member picks their calendar app on the share sheet. A phone without file sharing gets
// the plan as a message instead.
export async function shareCalendar({
  filename,
  ics,
  text,
  title,
  fallbackName,
}: CalendarFile): Promise<ShareOutcome> {
  if (!(await canShareFiles())) return shareText({ message: text });
  const uri = writeCacheFile(calendarFileName(filename, fallbackName), ics);
  await Sharing.shareAsync(uri, { mimeType: ICS_MIME, UTI: ICS_UTI, dialogTitle: title });
  return { shared: true };
}
