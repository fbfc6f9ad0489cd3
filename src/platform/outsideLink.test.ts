/*
 * Opens one link twice against a replaced `Linking.openURL`, which first resolves and then
 * rejects, so the same address gives true and then false.
 */
import { Linking } from 'react-native';

import { openOutsideLink } from './outsideLink';

test('the phone says whether the link opened', async () => {
  const open = jest.spyOn(Linking, 'openURL');
  open.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no app for it'));
  expect(await openOutsideLink('https://www.target.com/p/x/-/A-1')).toBe(true);
  expect(await openOutsideLink('https://www.target.com/p/x/-/A-1')).toBe(false);
  expect(open).toHaveBeenCalledWith('https://www.target.com/p/x/-/A-1');
});
