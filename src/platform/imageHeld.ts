// Pictures held by the image manipulator: each change renders a new picture from the last, each
// is released by its owner, and each platform frees what its own build leaves behind.
import type { HeldImage, Size } from './imageTypes';

type Manipulator = typeof import('expo-image-manipulator');
type Context = ReturnType<Manipulator['ImageManipulator']['manipulate']>;
type Source = Parameters<Manipulator['ImageManipulator']['manipulate']>[0];
export type Ref = Awaited<ReturnType<Context['renderAsync']>>;

/** What a platform frees beyond the manipulator's own release. */
export type Freeing = {
  /** A context that has rendered (or failed to). */
  context(ctx: Context): Promise<void>;
  /** A held picture's memory. */
  ref(ref: Ref): void;
  /** A saved JPEG once its text is read: the address its caller keeps ("" for none). */
  saved(uri: string, base64: boolean): string;
};

export async function render(
  m: Manipulator,
  source: Source,
  change: (ctx: Context) => Context,
  free: Freeing,
): Promise<HeldImage> {
  const ctx = m.ImageManipulator.manipulate(source);
  try {
    return held(m, await change(ctx).renderAsync(), free);
  } finally {
    await free.context(ctx);
    ctx.release();
  }
}

function held(m: Manipulator, ref: Ref, free: Freeing): HeldImage {
  let released = false;
  const next = (change: (ctx: Context) => Context) => render(m, ref, change, free);
  return {
    width: ref.width,
    height: ref.height,
    turn: (degrees) => next((c) => c.rotate(degrees)),
    crop: (r) => next((c) => c.crop({ originX: r.x, originY: r.y, width: r.w, height: r.h })),
    resize: (size) => next((c) => c.resize(size)),
    async saveJpeg(quality, base64) {
      const out = await ref.saveAsync({ format: m.SaveFormat.JPEG, compress: quality, base64 });
      return {
        uri: free.saved(out.uri, base64),
        width: out.width,
        height: out.height,
        base64: out.base64 ?? null,
      };
    },
    release() {
      if (released) return;
      released = true;
      free.ref(ref);
      ref.release();
    },
  };
}

/** The size at most `largest` on each side, never enlarged. */
export function fitWithin(size: Size, largest: number): Size | null {
  const scale = Math.min(1, largest / Math.max(size.width, size.height));
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** The picture made to fit `largest`; the larger one is released. */
export async function shrunk(image: HeldImage, largest: number): Promise<HeldImage> {
  const size = fitWithin(image, largest);
  if (!size) return image;
  try {
    return await image.resize(size);
  } finally {
    image.release();
  }
}
