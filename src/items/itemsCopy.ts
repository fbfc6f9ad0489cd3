// Every word the items area shows about toys, non-sport cards, custom cards and the item
// categories. Sealed products keep their words in sealed.ts.

export const TOY_NOTICES: readonly string[] = [
  'LEGO® is a trademark of the LEGO Group, which does not sponsor, authorize or endorse Tavrel.',
  'Funko and Pop! are trademarks of Funko. POP MART and its characters are trademarks of their owners.',
  'Tavrel isn’t affiliated with any of these companies. Pokémon names are used under the Pokémon notice shown in the app.',
];

/**
 * A list even with one entry, so it has the same shape as TOY_NOTICES and a further notice can be
 * added without changing its type.
 */
export const CARD_NOTICES: readonly string[] = [
  'Topps, Upper Deck and other makers’ names, and the characters on their cards, are trademarks of their owners. Tavrel isn’t affiliated with any of them.',
];

/**
 * Kept as a plain string so that it can be used alone; ITEM_NOTICES wraps this same text, so an
 * edit here reaches both.
 */
export const BRAND_NOTICE =
  'Brand and maker names identify items only. They’re trademarks of their owners, and none of them is affiliated with or endorses Tavrel.';
/**
 * holdings.test.ts spells this sentence out in full as the only notice of sealed_tcg, so a change
 * of wording has to be made there too.
 */
export const GAME_NOTICE =
  'Game names, such as Pokémon, are trademarks of their owners. Tavrel isn’t affiliated with any of them.';
/**
 * Not to be confused with CARD_COPY.serial, the label of a field whose placeholder is "12/50":
 * this sentence tells the member to leave a serial number out.
 */
export const NEVER_SERIAL = 'Never add the serial number, even in the notes.';
/**
 * Names the notes explicitly because free text is the place where such a number could still be
 * typed, even though TOY_COPY.notesHint says only the member sees them.
 */
export const NEVER_VIN = 'Never add your VIN or plate number, even in the notes.';

export const ITEM_NOTICES: readonly string[] = [BRAND_NOTICE];
/**
 * Holds the game notice alone, without BRAND_NOTICE, so a text meant for both groups has to be
 * added to both lists.
 */
export const SEALED_NOTICES: readonly string[] = [GAME_NOTICE];

/** The placeholder of a field a member may leave empty. */
export const OPTIONAL = 'Optional';

/**
 * Several keys here, such as add, filter and noMatches, return in CARD_COPY with other words, so
 * the object chosen decides the wording, not the key. Some texts state rules that are enforced
 * elsewhere and must change with them: the limit of 3 photos, the 640 pixel minimum, and the
 * promise in showOnProfileHint that price, estimate and notes stay private, which matches the
 * public form of ItemHolding.
 */
export const TOY_COPY = {
  chipToys: 'Toys',
  chipBoxes: 'From boxes',
  emptyTitle: 'Track your toys',
  emptyBody:
    'Add your LEGO® sets, Funko Pop! figures and Pop Mart blind boxes, right next to your cards.',
  add: 'Add a toy',
  addHeading: 'Add a toy',
  addYourself: 'Can’t find it? Add it yourself',
  notQuite: 'Not quite right? Add it yourself',
  searchCatalog: 'Search LEGO® sets, Funko Pop! and Pop Mart',
  searchItems: 'Search your toys or add one',
  filter: 'Filter your toys',
  inYourToys: 'In your toys',
  noMatches: 'No toys match. Add it yourself instead.',
  switchTitle: 'Count my estimates in my total',
  switchCaption: 'Your estimates are added to your collection value, labelled as yours.',
  fromEstimates: 'From your estimates',
  estimateLabel: 'Your estimate',
  estimateHelper: 'Your own number. It isn’t a market value, and only you see it.',
  noEstimate: 'No estimate',
  chartLabel: 'Your estimate over time · what you entered',
  noMarketValue: 'No market value yet.',
  notesHint: 'Only you see these',
  facts: 'Facts from',
  photosAbove: 'Photograph the item, not people. Leave out anything that shows where you live.',
  photosBelow: 'Location data is removed from photos.',
  photosUpdate: 'Update Tavrel to add photos.',
  photoLibrary: 'Choose from library',
  photoCamera: 'Take a photo',
  photoRemove: 'Remove this photo?',
  photoCover: 'Make cover',
  photoFailed: 'Photo didn’t upload · Try again',
  photosFull: 'A toy can have up to 3 photos.',
  photosOff: 'Photos can’t be added right now.',
  cameraDenied:
    'Camera access is off for Tavrel. Turn it on in your phone’s Settings, or choose a photo from your library.',
  libraryDenied:
    'Photo access is off for Tavrel. Turn it on in your phone’s Settings, or take a photo instead.',
  photoTooSmall: 'That photo is too small. Choose one at least 640 pixels across.',
  photoUnreadable: 'Couldn’t read that photo. Try another one.',
  removeTitle: 'Remove this toy?',
  removeBody: 'Remove this toy and its photos? This can’t be undone.',
  reportToy: 'Report this toy',
  showOnProfile: 'Show on my profile',
  showOnProfileHint:
    'Other members see its name, line, condition and how many. Never what you paid, your estimate or your notes.',
  showPhotos: 'Show photos too',
  showPhotosHint: 'Photos can show your room or things nearby. Check them before you share.',
  hiddenNotice: 'Hidden from other members after reports.',
  shelfCaption: 'Only the toys you choose to show appear here.',
  hideAll: 'Hide all my toys from my profile',
  hideAllBody: 'Your toys stay in your collection. Other members stop seeing them on your profile.',
  hideAllDone: 'Your toys are hidden from your profile.',
  hideAllNone: 'None of your toys are on your profile.',
} as const;

/**
 * switchCaption and the hideAll texts speak of toys as well as cards, because those actions reach
 * beyond cards; the toy-only versions are in TOY_COPY. The two photosBelow texts are not
 * interchangeable: the private one promises that only the member sees the photos, which would be
 * untrue once photos can be shown to others. The limit of 3 photos is written out here as well as
 * in TOY_COPY, so both need the same edit.
 */
export const CARD_COPY = {
  chip: 'Non-sport cards',
  emptyTitle: 'Track your non-sport cards',
  emptyBody: 'Topps, Upper Deck and more, right next to your cards.',
  add: 'Add a card',
  addHeading: 'Add a card',
  handNote: 'These cards are added by hand and get no market price.',
  addAnother: 'Add another from this set',
  added: 'Added. Next card from this set:',
  addByHand: 'Add a non-sport card by hand',
  cardsTabHint: 'A Topps or other non-sport card? Add it by hand',
  searchItems: 'Search your items or add one',
  filter: 'Filter your non-sport cards',
  inYour: 'In your non-sport cards',
  noMatches: 'No cards match.',
  pageTitle: 'Card',
  openOwn: 'Open your card',
  remove: 'Remove this card',
  removeTitle: 'Remove this card?',
  removeBody: 'Remove this card and its photos? This can’t be undone.',
  report: 'Report this card',
  shelfTitle: 'Non-sport cards',
  shelfCaption: 'Only the cards you choose to show appear here.',
  noneHere: 'No cards here',
  noneHereBody: 'They haven’t shown any non-sport cards on their profile.',
  showOnProfileHint: 'Others see the card, not your price or notes.',
  switchCaption:
    'Your estimates for toys and non-sport cards are added to your collection value, labelled as yours.',
  hideAll: 'Hide everything I added from my profile',
  hideAllBody:
    'Your toys and non-sport cards stay in your collection. Other members stop seeing them on your profile.',
  hideAllDone: 'Everything you added is hidden from your profile.',
  hideAllNone: 'Nothing you added is on your profile.',
  photosAbove:
    'Photograph your own card: the front, the back or the slab’s label. Don’t use pictures from the internet or a seller’s listing.',
  photosBelowPrivate: 'Location data is removed from photos. Only you see them.',
  photosBelowPublic: 'Location data is removed from photos.',
  photosFull: 'A card can have up to 3 photos.',
  maker: 'Maker',
  makerPlaceholder: 'Fleer, SkyBox, Rittenhouse, Cardsmiths…',
  set: 'Set',
  setPlaceholder: '2024 Topps Chrome Star Wars',
  name: 'Card name or subject',
  namePlaceholder: 'Adam Bomb, SpongeBob and Patrick',
  number: 'Card number',
  numberPlaceholder: '8a, SB-12, P1',
  year: 'Year',
  parallel: 'Parallel or variant',
  parallelPlaceholder: 'Gold Refractor, Printing plate, Sketch',
  serial: 'Serial number',
  serialPlaceholder: '12/50',
  auto: 'Autograph card',
  autoDetail: 'Autograph card',
  condition: 'Condition',
  graded: 'Graded (in a slab)',
  notGraded: 'Not graded',
  grader: 'Grader',
  otherGrader: 'Other',
  graderPlaceholder: 'Who graded it',
  grade: 'Grade',
  noNumberGrade: 'No number grade',
  gradeHint: 'The label’s wording, and words such as Pristine or Black Label, go in your notes.',
  sameTitle: 'You already have this card',
  addOne: 'Add 1 to it',
  addOwn: 'Add it as its own',
} as const;

/**
 * The widest wording of texts that exist in narrower forms: TOY_COPY names toys, CARD_COPY adds
 * non-sport cards, and this set adds other items. A change to what the estimate switch or the hide
 * action covers has to be carried through all three. photosBelowPublic names two conditions, the
 * item on the profile and the photo switch on, the same pair of choices the member makes with
 * showOnProfile and showPhotos.
 */
export const ITEMS_COPY = {
  switchCaption:
    'Your estimates for toys, non-sport cards and other items are added to your collection value, labelled as yours.',
  hideAllBody:
    'Your toys, non-sport cards and other items stay in your collection. Other members stop seeing them on your profile.',
  photosBelowPrivate:
    'We remove the photo’s location and camera details before it’s sent. Only you see these photos.',
  photosBelowPublic:
    'We remove the photo’s location and camera details before it’s sent. Your photos stay private unless you show this item on your profile and turn on Show photos too.',
} as const;

/**
 * The locale is fixed, so the separators match the English texts around them whatever the device's
 * language: 52000 becomes "52,000".
 */
const grouped = (n: number): string => n.toLocaleString('en-US');

/** The texts item screens share. */
export const ITEM_COPY = {
  otherItems: 'Other items',
  addOther: 'Add another item…',
  pickTitle: 'Add an item',
  pickBody: 'Typed by hand. Tavrel gives these no market value: your own estimate stays yours.',
  add: 'Add',
  addAnother: 'Add another',
  addedAnother: 'Added. Next one:',
  yourBrands: 'Your brands',
  details: 'Details',
  status: 'Status',
  statusHint: 'Only you see the status.',
  // Lowercases the whole title, not just its first letter, so that it reads on inside the
  // sentence: "Watches" gives "In your watches".
  inYour: (title: string): string => `In your ${title.toLowerCase()}`,
  // Expects a finite number and doesn't check it; mileageText in holdingPage.ts filters out text,
  // NaN and missing values before calling. For example, 52000 gives "52,000 miles" and 0 gives "0
  // miles".
  mileage: (miles: number): string => `${grouped(miles)} miles`,
  mileageLabel: 'Mileage',
  privateNote: 'Only you see the mileage.',
} as const;

/**
 * These texts describe cards waiting to be linked to the catalog, so their promises differ from
 * those in CARD_COPY: photoBelow says staff see the photo too, where CARD_COPY.photosBelowPrivate
 * says only the member does. Reusing one for the other would misstate who can look at it.
 */
export const CUSTOM_COPY = {
  link: 'Can’t find it?',
  linkAction: 'Add it yourself',
  heading: 'Add a custom card',
  full: 'You have the most custom cards you can keep.',
  note: 'Saved to your collection. We’ll ask staff to add it to the catalog.',
  tag: 'Custom',
  noPrice: 'No price yet',
  cantTrade: 'Custom cards can’t be traded until they’re linked to the catalog.',
  chip: 'Custom cards',
  game: 'Game',
  otherGame: 'Other',
  otherGamePlaceholder: 'Which game?',
  name: 'Card name',
  namePlaceholder: 'Charizard',
  set: 'Set',
  setPlaceholder: 'Celebrations',
  number: 'Number',
  numberPlaceholder: '4/102',
  year: 'Year',
  variant: 'Variant or finish',
  variantPlaceholder: 'Gold metal',
  lang: 'Language',
  langPlaceholder: 'Language',
  photo: 'Photo of the front',
  photoBelow: 'We remove its location details. Only you and Tavrel staff see it.',
  add: 'Add card',
  // Only exactly 1 takes the singular: 1 gives "1 custom card", 0 gives "0 custom cards" and 1200
  // gives "1,200 custom cards". The comparison uses the raw number, before grouping turns it into
  // text.
  rowTitle: (n: number): string => `${grouped(n)} custom card${n === 1 ? '' : 's'}`,
} as const;
