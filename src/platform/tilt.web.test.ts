/*
 * Checks that gravity is the first reading less the second, axis by axis (1.5 less 0.5 gives 1),
 * that a missing second reading takes nothing away, and that an incomplete first one gives null.
 */
import { gravityOf } from './tilt.web';

test.each([
  [null, null, null],
  [{ x: null, y: 1, z: 2 }, null, null],
  [{ x: 1, y: 2, z: 9.8 }, null, { x: 1, y: 2, z: 9.8 }],
  [
    { x: 1, y: 2, z: 9.8 },
    { x: null, y: null, z: null },
    { x: 1, y: 2, z: 9.8 },
  ],
  [
    { x: 1.5, y: 2, z: 10 },
    { x: 0.5, y: 0, z: 0.2 },
    { x: 1, y: 2, z: 9.8 },
  ],
])('gravity of %p less %p is %p', (withGravity, without, gravity) => {
  const got = gravityOf(withGravity, without);
  if (gravity === null) expect(got).toBeNull();
  else {
    // Compared to nine decimals, as subtracting fractions can leave a tiny rounding error.
    expect(got?.x).toBeCloseTo(gravity.x, 9);
    expect(got?.y).toBeCloseTo(gravity.y, 9);
    expect(got?.z).toBeCloseTo(gravity.z, 9);
  }
});
