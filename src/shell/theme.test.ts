/**
 * Checks the theme module as it comes out for different process-wide theme values. The palette is
 * fixed while the module is evaluated, so each case loads a fresh copy through `loadWith` and
 * inspects its exports. The `alpha` and `glow` checks use a copy loaded with no theme value.
 */
type ThemeModule = typeof import('./theme');

function loadWith(value: unknown): ThemeModule {
  const g = globalThis as Record<string, unknown>;
  const before = g.__TAVREL_THEME__;
  g.__TAVREL_THEME__ = value;
  let mod: ThemeModule | undefined;
  // The isolated registry forces `./theme` to be evaluated again. The global must be set before
  // the `require` and can be put back right after, since the module reads it only while loading.
  jest.isolateModules(() => {
    mod = require('./theme') as ThemeModule;
  });
  g.__TAVREL_THEME__ = before;
  return mod!;
}

describe('theme selection', () => {
  // The match is exact, so 'SpaceBlack' with a capital S falls back like any unknown value.
  it.each([undefined, null, 'SpaceBlack', 'lumoBlue', 42])('%p gives lumoBlue', (value) => {
    const t = loadWith(value);
    expect(t.themeName).toBe('lumoBlue');
    expect(t.color).toBe(t.lumoBlue);
    expect(t.gradient).toBe(t.lumoGradient);
    expect(t.starField.on).toBe(false);
    expect(t.shade.surface(0.6)).toBe('rgba(3,22,77,0.6)');
    // Both gradient sets take their last screen stop from the active `color.bg`, so even the
    // unused set follows the running theme.
    expect(t.spaceGradient.screen[2]).toBe('#020617');
  });

  it('spaceBlack swaps only its own keys', () => {
    const t = loadWith('spaceBlack');
    expect(t.themeName).toBe('spaceBlack');
    expect(t.color.text).toBe('#FFFFFF');
    expect(t.color.cyan).toBe('#0EC5FC');
    expect(t.color.bg).toBe('#000000');
    expect(t.gradient).toBe(t.spaceGradient);
    expect(t.lumoGradient.screen[2]).toBe('#000000');
    expect(t.starField.on).toBe(true);
    expect(t.shade.surface(0.6)).toBe('rgba(24,26,32,0.6)');
    expect(t.shade.cyan(0.12)).toBe('rgba(14,197,252,0.12)');
  });
});

describe('alpha', () => {
  const { alpha } = loadWith(undefined);
  // For 0.16, 0.16 × 255 = 40.8, which rounds to 41, hex 29. Inputs outside 0 to 1 are clamped
  // first, so -0.5 gives 00 and 1.7 gives FF.
  it.each([
    ['#0EC5FC', 0.16, '#0EC5FC29'],
    ['#0EC5FC', -0.5, '#0EC5FC00'],
    ['#0EC5FC', 1.7, '#0EC5FCFF'],
    ['#000000', 0, '#00000000'],
    ['#FFFFFF', 1, '#FFFFFFFF'],
    // 0.5 × 255 = 127.5: halves go up
    ['#123456', 0.5, '#12345680'],
    ['#123456', 0.1, '#1234561A'],
  ])('%s at %p is %s', (hex, a, out) => {
    expect(alpha(hex, a)).toBe(out);
  });
});

describe('glow and constants', () => {
  const t = loadWith(undefined);
  it('glow defaults', () => {
    expect(t.glow('#650BEF')).toEqual({
      shadowColor: '#650BEF',
      shadowOpacity: 0.6,
      shadowRadius: 18,
      shadowOffset: { width: 0, height: 0 },
      elevation: 10,
    });
    expect(t.glow('#fff', 0.45, 8).shadowOpacity).toBe(0.45);
  });
  it('card ratio is exactly 8/11', () => {
    expect(t.CARD_RATIO).toBe(8 / 11);
  });
});
