// Turning a photo file into the recognizer's base64 JPEG text. (Being built.)
import type { ScanMode, ViewSize } from './records';

export async function scanUpload(
  _uri: string,
  _mode: ScanMode,
  _view: ViewSize | null,
  _edge?: number,
): Promise<string> {
  throw new Error('Not built yet');
}

/** Deletes a temporary photo file under the cache directory; never fails. */
export async function dropCopy(_uri: string | null | undefined): Promise<void> {}

export async function turnedCopy(
  _uri: string,
  _degrees: number,
): Promise<{ uri: string; w: number; h: number }> {
  throw new Error('Not built yet');
}
