// Which seeds a spark layer of a given size uses, and which of its sparks fly when only some
// of them may.
import { SPARK, SPARK_SEEDS, type SparkSeed } from './landing';

export const MAX_SPARKS = SPARK.max;

/** A layer's spark count: rounded (halves up) and held between 0 and `MAX_SPARKS`. */
export function sparkCount(count: number): number {
  const n = Math.floor(count + 0.5);
  if (!(n > 0)) return 0;
  return Math.min(MAX_SPARKS, n);
}

/** The seeds of a layer of `n` sparks, spread evenly over all of them and so all round. */
export function sparkSeeds(n: number): readonly SparkSeed[] {
  const out: SparkSeed[] = [];
  for (let j = 0; j < n; j++) out.push(SPARK_SEEDS[Math.floor((j * SPARK_SEEDS.length) / n)]);
  return out;
}

/** Whether spark `j` of `n` may fly when `shown` of them may, picked evenly. */
export function sparkMayFly(j: number, shown: number, n: number): boolean {
  'worklet';
  if (shown >= n) return true;
  if (shown <= 0) return false;
  return Math.floor(((j + 1) * shown) / n) > Math.floor((j * shown) / n);
}
