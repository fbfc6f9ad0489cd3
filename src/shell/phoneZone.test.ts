/*
 * Puts fake answers in place of the platform's zone lookup, so the result doesn't hang on the
 * machine's own zone: a name passes through, while an empty name, none or a throw gives Los
 * Angeles.
 */
import { phoneZone } from './phoneZone';

describe('phoneZone', () => {
  // The spy sits on a shared prototype, so it must come off after every case.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a named zone', { timeZone: 'Europe/Berlin' }, 'Europe/Berlin'],
    ['an empty name', { timeZone: '' }, 'America/Los_Angeles'],
    ['no name', {}, 'America/Los_Angeles'],
  ])('reads %s', (_, options, zone) => {
    jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue(options as Intl.ResolvedDateTimeFormatOptions);
    expect(phoneZone()).toBe(zone);
  });

  it('falls back when reading the zone fails', () => {
    jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(() => {
      throw new Error('no zone data');
    });
    expect(phoneZone()).toBe('America/Los_Angeles');
  });
});
