// A file name that came from the server, made safe to write in the cache folder: the last path
// segment only, nothing but letters, digits, blanks, dots, underscores and dashes, no leading
// dot, short, and ending as its kind of file ends. Anything else gives the caller's own name.
export const FILE_NAME_MAX = 80;

function cleanFileName(name: unknown, ext: string, fallback: string, addExt: boolean): string {
  if (typeof name !== 'string') return fallback;
  const last = name.split(/[/\\]/).pop() ?? '';
  let clean = last
    .replace(/[^\p{L}\p{N} ._-]/gu, '_')
    .replace(/^[. ]+/, '')
    .trim();
  if (addExt && clean !== '' && !clean.toLowerCase().endsWith(ext)) {
    clean = `${clean.replace(/[. ]+$/, '')}${ext}`;
  }
  if (clean.length <= ext.length || !clean.toLowerCase().endsWith(ext)) return fallback;
  if (clean.length <= FILE_NAME_MAX) return clean;
  const stem = clean.slice(0, FILE_NAME_MAX - ext.length).replace(/[. ]+$/, '');
  return stem === '' ? fallback : `${stem}${ext}`;
}

export function csvFileName(name: unknown, fallback: string): string {
  return cleanFileName(name, '.csv', fallback, false);
}

/** A calendar file's name, cleaned the same way; ".ics" is added when the server left it off. */
export function calendarFileName(name: unknown, fallback: string = 'meetup.ics'): string {
  return cleanFileName(name, '.ics', fallback, true);
}
