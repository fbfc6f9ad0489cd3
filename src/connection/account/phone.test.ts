/*
 * Checks the pure rules behind phone verification: tidying a typed number, reading the needs out
 * of a refusal, and cleaning a typed code.
 */
import { codeDigits, tidyPhone, verifiedNeeds } from './phone';

describe('tidyPhone', () => {
  // Ten bare digits get "+1", eleven that begin with 1 get "+", and a leading "00" turns into "+".
  it.each([
    ['(555) 010-0123', '+15550100123'],
    [' 555 010 0123 ', '+15550100123'],
    ['1 555 010 0123', '+15550100123'],
    ['1-555-010-0123', '+15550100123'],
    ['0044 20 7946 0018', '+442079460018'],
    ['+49 (0)30.1234-5678', '+4903012345678'],
    ['+44 7700 900123', '+447700900123'],
    ['+123456789012345', '+123456789012345'],
  ])('%p becomes %p', (typed, tidy) => {
    expect(tidyPhone(typed)).toBe(tidy);
  });

  // A usable number has 8 to 15 digits after the "+", the first not zero: "+1234567" has 7 and the
  // one after it 16. The "O10" case holds a letter O.
  it.each([
    ['555-0123'],
    ['+0 555 010 0123'],
    ['0044'],
    ['+1234567'],
    ['+1234567890123456'],
    ['call me'],
    ['+1 555 O10 0123'],
    [''],
  ])('%p is no usable number', (typed) => {
    expect(tidyPhone(typed)).toBeNull();
  });
});

describe('verifiedNeeds', () => {
  // The body is unknown data, so a wrong shape gives an empty list instead of throwing.
  it.each([
    [{ needs: ['phone', 'email', 'id'] }, ['phone', 'email']],
    [{ needs: ['email'] }, ['email']],
    [{ needs: [7, null, 'phone'] }, ['phone']],
    [{ needs: 'phone' }, []],
    [{}, []],
    [null, []],
    ['needs', []],
  ])('%p gives %p', (body, needs) => {
    expect(verifiedNeeds(body)).toEqual(needs);
  });
});

describe('codeDigits', () => {
  it('keeps only digits and at most ten of them', () => {
    expect(codeDigits('12a 3-4 5')).toBe('12345');
    expect(codeDigits('12345678901')).toBe('1234567890');
  });
});
