// A file name that came from the server, made safe to write in the cache folder: the last path
// segment only, nothing but letters, digits, blanks, dots, underscores and dashes, no leading
// dot, short, and ending ".csv". Anything else gives the caller's own name.
export const FILE_NAME_MAX = 80;

const EXT = '.csv';

export function csvFileName(name: unknown, fallback: string): string {
  if (typeof name !== 'string') return fallback;
  const last = name.split(/[/\\]/).pop() ?? '';
  const clean = last
    .replace(/[^\p{L}\p{N} ._-]/gu, '_')
    .replace(/^[. ]+/, '')
    .trim();
  if (clean.length <= EXT.length || !clean.toLowerCase().endsWith(EXT)) return fallback;
  if (clean.length <= FILE_NAME_MAX) return clean;
  const stem = clean.slice(0, FILE_NAME_MAX - EXT.length).replace(/[. ]+$/, '');
  return stem === '' ? fallback : `${stem}${EXT}`;
}
