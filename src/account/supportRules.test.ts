/*
 * Checks the help page's pure helpers: the two build lines and the question toggle. The build
 * lines are tested alone over builds that know all, some or none of their parts, then once through
 * the support mail link that carries the app line.
 */
import { supportMailto } from '@/connection/signin/supportCopy';

import { mailAppVersion, toggleOpen, versionLine } from './supportRules';

describe('the help page build lines', () => {
  it.each([
    [
      { name: 'Tavrel', version: '1.4.0', code: '412' },
      'Tavrel 1.4.0 (412)',
      'Version 1.4.0 (412)',
    ],
    [{ name: 'Tavrel', version: '1.4.0', code: null }, 'Tavrel 1.4.0', 'Version 1.4.0'],
    [{ name: 'Tavrel', version: null, code: '412' }, 'Tavrel (412)', null],
    [{ name: null, version: null, code: null }, '', null],
  ])('%j', (info, app, line) => {
    expect(mailAppVersion(info)).toBe(app);
    expect(versionLine(info)).toBe(line);
  });

  it('a build that knows nothing still signs the mail as Tavrel, with one @ on the handle', () => {
    const url = supportMailto({
      version: mailAppVersion({ name: null, version: null, code: null }),
      platform: 'android',
      handle: '@mia',
    });
    // Only the last three lines of the decoded body are compared, so the text above the signature
    // may change freely.
    const body = decodeURIComponent(url.split('&body=')[1]);
    expect(body.split('\n').slice(-3)).toEqual(['App: Tavrel', 'Device: android', 'Handle: @mia']);
  });

  it('opens one question at a time and closes the open one when pressed again', () => {
    let open = toggleOpen(null, 'privacy');
    open = toggleOpen(open, 'delete');
    expect(open).toBe('delete');
    expect(toggleOpen(open, 'delete')).toBeNull();
  });
});
