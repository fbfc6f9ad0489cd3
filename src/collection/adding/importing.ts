// The CSV import's records and texts. The rows, columns and matching are the server's.

export const IMPORT_PATH = '/api/me/import';
/**
 * Built on IMPORT_PATH, so the dry run and the real import differ only in the query.
 */
export const DRY_RUN_PATH = `${IMPORT_PATH}?dryRun=1`;
export const MATCHED_SHOWN = 8;
export const NOTES_SHOWN = 10;
export const SKIPPED_SHOWN = 10;

/**
 * One row of the file with the card it was matched to. slab is null or absent for a row without
 * one, and its cert may be missing too.
 */
export type ImportMatch = {
  line: number;
  name: string;
  setName: string;
  number: string;
  qty: number;
  slab?: { words: string; cert?: string | null } | null;
  note?: string | null;
};

export type ImportSkip = {
  line: number;
  name: string;
  set: string;
  number: string;
  reason: string;
};

/**
 * The preview holds the matched rows themselves, the result only a number. Both list the unmatched
 * rows in the same shape, so skipLine can word either.
 */
export type ImportPreview = { matched: ImportMatch[]; unmatched: ImportSkip[] };
export type ImportResult = { added: number; unmatched: ImportSkip[] };

export const IMPORT_COPY = {
  title: 'Import Collection',
  subtitle: 'Bring your cards from another app',
  how: 'How it works',
  step1:
    'Export your collection as CSV from Collectr, Dex, another collection app or any spreadsheet.',
  step3: 'Review the matches, then import. Nothing is added until you confirm.',
  // With withGame the list gains ", game" straight after "price paid".
  columns: (withGame: boolean) =>
    `Columns we look for: name, set, number, quantity, condition, printing/variant, price paid${withGame ? ', game' : ''}, and for graded cards the grader and grade (like PSA 10) and cert number.`,
  slabs:
    'A graded card comes in as its slab. Its graded value is your own estimate, taken only from a column that’s yours (like Collectr’s Price Override); a market price column is never used as it.',
  whichGame: 'Which game?',
  fromGame: 'Cards in the file are from',
  mixed: (short: string) =>
    `Mixed file? Add a Game column (Pokémon, One Piece or Magic): each row is matched in its own game, and rows without one use ${short}.`,
  // The amount is grouped the US way whatever the phone's language: 1000 reads "$1,000".
  subset: (short: string, min: number) =>
    `${short} includes cards priced at $${min.toLocaleString('en-US')} or more; cheaper ones are skipped.`,
  choose: 'Choose CSV file',
  chooseAgain: 'Choose a different file',
  matched: 'matched',
  skipped: 'skipped',
  cards: 'cards',
  more: (n: number) => `…and ${n} more`,
  importCards: (n: number) => `Import ${n} cards`,
  imported: (n: number) => `Imported ${n} cards`,
  skippedRows: (n: number) => `${n} rows were skipped — add those with search.`,
  view: 'View collection',
} as const;

/**
 * Holds only the games whose rule differs; matchRule gives any other game STEP2_DEFAULT.
 */
const STEP2: Record<string, string> = {
  onepiece: 'Pick the file here. We match each row by its card number (like OP01-016) and name.',
  mtg: 'Pick the file here. We match each row by set code + collector number (like MKM 123), then by name.',
};
const STEP2_DEFAULT = 'Pick the file here. We match each row by set + card number, then by name.';

export function matchRule(game: string): string {
  // The own-property test keeps a game named like an inherited member, such as 'toString', from
  // returning a function instead of a text.
  return Object.prototype.hasOwnProperty.call(STEP2, game) ? STEP2[game] : STEP2_DEFAULT;
}

/**
 * Builds the line from the left, adding the slab's words and then its cert when they are there.
 * The cert is read only inside the slab test, since slab may be null. The match's note is not part
 * of this line.
 */
export function matchLine(m: ImportMatch): string {
  let text = `✓ ${m.name} — ${m.setName} #${m.number} ×${m.qty}`;
  if (m.slab) {
    text += ` · ${m.slab.words}`;
    if (m.slab.cert) text += ` · cert ${m.slab.cert}`;
  }
  return text;
}

export function skipLine(u: ImportSkip): string {
  let text = `Line ${u.line}: ${u.name || '(no name)'}`;
  if (u.set) text += ` · ${u.set}`;
  if (u.number) text += ` #${u.number}`;
  return `${text} — ${u.reason}`;
}

/**
 * Counts cards, not rows: matches with quantities 3 and 1 give 4, and an empty list gives 0.
 */
export const cardsOf = (p: ImportPreview) => p.matched.reduce((s, m) => s + m.qty, 0);
