/*
 * Checks the include tokens put into the catalog and pull paths for each build variant, and the
 * paid-preview flag with its listeners and hook. The flag is module state that nothing here
 * resets, so its test relies on starting from false and walks through the changes in order. The
 * production case loads its own copy of the module, because the paths are built once at import.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  includePaths,
  notePaidPreview,
  onPaidPreview,
  usePaidPreview,
  type PackCatalog,
} from './pack';

const catalog = (sim: PackCatalog['sim']): PackCatalog => ({ packs: [], sim });

describe('include paths', () => {
  it.each([
    [
      false,
      {
        CATALOG_PATH: '/api/packs?include=games,boxes,boost,mtg,boxvalues,gaming',
        PULL_INCLUDE: '&include=boost,mtg,boxvalues,gaming',
        BOX_INCLUDE: '&include=gaming',
        PULL_STATS_PATH: '/api/me/pull-stats?include=boost,mtg,boxvalues,gaming',
      },
    ],
    [
      true,
      {
        CATALOG_PATH: '/api/packs?include=games,boxes,boost,mtg,boxvalues,gaming,toys,toyages,ygo',
        PULL_INCLUDE: '&include=boost,mtg,boxvalues,gaming,toys,toyages,ygo',
        BOX_INCLUDE: '&include=gaming,toys,toyages',
        PULL_STATS_PATH: '/api/me/pull-stats?include=boost,mtg,boxvalues,gaming,toys,toyages,ygo',
      },
    ],
  ])('a dev build %p asks for its lines', (dev, paths) => {
    expect(includePaths(dev)).toEqual(paths);
  });

  it('a production build’s module paths carry no dev lines', () => {
    // The mock has to be registered before the require, since the paths are computed from IS_DEV
    // while the module loads.
    jest.isolateModules(() => {
      jest.doMock('@/shell/config', () => ({ IS_DEV: false }));
      const m = require('./pack') as typeof import('./pack');
      expect(m.CATALOG_PATH).toBe('/api/packs?include=games,boxes,boost,mtg,boxvalues,gaming');
      // An empty object counts as listed, so gaming is true; toys is present too but needs a dev
      // build.
      expect(m.listedLines({ packs: [], gaming: {}, toys: {} }, false)).toEqual({
        gaming: true,
        toys: false,
      });
    });
  });
});

describe('the paid-preview flag', () => {
  it('follows the catalog and tells listeners of a change only', () => {
    const heard = jest.fn();
    const stop = onPaidPreview(heard);
    const { result } = renderHook(() => usePaidPreview());
    expect(result.current).toBe(false);
    act(() => notePaidPreview(catalog({ paidPreview: true })));
    act(() => notePaidPreview(catalog({ paidPreview: true })));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(true);
    // A null catalog returns early, so the last known value stays instead of dropping to false.
    act(() => notePaidPreview(null));
    expect(result.current).toBe(true);
    // Only a literal true turns the flag on, so 'yes' switches it off and makes the second call to
    // heard.
    act(() => notePaidPreview(catalog({ paidPreview: 'yes' as unknown as boolean })));
    expect(result.current).toBe(false);
    stop();
    act(() => notePaidPreview(catalog({ paidPreview: true })));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
