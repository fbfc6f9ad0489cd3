/**
 * @jest-environment jsdom
 */
import { fitsLine, fittedSize } from './plainCss';

// The browser's type, as a canvas measures it: 6 px a letter at 14 px, in proportion to the size.
const check = jest.fn<boolean, [string, string]>(() => true);
/**
 * Stands in for the 2D context. The width comes from whatever `font` was set last, since
 * `parseFloat` reads the leading number of a shorthand such as `14px "A"`; the code under test
 * must therefore set `font` before it measures.
 */
const canvas = {
  font: '',
  measureText: (t: string) => ({ width: (6 * t.length * parseFloat(canvas.font)) / 14 }),
};
beforeAll(() => {
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(canvas as never);
  Object.defineProperty(document, 'fonts', { value: { check }, configurable: true });
});
beforeEach(() => check.mockClear());

describe('whether a line fits, told without a layout', () => {
  test('measured against the width, less the rounding room', () => {
    // "Charizard" has nine letters, so 54 px at 14 px. Less the 2 px of slack, 56 leaves exactly
    // 54 and fits, while 55 leaves 53 and doesn't.
    expect(fitsLine('Charizard', '14px "A"', 56)).toBe(true);
    expect(fitsLine('Charizard', '14px "A"', 55)).toBe(false);
  });

  // The module's caches outlive a test, and `mockClear` resets only the call counts, so each test
  // that counts checks names a face of its own.
  test('plain letters ask for the face once; others each time, as they may need its second cut', () => {
    for (const text of ['Mew', 'Snorlax', 'Eevee']) fitsLine(text, '14px "B"', 100);
    expect(check).toHaveBeenCalledTimes(1);
    for (const text of ['Pokémon', 'Flabébé']) fitsLine(text, '14px "B"', 100);
    expect(check).toHaveBeenCalledTimes(3);
  });

  test('a face not at hand yet tells nothing, and is asked for again', () => {
    check.mockReturnValueOnce(false);
    expect(fitsLine('Mew', '14px "C"', 100)).toBe(false);
    // The refused call returned before storing a width or marking the face, so this one has to ask
    // again, which makes two checks.
    expect(fitsLine('Mew', '14px "C"', 100)).toBe(true);
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('the size a long line is set at to fit, told without a layout', () => {
  // "Charizard" is 54 px at 14 px; the rounding room is 2 px.
  test.each([
    ['fits as it is', 56, 14],
    ['smaller, in proportion to the room', 46, 11.4],
    ['no smaller than the least', 30, 10.5],
  ])('%s', (_, width, size) => {
    // At width 46 the room is 44: 14 × 44 / 54 is 11.407, floored to 11.4, where the text measures
    // 43.97 and needs no further step. At width 30 the same sum gives 7.2, and the least size,
    // 10.5, wins.
    expect(fittedSize('Charizard', 'D', 14, width, 10.5)).toBe(size);
  });

  test('a face not at hand yet tells nothing', () => {
    check.mockReturnValueOnce(false);
    expect(fittedSize('Charizard', 'E', 14, 46, 10.5)).toBeUndefined();
  });
});
