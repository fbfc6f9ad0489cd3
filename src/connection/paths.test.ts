/*
 * Pins down which ids can stand as one path segment and how they are encoded; for a refused id
 * `pathSegment` gives null and `mustSegment` throws.
 */
import { BadSegmentError, mustSegment, pathSegment } from './paths';

describe('pathSegment', () => {
  it.each([
    ['abc', 'abc'],
    ['op/1', 'op%2F1'],
    ['a b', 'a%20b'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['.x', '.x'],
    [42, '42'],
    [0, '0'],
  ])('%p → %p', (id, seg) => {
    expect(pathSegment(id)).toBe(seg);
  });

  it.each(['', '.', '..', NaN, Infinity])('refuses %p', (id) => {
    expect(pathSegment(id)).toBeNull();
    expect(() => mustSegment(id)).toThrow(BadSegmentError);
  });
});
