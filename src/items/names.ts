// How non-card items are named everywhere: the display name, the kind word for kickers and
// chips, the second line, and the word beside an estimated value.
import type { PullItem } from '@/pulls/pull';

/** The word for a value label that says nothing, or only that it is our estimate. */
export const DEV_ESTIMATE = 'estimated';

export type NamedItem = Pick<
  PullItem,
  'category' | 'productType' | 'brand' | 'title' | 'reference' | 'size'
>;

/** The noun for one such item. */
export function itemNoun(category: string | null | undefined): string {
  switch (category) {
    case 'sneaker':
      return 'pair';
    case 'comic':
      return 'comic';
    case 'watch':
      return 'watch';
    case 'toy':
      return 'toy';
    default:
      return 'item';
  }
}

const asKind = (productType: string | null | undefined): string =>
  (productType ?? '')
    .trim()
    .replace(/[-_\s]+/g, ' ')
    .toUpperCase();

/** The upper-case kind word of a category (and product type). */
export function itemKind(category: string | null | undefined, productType?: string | null): string {
  switch (category) {
    case 'sneaker':
      return 'SNEAKERS';
    case 'comic':
      return 'COMIC';
    case 'watch':
      return 'WATCH';
    case 'electronic':
      return asKind(productType) || 'ITEM';
    case 'toy':
      return asKind(productType) || 'TOY';
    default:
      return 'ITEM';
  }
}

/** Brand before title, unless the title already says it; comics and games by title alone. */
export function itemName(item: NamedItem): string {
  const brand = (item.brand ?? '').trim();
  if (
    brand !== '' &&
    item.category !== 'comic' &&
    item.category !== 'electronic' &&
    !item.title.toLowerCase().includes(brand.toLowerCase())
  ) {
    return `${brand} ${item.title}`;
  }
  return item.title;
}

/** The second line: the size, else the maker's reference in the category's words. */
export function itemLine(item: NamedItem): string | null {
  if (item.size) return item.size.label;
  const ref = item.reference;
  if (ref == null || ref === '') return null;
  switch (item.category) {
    case 'electronic':
      return `Model ${ref}`;
    case 'toy':
      return /^\d+$/.test(ref) ? `Set ${ref}` : `Item ${ref}`;
    case 'comic':
      return ref;
    default:
      return `Ref. ${ref}`;
  }
}

/** The word shown beside a value; our own estimates read "estimated". */
export function estimateWord(label: string | null | undefined): string {
  const t = (label ?? '').trim();
  if (t === '' || t.toLowerCase() === 'dev estimate') return DEV_ESTIMATE;
  return t.replace(/\s*·\s*dev estimate\b/i, '').replace(/\bdev estimate\b/i, DEV_ESTIMATE);
}
