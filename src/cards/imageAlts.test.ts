/*
 * Follows an answer from the listener registered with the API client into the per-server memory
 * and back out by address, with the client and the session mocked. Each test loads a new copy of
 * the module, so the memory starts empty and the registration made at load time happens again. The
 * import here is type-only and loads nothing by itself.
 */
import type * as ImageAlts from './imageAlts';

type AnswerListener = (body: unknown, base: string) => void;
/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock".
 */
const mockAnswerListeners: AnswerListener[] = [];
jest.mock('@/connection/api/api', () => ({
  onApiAnswer: (listener: AnswerListener) => {
    mockAnswerListeners.push(listener);
    return () => undefined;
  },
}));
jest.mock('@/connection/session/session', () => ({ apiUrl: () => 'https://a.test' }));

let m: typeof ImageAlts;
beforeEach(() => {
  // The order matters: without the reset, the cached module would come back with its old memory
  // and register nothing, and clearing the listeners after the load would drop the new one.
  jest.resetModules();
  mockAnswerListeners.length = 0;
  m = jest.requireActual('./imageAlts');
});

it('takes every answer from the API client once loaded, filed under the server that sent it', () => {
  expect(mockAnswerListeners).toHaveLength(1);
  const [listener] = mockAnswerListeners;
  listener({ error: 'Gone.', image: 'a', imageAlt: 'a2' }, 'https://a.test');
  listener({ image: 'b', imageAlt: 'b2' }, 'https://b.test');
  // The session reports a.test, so b, filed under b.test, is not found. An answer that carries an
  // error is noted like any other.
  expect(['a', 'b'].map(m.imageAltFor)).toEqual(['a2', null]);
});

describe('noteImageAlts', () => {
  it('notes alternates of image, imageHigh and cardImage at any depth, in lists too', () => {
    m.noteImageAlts({
      card: { image: 'a', imageAlt: 'a2', imageHigh: 'ah', imageHighAlt: 'ah2' },
      pulls: [{ cardImage: 'c', cardImageAlt: 'c2' }, [{ image: 'd', imageAlt: 'd2' }]],
    });
    expect(['a', 'ah', 'c', 'd'].map(m.imageAltFor)).toEqual(['a2', 'ah2', 'c2', 'd2']);
  });

  it('skips alternates that are missing, not texts, or the same address', () => {
    // Each entry fails one check: no alternate, an alternate equal to the address, a number as
    // alternate, a number as address, and a field name that is not among the three looked at.
    m.noteImageAlts([
      { image: 'a' },
      { image: 'b', imageAlt: 'b' },
      { image: 'c', imageAlt: 7 },
      { image: 5, imageAlt: 'x' },
      { photo: 'e', photoAlt: 'e2' },
    ]);
    expect(['a', 'b', 'c', 'e'].map(m.imageAltFor)).toEqual([null, null, null, null]);
  });

  it('ignores nothing and plain values without failing', () => {
    for (const answer of [null, undefined, 3, 'image', true]) {
      expect(() => m.noteImageAlts(answer)).not.toThrow();
    }
  });

  it('survives an answer whose fields throw', () => {
    const nasty = {
      // The walk reads this field directly, so the getter throws inside it and the catch in
      // noteImageAlts has to absorb the error.
      get image(): string {
        throw new Error('boom');
      },
    };
    expect(() => m.noteImageAlts(nasty)).not.toThrow();
  });

  it('walks at most 60,000 objects, breadth first', () => {
    // The answer and the list take two visits, so list items 0 to 59,997 are looked at.
    const list = Array.from({ length: 70_000 }, (_, i) =>
      i >= 59_990 ? { image: `u${i}`, imageAlt: `v${i}` } : {},
    );
    m.noteImageAlts({ list });
    // Item 59,997 sits at queue index 59,999, the last one below the limit of 60,000.
    expect(m.imageAltFor('u59997')).toBe('v59997');
    expect(m.imageAltFor('u59998')).toBeNull();
  });

  it('looks at shallow objects before deep ones', () => {
    let deep: Record<string, unknown> = { image: 'deep', imageAlt: 'deep2' };
    // The wrapped object ends 60,000 levels down the chain, past the visit limit, while the
    // shallow one is third in the queue.
    for (let i = 0; i < 60_000; i += 1) deep = { next: deep };
    m.noteImageAlts({ chain: deep, shallow: { image: 'top', imageAlt: 'top2' } });
    expect(m.imageAltFor('top')).toBe('top2');
    expect(m.imageAltFor('deep')).toBeNull();
  });

  it('keeps the 10,000 most recently noted, noting again moves to the newest place', () => {
    const batch = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => ({
        image: `u${from + i}`,
        imageAlt: `v${from + i}`,
      }));
    m.noteImageAlts(batch(0, 10_000));
    // Noting u0 again deletes and re-adds its key, so u1 becomes the oldest. The two later
    // additions then push out u1 and u2.
    m.noteImageAlts({ image: 'u0', imageAlt: 'w0' });
    m.noteImageAlts(batch(10_000, 10_002));
    expect(m.imageAltFor('u0')).toBe('w0');
    expect(m.imageAltFor('u1')).toBeNull();
    expect(m.imageAltFor('u2')).toBeNull();
    expect(m.imageAltFor('u3')).toBe('v3');
    expect(m.imageAltFor('u10001')).toBe('v10001');
  });
});
