// The text set of each holding category: toys, non-sport cards, custom cards, and the eight
// item categories, whose sets are built by one rule from a few words each.
import type { CategoryKey } from '@/cards/categoryArt';

import {
  CARD_COPY,
  CARD_NOTICES,
  ITEM_NOTICES,
  SEALED_NOTICES,
  TOY_COPY,
  TOY_NOTICES,
} from './itemsCopy';

/**
 * One shape for toys, both kinds of cards and the item categories, so a screen can take its texts
 * from a set without branching on the category. The fields are all required: a new one must be
 * filled in TOY_WORDS, CARD_WORDS and itemWords, while CUSTOM_WORDS inherits it from CARD_WORDS.
 */
export type HoldingWords = {
  chip: string;
  emptyTitle: string;
  emptyBody: string;
  add: string;
  addHeading: string;
  filter: string;
  noMatches: string;
  removeTitle: string;
  removeBody: string;
  remove: string;
  report: string;
  openOwn: string;
  pageTitle: string;
  shelfTitle: string;
  shelfCaption: string;
  noneHere: string;
  noneHereBody: string;
  showOnProfileHint: string;
  photosAbove: string;
  photosFull: string;
  /**
   * Nouns that follow a number. For the item categories itemsWord reads this pair, so sneakers
   * give "1 pair" and "3 pairs".
   */
  one: string;
  many: string;
  /**
   * A key of the category art, which need not match the category's own id: bag uses `handbags` and
   * sealed_tcg uses `collectibles`.
   */
  art: CategoryKey;
  /**
   * Typed as a plain string, so the compiler does not catch a misspelt icon name here.
   */
  icon: string;
  /**
   * May be empty, as it is for custom cards, so code that shows notices has to cope with none.
   */
  notices: readonly string[];
};

/**
 * Part of the texts come from TOY_COPY and the rest are written here. Counts of toys do not read
 * `one` and `many` from this set: toysWord in detailLines has its own pair, so a new noun has to
 * be changed in both places.
 */
export const TOY_WORDS: HoldingWords = {
  chip: 'Toys',
  emptyTitle: TOY_COPY.emptyTitle,
  emptyBody: TOY_COPY.emptyBody,
  add: TOY_COPY.add,
  addHeading: TOY_COPY.addHeading,
  filter: TOY_COPY.filter,
  noMatches: 'No toys match.',
  removeTitle: TOY_COPY.removeTitle,
  removeBody: TOY_COPY.removeBody,
  remove: 'Remove this toy',
  report: TOY_COPY.reportToy,
  openOwn: 'Open your toy',
  pageTitle: 'Toy',
  shelfTitle: 'Toys',
  shelfCaption: TOY_COPY.shelfCaption,
  noneHere: 'No toys here',
  noneHereBody: 'They haven’t shown any toys on their profile.',
  showOnProfileHint: TOY_COPY.showOnProfileHint,
  photosAbove: TOY_COPY.photosAbove,
  photosFull: TOY_COPY.photosFull,
  one: 'toy',
  many: 'toys',
  art: 'toys',
  icon: 'cube-outline',
  notices: TOY_NOTICES,
};

/**
 * Also the base of CUSTOM_WORDS: a change here reaches custom cards for each key that set does not
 * override, such as `remove`, `report`, `noMatches` and `photosFull`. The nouns are the short
 * "card" and "cards", whereas itemsWord spells out "non-sport card" for counts.
 */
export const CARD_WORDS: HoldingWords = {
  chip: CARD_COPY.chip,
  emptyTitle: CARD_COPY.emptyTitle,
  emptyBody: CARD_COPY.emptyBody,
  add: CARD_COPY.add,
  addHeading: CARD_COPY.addHeading,
  filter: CARD_COPY.filter,
  noMatches: CARD_COPY.noMatches,
  removeTitle: CARD_COPY.removeTitle,
  removeBody: CARD_COPY.removeBody,
  remove: CARD_COPY.remove,
  report: CARD_COPY.report,
  openOwn: CARD_COPY.openOwn,
  pageTitle: CARD_COPY.pageTitle,
  shelfTitle: CARD_COPY.shelfTitle,
  shelfCaption: CARD_COPY.shelfCaption,
  noneHere: CARD_COPY.noneHere,
  noneHereBody: CARD_COPY.noneHereBody,
  showOnProfileHint: CARD_COPY.showOnProfileHint,
  photosAbove: CARD_COPY.photosAbove,
  photosFull: CARD_COPY.photosFull,
  one: 'card',
  many: 'cards',
  art: 'cards',
  icon: 'albums-outline',
  notices: CARD_NOTICES,
};

/** Custom cards speak as non-sport cards but for their own names, and carry no notices. */
export const CUSTOM_WORDS: HoldingWords = {
  ...CARD_WORDS,
  chip: 'Custom cards',
  emptyTitle: 'No custom cards',
  emptyBody: 'Can’t find a card in search? Add it here.',
  add: 'Add a custom card',
  addHeading: 'Add a custom card',
  filter: 'Filter your custom cards',
  removeBody: 'Remove this custom card and its photo? This can’t be undone.',
  pageTitle: 'Custom card',
  notices: [],
};

/**
 * NOUNS and ITEM_WORDS are records over this union, so adding an id does not compile until NOUNS
 * has an entry for it. The texts in ITEM_WORDS then follow without further work.
 */
export type ItemId =
  'watch' | 'sneaker' | 'comic' | 'coin' | 'bag' | 'jewelry' | 'car' | 'sealed_tcg';

/**
 * The words that itemWords sets into its sentence patterns, followed by texts that are passed
 * through whole. Several forms of one noun are needed because sneakers are plural even for one
 * pair, and jewelry and sealed product take a singular verb.
 */
type ItemNouns = {
  chip: string;
  one: string;
  many: string;
  /**
   * The noun in running text, as against `many`, which follows a number: "No sneakers yet" but "3
   * pairs".
   */
  plural: string;
  /**
   * Follows "Add", so it holds its article where the noun takes one: "Add a watch", but "Add
   * sneakers" and "Add jewelry".
   */
  a: string;
  /**
   * Follows "Remove" and "Report", with the demonstrative included: "Remove these sneakers?" and
   * "Report this watch".
   */
  the: string;
  /**
   * Follows "Open your", so it has no article: "Open your piece".
   */
  own: string;
  pageTitle: string;
  /**
   * Must agree with `the`, as both stand in one sentence: "Remove these sneakers and their
   * photos?" against "Remove this coin and its photos?".
   */
  their: string;
  art: CategoryKey;
  icon: string;
  /**
   * True when `plural` takes a singular verb. It turns "No watches match." into "No jewelry
   * matches." and, in the shelf caption, "appear" into "appears".
   */
  mass: boolean;
  notices: readonly string[];
  /**
   * Written out per category, because the details that other members see differ too much for one
   * pattern.
   */
  showOnProfileHint: string;
  photosAbove: string;
  photosFull: string;
};

/**
 * Shared by the categories whose photo advice names no identifying mark. Watches, bags, jewelry
 * and cars have their own text instead, which adds a serial number, date code or plate to leave
 * out.
 */
const OWN_ITEM_PHOTOS =
  'Photograph your own item, not people. Leave out anything that shows where you live.';
/**
 * A fragment from the middle of a sentence. The text before it must end in a comma, and the text
 * after it must finish the list that "Never" opens, as in "its status or its photos." The car
 * entry ends that list with the mileage as well. These words hide nothing by themselves, so a
 * change in what a profile shows needs the same change here.
 */
const NEVER_SEE = 'the condition and how many. Never what you paid, your estimate, your notes,';

/**
 * The single source for the item categories; ITEM_WORDS is derived from it when the module loads.
 * Within an entry the forms have to agree with each other in number, since itemWords joins them
 * without checking.
 */
const NOUNS: Readonly<Record<ItemId, ItemNouns>> = {
  watch: {
    chip: 'Watches',
    one: 'watch',
    many: 'watches',
    plural: 'watches',
    a: 'a watch',
    the: 'this watch',
    own: 'watch',
    pageTitle: 'Watch',
    their: 'its',
    art: 'watches',
    icon: 'watch-outline',
    mass: false,
    notices: ITEM_NOTICES,
    showOnProfileHint: `Other members see the brand, model, collection and reference, the details you add (year, box, papers), ${NEVER_SEE} its status or its photos.`,
    photosAbove:
      'Photograph your own watch, not people. Leave out the serial number and anything that shows where you live.',
    photosFull: 'A watch can have up to 3 photos.',
  },
  sneaker: {
    chip: 'Sneakers',
    one: 'pair',
    many: 'pairs',
    plural: 'sneakers',
    a: 'sneakers',
    the: 'these sneakers',
    own: 'sneakers',
    pageTitle: 'Sneakers',
    their: 'their',
    art: 'sneakers',
    icon: 'footsteps-outline',
    mass: false,
    notices: ITEM_NOTICES,
    showOnProfileHint: `Other members see the brand, the model and colorway, the style code and the size, ${NEVER_SEE} their status or their photos.`,
    photosAbove: OWN_ITEM_PHOTOS,
    photosFull: 'A pair can have up to 3 photos.',
  },
  comic: {
    chip: 'Comics',
    one: 'comic',
    many: 'comics',
    plural: 'comics',
    a: 'a comic',
    the: 'this comic',
    own: 'comic',
    pageTitle: 'Comic',
    their: 'its',
    art: 'comics',
    icon: 'book-outline',
    mass: false,
    notices: ITEM_NOTICES,
    showOnProfileHint: `Other members see the publisher, title, series or volume and issue, the details you add (year, cover or variant, grade), ${NEVER_SEE} its status or its photos.`,
    photosAbove: OWN_ITEM_PHOTOS,
    photosFull: 'A comic can have up to 3 photos.',
  },
  coin: {
    chip: 'Coins',
    one: 'coin',
    many: 'coins',
    plural: 'coins',
    a: 'a coin',
    the: 'this coin',
    own: 'coin',
    pageTitle: 'Coin',
    their: 'its',
    art: 'coins',
    icon: 'ellipse-outline',
    mass: false,
    notices: ITEM_NOTICES,
    showOnProfileHint: `Other members see the country or mint and the coin, the details you add (year, mint mark, grade), ${NEVER_SEE} its status or its photos.`,
    photosAbove: OWN_ITEM_PHOTOS,
    photosFull: 'A coin can have up to 3 photos.',
  },
  bag: {
    chip: 'Bags',
    one: 'bag',
    many: 'bags',
    plural: 'bags',
    a: 'a bag',
    the: 'this bag',
    own: 'bag',
    pageTitle: 'Bag',
    their: 'its',
    art: 'handbags',
    icon: 'bag-handle-outline',
    mass: false,
    notices: ITEM_NOTICES,
    showOnProfileHint: `Other members see the brand and model, the details you add (color, material), ${NEVER_SEE} its status or its photos.`,
    photosAbove:
      'Photograph your own bag, not people. Leave out the serial number or date code, and anything that shows where you live.',
    photosFull: 'A bag can have up to 3 photos.',
  },
  jewelry: {
    chip: 'Jewelry',
    one: 'piece',
    many: 'pieces',
    plural: 'jewelry',
    a: 'jewelry',
    the: 'this piece',
    own: 'piece',
    pageTitle: 'Jewelry',
    their: 'its',
    art: 'jewelry',
    icon: 'diamond-outline',
    mass: true,
    notices: ITEM_NOTICES,
    showOnProfileHint: `Other members see the brand or maker and the piece, the details you add (metal, stones, size, year), ${NEVER_SEE} its status or its photos.`,
    photosAbove:
      'Photograph your own piece, not people. Leave out any serial number and anything that shows where you live.',
    photosFull: 'A piece can have up to 3 photos.',
  },
  car: {
    chip: 'Cars',
    one: 'car',
    many: 'cars',
    plural: 'cars',
    a: 'a car',
    the: 'this car',
    own: 'car',
    pageTitle: 'Car',
    their: 'its',
    art: 'cars',
    icon: 'car-sport-outline',
    mass: false,
    notices: ITEM_NOTICES,
    showOnProfileHint: `Other members see the make and model, the details you add (year, trim, color), ${NEVER_SEE} its status, its photos or its mileage.`,
    photosAbove:
      'Photograph your own car, not people. Leave out the plate number and anything that shows where you live.',
    photosFull: 'A car can have up to 3 photos.',
  },
  sealed_tcg: {
    chip: 'Sealed product',
    one: 'product',
    many: 'products',
    plural: 'sealed product',
    a: 'sealed product',
    the: 'this product',
    own: 'product',
    pageTitle: 'Sealed product',
    their: 'its',
    art: 'collectibles',
    icon: 'archive-outline',
    mass: true,
    notices: SEALED_NOTICES,
    showOnProfileHint: `Other members see the game, product and set, the product type, ${NEVER_SEE} its status or its photos.`,
    photosAbove: OWN_ITEM_PHOTOS,
    photosFull: 'A product can have up to 3 photos.',
  },
};

/**
 * Fills the shared patterns with one category's nouns. For jewelry, `plural` "jewelry" with `mass`
 * true gives "No jewelry matches." and "Only the jewelry you choose to show appears here."; for
 * sneakers, `the` and `their` give "Remove these sneakers and their photos? This can’t be undone."
 */
function itemWords(w: ItemNouns): HoldingWords {
  // The chip doubles as the shelf title, and `a` gives both the add button and its heading, so
  // each of these pairs changes together. The empty-state body is the same for every item category
  // and promises no market value. The explicit return type makes the compiler reject a set that
  // lacks a field.
  return {
    chip: w.chip,
    emptyTitle: `No ${w.plural} yet`,
    emptyBody:
      'Typed by hand: no market value, just your own estimate. Others see it only if you show it on your profile.',
    add: `Add ${w.a}`,
    addHeading: `Add ${w.a}`,
    filter: `Filter your ${w.plural}`,
    noMatches: `No ${w.plural} ${w.mass ? 'matches' : 'match'}.`,
    removeTitle: `Remove ${w.the}?`,
    removeBody: `Remove ${w.the} and ${w.their} photos? This can’t be undone.`,
    remove: `Remove ${w.the}`,
    report: `Report ${w.the}`,
    openOwn: `Open your ${w.own}`,
    pageTitle: w.pageTitle,
    shelfTitle: w.chip,
    shelfCaption: `Only the ${w.plural} you choose to show ${w.mass ? 'appears' : 'appear'} here.`,
    noneHere: `No ${w.plural} here`,
    noneHereBody: `They haven’t shown any ${w.plural} on their profile.`,
    showOnProfileHint: w.showOnProfileHint,
    photosAbove: w.photosAbove,
    photosFull: w.photosFull,
    one: w.one,
    many: w.many,
    art: w.art,
    icon: w.icon,
    notices: w.notices,
  };
}

/**
 * Built once, at load, by running each NOUNS entry through itemWords. The casts are needed because
 * Object.keys and Object.fromEntries lose the ItemId keys in their types. The freeze is shallow:
 * it stops entries from being replaced or added at run time, but not changes inside a single set.
 */
export const ITEM_WORDS: Readonly<Record<ItemId, HoldingWords>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(NOUNS) as ItemId[]).map((id) => [id, itemWords(NOUNS[id])]),
  ) as Record<ItemId, HoldingWords>,
);
