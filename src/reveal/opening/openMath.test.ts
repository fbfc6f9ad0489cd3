/*
 * Checks the opening's plain formulas at hand-worked points: where the backs behind the front
 * picture stand, and how the rise, heartbeat, seam light and opening run over time. Each function
 * is called directly with its time or progress, so no clock or mounted view is needed.
 */
import { backOffset, heartbeatAt, openAt, riseAt, seamLightAt } from './openMath';

const FACE = { w: 200, h: 275 };

describe('backOffset', () => {
  it('steps each further back up and right, slots 2 and up sharing one place', () => {
    const zero = backOffset(0, FACE);
    // Adding 0 turns a −0 into 0, which `toEqual` would otherwise tell apart.
    expect([zero.x, zero.y + 0, zero.scale]).toEqual([0, 0, 1]);
    const one = backOffset(1, FACE);
    // With these numbers the right edge lands at 100 + 9 + 100 × 0.97 = 206, 6 beyond the front's
    // 200.
    expect(one.x).toBeCloseTo(9, 9);
    expect(one.y).toBeCloseTo(-10.125, 9);
    expect(one.scale).toBeCloseTo(0.97, 9);
    const two = backOffset(2, FACE);
    for (const i of [3, 4, 5]) expect(backOffset(i, FACE)).toEqual(two);
    // The scaled back's top-right corner lands 6k right of and 6k above the front's.
    const right = FACE.w / 2 + two.x + (FACE.w / 2) * two.scale;
    const top = FACE.h / 2 + two.y - (FACE.h / 2) * two.scale;
    expect(right).toBeCloseTo(FACE.w + 12, 9);
    expect(top).toBeCloseTo(-12, 9);
  });
});

describe('closed forms of time', () => {
  // 0.875 is 1 − 0.5³, a cubic ease-out at its halfway point; index 1 reaches it 120 later than
  // index 0.
  it.each([
    ['riseAt(250, 0)', () => riseAt(250, 0), 0.875],
    ['riseAt(370, 1)', () => riseAt(370, 1), 0.875],
    ['riseAt before its lag', () => riseAt(100, 1), 0],
    ['riseAt past its end', () => riseAt(5000, 2), 1],
    ['heartbeatAt(130)', () => heartbeatAt(130), 1],
    ['heartbeatAt(530)', () => heartbeatAt(530), 1],
    ['heartbeatAt(930)', () => heartbeatAt(930), 1],
    ['heartbeatAt(300)', () => heartbeatAt(300), 0],
    ['heartbeatAt(0)', () => heartbeatAt(0), 0],
    ['seam light of a core tell at its end', () => seamLightAt(300, 0), 0.6],
    ['seam light of a hit tell at its end', () => seamLightAt(700, 1), 0.5],
    ['seam light of a superlumo tell at its end', () => seamLightAt(1200, 2), 0.5],
    ['seam light at tell time 0', () => seamLightAt(0, 1), 0],
    ['openAt(0.1)', () => openAt(0.1), 0],
    ['openAt(0.55)', () => openAt(0.55), 1],
    ['openAt(0.325)', () => openAt(0.325), 0.5],
  ])('%s', (_name, f, want) => {
    expect(f()).toBeCloseTo(want, 9);
  });

  it('peaks a hit seam light with its pulses and stays within 0 … 1', () => {
    // That is 0.4375 + 0.2 = 0.6375, above the 0.5 it ends on.
    expect(seamLightAt(175, 1)).toBeCloseTo(0.5 * (175 / 200) + 0.2, 9);
    // The sweep runs past the longest tell's end at 1200, so times after the end are covered too.
    for (let t = 0; t <= 1300; t += 10) {
      for (const d of [0, 1, 2]) {
        const v = seamLightAt(t, d);
        expect(v).toBeGreaterThanOrEqual(0);
        expect(v).toBeLessThanOrEqual(1);
      }
    }
  });
});
