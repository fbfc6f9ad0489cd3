// The photo credits page's texts: where the Game boxes' product photos come from and under
// which licence.
import { ICECAT_LICENCE_LINK, ICECAT_LINK, SUPPORT_EMAIL } from '@/shell/config';

/**
 * The route of the photo credits page, exported so links to the page and the page's own address
 * can share one value.
 */
export const CREDITS_PATH = '/credits';

/** The service's web domain as the credits name it ("icecat.biz"). */
const ICECAT_DOMAIN = ICECAT_LINK.replace(/^https?:\/\//, '').replace(/\/.*$/, '');

/** The licence's full text as the service publishes it; not carried in this build. */
export const OCL_FULL_TEXT: string | null = null;

/**
 * The licence as the page can show it. `text` is null because OCL_FULL_TEXT is, and its type is
 * `string | null`, so a reader of this record has to cope with no text and fall back on `url`. The
 * three values are plain strings or null, so the freeze covers the whole record.
 */
export const OCL = Object.freeze({
  name: 'Open Content License (OCL) v1.4, 2026-02-11',
  url: ICECAT_LICENCE_LINK,
  text: OCL_FULL_TEXT,
});

/**
 * A sentence fragment: CREDITS_COPY.takedown puts it between "The photo leaves the app" and a full
 * stop, so it starts in lower case and carries no punctuation.
 */
export const TAKEDOWN_TIME = 'within 2 business days';
/**
 * The takedown text says just "write to us" and holds no address, so whoever shows that text has
 * to show this next to it.
 */
export const TAKEDOWN_EMAIL = SUPPORT_EMAIL;

/**
 * Also used as CREDITS_COPY.warranty, so a change here changes both exports together.
 */
export const NO_WARRANTY =
  'The photos and product data are provided as is and as available, without any warranty of any kind. Neither Icecat nor Tavrel is liable for any loss from using them. A photo shows what the product looks like; it is no promise about the exact item in any box.';

/**
 * The texts are put together once, when the module loads. The licence's version and date are
 * spelled out in `intro` and again in OCL.name, so a new licence version means editing both. The
 * freeze is shallow: it fixes the keys, while the `shownWith` list is kept from changes by its
 * readonly type at compile time.
 */
export const CREDITS_COPY = Object.freeze({
  title: 'Photo sources',
  heading: 'Product photos from Open Icecat',
  intro: `Some product photos in Tavrel’s Game boxes come from Open Icecat (${ICECAT_DOMAIN}), the open catalogue of product content. We use them under Icecat’s Open Content License, version 1.4 of 11 February 2026.`,
  shownWithTitle: 'Every Icecat photo is shown with',
  shownWith: [
    `Specs Icecat, linked to ${ICECAT_DOMAIN}`,
    'Database Right data-sheet 2026 Icecat. All rights reserved.',
    'Provided AS IS, without warranty of any kind.',
    'That photo’s own change notice: what we changed, and when.',
  ] as readonly string[],
  changedTitle: 'What we changed',
  changed:
    'Each photo was cut out of its plain studio backdrop with a mask we made on our own computer by ordinary image processing, with no AI: the backdrop removed, the edge pixels recoloured to take out the backdrop’s colour, and the photo scaled down and centred on a transparent square.',
  changedSome:
    'Some photos also had a shadow or glow on the backdrop removed, or see-through gaps cut out.',
  changedNever:
    'Nothing was added or generated: no AI fill, no new shadows, no relighting, no upscaling. Each photo’s change notice lists what was done and the date; it is shown with the photo and stored in the photo file’s own metadata.',
  warrantyTitle: 'No warranty',
  warranty: NO_WARRANTY,
  brandsTitle: 'Brands and trademarks',
  brands:
    'Names, logos and trademarks, and any game or artwork on a product’s screen, belong to their owners. Showing a product doesn’t mean its maker endorses Tavrel.',
  whereTitle: 'Where these photos show',
  where:
    'Only in the app, only to members who can open Game boxes, and only from our own server: no download of the app carries them. They never appear in ads, store listings or social posts.',
  takedownTitle: 'For brands: removing a photo',
  takedown: `If you represent a brand and want a product photo removed, write to us. The photo leaves the app ${TAKEDOWN_TIME}.`,
  licenceTitle: 'The licence',
  licenceLink: 'Read the full Open Content License on Icecat’s page ›',
  licenceShown: 'The full Open Content License, as Icecat publishes it:',
});
