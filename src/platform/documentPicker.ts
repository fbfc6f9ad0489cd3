// The system document picker: one text file, or several photos, copied into the cache folder.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { CSV_TYPES, type PickedFile } from './documentTypes';

export type { PickedFile } from './documentTypes';

/** The picked file, or null when the member cancelled. */
export async function pickTextFile(): Promise<PickedFile | null> {
  const answer = await DocumentPicker.getDocumentAsync({
    type: CSV_TYPES,
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = answer.canceled ? null : answer.assets?.[0];
  if (!asset) return null;
  return { name: asset.name, read: () => new File(asset.uri).text() };
}

/** The cache copies of the picked photos, in the picked order; null when the member cancelled. */
export async function pickImageFiles(): Promise<string[] | null> {
  const answer = await DocumentPicker.getDocumentAsync({
    type: 'image/*',
    copyToCacheDirectory: true,
    multiple: true,
  });
  if (answer.canceled) return null;
  return (answer.assets ?? []).map((asset) => asset.uri);
}

/** The cache copy of one picked photo; null when the member cancelled. */
export async function pickImageFile(): Promise<string | null> {
  const answer = await DocumentPicker.getDocumentAsync({
    type: 'image/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  return answer.canceled ? null : (answer.assets?.[0]?.uri ?? null);
}
