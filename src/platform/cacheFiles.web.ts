// A page has no cache folder of "file://" addresses: nothing is ever one of its files.

export function cacheDirectory(): string | null {
  return null;
}

export function cacheFileExists(_uri: string): boolean {
  return false;
}

export function deleteCacheFile(_uri: string): void {}
