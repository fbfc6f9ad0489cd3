// The non-card item holding as the gallery reads it, its grade chip, its page's path and the
// words of its category.
import { categoryKey, type CategoryKey } from '@/cards/categoryArt';
import { pathSegment } from '@/connection/paths';

/** One photo of an item holding. */
export type HoldingPhoto = { id: string; photoUrl: string; thumbUrl: string };

/** One non-card item of the member's collection. */
export type ItemHolding = {
  id: string;
  category: string;
  name: string;
  line?: { label?: string | null } | null;
  series?: string | null;
  qty: number;
  condition?: { key?: string | null } | null;
  estimate?: { usd?: number | null; totalUsd?: number | null } | null;
  attributes?: { grader?: string | null; grade?: string | null } | null;
  photos?: readonly HoldingPhoto[] | null;
};

/** The grade chip of an item: "CGC 9.8", the grader alone for "none", else null. */
export function gradeChip(
  attributes: { grader?: string | null; grade?: string | null } | null | undefined,
): string | null {
  const grader = attributes?.grader;
  const grade = attributes?.grade;
  if (!grader || grade == null || grade === '') return null;
  if (grade === 'none') return grader;
  return `${grader} ${grade}`;
}

/** The route of an item holding's own page. */
export function holdingPath(id: string, category: string, owner?: string | null): string {
  const query: string[] = [];
  if (owner) query.push(`owner=${encodeURIComponent(owner)}`);
  if (category !== 'toy') query.push(`category=${encodeURIComponent(category)}`);
  // "." or ".." would leave the route; such an id opens the holding page's not-found state.
  const path = `/holding/${pathSegment(id) ?? '%2E'}`;
  return query.length > 0 ? `${path}?${query.join('&')}` : path;
}

/** The words of a holding category, as far as pictures need them. */
export type CategoryWords = { art: CategoryKey };

const ARTS: ReadonlySet<string> = new Set<CategoryKey>([
  'toys',
  'cards',
  'watches',
  'sneakers',
  'comics',
  'coins',
  'handbags',
  'jewelry',
  'cars',
  'collectibles',
]);

/** The text set of a category; unknown categories take the toys set. */
export function wordsFor(category: string | null | undefined): CategoryWords {
  const key = categoryKey(category);
  return { art: ARTS.has(key) ? (key as CategoryKey) : 'toys' };
}
