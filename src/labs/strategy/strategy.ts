// The strategy lab's records, choices and texts. The simulation runs on the server; this only
// builds the run from the form and words the answer.
import { credits } from '@/store/credits/credits';

export const SIM_LAB_PATH = '/api/sim/lab';

/**
 * The order here is the order of the chips. The const assertion keeps the keys as literals, from
 * which StrategyKey is derived, so a new strategy is added in this one place on the client.
 */
export const LAB_STRATEGIES = [
  {
    key: 'sell-all',
    label: 'Sell all',
    text: 'Sell every pull back and rip again with the credits.',
  },
  {
    key: 'sell-below',
    label: 'Sell below',
    text: 'Sell back pulls worth less than a set value; keep the rest.',
  },
  {
    key: 'keep-hits',
    label: 'Keep hits',
    text: 'Keep Hit and Superlumo pulls; sell back every Core pull.',
  },
  {
    key: 'chase-superlumo',
    label: 'Chase Superlumo',
    text: 'Sell everything back until a Superlumo, keep it and stop.',
  },
] as const;
export type StrategyKey = (typeof LAB_STRATEGIES)[number]['key'];

/**
 * The money lists are in cents, while factors multiply the pack's price. A 0 under maxTopUps means
 * players have the starting credits and nothing more.
 */
export const LAB_CHOICES = {
  players: [100, 500, 1000, 2000],
  startCents: [0, 2500, 10000, 25000],
  topUpCents: [1000, 2500, 5000, 10000, 25000],
  maxTopUps: [0, 5, 10, 25, 50],
  factors: [0.5, 1, 2, 5],
} as const;

/**
 * Each number also stands in its LAB_CHOICES list; otherwise the form would open with no chip lit
 * in that row. The numbers are left as plain number types so the form's state accepts the other
 * choices.
 */
export const LAB_DEFAULTS = {
  players: 1000,
  startCents: 10000,
  topUpCents: 2500,
  maxTopUps: 10,
  strategy: 'sell-all' as StrategyKey,
  factor: 1,
};

export type StrategyLabRun = {
  packId: string;
  players: number;
  startCents: number;
  topUpCents: number;
  maxTopUps: number;
  strategy: StrategyKey;
  thresholdCents?: number;
};

/**
 * Fields ending in Cents are cents, and the percentages are already on a 0 to 100 scale. The
 * strategy is a plain string here, so strategyLabel has to cope with a key it does not know.
 */
export type StrategyLabResult = {
  pack: { id: string; name: string; price: number };
  players: number;
  strategy: string;
  params: {
    startCents: number;
    topUpCents: number;
    maxTopUps: number;
    thresholdCents?: number | null;
  };
  topUps: {
    mean: number;
    p50: number;
    p90: number;
    /**
     * In rising order starting at 0 top-ups; the chart and captions depend on the first and last
     * positions.
     */
    dist: { topUps: number; players: number; pct: number | null }[];
  };
  rips: { mean: number; p50: number; p90: number };
  ripsPerTopUp: number | null;
  returnPct: number | null;
  perPlayer: {
    creditsInCents: number;
    spentCents: number;
    sellbackCents: number;
    keptValueCents: number;
    endBalanceCents: number;
  };
  survival: { rips: number; activePct: number; onStartPct: number }[];
  endedBy: { outOfCredits: number; goal: number; ripCap: number };
  ripCap: number;
  basis: string;
  note?: string | null;
};

/** The cents a pack's price shows at k times, halves rounded up. */
export function thresholdCents(price: number, k: number): number {
  // Adding 0.5 before floor rounds halves up: 4.99 at factor 0.5 is 249.5 cents and becomes 250.
  // The tiny extra term catches products that floating point leaves just under the half, which
  // would otherwise lose a cent.
  return Math.floor(price * k * 100 + 0.5 + 1e-9);
}

export function thresholdLabel(price: number, k: number): string {
  // Goes through thresholdCents as the run does, so the chip shows the very amount that is sent.
  return `${credits(thresholdCents(price, k))} (${k}× price)`;
}

const grouped = new Intl.NumberFormat('en-US');
const upTo = (digits: number) => new Intl.NumberFormat('en-US', { maximumFractionDigits: digits });

export const count = (n: number) => grouped.format(n);
/**
 * Two digits at most and no padding: 2 stays "2" and 2.346 becomes "2.35". Null becomes a dash, so
 * a missing figure is not read as zero.
 */
export const dec2 = (n: number | null) => (n == null ? '—' : upTo(2).format(n));
/**
 * Expects a percentage and not a fraction: 42.37 gives "42.4%". Undefined is accepted for the
 * lookup into an empty list in neverCaption.
 */
export const share = (n: number | null | undefined) => (n == null ? '—' : `${upTo(1).format(n)}%`);

export function strategyLabel(key: string): string {
  return LAB_STRATEGIES.find((s) => s.key === key)?.label ?? '';
}

export function resultCaption(r: StrategyLabResult): string {
  const p = r.params;
  // Compared with null and not tested for truth, so a threshold of 0 is still shown.
  const below = p.thresholdCents != null ? ` · sell below ${credits(p.thresholdCents)}` : '';
  return `Start ${credits(p.startCents)} · top up ${credits(p.topUpCents)} when short, up to ${p.maxTopUps}×${below}`;
}

export function neverCaption(dist: StrategyLabResult['topUps']['dist']): string {
  const first = `${share(dist[0]?.pct)} never topped up`;
  // With a single entry the first and last are the same group, and the second half would repeat
  // it.
  if (dist.length < 2) return `${first}.`;
  // Eleven entries cover 0 to 10 top-ups, so the last one is worded as "used all 10 top-ups".
  return `${first}; ${share(dist[dist.length - 1].pct)} used all ${dist.length - 1} top-ups.`;
}

export function distSaid(dist: StrategyLabResult['topUps']['dist']): string {
  // The spoken form of the bar chart. Groups without players are left out, so a listener does not
  // sit through a row of zeros.
  return dist
    .filter((d) => d.players >= 1)
    .map((d) => `${d.topUps} top-ups: ${share(d.pct)}`)
    .join(', ');
}

export function stoppedCaption(r: StrategyLabResult): string {
  const e = r.endedBy;
  // This part stands even at 0; the two endings below are added only when at least one player met
  // them.
  let text = `Stopped: ${count(e.outOfCredits)} used all their credits and top-ups`;
  if (e.goal > 0) text += ` · ${count(e.goal)} kept a Superlumo`;
  if (e.ripCap > 0) text += ` · ${count(e.ripCap)} reached the ${count(r.ripCap)}-rip limit`;
  return `${text}.`;
}

export function basisCaption(r: StrategyLabResult, fallbackNote: string): string {
  const basis =
    r.basis === 'test-rip'
      ? 'Pull values are drawn from the catalog the way play-credit rips draw them.'
      : 'Pull values come from the published value model (no catalog on this server).';
  // An empty note counts as missing too, so the caption still ends with the fallback.
  return `${basis} Sell-backs pay the play-credit sell-back rate. Simulated players, not anyone’s results. ${r.note || fallbackNote}`;
}
