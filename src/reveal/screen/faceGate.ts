// Which cards of a reveal may show their face: a card's bit is set once its pictures have
// settled (loaded or not), and a cap sets every bit so no face waits for ever. The bits are the
// stack's own list of 32-bit words, so a run of any length never aliases.
import { Image } from 'expo-image';

import { imageAlt } from '@/cards/images';

import { allBits, withBit, type Bits } from '../stack/poses';

export type Prefetch = (url: string) => Promise<boolean>;

const imagePrefetch: Prefetch = (url) => Image.prefetch(url, 'memory-disk');

/** Loads one picture into the caches; on failure tries its remembered alternate once. */
export async function prefetchOne(url: string, load: Prefetch = imagePrefetch): Promise<boolean> {
  const tryOne = async (u: string) => {
    try {
      return await load(u);
    } catch {
      return false;
    }
  };
  if (await tryOne(url)) return true;
  const alt = imageAlt(url);
  return alt ? tryOne(alt) : false;
}

export function sameBits(a: Bits, b: Bits): boolean {
  const n = Math.max(a.length, b.length);
  for (let j = 0; j < n; j++) if ((a[j] ?? 0) !== (b[j] ?? 0)) return false;
  return true;
}

/** The face bits of one open, held in plain fields so a check in the same turn sees them. */
export class FaceBits {
  bits: number[] = [];
  full: number[] = [];
  count = 0;

  reset(n: number): void {
    this.count = n;
    this.bits = [];
    this.full = allBits(n);
  }

  /** Sets card i's bit; answers the new bits. */
  mark(i: number): number[] {
    if (i >= 0 && i < this.count) this.bits = withBit(this.bits, i);
    return this.bits;
  }

  markAll(): number[] {
    this.bits = this.full.slice();
    return this.bits;
  }

  get complete(): boolean {
    return sameBits(this.bits, this.full);
  }
}
