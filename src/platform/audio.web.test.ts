// The browser layer, on a stand-in page: plays wait for the first gesture, and a page
// without audio elements has no service.
type Handler = () => void;

/**
 * A voice keeps its element to itself, so each instance adds itself to `made`, where a test can
 * pick up the latest one and inspect it.
 */
class FakeAudioElement {
  static made: FakeAudioElement[] = [];
  plays = 0;
  loop = false;
  volume = 1;
  currentTime = 0;
  preload = '';
  private ended: Handler[] = [];
  constructor(readonly src: string) {
    FakeAudioElement.made.push(this);
  }
  /**
   * Counts the attempt and then rejects, as a browser does when it refuses autoplay; the voice has
   * to swallow that rejection.
   */
  play() {
    this.plays += 1;
    return Promise.reject(new Error('NotAllowedError'));
  }
  pause() {}
  load() {}
  removeAttribute() {}
  addEventListener(name: string, fn: Handler) {
    if (name === 'ended') this.ended.push(fn);
  }
  end() {
    this.ended.forEach((fn) => fn());
  }
}

function page(withAudio: boolean) {
  const handlers = new Map<string, Handler>();
  const win = {
    Audio: withAudio ? FakeAudioElement : undefined,
    addEventListener: (name: string, fn: Handler) => handlers.set(name, fn),
    removeEventListener: (name: string) => handlers.delete(name),
  };
  const saved = globalThis.window;
  Object.defineProperty(globalThis, 'window', { value: win, configurable: true });
  let mod!: typeof import('./audio.web');
  // The module remembers in its own variables whether a gesture has come; an isolated load gives
  // each page a copy that starts locked.
  jest.isolateModules(() => {
    mod = require('./audio.web');
  });
  const restore = () =>
    Object.defineProperty(globalThis, 'window', { value: saved, configurable: true });
  return { mod, handlers, restore };
}

test('sounds play only after the first gesture; a refused play stays silent', async () => {
  const { mod, handlers, restore } = page(true);
  try {
    const svc = mod.loadAudioService()!;
    const voice = svc.createVoice(
      { uri: '/assets/keep.wav' },
      {
        statusIntervalMs: 1000,
        keepActive: true,
      },
    );
    const el = FakeAudioElement.made.at(-1)!;
    expect(el.src).toBe('/assets/keep.wav');
    voice.play();
    // No gesture has come yet, so the play is dropped before it reaches the element.
    expect(el.plays).toBe(0);
    handlers.get('pointerdown')?.();
    // One gesture of any kind takes down all three listeners, not just the one that fired.
    expect(handlers.size).toBe(0);
    voice.play();
    expect(el.plays).toBe(1);
    const finished = jest.fn();
    voice.onStatus(finished);
    el.end();
    expect(finished).toHaveBeenCalledWith({ didJustFinish: true });
    // Volumes are clamped to the range 0 to 1, so 3 becomes 1.
    voice.setVolume(3);
    expect(el.volume).toBe(1);
    await svc.setEffectsMode();
    // A bare number is an asset module id, which carries no address for an audio element, so
    // making the voice throws.
    expect(() => svc.createVoice(7, { statusIntervalMs: 1000, keepActive: true })).toThrow();
  } finally {
    restore();
  }
});

test('a page without audio elements reports no service', () => {
  const { mod, restore } = page(false);
  try {
    expect(mod.loadAudioService()).toBeNull();
  } finally {
    restore();
  }
});

test('the browser haptics layer says it has none and does nothing', () => {
  const { haptics } = require('./haptics.web') as typeof import('./haptics.web');
  expect(haptics.supported).toBe(false);
  expect(() => haptics.style('heavy')).not.toThrow();
  expect(haptics.androidApiLevel()).toBe(0);
});
