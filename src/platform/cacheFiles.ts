// Files in the app's cache folder on the phone: the folder's address, whether a file is there,
// and its deletion.
import { File, Paths } from 'expo-file-system';

/** The cache folder's "file://" address, or null when the phone gives none. */
export function cacheDirectory(): string | null {
  try {
    return Paths.cache.uri;
  } catch {
    return null;
  }
}

export function cacheFileExists(uri: string): boolean {
  return new File(uri).exists;
}

export function deleteCacheFile(uri: string): void {
  new File(uri).delete();
}
