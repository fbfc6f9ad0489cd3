// The eight item categories: their words, fields, conditions, extra details and sorts.
import { BRAND_NOTICE, GAME_NOTICE, NEVER_SERIAL, NEVER_VIN, OPTIONAL } from '@/items/itemsCopy';
import type { Choice } from './toyForm';
import type { ItemId } from '@/items/categoryTexts';

export type ItemField = { label: string; placeholder: string; hint?: string };

/**
 * Describes one extra field of a category as data. Most are built by the small helpers below, and
 * a category needing something unusual spreads a helper's result or writes the object out.
 */
export type ItemAttribute = {
  key: string;
  widget: 'text' | 'number' | 'switch';
  label: string;
  placeholder?: string;
  /**
   * Set for number fields only; text fields and switches leave it out.
   */
  min?: number;
  /**
   * Means the highest value for a number field but a length in characters for a text field, so
   * read it together with `widget`.
   */
  max?: number;
  /**
   * False only for a car's mileage, whose hint tells the member that nobody else sees it.
   */
  shown: boolean;
  /**
   * Marks the grader and grade fields, which appear only in categories whose own `graded` is true.
   */
  graded?: boolean;
  message: string;
  /**
   * Years and sizes use 'labelled', switches use 'label', and values that speak for themselves,
   * such as a color or a metal, use 'value'.
   */
  detail: 'labelled' | 'value' | 'label';
  hint?: string;
  suggestions?: readonly string[];
};

/**
 * Everything that differs between categories sits in this record, so a new category is mostly a
 * new entry in `ITEM_CATEGORIES`.
 */
export type ItemCategory = {
  id: ItemId;
  chip: string;
  one: string;
  many: string;
  icon: string;
  blurb: string;
  line: ItemField;
  name: ItemField;
  /**
   * Null where the category has no such field, as for sneakers and cars. `number` follows the same
   * rule.
   */
  series: ItemField | null;
  number: (ItemField & { prefix: string }) | null;
  conditions: readonly Choice[];
  attributes: readonly ItemAttribute[];
  /**
   * Goes together with the `GRADED` conditions and the attributes marked `graded`. Comics and
   * coins have all three, so change them as a set.
   */
  graded: boolean;
  sorts: readonly Choice[];
  notice: string;
  /**
   * A warning about details that should not be entered, such as a serial number, or null when the
   * category has none.
   */
  never: string | null;
};

/**
 * Only the earliest year varies: 1 for coins, 1885 for cars. The message is built from the same
 * `min`, so `year(1885)` yields "Enter the year, from 1885 to 2100." and the two cannot drift
 * apart.
 */
const year = (min: number): ItemAttribute => ({
  key: 'year',
  widget: 'number',
  label: 'Year',
  placeholder: OPTIONAL,
  min,
  max: 2100,
  shown: true,
  detail: 'labelled',
  message: `Enter the year, from ${min} to 2100.`,
});

/**
 * `detail` defaults to 'value'; sizes and the mint mark pass 'labelled'. The message uses the
 * label rather than the key, so the key 'colour' with the label 'Color' speaks of "the color".
 */
const text = (
  key: string,
  label: string,
  placeholder: string,
  max: number,
  detail: 'labelled' | 'value' = 'value',
): ItemAttribute => ({
  key,
  widget: 'text',
  label,
  placeholder,
  max,
  shown: true,
  detail,
  message: `Keep the ${label.toLowerCase()} under ${max} characters.`,
});

/**
 * An on or off field has no placeholder and no limits, so its label is the only wording it
 * carries.
 */
const toggle = (key: string, label: string): ItemAttribute => ({
  key,
  widget: 'switch',
  label,
  shown: true,
  detail: 'label',
  message: `Turn ${label} on or off, then save again.`,
});

/**
 * The field stays free text, so the suggestions do not restrict what can be typed. Spreading
 * `text` first keeps its length limit of 20 and the message that goes with it.
 */
const grader = (suggestions: readonly string[]): ItemAttribute => ({
  ...text('grader', 'Grader', 'Who graded it', 20),
  graded: true,
  suggestions,
});

/**
 * The order matters, because `sortsWithSet` cuts this list after its second entry.
 */
const SORTS: readonly Choice[] = [
  { key: 'recent', label: 'Recent' },
  { key: 'name', label: 'Name' },
  { key: 'estimate', label: 'Your estimate' },
  { key: 'paid', label: 'Price paid' },
];
/**
 * Puts the set sort in third place: recent, name, set, estimate, paid. `slice` copies, so the
 * shared `SORTS` list stays unchanged for the categories without a set sort.
 */
const sortsWithSet = (label: string): readonly Choice[] => [
  ...SORTS.slice(0, 2),
  { key: 'set', label },
  ...SORTS.slice(2),
];

/**
 * The key 'graded' is the one the card forms use for a graded card as well.
 */
const GRADED: readonly Choice[] = [
  { key: 'raw', label: 'Raw' },
  { key: 'graded', label: 'Graded' },
];
/**
 * Shared by bags and jewelry, so a change here reaches both. Watches keep their own list because
 * their top condition is 'unworn' rather than 'new'.
 */
const WEAR: readonly Choice[] = [
  { key: 'new', label: 'New' },
  { key: 'excellent', label: 'Excellent' },
  { key: 'good', label: 'Good' },
  { key: 'fair', label: 'Fair' },
];

/**
 * The order here is also the order of `ITEM_CATEGORY_IDS`. The grade differs by category: a
 * comic's is text of up to 8 characters, which leaves room for "9.8", while a coin's is a number
 * from 1 to 70. Each `id` must be unique, since `itemCategory` stops at the first one that fits.
 */
export const ITEM_CATEGORIES: readonly ItemCategory[] = [
  {
    id: 'watch',
    chip: 'Watches',
    one: 'watch',
    many: 'watches',
    icon: 'watch-outline',
    blurb: 'Brand, model, reference, box and papers',
    line: { label: 'Brand', placeholder: 'Seiko, Omega, Rolex…' },
    name: { label: 'Model', placeholder: 'Speedmaster Professional' },
    series: { label: 'Collection', placeholder: OPTIONAL },
    number: {
      label: 'Reference',
      placeholder: OPTIONAL,
      hint: 'The model number, not the serial number.',
      prefix: 'Ref.',
    },
    conditions: [
      { key: 'unworn', label: 'Unworn' },
      { key: 'excellent', label: 'Excellent' },
      { key: 'good', label: 'Good' },
      { key: 'fair', label: 'Fair' },
    ],
    attributes: [year(1800), toggle('box', 'Box'), toggle('papers', 'Papers')],
    graded: false,
    sorts: SORTS,
    notice: BRAND_NOTICE,
    never: NEVER_SERIAL,
  },
  {
    id: 'sneaker',
    chip: 'Sneakers',
    one: 'pair',
    many: 'pairs',
    icon: 'footsteps-outline',
    blurb: 'Brand, model and colorway, size',
    line: { label: 'Brand', placeholder: 'Nike, Adidas, New Balance…' },
    name: { label: 'Model and colorway', placeholder: 'Air Max 1, University Red' },
    series: null,
    number: { label: 'Style code', placeholder: OPTIONAL, prefix: 'Style' },
    conditions: [
      { key: 'ds', label: 'Deadstock' },
      { key: 'vnds', label: 'Near deadstock' },
      { key: 'used_excellent', label: 'Worn, excellent' },
      { key: 'used_good', label: 'Worn, good' },
      { key: 'used_fair', label: 'Worn, fair' },
    ],
    attributes: [text('size', 'Size', 'US 10, EU 44', 12, 'labelled')],
    graded: false,
    sorts: SORTS,
    notice: BRAND_NOTICE,
    never: null,
  },
  {
    id: 'comic',
    chip: 'Comics',
    one: 'comic',
    many: 'comics',
    icon: 'book-outline',
    blurb: 'Publisher, title, issue, grade',
    line: { label: 'Publisher', placeholder: 'Marvel, DC, Image…' },
    name: { label: 'Title', placeholder: 'The Amazing Spider-Man' },
    series: { label: 'Series or volume', placeholder: OPTIONAL },
    number: { label: 'Issue', placeholder: OPTIONAL, prefix: '#' },
    conditions: GRADED,
    attributes: [
      year(1900),
      text('variant', 'Cover or variant', OPTIONAL, 40),
      grader(['CGC', 'CBCS', 'PGX']),
      { ...text('grade', 'Grade', '9.8', 8), graded: true },
    ],
    graded: true,
    sorts: sortsWithSet('Series and issue'),
    notice: BRAND_NOTICE,
    never: null,
  },
  {
    id: 'coin',
    chip: 'Coins',
    one: 'coin',
    many: 'coins',
    icon: 'ellipse-outline',
    blurb: 'Country or mint, year, mint mark, grade',
    line: { label: 'Country or mint', placeholder: 'United States, Royal Mint…' },
    name: { label: 'Coin', placeholder: 'Morgan dollar, Sovereign…' },
    series: null,
    number: null,
    conditions: GRADED,
    attributes: [
      year(1),
      text('mint', 'Mint mark', OPTIONAL, 20, 'labelled'),
      grader(['PCGS', 'NGC', 'ANACS', 'ICG']),
      {
        key: 'grade',
        widget: 'number',
        label: 'Grade',
        placeholder: '1 to 70',
        min: 1,
        max: 70,
        shown: true,
        graded: true,
        detail: 'value',
        message: 'Pick a grade from 1 to 70.',
      },
    ],
    graded: true,
    sorts: SORTS,
    notice: BRAND_NOTICE,
    never: null,
  },
  {
    id: 'bag',
    chip: 'Bags',
    one: 'bag',
    many: 'bags',
    icon: 'bag-handle-outline',
    blurb: 'Brand, model, color and material',
    line: { label: 'Brand', placeholder: 'Coach, Longchamp, Hermès…' },
    name: { label: 'Model', placeholder: 'Model or style name' },
    series: null,
    number: null,
    conditions: WEAR,
    // The key is "colour" on the wire while the label says "Color".
    attributes: [
      text('colour', 'Color', OPTIONAL, 30),
      text('material', 'Material', 'Leather, canvas…', 30),
    ],
    graded: false,
    sorts: SORTS,
    notice: BRAND_NOTICE,
    never: NEVER_SERIAL,
  },
  {
    id: 'jewelry',
    chip: 'Jewelry',
    one: 'piece',
    many: 'pieces',
    icon: 'diamond-outline',
    blurb: 'Brand or maker, metal, stones, size',
    line: { label: 'Brand or maker', placeholder: 'A brand, or who made it' },
    name: { label: 'Piece', placeholder: 'Ring, necklace, bracelet…' },
    series: null,
    number: null,
    conditions: WEAR,
    attributes: [
      text('metal', 'Metal', '18k gold, silver…', 30),
      text('stones', 'Stones', 'Diamond, sapphire…', 40),
      text('size', 'Ring or chain size', OPTIONAL, 12, 'labelled'),
      year(1800),
    ],
    graded: false,
    sorts: SORTS,
    notice: BRAND_NOTICE,
    never: NEVER_SERIAL,
  },
  {
    id: 'car',
    chip: 'Cars',
    one: 'car',
    many: 'cars',
    icon: 'car-sport-outline',
    blurb: 'Make, model, year, trim and color',
    line: { label: 'Make', placeholder: 'Porsche, Ford, Datsun…' },
    name: { label: 'Model', placeholder: '911, Mustang, 240Z…' },
    series: null,
    number: null,
    conditions: [
      { key: 'concours', label: 'Concours' },
      { key: 'excellent', label: 'Excellent' },
      { key: 'good', label: 'Good' },
      { key: 'driver', label: 'Driver' },
      { key: 'project', label: 'Project' },
    ],
    attributes: [
      year(1885),
      text('trim', 'Trim', OPTIONAL, 40),
      text('colour', 'Color', OPTIONAL, 30),
      {
        key: 'mileage',
        widget: 'number',
        label: 'Mileage',
        placeholder: OPTIONAL,
        min: 0,
        max: 2_000_000,
        shown: false,
        detail: 'value',
        hint: 'Only you see the mileage.',
        message: 'Enter the mileage as a whole number, up to 2,000,000.',
      },
    ],
    graded: false,
    sorts: SORTS,
    notice: BRAND_NOTICE,
    never: NEVER_VIN,
  },
  {
    id: 'sealed_tcg',
    chip: 'Sealed product',
    one: 'product',
    many: 'products',
    icon: 'archive-outline',
    blurb: 'Game, product, set and type',
    line: { label: 'Game', placeholder: 'The game it’s for' },
    name: { label: 'Product', placeholder: 'What the box says' },
    series: { label: 'Set', placeholder: OPTIONAL },
    number: null,
    conditions: [
      { key: 'sealed', label: 'Sealed' },
      { key: 'damaged', label: 'Sealed, damaged' },
    ],
    attributes: [
      {
        ...text('product_type', 'Product type', OPTIONAL, 40),
        suggestions: [
          'Booster box',
          'Elite Trainer Box',
          'Booster bundle',
          'Tin',
          'Collection box',
        ],
      },
    ],
    graded: false,
    sorts: sortsWithSet('Set'),
    notice: GAME_NOTICE,
    never: null,
  },
];

/**
 * Derived from the list above, so a new category is recognized by `isItemCategory` without a
 * second edit.
 */
export const ITEM_CATEGORY_IDS: readonly ItemId[] = ITEM_CATEGORIES.map((c) => c.id);

/**
 * Narrows an unknown value to `ItemId`. The cast only widens the list's type so that `includes`
 * accepts a plain string. Matching is exact, and 'card_nonsport' is false because that card has a
 * form of its own.
 */
export const isItemCategory = (value: unknown): value is ItemId =>
  typeof value === 'string' && (ITEM_CATEGORY_IDS as readonly string[]).includes(value);

/**
 * Null, undefined and unknown ids all end as null, so callers have a single case to handle.
 */
export const itemCategory = (id: string | null | undefined): ItemCategory | null =>
  ITEM_CATEGORIES.find((c) => c.id === id) ?? null;
