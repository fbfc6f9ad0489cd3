import { openMapSearch } from './maps.web';

test('a browser opens the web map in a new tab, the query encoded once as one value', () => {
  const open = jest.fn();
  const was = globalThis.open;
  Object.assign(globalThis, { open });
  try {
    openMapSearch('Cards & Co, 5 Elm St');
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=Cards%20%26%20Co%2C%205%20Elm%20St',
      '_blank',
      'noopener,noreferrer',
    );
  } finally {
    Object.assign(globalThis, { open: was });
  }
});
