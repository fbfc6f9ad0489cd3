/*
 * Checks the address that `openMapSearch` hands to a replaced `openWebPage`, so no tab opens.
 */
import { openWebPage } from './outsidePage';
import { openMapSearch } from './maps.web';

// The fake returns a promise because the caller chains `catch` on it.
jest.mock('./outsidePage', () => ({ openWebPage: jest.fn(() => Promise.resolve()) }));

test('a browser goes straight to the web map, the query encoded once as one value', () => {
  openMapSearch('Cards & Co, 5 Elm St');
  expect(openWebPage).toHaveBeenCalledWith(
    'https://www.google.com/maps/search/?api=1&query=Cards%20%26%20Co%2C%205%20Elm%20St',
  );
});

test('a lone surrogate in the query still opens the search', () => {
  expect(() => openMapSearch('Caf\uD800 on 5th \uD83C\uDCCF')).not.toThrow();
  expect(openWebPage).toHaveBeenLastCalledWith(
    'https://www.google.com/maps/search/?api=1&query=Caf%EF%BF%BD%20on%205th%20%F0%9F%83%8F',
  );
});
