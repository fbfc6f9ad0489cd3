// The browser's file chooser: one text file read with its own reader, or several photos.
import * as DocumentPicker from 'expo-document-picker';

import { CSV_TYPES, type PickedFile } from './documentTypes';

export type { PickedFile } from './documentTypes';

/** The picked file, or null when the member cancelled. */
export async function pickTextFile(): Promise<PickedFile | null> {
  const answer = await DocumentPicker.getDocumentAsync({ type: CSV_TYPES, multiple: false });
  const asset = answer.canceled ? null : answer.assets?.[0];
  if (!asset) return null;
  return {
    name: asset.name,
    read: async () => {
      if (asset.file) return asset.file.text();
      const res = await fetch(asset.uri);
      if (!res.ok) throw new Error('This file couldn’t be read.');
      return res.text();
    },
  };
}

/** The picked photos' object addresses, in the chosen order; null when the member cancelled. */
export async function pickImageFiles(): Promise<string[] | null> {
  const answer = await DocumentPicker.getDocumentAsync({ type: 'image/*', multiple: true });
  if (answer.canceled) return null;
  return (answer.assets ?? []).map((asset) => asset.uri);
}

/** One picked photo's object address; null when the member cancelled. */
export async function pickImageFile(): Promise<string | null> {
  const answer = await DocumentPicker.getDocumentAsync({ type: 'image/*', multiple: false });
  return answer.canceled ? null : (answer.assets?.[0]?.uri ?? null);
}
