// The gallery's own texts.
export const GALLERY_COPY = {
  carousel: 'Carousel',
  shelf: 'Shelf',
  shelfEmpty: 'Pieces with a value show on the shelf.',
  hint: 'Swipe to browse · Tap the middle one to look closer',
  between: ' · ',
  pagedHint: 'Opens it to look closer',
  previous: 'Previous',
  next: 'Next',
  stage: 'Gallery',
  stageHint: 'Swipe up or down to move through the pieces. Double-tap to look closer.',
  shelfTitle: 'Top pieces by value',
  shelfCount: 'Top ',
  shelfPlace: ', number ',
  shelfPlaceEnd: ' on the shelf',
} as const;
