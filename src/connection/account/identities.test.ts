/*
 * Checks the texts for sign-in methods and for signing out other devices against a fixed time, so
 * the day words don't depend on when the tests run. The expected strings pass through the real
 * copy and label helpers, so a change in those shows up here as well.
 */
import { identityRow, othersNotice } from './identities';

/**
 * Months count from zero in Date.UTC, so 11 is December: noon on 26 December 2026.
 */
const NOW = Date.UTC(2026, 11, 26, 12);

describe('identityRow', () => {
  // No providers and "email" both read as an e-mail code. Google has no second label, so its
  // caption holds the day alone, without the dot.
  it.each([
    [
      { id: 'a', providers: [], hint: null, linkedAt: '2026-12-26T08:00:00Z' },
      {
        title: 'Email',
        caption: 'Email code · Added today',
        spoken: 'Email, Email code, added today',
      },
    ],
    [
      { id: 'b', providers: ['email'], hint: 'k•••@example.com', linkedAt: '2026-12-25' },
      {
        title: 'k•••@example.com',
        caption: 'Email code · Added yesterday',
        spoken: 'k•••@example.com, Email code, added yesterday',
      },
    ],
    [
      { id: 'c', providers: ['google'], hint: null, linkedAt: '2025-03-07' },
      { title: 'Google', caption: 'Added Mar 7, 2025', spoken: 'Google, added Mar 7, 2025' },
    ],
  ])('%j reads %j', (identity, row) => {
    expect(identityRow(identity, NOW)).toEqual(row);
  });
});

describe('othersNotice', () => {
  it.each([
    [0, false, 'No other phone or browser was signed in.'],
    [0, true, 'No other phone or browser was signed in. Your staff phone stays signed in.'],
    [1, false, 'Signed out 1 phone or browser ✓'],
    [2, true, 'Signed out 2 phones and browsers ✓ Your staff phone stays signed in.'],
  ])('%p signed out, staff phone kept %p: %p', (signedOut, staffPhoneKept, text) => {
    expect(othersNotice({ signedOut, staffPhoneKept })).toBe(text);
  });
});
