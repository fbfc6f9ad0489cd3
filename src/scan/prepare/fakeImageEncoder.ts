// A stand-in image encoder for tests: pictures of chosen sizes, JPEG texts of chosen lengths, a
// log of every step and a count of the pictures made and released. Tests hand it out in place
// of the real one with jest.mock.
import type { HeldImage, ImageEncoder, PixelRect, Size } from '@/platform/imageTypes';

type Step = 'open' | 'reduced' | 'turn' | 'crop' | 'resize' | 'save';

export const fakeImages = {
  /** The pictures that decode, by address. */
  pictures: new Map<string, Size>(),
  /** The base64 length of a save at that size and quality; below 0, the save gives no text. */
  chars: (_size: Size, _quality: number): number => 1000,
  /** Steps that throw, with the error they throw. */
  failing: new Map<Step, Error>(),
  /** Each step as text: "open 3000×4000", "crop 175,445 2649×3110", "save 0.85 1533×1800". */
  log: [] as string[],
  saves: [] as { uri: string; width: number; height: number; quality: number }[],
  made: 0,
  released: 0,
  doubleReleases: 0,
};

export function resetFakeImages(): void {
  fakeImages.pictures.clear();
  fakeImages.chars = () => 1000;
  fakeImages.failing.clear();
  fakeImages.log = [];
  fakeImages.saves = [];
  fakeImages.made = 0;
  fakeImages.released = 0;
  fakeImages.doubleReleases = 0;
}

const px = (s: Size) => `${s.width}×${s.height}`;

function step(name: Step, text: string): void {
  fakeImages.log.push(text);
  const error = fakeImages.failing.get(name);
  if (error) throw error;
}

function held(size: Size): HeldImage {
  fakeImages.made += 1;
  let released = false;
  return {
    ...size,
    async turn(degrees) {
      step('turn', `turn ${degrees}`);
      const quarter = Math.abs(degrees) % 180 === 90;
      return held(quarter ? { width: size.height, height: size.width } : size);
    },
    async crop(r: PixelRect) {
      step('crop', `crop ${r.x},${r.y} ${r.w}×${r.h}`);
      return held({ width: r.w, height: r.h });
    },
    async resize(to) {
      step('resize', `resize ${px(to)}`);
      return held(to);
    },
    async saveJpeg(quality, base64) {
      step('save', `save ${quality} ${px(size)}`);
      const uri = `file:///cache/ImageManipulator/${fakeImages.saves.length + 1}.jpg`;
      fakeImages.saves.push({ uri, ...size, quality });
      const n = fakeImages.chars(size, quality);
      const text = base64 && n >= 0 ? 'A'.repeat(n) : null;
      return { uri, ...size, base64: text };
    },
    release() {
      if (released) fakeImages.doubleReleases += 1;
      else fakeImages.released += 1;
      released = true;
    },
  };
}

function picture(uri: string): Size {
  const size = fakeImages.pictures.get(uri);
  if (!size) throw new Error(`Could not decode ${uri}`);
  return size;
}

export const fakeImageEncoder: ImageEncoder = {
  async decode() {
    throw new Error('The fake encoder holds pictures only');
  },
  async open(uri) {
    const size = picture(uri);
    step('open', `open ${px(size)}`);
    return held(size);
  },
  async openReduced(uri, largest) {
    const size = picture(uri);
    const scale = Math.min(1, largest / Math.max(size.width, size.height));
    const small = {
      width: Math.round(size.width * scale),
      height: Math.round(size.height * scale),
    };
    step('reduced', `reduced ${px(small)}`);
    return held(small);
  },
};
