// The scan list's rules and texts: which rows it shows, a row's badge, chooser, read line and
// owned hint, and the seed of its own search. Pure; the rows and the list draw from these.
import { gameOf } from '@/cards/games';
import {
  ownedBefore,
  ownedFromCounts,
  ownedHint,
  type OwnedHint,
} from '@/collection/adding/adding';

import { runListText } from '../runs/pacing';
import {
  rowCard,
  type Confidence,
  type ScanCandidate,
  type ScanResult,
  type ScanText,
} from '../records';
import { printedParts } from '../runs/recognize';
import { SCAN_PAGE } from '../scanStore';
import { shotLabel } from '../shots/shots';

export { SCAN_PAGE };
/** Card search results a row's search shows. */
export const ROW_SEARCH_MAX = 8;
/** The longest seed a row's search starts with. */
export const SEED_MAX = 60;

const NAME_MAX = 40;
const HP_MAX = 12;
const NUMBER_MAX = 16;
const LOOKALIKES_MAX = 3;

const whole = (n: number) => n.toLocaleString('en-US');

export const ROWS_COPY = {
  heading: 'Scanned',
  addAll: (n: number) => `Add all (${whole(n)})`,
  adding: 'Adding…',
  listLine: (count: number, open: number) =>
    `${whole(count)} ${count === 1 ? 'scan' : 'scans'} · ${whole(open)} not added yet`,
  more: (k: number, rest: number) => `Show ${whole(k)} more of ${whole(rest)}`,
  changed: 'Changed in your collection',
  added: 'Added',
  undoSpoken: 'Undo add',
  wrong: 'Wrong card?',
  wrongSpoken: 'Wrong card? Undo and pick another',
  addSpoken: (name: string) => `Add ${name}`,
  details: 'Details',
  photo: (n: number) => `Photo ${n}`,
  photoSpoken: (n: number) => `From photo ${n}`,
  fromShot: (label: string) => `From ${label.toLowerCase()}`,
  fixing: 'Which card is it?',
  oneOf: 'Is it one of these?',
  unsure: 'Not sure — tap the right card',
  apart: 'Tell them apart',
  notListed: 'Not listed? Search',
  tipPhoto: 'Tip: a sharp photo with the card filling most of it, without glare, reads best.',
  tipCamera: 'Tip: fill the guide and avoid glare — tilt the card a little or turn the light on.',
  notIt: 'Not it?',
  search: 'Search',
  printing: 'Check the printing',
  printingSpoken: (name: string) => `Check the printing of ${name}`,
  find: 'Find the right card',
  cancel: 'Cancel',
  placeholder: 'Name and number, e.g. charizard 11/108',
  read: (line: string) => `Read: ${line}`,
  readSpoken: (line: string, matches: boolean) =>
    `Read on the card: ${line}${matches ? ', matches this card' : ''}`,
  badge: { chosen: 'Chosen', high: 'Match', medium: 'Likely', low: 'Check' },
} as const;

/** A printing key as words: "reverse-holo" is "Reverse holo". */
export function printingWords(key: string): string {
  const words = key.replace(/[-_]+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export type CandidateMark = { number: string | null; printing: string | null };

/**
 * What tells each candidate from another of the same name and set: its number where theirs
 * differ, else its printing. Both null for a candidate no other shares a name and set with.
 */
export function candidateMarks(candidates: readonly ScanCandidate[]): CandidateMark[] {
  const text = (v: string | null | undefined) => (v ?? '').trim();
  const same = (a: ScanCandidate, b: ScanCandidate) =>
    text(a.name) === text(b.name) && text(a.setName) === text(b.setName);
  return candidates.map((c, i) => {
    const twins = candidates.filter((o, j) => j !== i && same(o, c));
    if (twins.length === 0) return { number: null, printing: null };
    const numberTold =
      text(c.number) !== '' && twins.every((o) => text(o.number) !== text(c.number));
    if (numberTold) return { number: text(c.number), printing: null };
    const printing = text(c.variantKey);
    return {
      number: text(c.number) || null,
      printing: printing === '' ? null : printingWords(printing),
    };
  });
}

/** A "Not it?" chip: name and set, then what tells it from a chip of the same name and set. */
export function candidateChip(c: ScanCandidate, mark: CandidateMark): string {
  const parts = [c.name, c.setName ?? ''];
  if (mark.number != null) parts.push(`#${mark.number}`);
  if (mark.printing != null) parts.push(mark.printing);
  return parts.join(' · ');
}

/** "Shot 3", and its spoken form "From shot 3". */
export function shotTag(id: number): { text: string; spoken: string } {
  const text = shotLabel(id);
  return { text, spoken: ROWS_COPY.fromShot(text) };
}

export type ListView = {
  /** The rows drawn, newest first. */
  rows: readonly ScanResult[];
  /** Rows neither added nor changed: what "Add all" offers. */
  open: number;
  /** Under the head: how many rows there are, or how many a run holds back. */
  caption: string | null;
  /** The "Show more" button's text, while rows stay hidden outside a run. */
  more: string | null;
};

const isOpen = (row: ScanResult) => !row.added && !row.changed;

/** What the list draws of `results`: a page at a time, or only a photo run's latest rows. */
export function listView(
  results: readonly ScanResult[],
  shown: number,
  runShown: number | null,
): ListView {
  const open = results.filter(isOpen).length;
  if (runShown != null) {
    const held = results.length - runShown;
    return {
      rows: results.slice(0, Math.max(0, runShown)),
      open,
      caption: held > 0 ? runListText(held) : null,
      more: null,
    };
  }
  const rows = results.slice(0, Math.max(0, shown));
  const rest = results.length - rows.length;
  return {
    rows,
    open,
    caption: results.length > SCAN_PAGE ? ROWS_COPY.listLine(results.length, open) : null,
    more: rest > 0 ? ROWS_COPY.more(Math.min(SCAN_PAGE, rest), rest) : null,
  };
}

export type BadgeKind = 'chosen' | Confidence;

/** "Chosen" once the member picked anything, else the recognizer's confidence. */
export function rowBadge(row: ScanResult): BadgeKind {
  if (row.decided || row.pick !== 0 || row.manual) return 'chosen';
  return row.det.confidence;
}

/** The shown candidate's score as a whole percentage; none for a card the member chose. */
export function rowScore(row: ScanResult): string | null {
  if (row.manual) return null;
  const score = row.det.candidates[row.pick]?.score;
  return typeof score === 'number' && Number.isFinite(score) ? `${Math.round(score * 100)}%` : null;
}

export function isPokemon(card: Pick<ScanCandidate, 'id' | 'gameId'>): boolean {
  return gameOf(card) === 'pokemon';
}

/** The ids "Tell them apart" compares: candidates named like the first, in order, at most 3. */
export function lookalikes(row: ScanResult): string[] {
  const first = row.det.candidates[0];
  if (!first) return [];
  const ids: string[] = [];
  for (const candidate of row.det.candidates) {
    if (ids.length >= LOOKALIKES_MAX) break;
    if (ids.includes(candidate.id)) continue;
    if (candidate.id === first.id || sameName(first, candidate)) ids.push(candidate.id);
  }
  return ids;
}

/** Candidates show for a row not settled yet that is unsure, or being fixed. */
export function chooserOpen(row: ScanResult): boolean {
  if (row.added || row.changed || row.decided) return false;
  return !!row.fixing || row.det.confidence !== 'high';
}

export function chooserPrompt(row: ScanResult): string {
  if (row.fixing) return ROWS_COPY.fixing;
  return row.det.confidence === 'low' ? ROWS_COPY.unsure : ROWS_COPY.oneOf;
}

export function rowTip(row: ScanResult): string | null {
  if (row.det.confidence !== 'low' || row.fixing) return null;
  return row.library ? ROWS_COPY.tipPhoto : ROWS_COPY.tipCamera;
}

/** What was read on the card, as one line: name, hit points and number. */
export function readLine(text: ScanText | undefined): string {
  const { name, hp, number } = printedParts(text);
  const shortName = name.length > NAME_MAX ? `${name.slice(0, NAME_MAX - 1).trimEnd()}…` : name;
  return [shortName, hp ? `${hp} HP`.slice(0, HP_MAX) : '', number.slice(0, NUMBER_MAX)]
    .filter((part) => part !== '')
    .join(' · ');
}

/** The reading agrees with the first candidate, and the row still shows that candidate. */
export function readMatches(row: ScanResult): boolean {
  const text = row.det.text;
  if (!text || typeof text !== 'object' || readLine(text) === '') return false;
  if (row.pick !== 0 || row.manual) return false;
  const flags = [text.nameMatch, text.numberMatch, text.hpMatch];
  return (text.nameMatch === true || text.numberMatch === true) && !flags.includes(false);
}

/** What a row's search starts with: what was read, else a name the candidates share. */
export function searchSeed(row: ScanResult): string {
  const { name, number } = printedParts(row.det.text);
  const read = `${name} ${number}`.trim().slice(0, SEED_MAX);
  if (read !== '') return read;
  const [first, second, third] = row.det.candidates;
  if (first && (second?.name === first.name || third?.name === first.name)) return first.name;
  return '';
}

/** The member's own counts of a card, as the network counts give them. */
export type MineCounts = { printings?: unknown; tavrel?: unknown } | null | undefined;

/** What the member owns of the row's card: before this add once added, else now. */
export function rowHint(row: ScanResult, mine: MineCounts): OwnedHint | null {
  if (row.changed) return null;
  if (row.added) return ownedHint(ownedBefore(row.added), { before: true });
  const card = rowCard(row);
  if (!card) return null;
  return ownedHint(ownedFromCounts(mine, card.variantKey ?? null));
}

type Named = { id: string; name: string };

/** Another card of the same name: the scan rows offer to tell such cards apart. */
export function sameName(a: Named, b: Named | null | undefined): boolean {
  if (!b || b.id === a.id) return false;
  return a.name.trim().toLowerCase() === b.name.trim().toLowerCase();
}
