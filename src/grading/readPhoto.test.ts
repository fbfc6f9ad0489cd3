/*
 * Checks which way a photo is read and that nothing decoded is left behind. A fake set of tools
 * stands in for the platform's image libraries: it hands out images and contexts, counts their
 * releases, and can fail at a chosen step. readPhotoWith takes the tools and the platform as
 * arguments, so each case runs the real path logic without a device. After a read, only the
 * returned image may still be held and each context must have been released exactly once.
 */
import type { PhotoContext, PhotoImage, PhotoTools } from '@/platform/photoTypes';

import { readPhotoWith, readsWithoutCache } from './readPhoto';

/**
 * `released` is a count and not a flag, and `name` records which step made the image, so a test
 * can tell the path taken.
 */
type Fake = PhotoImage & { width: number; height: number; name: string; released: number };

/**
 * Image libraries that decode every file at `size` (the loader scaled down to its cap) and
 * count what they hand out and what comes back.
 */
function fakeTools(size: { w: number; h: number }, fail?: 'load' | 'render' | 'resize') {
  const images: Fake[] = [];
  const contexts: { released: number }[] = [];
  const image = (name: string, width: number, height: number): Fake => {
    const made = { name, width, height, released: 0 } as Fake;
    made.release = () => {
      made.released += 1;
    };
    images.push(made);
    return made;
  };
  const context = (source: string | PhotoImage): PhotoContext => {
    const state = { released: 0 };
    contexts.push(state);
    // Set by resize and read at render time, as the fake does its work only when renderAsync runs.
    let to: { width: number; height: number } | null = null;
    const ctx: PhotoContext = {
      resize(s) {
        to = s;
        return ctx;
      },
      async renderAsync() {
        // The failing step depends on whether a resize was asked for, so "resize" lets the first
        // full render succeed and breaks the second one.
        if (fail === (to ? 'resize' : 'render')) throw new Error('no picture');
        if (to) return image('resized', to.width, to.height);
        // A path renders at the file's true size, whatever the hint said; an image renders at its
        // own size.
        if (typeof source === 'string') return image('render', size.w, size.h);
        return image('render', (source as Fake).width, (source as Fake).height);
      },
      release() {
        state.released += 1;
      },
    };
    return ctx;
  };
  const tools: PhotoTools = {
    async load(_uri, max) {
      if (fail === 'load') throw new Error('no picture');
      // Shrinks to the cap but never enlarges. For 3000 × 5000 the factor is 4096 / 5000 = 0.8192,
      // giving a width of 2457.6, left unrounded so the reader's own rounding to 2458 is
      // exercised.
      const k = Math.min(1, max / Math.max(size.w, size.h));
      return image('loaded', size.w * k, size.h * k);
    },
    manipulate: context,
  };
  const held = () => images.filter((i) => i.released === 0).map((i) => i.name);
  // Anything but exactly one release counts, so a context freed twice fails the test like one
  // never freed.
  const openContexts = () => contexts.filter((c) => c.released !== 1).length;
  return { tools, images, held, openContexts };
}

describe('which path reads a photo', () => {
  // 4096 itself still counts as small enough. On Android a missing or zero hint can't prove the
  // photo is small, so it takes the loader; iOS and the web ignore the hint.
  it.each([
    ['android', { w: 3000, h: 4000 }, true],
    ['android', { w: 4096, h: 3000 }, true],
    ['android', { w: 3000, h: 5000 }, false],
    ['android', null, false],
    ['android', { w: 0, h: 0 }, false],
    ['ios', null, true],
    ['ios', { w: 9000, h: 9000 }, true],
    ['web', { w: 300, h: 400 }, false],
  ] as const)('on %s with a hint of %p, the manipulator: %p', (platform, size, direct) => {
    expect(readsWithoutCache(size, platform)).toBe(direct);
  });
});

describe('reading a photo', () => {
  it('renders a small enough Android photo whole through the manipulator', async () => {
    const f = fakeTools({ w: 3000, h: 4000 });
    const read = await readPhotoWith(f.tools, 'android', 'file:///a.jpg', { w: 3000, h: 4000 });
    expect(read).toMatchObject({ w: 3000, h: 4000 });
    expect((read.ref as Fake).name).toBe('render');
    expect(f.held()).toEqual(['render']);
    expect(f.openContexts()).toBe(0);
  });

  it.each([
    ['a large hint', { w: 3000, h: 5000 }],
    ['no hint', null],
    ['a 0 × 0 hint', { w: 0, h: 0 }],
  ])('takes the loader on Android for %s, capped at 4096', async (_, hint) => {
    const f = fakeTools({ w: 3000, h: 5000 });
    const read = await readPhotoWith(f.tools, 'android', 'file:///a.jpg', hint);
    expect(read).toMatchObject({ w: 2458, h: 4096 });
    expect((read.ref as Fake).name).toBe('loaded');
  });

  it('counts the loader image at its pixel scale', async () => {
    const f = fakeTools({ w: 1000, h: 800 });
    const tools = {
      ...f.tools,
      // Adds a scale of 2 to an image of 1000 × 800, so the size in pixels must come out as 2000 ×
      // 1600.
      load: async (uri: string, max: number) =>
        Object.assign(await f.tools.load(uri, max), { scale: 2 }),
    };
    expect(await readPhotoWith(tools, 'web', 'blob:x', null)).toMatchObject({ w: 2000, h: 1600 });
  });

  // The hint claims 3000 × 2000 but the file is 6000 × 4500, so the cap has to be applied to the
  // rendered size: 4096 / 6000 brings 4500 down to 3072.
  it('resizes a render larger than its hint and releases the full one', async () => {
    const f = fakeTools({ w: 6000, h: 4500 });
    const read = await readPhotoWith(f.tools, 'android', 'file:///a.jpg', { w: 3000, h: 2000 });
    expect(read).toMatchObject({ w: 4096, h: 3072 });
    expect(f.held()).toEqual(['resized']);
    expect(f.openContexts()).toBe(0);
  });

  it('keeps a render exactly 4096 on its longer side as it is', async () => {
    const f = fakeTools({ w: 4096, h: 2000 });
    const read = await readPhotoWith(f.tools, 'ios', 'file:///a.jpg', null);
    expect(read).toMatchObject({ w: 4096, h: 2000 });
    // A single image shows that no second render was made: at a factor of exactly 1 the full
    // render is the result.
    expect(f.images.map((i) => i.name)).toEqual(['render']);
  });

  it('takes the manipulator on iOS and the loader on the web whatever the hint', async () => {
    const ios = fakeTools({ w: 100, h: 100 });
    await readPhotoWith(ios.tools, 'ios', 'file:///a.jpg', null);
    expect(ios.images.map((i) => i.name)).toEqual(['render']);
    const web = fakeTools({ w: 100, h: 100 });
    await readPhotoWith(web.tools, 'web', 'blob:a', { w: 100, h: 100 });
    expect(web.images.map((i) => i.name)).toEqual(['loaded']);
  });

  // The small hint sends the Android rows through the manipulator, and the web row goes to the
  // loader. In the resize row the full render already exists when the failure comes, so it must be
  // released on the way out.
  it.each([
    ['load', 'web'],
    ['render', 'android'],
    ['resize', 'android'],
  ] as const)('fails on a failed %s with nothing left held', async (fail, platform) => {
    const f = fakeTools({ w: 6000, h: 4000 }, fail);
    await expect(
      readPhotoWith(f.tools, platform, 'file:///a.jpg', { w: 3000, h: 2000 }),
    ).rejects.toThrow('no picture');
    expect(f.held()).toEqual([]);
    expect(f.openContexts()).toBe(0);
  });
});
