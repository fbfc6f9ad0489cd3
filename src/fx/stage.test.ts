/**
 * Loads the stage module anew for two values of the theme global and compares a few colours, since
 * the module settles its look while it is being evaluated.
 */
type StageModule = typeof import('./stage');

function loadWith(value: unknown): StageModule {
  const g = globalThis as Record<string, unknown>;
  const before = g.__TAVREL_THEME__;
  g.__TAVREL_THEME__ = value;
  let mod: StageModule | undefined;
  // The isolated registry makes the module run again; a cached copy would keep the earlier theme.
  jest.isolateModules(() => {
    mod = require('./stage') as StageModule;
  });
  g.__TAVREL_THEME__ = before;
  return mod!;
}

describe('reveal stage look', () => {
  it('follows the running theme', () => {
    expect(loadWith(undefined).stage).toMatchObject({
      glassFill: 'rgba(22, 52, 170, 0.45)',
      skyTop: '#030A26',
    });
    expect(loadWith('spaceBlack').stage).toMatchObject({
      glassFill: 'rgba(30, 33, 40, 0.94)',
      skyTop: '#000000',
      gloss: 'rgba(180,230,255,0.28)',
    });
  });
});
