// The CSV import: a dry run that matches each row to a catalog card and an import that adds the
// matched rows. An import's key answers the first result again, so a retry adds nothing twice.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { gameOfCard, loadCatalog, type CatalogCard } from '../../catalog';
import { importAnswers, importHoldings, type Held } from '../../lib/collection/collection';
import { isMoney, isObject, MONEY_MAX, ownEntry } from '../../lib/core/body';

/**
 * The limit is 2,097,152 bytes of the CSV text in UTF-8. The JSON body around it may be longer,
 * which readBody allows for.
 */
export const IMPORT_MAX_BYTES = 2 * 1024 * 1024;
const NOT_CSV = 'This file doesn’t look like a CSV export.';
const GAMES = ['pokemon', 'onepiece', 'mtg', 'yugioh'];
/**
 * Keys are lower case because the cell goes through low() before it is looked up here.
 */
const CONDITIONS: Record<string, string> = {
  nm: 'NM',
  'near mint': 'NM',
  mint: 'NM',
  lp: 'LP',
  'lightly played': 'LP',
  mp: 'MP',
  'moderately played': 'MP',
  hp: 'HP',
  'heavily played': 'HP',
  dmg: 'DMG',
  damaged: 'DMG',
};

/** Column headings and the words that name them. */
const COLUMNS: Record<string, string[]> = {
  name: ['name', 'card name', 'product name', 'card'],
  set: ['set', 'set name', 'set code', 'edition', 'expansion'],
  number: ['number', 'card number', 'collector number', 'no', 'no.', '#'],
  quantity: ['quantity', 'qty', 'count'],
  condition: ['condition'],
  printing: ['printing', 'variant', 'variance', 'finish'],
  paid: ['price paid', 'purchase price', 'paid', 'cost'],
  game: ['game'],
  grader: ['grader', 'grading company'],
  grade: ['grade'],
  cert: ['cert', 'cert number', 'certification number'],
  estimate: ['price override', 'my price'],
};

/**
 * An empty string stands for both a missing column and an empty cell, so the checks further down
 * compare with '' and not with null.
 */
type Row = Record<keyof typeof COLUMNS, string> & { line: number };

/** The rows of a CSV text with quoted fields, each with its line number. */
function parse(text: string): { cells: string[]; line: number }[] {
  const rows: { cells: string[]; line: number }[] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let line = 1;
  let start = 1;
  const t = text.replace(/^\uFEFF/, '');
  for (let i = 0; i < t.length; i += 1) {
    const ch = t[i];
    if (quoted) {
      // Two quotes inside a quoted field are one literal quote. The second is skipped, or it would
      // close the field: "6"" tin" reads as 6" tin.
      if (ch === '"' && t[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (ch === '"') quoted = false;
      else {
        // Just the \n is counted inside quotes, so a \r\n there moves the line number by one while
        // the cell keeps both characters.
        if (ch === '\n') line += 1;
        cell += ch;
      }
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      cells.push(cell);
      cell = '';
    } else if (ch === '\n' || ch === '\r') {
      // Takes \r\n as one break; as two it would count each line twice.
      if (ch === '\r' && t[i + 1] === '\n') i += 1;
      cells.push(cell);
      if (cells.some((x) => x.trim() !== '')) rows.push({ cells, line: start });
      cells = [];
      cell = '';
      line += 1;
      start = line;
    } else cell += ch;
  }
  // The last row may have no line break after it. When the text does end in a break, cells is a
  // single empty string here and the same blank test drops it.
  cells.push(cell);
  if (cells.some((x) => x.trim() !== '')) rows.push({ cells, line: start });
  return rows;
}

/**
 * Null means there is no heading row, or that it names neither a name nor a number column; the
 * route answers that with 400. A heading with nothing below it gives an empty list instead.
 */
function readRows(text: string): Row[] | null {
  const [head, ...body] = parse(text);
  if (!head) return null;
  const names = head.cells.map((h) => h.trim().toLowerCase());
  const at: Partial<Record<string, number>> = {};
  for (const [key, words] of Object.entries(COLUMNS)) {
    // The leftmost matching heading wins, whatever the order of the words in COLUMNS. With "Set
    // Code" before "Set Name", the code column is the one read.
    const i = names.findIndex((n) => words.includes(n));
    if (i >= 0) at[key] = i;
  }
  if (at.name == null && at.number == null) return null;
  return body.map(({ cells, line }) => {
    const row = { line } as Row;
    for (const key of Object.keys(COLUMNS) as (keyof typeof COLUMNS)[]) {
      const i = at[key];
      // A row shorter than the heading gets '' for the cells it lacks.
      row[key] = i == null ? '' : (cells[i] ?? '').trim();
    }
    return row;
  });
}

const low = (s: string) => s.trim().toLowerCase();
/**
 * Brings both sides of a number comparison to one form: "006/165" becomes "6". The lookahead keeps
 * the last zero, so "000" becomes "0", and zeros after letters stay, as in "tg01".
 */
const bareNumber = (s: string) => low(s.split('/')[0]).replace(/^0+(?=\w)/, '');

/**
 * An empty cell takes the game sent with the file. A word that fits no game is passed on as it is,
 * and matchCard then finds no cards for it and gives that as the reason.
 */
function gameOfRow(word: string, fallback: string): string {
  const w = low(word).replace(/é/g, 'e');
  if (w === '') return fallback;
  if (w.startsWith('pok')) return 'pokemon';
  if (w.startsWith('one')) return 'onepiece';
  if (w === 'mtg' || w.startsWith('magic')) return 'mtg';
  if (w.startsWith('yu')) return 'yugioh';
  return w;
}

/** The card a row names: by set and number (the card number alone for One Piece), then name. */
function matchCard(row: Row, game: string): CatalogCard | string {
  // Cards with a ~ in their id are left out, so no row can match one.
  const cards = loadCatalog().cards.filter((c) => gameOfCard(c) === game && !c.id.includes('~'));
  if (cards.length === 0) return 'That game isn’t in the catalog';
  const inSet = (c: CatalogCard) =>
    row.set === '' || low(c.setName) === low(row.set) || low(c.setId) === low(row.set);
  const number = bareNumber(row.number);
  if (number !== '') {
    const byNumber = cards.filter(
      (c) => bareNumber(c.number) === number && (game === 'onepiece' || inSet(c)),
    );
    // The number outweighs the name. Among the cards with that number the one whose name also fits
    // is preferred, but a misspelled name still gets the first of them.
    const named = byNumber.find((c) => row.name === '' || low(c.name) === low(row.name));
    if (named ?? byNumber[0]) return (named ?? byNumber[0])!;
  }
  // Also reached when a number was given but fits no card. A row with a set takes a card from that
  // set or none; a row without one takes the first card of that name in catalog order.
  if (row.name !== '') {
    const named = cards.filter((c) => low(c.name) === low(row.name));
    const card = named.find(inSet) ?? (row.set === '' ? named[0] : undefined);
    if (card) return card;
    if (named.length > 0) return 'No card of that name in that set';
  }
  if (row.name === '' && number === '') return 'No name or number';
  return 'No matching card';
}

/**
 * The word may be the key or the label: "Reverse Holo" is tried as "reverse-holo" against the keys
 * and as "reverse holo" against the labels. An empty or unknown word falls back to the card's
 * first printing.
 */
function printingOf(card: CatalogCard, word: string): string {
  const w = low(word).replace(/\s+/g, '-');
  return (
    card.printings.find((p) => p.variantKey === w || low(p.label) === low(word))?.variantKey ??
    card.printings[0]?.variantKey ??
    'normal'
  );
}

/** An amount of a cell to the cent, or null when there is none or it passes the price limit. */
const money = (s: string) => {
  const n = Math.round(Number(s.replace(/[$,\s]/g, '')) * 100) / 100;
  // Number('') is 0, so the test for an empty cell keeps a missing price from being read as a
  // price of 0.
  return s.trim() !== '' && isMoney(n) ? n : null;
};
/**
 * Chooses the wording of a note and nothing else. Text that isn't a number gives NaN, which
 * compares as false.
 */
const overLimit = (s: string) => Number(s.replace(/[$,\s]/g, '')) > MONEY_MAX;

/**
 * Writes nothing itself, so the dry run and the import share it. Each row below the heading ends
 * up either in unmatched with a reason, or in both matched, for the answer, and adds, for the
 * collection.
 */
function plan(text: string, game: string) {
  const rows = readRows(text);
  if (!rows) return null;
  const matched: Record<string, unknown>[] = [];
  const unmatched: Record<string, unknown>[] = [];
  const adds: Omit<Held, 'id' | 'addedAt'>[] = [];
  for (const row of rows) {
    const skip = (reason: string) =>
      unmatched.push({ line: row.line, name: row.name, set: row.set, number: row.number, reason });
    // A missing quantity counts as one copy. "2.0" passes as 2, while "1,000" gives NaN and the
    // row is skipped.
    const qtyText = row.quantity === '' ? '1' : row.quantity;
    const qty = Number(qtyText);
    if (!Number.isInteger(qty) || qty < 1 || qty > 9999) {
      skip('Quantity isn’t a whole number from 1 to 9,999');
      continue;
    }
    const card = matchCard(row, gameOfRow(row.game, game));
    if (typeof card === 'string') {
      skip(card);
      continue;
    }
    const notes: string[] = [];
    // An empty cell becomes NM without a note. A word the table doesn't know leaves condition
    // undefined, which adds a note here and becomes NM in adds.
    const condition = row.condition === '' ? 'NM' : ownEntry(CONDITIONS, low(row.condition));
    if (!condition) notes.push(`condition “${row.condition}” read as NM`);
    const paid = money(row.paid);
    if (row.paid !== '' && paid == null)
      notes.push(
        overLimit(row.paid) ? 'price paid over $1,000,000 left out' : 'price paid left out',
      );
    // Both cells are needed. With just one of them the row is added as an ungraded card.
    const graded = row.grader !== '' && row.grade !== '';
    const cert = /^\d{4,15}$/.test(row.cert) ? row.cert : null;
    if (graded && row.cert !== '' && !cert) notes.push('cert left out');
    const grader = row.grader.toUpperCase();
    matched.push({
      line: row.line,
      cardId: card.id,
      name: card.name,
      setName: card.setName,
      number: card.number,
      qty,
      slab: graded ? { words: `${grader} ${row.grade}`, cert } : null,
      note: notes.length > 0 ? notes.join('; ') : null,
    });
    // costBasis is the price of one copy, not of the row: the portfolio multiplies it by the
    // quantity.
    adds.push({
      cardId: card.id,
      variantKey: printingOf(card, row.printing),
      qty,
      condition: condition ?? 'NM',
      status: 'keep',
      source: 'import',
      simPull: false,
      costBasis: paid,
      boughtAt: null,
      grade: graded ? { grader, grade: row.grade } : null,
      slab: graded ? { cert, estimateUsd: money(row.estimate), tradePhotos: false } : null,
      binderId: null,
      lang: 'en',
      inTrade: false,
    });
  }
  return { matched, unmatched, adds };
}

/**
 * The refusals come back in place of the body: 'big' leads to a 413, 'game' and null to a 400
 * each. The route must rule them out before it reads csv.
 */
async function readBody(c: Context<Env>) {
  const raw = await c.req.text();
  // JSON escapes can make a file of up to 2 MB six times longer in the body; the file itself is
  // measured below.
  if (raw.length > IMPORT_MAX_BYTES * 6 + 4096) return 'big';
  let b: unknown;
  try {
    b = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isObject(b) || typeof b.csv !== 'string') return null;
  // The length of a string counts UTF-16 units, not bytes: "é" is one unit but two bytes, so the
  // text is encoded to be measured.
  if (new TextEncoder().encode(b.csv).length > IMPORT_MAX_BYTES) return 'big';
  // A body that names no game is a Pokémon file; a game of another kind is no game.
  const game = b.game ?? 'pokemon';
  if (typeof game !== 'string' || !GAMES.includes(game)) return 'game';
  return { csv: b.csv, game, key: b.idempotencyKey };
}

export function importRoutes(app: Hono<Env>) {
  app.post('/api/me/import', needAccount, async (c) => {
    const state = c.get('state');
    const accountId = c.get('account')!.id;
    const b = await readBody(c);
    if (b === 'big')
      return c.json({ error: 'This file is too big. Import up to 2 MB at once.' }, 413);
    if (!b) return c.json({ error: NOT_CSV }, 400);
    if (b === 'game') return c.json({ error: 'game is pokemon, onepiece, mtg or yugioh.' }, 400);
    const dry = c.req.query('dryRun') === '1';
    const answers = importAnswers(state, accountId);
    // A dry run, or a request without a usable key, has no slot, so it neither gets a stored
    // answer nor leaves one.
    const slot = typeof b.key === 'string' && b.key !== '' && !dry ? `import\u0000${b.key}` : null;
    const seen = slot ? answers.get(slot) : undefined;
    // The key alone decides. The file isn't compared, so a repeated key gets the first answer
    // whatever csv comes with it.
    if (seen) return c.json({ ...seen.body, replayed: true }, seen.status as 200);
    const p = plan(b.csv, b.game);
    if (!p) return c.json({ error: NOT_CSV }, 400);
    if (dry) return c.json({ matched: p.matched, unmatched: p.unmatched });
    // Nothing is awaited between the lookup of the key and the storing of its answer, so a second
    // request with that key can't run in between and add the rows again.
    importHoldings(state, accountId, p.adds);
    // Counts copies, not rows: two rows of 3 and 1 give 4.
    const body = { added: p.adds.reduce((s, a) => s + a.qty, 0), unmatched: p.unmatched };
    // Stored after the import has gone through. A file refused above leaves no answer, so its key
    // can be used again.
    if (slot) answers.set(slot, { status: 200, body });
    return c.json(body);
  });
}
