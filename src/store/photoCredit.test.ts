import { ICECAT_LINK, photoCredit } from './photoCredit';

test('splits a credit that begins with the service’s credit and a dot', () => {
  expect(photoCredit('  Specs Icecat · CC BY 4.0 Changed by Tavrel ')).toEqual({
    lead: 'Photo: ',
    link: { text: 'Specs Icecat', url: ICECAT_LINK },
    rest: ' · CC BY 4.0 Changed by Tavrel',
    text: 'Photo: Specs Icecat · CC BY 4.0 Changed by Tavrel',
  });
});

test.each(['Specs Icecat', 'Specs Icecat CC BY', 'Photo by the maker', ' Maker · Specs Icecat '])(
  '%p stays one plain part',
  (credit) => {
    expect(photoCredit(credit)).toEqual({
      lead: '',
      link: null,
      rest: credit.trim(),
      text: credit.trim(),
    });
  },
);
