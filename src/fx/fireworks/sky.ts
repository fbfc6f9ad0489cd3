// The sky show's fixed side: which picture layers each level mounts, the sprites with their
// boxes and origins, where each of the six roles launches and bursts on a given stage, and the
// pose functions the renderer evaluates for every layer on every frame. All pure.
import {
  SKY,
  SKY_LAYER_KINDS,
  SKY_MOUNT,
  SKY_ROLES,
  type SkyLayerKind,
  type SkyPool,
  type SkyRole,
} from './fireworks';
import { RISE, type Rect } from '@/fx/layouts';
import { QUALITY, type QualityLevel } from '@/fx/quality';

export { SKY_MOUNT };

export const LAYER_COUNT = SKY_LAYER_KINDS.length;

export const SKY_PALETTE = {
  magenta: '#E42AFE',
  gold: '#F5B83D',
  ice: '#DCF5FF',
  white: '#FFFFFF',
  violet: '#B285F7',
} as const;

/** The radius in dp at which a sprite's burst is drawn before a role's scale. */
export const FX_UNIT = 80;

export type SpriteSpec = {
  readonly w: number;
  readonly h: number;
  /** The burst's radius in picture pixels; 0 for the rocket. */
  readonly unit: number;
  readonly ox: number;
  readonly oy: number;
};

const sprite = (w: number, h: number, unit: number, ox: number, oy: number): SpriteSpec => ({
  w,
  h,
  unit,
  ox,
  oy,
});

export const SPRITES = {
  fx_rocket: sprite(32, 160, 0, 16, 12),
  fx_peony_hit_stars: sprite(384, 384, 150, 192, 192),
  fx_peony_hit_trails: sprite(256, 256, 100, 128, 128),
  fx_glitter_hit: sprite(128, 192, 56, 64, 64),
  fx_peony_sl_stars: sprite(384, 384, 150, 192, 192),
  fx_peony_sl_trails: sprite(256, 256, 100, 128, 128),
  fx_ring_sl_stars: sprite(384, 384, 150, 192, 192),
  fx_ring_sl_trails: sprite(192, 192, 75, 96, 96),
  fx_glitter_sl: sprite(128, 192, 56, 64, 64),
  fx_crown_sl_stars: sprite(512, 288, 220, 256, 256),
  fx_crown_sl_trails: sprite(384, 216, 165, 192, 192),
  fx_willow_sl: sprite(256, 192, 110, 128, 124),
  fx_crackle: sprite(192, 192, 75, 96, 96),
} as const satisfies Record<string, SpriteSpec>;

export type SkySprite = keyof typeof SPRITES;
export const SKY_SPRITE_NAMES = Object.keys(SPRITES) as SkySprite[];

export function spriteOf(pool: SkyPool, role: SkyRole, kind: SkyLayerKind): SkySprite {
  if (kind === 'rocket') return 'fx_rocket';
  if (kind === 'crackle') return 'fx_crackle';
  if (pool === 'hit') {
    return kind === 'stars'
      ? 'fx_peony_hit_stars'
      : kind === 'trails'
        ? 'fx_peony_hit_trails'
        : 'fx_glitter_hit';
  }
  if (role === 'top') return kind === 'stars' ? 'fx_ring_sl_stars' : 'fx_ring_sl_trails';
  if (role === 'crown') {
    return kind === 'stars'
      ? 'fx_crown_sl_stars'
      : kind === 'trails'
        ? 'fx_crown_sl_trails'
        : 'fx_willow_sl';
  }
  return kind === 'stars'
    ? 'fx_peony_sl_stars'
    : kind === 'trails'
      ? 'fx_peony_sl_trails'
      : 'fx_glitter_sl';
}

export type SpriteBox = {
  readonly w: number;
  readonly h: number;
  readonly ox: number;
  readonly oy: number;
};

/** A sprite's size and origin in dp: its burst radius comes out at `FX_UNIT`. */
export function spriteBox(name: SkySprite): SpriteBox {
  const s: SpriteSpec = SPRITES[name];
  const k = s.unit === 0 ? 0.5 : FX_UNIT / s.unit;
  return { w: s.w * k, h: s.h * k, ox: s.ox * k, oy: s.oy * k };
}

/** Each role's fixed turn in degrees and mirror image (1 or −1). */
export const ROLE_POSES: Readonly<
  Record<SkyRole, { readonly rot: number; readonly mirror: 1 | -1 }>
> = {
  volleyL: { rot: 0, mirror: 1 },
  volleyR: { rot: -14, mirror: -1 },
  top: { rot: 9, mirror: 1 },
  crown: { rot: 0, mirror: 1 },
  sideL: { rot: 22, mirror: 1 },
  sideR: { rot: -22, mirror: -1 },
};

export type SkyPlace = {
  readonly bx: number;
  readonly by: number;
  readonly lx: number;
  readonly ly: number;
  /** The rocket's lean in degrees; 0 is straight up, positive leans right. */
  readonly angle: number;
  readonly r: number;
  readonly scale: number;
  readonly rot: number;
  readonly mirror: 1 | -1;
  readonly cx: number;
  readonly cy: number;
  readonly cs: number;
  readonly droop: number;
  readonly fall: number;
};

export type SkyLayout = { readonly roles: readonly SkyPlace[]; readonly glow: Rect };

/** The top band's margin from the stage top, and what sits between the band and the card. */
const BAND_TOP = 8;
const BAND_GAP = 8 + 65 + 6;
const LAUNCH_BELOW = 40;
const LAUNCH_FLOOR = 76;
const CROWN_MIN_R = 56;

export function skyLayout(W: number, H: number, card: Rect): SkyLayout {
  const { x, y, w, h } = card;
  // Half of what a slab adds to a card's height, so a slab's top clears the band too.
  const bottom = y - ((RISE.slabH - 1) / 2) * h - BAND_GAP;
  const bandH = Math.max(0, bottom - BAND_TOP);
  const volleyR = Math.min(0.19 * W, 92);
  const topR = Math.min(0.15 * W, 70);
  const crownR = Math.min(Math.max(bandH, CROWN_MIN_R), Math.min(0.3 * W, 140));
  const sideR = Math.min(0.16 * W, 76);
  const ly = Math.min(y + h + LAUNCH_BELOW, H - LAUNCH_FLOOR);

  const spots: Record<SkyRole, { bx: number; by: number; lx: number; r: number }> = {
    volleyL: { bx: x, by: y, lx: x / 2, r: volleyR },
    volleyR: { bx: x + w, by: y, lx: W - x / 2, r: volleyR },
    top: { bx: W / 2, by: Math.max(BAND_TOP + topR, BAND_TOP + bandH / 2), lx: W / 2, r: topR },
    crown: { bx: W / 2, by: Math.max(BAND_TOP + crownR, bottom), lx: W / 2, r: crownR },
    sideL: { bx: x, by: y + 0.42 * h, lx: x / 2, r: sideR },
    sideR: { bx: x + w, by: y + 0.42 * h, lx: W - x / 2, r: sideR },
  };

  const roles = SKY_ROLES.map((role): SkyPlace => {
    const { bx, by, lx, r } = spots[role];
    const crown = role === 'crown';
    return {
      bx,
      by,
      lx,
      ly,
      angle: (Math.atan2(bx - lx, ly - by) * 180) / Math.PI,
      r,
      scale: r / FX_UNIT,
      rot: ROLE_POSES[role].rot,
      mirror: ROLE_POSES[role].mirror,
      cx: bx,
      cy: crown ? by - 0.5 * r : by,
      cs: crown ? (0.6 * r) / FX_UNIT : r / FX_UNIT,
      droop: SKY.droop[role],
      fall: SKY.fall[role],
    };
  });
  const crownY = roles[SKY_ROLES.indexOf('crown')].by;
  return {
    roles,
    glow: { x: W / 2 - 0.6 * W, y: crownY - 0.3 * H, w: 1.2 * W, h: 0.6 * H },
  };
}

/** One mounted picture layer of the show. */
export type SkyLayerSpec = {
  readonly pool: 0 | 1;
  readonly role: number;
  readonly kind: number;
  readonly sprite: SkySprite;
};

const POOLS: readonly SkyPool[] = ['hit', 'sl'];
/** Within a role the trails lie under the stars; the crackle and the glitter above them. */
const DRAW_ORDER: readonly SkyLayerKind[] = ['rocket', 'trails', 'stars', 'crackle', 'glitter'];

/** Every layer a level mounts, both pools, bottom to top (the glow is apart). */
export function skyLayers(level: QualityLevel): SkyLayerSpec[] {
  const mount = SKY_MOUNT[QUALITY.sky[level]];
  const out: SkyLayerSpec[] = [];
  POOLS.forEach((pool, p) => {
    SKY_ROLES.forEach((role, r) => {
      const kinds = mount[pool][role] ?? [];
      for (const kind of DRAW_ORDER) {
        if (!kinds.includes(kind)) continue;
        out.push({
          pool: p as 0 | 1,
          role: r,
          kind: SKY_LAYER_KINDS.indexOf(kind),
          sprite: spriteOf(pool, role, kind),
        });
      }
    });
  });
  return out;
}

/** Layers a level mounts, the crown glow counting as one. */
export function skyLayerCount(level: QualityLevel): number {
  return skyLayers(level).length + (SKY_MOUNT[QUALITY.sky[level]].glow ? 1 : 0);
}

// ---------------------------------------------------------------------------------------
// Per-frame poses. They run on the UI thread for every layer on every frame.

const S = SKY.shell;
const TAU = 2 * Math.PI;

export function clamp01(v: number): number {
  'worklet';
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** Sine in and out over 0 to 1. */
export function inOutSine(u: number): number {
  'worklet';
  return 0.5 - 0.5 * Math.cos(clamp01(u) * Math.PI);
}

export type RocketPose = { x: number; y: number; o: number };
export type ShellPose = { scale: number; starsO: number; trailsO: number; dy: number };
export type GlitterPose = { o: number; dy: number };

export function rocketPose(t: number, rise: number, dx: number, dy: number): RocketPose {
  'worklet';
  if (t <= 0 || rise <= 0 || t >= rise + S.rocketOutMs) return { x: 0, y: 0, o: 0 };
  const p = t < rise ? t / rise : 1;
  const sway = p < 1 ? S.swayDp * Math.sin((TAU * t) / S.swayMs) : 0;
  const o = t < S.rocketInMs ? t / S.rocketInMs : t <= rise ? 1 : 1 - (t - rise) / S.rocketOutMs;
  return { x: dx * p + sway, y: dy * (1 - (1 - p) * (1 - p)), o };
}

export function shellPose(t: number, rise: number, life: number, droop: number): ShellPose {
  'worklet';
  const tau = t - rise;
  if (t <= 0 || tau < 0 || tau >= life) {
    return { scale: S.growFrom, starsO: 0, trailsO: 0, dy: 0 };
  }
  let scale: number;
  if (tau < S.growMs) {
    const u = 1 - tau / S.growMs;
    scale = S.growFrom + (1 - S.growFrom) * (1 - u * u * u);
  } else {
    scale = 1 + (S.drift * (tau - S.growMs)) / Math.max(1, life - S.growMs);
  }
  let starsO = 1;
  if (tau >= S.starsHoldMs) {
    const f = clamp01((tau - S.starsHoldMs) / Math.max(1, life - S.starsHoldMs));
    starsO = 1 - f * f;
  }
  const trailsO =
    tau < S.trailsHoldMs
      ? S.trailsPeak
      : tau < S.trailsGoneMs
        ? S.trailsPeak * (1 - (tau - S.trailsHoldMs) / (S.trailsGoneMs - S.trailsHoldMs))
        : 0;
  const k = tau / life;
  return { scale, starsO, trailsO, dy: droop * k * k };
}

export function crackleO(t: number, rise: number): number {
  'worklet';
  const a = t - rise - S.crackleAtMs;
  if (t <= 0 || a < 0) return 0;
  if (a < S.crackleUpMs) return a / S.crackleUpMs;
  if (a < S.crackleUpMs + S.crackleDownMs) return 1 - (a - S.crackleUpMs) / S.crackleDownMs;
  return 0;
}

export function glitterPose(t: number, rise: number, life: number, fall: number): GlitterPose {
  'worklet';
  const tau = t - rise;
  if (t <= 0 || tau < S.glitterAtMs || tau >= life) return { o: 0, dy: 0 };
  const since = tau - S.glitterAtMs;
  const u = since / Math.max(1, life - S.glitterAtMs);
  const o = S.glitterPeak * Math.min(1, since / S.glitterInMs, (life - tau) / S.glitterOutMs);
  return { o, dy: fall * (1 - Math.cos((Math.PI * u) / 2)) };
}

export function glowO(g: number): number {
  'worklet';
  return SKY.glow.peak * clamp01(g);
}

/** Whether a run's mask plays the layer (bit role × 5 + kind). */
export function maskHas(mask: number, role: number, kind: number): boolean {
  'worklet';
  return Math.floor(mask / Math.pow(2, role * LAYER_COUNT + kind)) % 2 === 1;
}
