/*
 * Drives the search hook with fake timers and an api mock whose promises stay open until a test
 * resolves them. Each request's path is recorded and its resolver kept under that path, so a test
 * decides both when the wait ends and in which order answers arrive. That makes the debounce and
 * the dropping of late answers checkable step by step.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useToyCatalog } from './toyCatalog';

const mockAsked: string[] = [];
const mockAnswers = new Map<string, (value: unknown) => void>();
jest.mock('@/connection/api/api', () => ({
  api: (path: string) =>
    new Promise((resolve) => {
      mockAsked.push(path);
      mockAnswers.set(path, resolve);
    }),
}));

const path = (q: string) => `/api/catalog/toys?q=${encodeURIComponent(q)}&limit=30`;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mock's closure holds these same two objects.
  mockAsked.length = 0;
  mockAnswers.clear();
});
afterEach(() => jest.useRealTimers());

describe('the toy catalog search', () => {
  it('sends nothing under two characters, and one request for a quick second letter', async () => {
    const { result, rerender } = renderHook(({ q }: { q: string }) => useToyCatalog(q), {
      initialProps: { q: ' l ' },
    });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(mockAsked).toEqual([]);
    expect(result.current).toEqual({ items: null, loading: false, error: null });

    rerender({ q: 'le' });
    expect(result.current.loading).toBe(true);
    await act(async () => jest.advanceTimersByTime(200));
    rerender({ q: 'leg' });
    // The rerender at 200 ms cleared the first timer, so 249 ms later the new wait is still one
    // short.
    await act(async () => jest.advanceTimersByTime(249));
    expect(mockAsked).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockAsked).toEqual([path('leg')]);
  });

  it('never shows an answer under a newer query', async () => {
    const { result, rerender } = renderHook(({ q }: { q: string }) => useToyCatalog(q), {
      initialProps: { q: 'pop' },
    });
    await act(async () => jest.advanceTimersByTime(250));
    rerender({ q: 'popm' });
    await act(async () => mockAnswers.get(path('pop'))!({ items: [{ id: 'old' }] }));
    expect(result.current).toEqual({ items: null, loading: true, error: null });
    await act(async () => jest.advanceTimersByTime(250));
    await act(async () => mockAnswers.get(path('popm'))!({ items: [] }));
    expect(result.current).toEqual({ items: [], loading: false, error: null });
  });
});
