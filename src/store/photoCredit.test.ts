/*
 * Checks how one credit text is split around its link, and how the credits of a whole box fold
 * into one line for the service plus a list of the rest. Both rest on the same test: after
 * trimming, a credit counts as the service's only when it opens with the name, a space and a dot.
 */
import { ICECAT_LINK, listCredit, otherCredits, photoCredit } from './photoCredit';

const LINK = { text: 'Specs Icecat', url: ICECAT_LINK };

test('splits a credit that begins with the service’s credit and a dot', () => {
  expect(photoCredit('  Specs Icecat · CC BY 4.0 Changed by Tavrel ')).toEqual({
    icecat: true,
    lead: 'Photo: ',
    link: LINK,
    rest: ' · CC BY 4.0 Changed by Tavrel',
    text: 'Photo: Specs Icecat · CC BY 4.0 Changed by Tavrel',
  });
});

// The first two name the service with no dot after it and the last names it second, so none gets a
// link and the trimmed text stays whole in `rest`.
test.each(['Specs Icecat', 'Specs Icecat CC BY', 'Photo by the maker', ' Maker · Specs Icecat '])(
  '%p stays one plain part',
  (credit) => {
    expect(photoCredit(credit)).toEqual({
      icecat: false,
      lead: '',
      link: null,
      rest: credit.trim(),
      text: credit.trim(),
    });
  },
);

describe('the credits under a box', () => {
  it('names each licence once, without the change notices', () => {
    // The second credit is cut at its change notice, which leaves "CC BY 4.0", already kept from
    // the first. The maker's photo is skipped, so two licences remain, joined by a space in the
    // order first seen.
    const line = listCredit([
      'Specs Icecat · CC BY 4.0',
      ' Specs Icecat · CC BY 4.0 Changed by Tavrel: cropped ',
      'Photo by the maker',
      'Specs Icecat · CC BY-SA',
    ]);
    expect(line).toEqual({
      icecat: true,
      lead: 'Product photos: ',
      link: LINK,
      rest: ' · CC BY 4.0 CC BY-SA Each photo’s change notice is on its item’s page.',
      text: 'Product photos: Specs Icecat · CC BY 4.0 CC BY-SA Each photo’s change notice is on its item’s page.',
    });
  });

  // The repeated maker credit differs only by a leading space; trimming comes before the duplicate
  // check, so it is listed once.
  it('is none without a service photo; the others are listed apart, once each', () => {
    expect(listCredit(['Photo by the maker'])).toBeNull();
    expect(
      otherCredits(['Photo by the maker', 'Specs Icecat · CC BY', ' Photo by the maker']),
    ).toEqual(['Photo by the maker']);
  });
});
