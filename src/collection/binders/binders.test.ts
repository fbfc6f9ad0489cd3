/*
 * Pins down that a null summary or a missing field reads as off, and that a set is looked up by
 * its id, a null list holding none.
 */
import { hasSealedEv, sealedEvOn } from '@/openings/sealedEv';

describe('sealed value', () => {
  it.each([
    [{ sealedEv: true }, true],
    [{ sealedEv: false }, false],
    [{}, false],
    [null, false],
  ])('sealedEvOn(%p) is %p', (summary, on) => {
    expect(sealedEvOn(summary)).toBe(on);
  });

  it('finds the set in the sealed value list', () => {
    expect(hasSealedEv({ sets: [{ id: 'a' }, { id: 'sv3pt5' }] }, 'sv3pt5')).toBe(true);
    expect(hasSealedEv({ sets: [{ id: 'a' }] }, 'sv3pt5')).toBe(false);
    expect(hasSealedEv(null, 'sv3pt5')).toBe(false);
  });
});
