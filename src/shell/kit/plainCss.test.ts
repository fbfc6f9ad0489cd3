/**
 * @jest-environment jsdom
 */
import { fitsLine } from './plainCss';

// The browser's type, as a canvas measures it: 6 px a letter.
const check = jest.fn<boolean, [string, string]>(() => true);
beforeAll(() => {
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockReturnValue({ font: '', measureText: (t: string) => ({ width: 6 * t.length }) } as never);
  Object.defineProperty(document, 'fonts', { value: { check }, configurable: true });
});
beforeEach(() => check.mockClear());

describe('whether a line fits, told without a layout', () => {
  test('measured against the width, less the rounding room', () => {
    expect(fitsLine('Charizard', '14px "A"', 56)).toBe(true);
    expect(fitsLine('Charizard', '14px "A"', 55)).toBe(false);
  });

  test('plain letters ask for the face once; others each time, as they may need its second cut', () => {
    for (const text of ['Mew', 'Snorlax', 'Eevee']) fitsLine(text, '14px "B"', 100);
    expect(check).toHaveBeenCalledTimes(1);
    for (const text of ['Pokémon', 'Flabébé']) fitsLine(text, '14px "B"', 100);
    expect(check).toHaveBeenCalledTimes(3);
  });

  test('a face not at hand yet tells nothing, and is asked for again', () => {
    check.mockReturnValueOnce(false);
    expect(fitsLine('Mew', '14px "C"', 100)).toBe(false);
    expect(fitsLine('Mew', '14px "C"', 100)).toBe(true);
    expect(check).toHaveBeenCalledTimes(2);
  });
});
