// What the stack lab plays: a case's pulls as stack items, and where the stack rises and lands
// on a stage of a given size. No server: the items are built here as the reveal builds them.
import { BOX_ASPECT } from '@/cards/boxArt';
import { PACK_ASPECT } from '@/cards/tiers';
import { isItemPull } from '@/connection/errors';
import { cutFor } from '@/fx/cut';
import { dramaOf, packRevealOrder, stackOrder, type Drama } from '@/fx/drama';
import { BANNER_PEAK, BANNER_TYPE } from '@/fx/layers/tierTell';
import { focusLayout, multiResultRects, riseFace, riseLayout, type Rect } from '@/fx/layouts';
import type { Pull } from '@/pulls/pull';
import { CardOnlyFace, PullFace } from '@/reveal/faces/PullFace';
import { isSlabPull, pullFaceSize } from '@/reveal/faces/pullFace';
import type { StackItem } from '@/reveal/types';
import { CARD_RATIO, space } from '@/shell/theme';

import { FIXTURES, MULTI_CASES, MULTI_IDS, multiPulls } from '../fixtures';

/**
 * These ids make the chip row, and a `case` param is checked against them. An id added here also
 * needs a fixture or a branch in `stackCase`, or it plays as `core`.
 */
export const STACK_CASES: readonly string[] = Object.freeze([
  'core',
  'core-atprice',
  'boost',
  'hit',
  'sl-slab',
  'bonus-core',
  'bonus-sl',
  'standin',
  'below-price-hit',
  'watch',
  'watch-photo',
  'sneaker',
  'comic',
  'slow-image',
  ...MULTI_IDS,
]);

export type StackLabCase = {
  label: string;
  kind: 'pack' | 'box';
  /**
   * In dollars; it is multiplied by 100 when compared with a pull's cents.
   */
  price: number;
  pulls: readonly Pull[];
  faceDelayMs: number;
};

// An id the app carries a permitted photo for, so the photo face shows.
const WATCH_PHOTO_ID = 'watch:rolex-m124060-0001';

/**
 * Tries the multi-pack cases first, then the photo variant, then the single fixtures. An unknown
 * id gives the `core` case, so the function doesn't fail on a bad param.
 */
export function stackCase(id: string): StackLabCase {
  const multi = MULTI_CASES.get(id);
  if (multi) {
    return { label: multi.label, kind: 'pack', price: 25, pulls: multiPulls(id), faceDelayMs: 0 };
  }
  if (id === 'watch-photo') {
    const watch = FIXTURES.get('watch')!;
    const pull = watch.pull!;
    // Copies the pull and its item to change the id, since the fixture is shared with the plain
    // `watch` case.
    return {
      label: 'Watch box (photo)',
      kind: 'box',
      price: watch.pack.price,
      pulls: [{ ...pull, item: { ...pull.item!, id: WATCH_PHOTO_ID } }],
      faceDelayMs: 0,
    };
  }
  // A fixture without a pull yields an empty list, which later means no items and a null hero.
  const f = FIXTURES.get(id) ?? FIXTURES.get('core')!;
  return {
    label: f.label,
    kind: f.kind,
    price: f.pack.price,
    pulls: f.pull ? [f.pull] : [],
    faceDelayMs: f.faceDelayMs,
  };
}

/** The banner a pull's featured card shows, or null. */
export function bannerFor(pull: Pull): string | null {
  if (pull.banner === false) return null;
  if (pull.bannerText && !/stand-in/i.test(pull.bannerText)) return pull.bannerText;
  if (pull.tier.id === 'hit') return 'HIT!';
  if (pull.tier.id === 'superlumo') return 'SUPERLUMO!';
  return null;
}

/**
 * Dollars, from the item's value or the card's price; a missing figure counts as 0.
 */
function usdOf(pull: Pull): number {
  return (isItemPull(pull) ? pull.value?.usd : pull.card?.usd) ?? 0;
}

function dramaOfPull(pull: Pull, price: number): Drama {
  return dramaOf({
    tier: pull.tier.id,
    banner: pull.banner === false ? false : null,
    standIn: !isItemPull(pull) && pull.standIn === true,
    usd: usdOf(pull),
    tierMin: pull.tier.min,
    price,
  });
}

/**
 * Prefers the exact cents on the pull. Otherwise it rounds, because 19.99 * 100 comes out just
 * under 1999 in floating point.
 */
function centsOf(pull: Pull): number {
  return typeof pull.valueCents === 'number' && Number.isFinite(pull.valueCents)
    ? pull.valueCents
    : Math.round(usdOf(pull) * 100);
}

/** The banner of a featured card: none when the pull lands as core or below its tier. */
function featuredBanner(pull: Pull, drama: Drama): string | null {
  // A hit that plays as core gets no banner, whatever text the pull carries.
  return drama === 'core' || drama !== pull.tier.id ? null : bannerFor(pull);
}

export type StackRun = {
  items: StackItem[];
  /** The distinct pulls in reveal order; the hero is the last. */
  order: Pull[];
  hero: Pull | null;
  heroDrama: Drama | null;
};

/** The case's stack items in reveal order, sized at the rising face's width. */
export function itemsFor(c: StackLabCase, width: number): StackRun {
  const entries = c.pulls.map((pull) => {
    const drama = dramaOfPull(pull, c.price);
    const item = isItemPull(pull);
    const extras = item ? [] : (pull.extras ?? []);
    const slots = stackOrder({ drama, slab: isSlabPull(pull), item, bonus: extras.length });
    const cards = slots.flatMap((slot): StackItem[] => {
      // `atPrice` needs a core drama and a value of at least the price: in a $25 case, 2500 cents
      // passes and 2499 doesn't.
      if (slot.key === 'featured') {
        const size = pullFaceSize(pull, width);
        const what = item ? pull.item?.title : pull.card?.name;
        return [
          {
            ...slot,
            tier: pull.tier.id as StackItem['tier'],
            standIn: !item && pull.standIn === true,
            standInNote: item ? null : (pull.standInNote ?? null),
            face: <PullFace pull={pull} width={size.w} height={size.h} />,
            w: size.w,
            h: size.h,
            label: `${pull.tier.name}: ${what ?? ''}`,
            banner: featuredBanner(pull, drama),
            atPrice: drama === 'core' && centsOf(pull) >= Math.round(c.price * 100),
          },
        ];
      }
      // Slots count bonus cards from 1, the array from 0. A slot with no matching extra is
      // dropped.
      const extra = extras[slot.n - 1];
      if (!extra) return [];
      return [
        {
          ...slot,
          tier: 'core',
          standIn: extra.standIn === true,
          face: <CardOnlyFace card={extra.card} width={width} />,
          w: width,
          h: width / CARD_RATIO,
          label: `Bonus card: ${extra.card.name ?? ''}`,
          atPrice: false,
        },
      ];
    });
    return { drama, usd: usdOf(pull), cards, pull };
  });
  const dealt = packRevealOrder(entries);
  const items = dealt.map((d) => ({ ...d.card, pack: d.pack }));
  const order: Pull[] = [];
  for (const d of dealt) {
    // `from` is the index of the pull's entry. The check below compares by identity, so a pull
    // dealt as bonus and featured enters once.
    const pull = entries[d.from].pull;
    if (!order.includes(pull)) order.push(pull);
  }
  const hero = order.at(-1) ?? null;
  // With no pulls the hero is null, nothing matches, and the drama is null too.
  const heroEntry = entries.find((e) => e.pull === hero);
  return { items, order, hero, heroDrama: heroEntry?.drama ?? null };
}

export type StackGeometry = {
  start: Rect;
  result: Rect;
  /**
   * Present only when the run has more than one distinct pull; the rectangles follow `order`.
   */
  results?: Rect[];
  /** Points kept at the bottom for the result panel. */
  reserve: number;
  bannerRoom: number;
};

/** Where the run's cards rise from and land, on a W × H stage. */
export function stackGeometry(c: StackLabCase, run: StackRun, W: number, H: number): StackGeometry {
  const box = c.kind === 'box';
  const layout = focusLayout(W, H, box ? BOX_ASPECT : PACK_ASPECT, c.kind, cutFor('lumo', c.kind));
  const face = riseFace(layout, c.kind, box ? { aspect: 1 / CARD_RATIO } : undefined);
  const start = riseLayout(layout, face).card;
  const several = run.order.length > 1;
  // On an 844-point stage this leaves S = 604 for several pulls and 544 for one.
  const reserve = several ? 240 : 300;
  const S = H - reserve;
  const heroBanner = run.hero && run.heroDrama ? featuredBanner(run.hero, run.heroDrama) : null;
  const bannerRoom = heroBanner
    ? BANNER_TYPE[run.heroDrama === 'superlumo' ? 'superlumo' : 'hit'].line * BANNER_PEAK + space.sm
    : 0;
  // Height per unit of width, with a slab 12% taller than a bare card.
  const r = (run.hero && isSlabPull(run.hero) ? 1.12 : 1) / CARD_RATIO;
  // The tightest limit wins: on 390 × 844 the width can't pass 0.66 × 390 = 257.4. The last term
  // keeps the height within what the banner and panel leave, and the floor of 80 is applied after
  // it.
  const w = Math.max(80, Math.min(0.66 * W, 320, 0.34 * H, (S - bannerRoom - space.md) / r));
  const size = run.hero ? pullFaceSize(run.hero, w) : { w, h: w / CARD_RATIO };
  // Adding half the banner room centres the card between banner and panel rather than on the whole
  // stage. The maximum keeps a tall card from sliding up under the banner.
  const result = {
    x: (W - size.w) / 2,
    y: Math.max(bannerRoom + space.sm, (S - size.h) / 2 + bannerRoom / 2),
    w: size.w,
    h: size.h,
  };
  if (!several) return { start, result, reserve, bannerRoom };
  const grid = multiResultRects(run.order.length, {
    x: space.lg,
    y: space.xs,
    w: W - 2 * space.lg,
    h: S - space.md,
  });
  const results = grid.cells.map((cell, i) => {
    // Each face is sized to its cell's width by its own shape, then centred in the cell.
    const s = pullFaceSize(run.order[i], cell.w);
    return { x: cell.x + (cell.w - s.w) / 2, y: cell.y + (cell.h - s.h) / 2, w: s.w, h: s.h };
  });
  return { start, result, results, reserve, bannerRoom };
}
