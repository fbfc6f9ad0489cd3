// A small engine for seeded random sequence tests: it draws steps from a model's generators,
// runs them against a fresh stand-in, checks the model's invariants after every step and, on a
// failure, shrinks the sequence and prints the shortest one as the requests and answers it sent.
//
// A model is a `SequenceModel<W>`:
//   - `start(trace)` makes a fresh world W (its own `createApp`, members, seeded records) whose
//     requests go through `trace.send`, so that every write lands in the printout;
//   - `steps` are the generators: each reads the world (what the last check read back), picks a
//     write with the random source it is given, sends it and tells the world's model what the
//     answer should have done; it throws a `Break` when the answer itself is wrong;
//     each names in `routes` the write routes it may send, and a write outside them fails the run;
//   - `check(world)` reads the server's records back and answers what disagrees with the model
//     (an empty list when all holds).
// A problem found begins with its kind and a colon ("copies: …", "answer: …"); a shrunk
// sequence must fail with the same kind. `answered` holds one write's answer to the model's
// verdict (it must go through, it must be refused, or either).
// A step draws only from its own random source, so a step kept while others are dropped picks
// again from the state it finds: shrinking stays meaningful. Adding a model (money, standing) is
// a new file with its own world, generators and check, run through `runSeeds`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { type App, call, type Json } from '../request';

/** A seeded random source (mulberry32): the same seed draws the same numbers. */
export type Random = {
  next: () => number;
  int: (n: number) => number;
  pick: <T>(list: readonly T[]) => T;
  chance: (p: number) => boolean;
};

export function seeded(seed: number): Random {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  return {
    next,
    int,
    pick: <T>(list: readonly T[]) => list[int(list.length)],
    chance: (p: number) => next() < p,
  };
}

/** A wrong answer or record, found by a step or a check. */
export class Break extends Error {}

/** What the model says of a write before it is sent. */
export type Verdict = 'ok' | 'refused' | 'either';

/** Holds the answer to the verdict, else throws an "answer" break; true when it went through. */
export function answered(
  what: string,
  res: { status: number; json: Json },
  verdict: Verdict,
  why = '',
): boolean {
  const ok = res.status >= 200 && res.status < 300;
  if (verdict === 'ok' && !ok) {
    const text = `${res.status} ${JSON.stringify(res.json)}`;
    throw new Break(`answer: ${what} answered ${text}${why ? `, though ${why}` : ''}`);
  }
  if (verdict === 'refused' && ok)
    throw new Break(`answer: ${what} answered ${res.status}, though ${why}`);
  return ok;
}

/** One request as sent and answered, for the printout. */
export type Exchange = {
  who: string;
  method: string;
  path: string;
  body?: unknown;
  status: number;
  answer: Json;
};

/** Every request of a run; reads are sent but only writes are printed. */
export class Trace {
  log: Exchange[] = [];
  async send(
    app: App,
    who: string,
    token: string | undefined,
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ) {
    const res = await call(app, method, path, token, body, headers);
    this.log.push({ who, method, path, body, status: res.status, answer: res.json });
    return res;
  }
}

export type Generator<W> = {
  name: string;
  /** The write routes it sends, as their route files declare them ('POST /api/me/items/:id'). */
  routes?: readonly string[];
  /** How often it is drawn, against the others (1 unless said). */
  weight?: number;
  run: (world: W, random: Random) => Promise<void>;
};

export type SequenceModel<W> = {
  name: string;
  start: (trace: Trace) => Promise<W>;
  steps: readonly Generator<W>[];
  check: (world: W) => Promise<string[]>;
  /** The set-up a printed sequence starts from, as a line of the printout. */
  setup: string;
};

/** Whether a write (method and path, query left off) is one of a route pattern's. */
export function sendsRoute(route: string, method: string, path: string): boolean {
  const [m, pattern] = route.split(' ');
  if (m !== method) return false;
  const parts = pattern.split('/');
  const sent = path.split('?')[0].split('/');
  return (
    parts.length === sent.length &&
    parts.every((p, i) => (p.startsWith(':') ? sent[i] !== '' : p === sent[i]))
  );
}

/** A step's writes that none of its declared routes stands for (test-only paths aside). */
function undeclared<W>(step: Generator<W>, sent: Exchange[]): string[] {
  return sent
    .filter((x) => x.method !== 'GET' && !x.path.startsWith('/__test/'))
    .filter((x) => !(step.routes ?? []).some((r) => sendsRoute(r, x.method, x.path)))
    .map((x) => `routes: step "${step.name}" sent ${x.method} ${x.path}, not among its routes`);
}

/**
 * Parameters that name the write itself rather than a record (`/api/meetups/:id/:step`): each of
 * their values is a write of its own, tallied as the route with the value (`:step=accept`).
 */
export const STEP_PARAMS: readonly string[] = ['step', 'action', 'kind'];

/** The name a write is tallied under: its route, each step parameter with the value sent. */
export function drawnName(route: string, path: string): string {
  const [method, pattern] = route.split(' ');
  const sent = path.split('?')[0].split('/');
  const parts = pattern
    .split('/')
    .map((p, i) => (STEP_PARAMS.includes(p.slice(1)) && p[0] === ':' ? `${p}=${sent[i]}` : p));
  return `${method} ${parts.join('/')}`;
}

/** What a model's runs sent: each write by its tallied name, and those answered 2xx. */
export type Tally = { sent: Set<string>; ok: Set<string> };

/** Adds a step's writes to the tally, each under the most literal of its routes that fits. */
function tallied<W>(step: Generator<W>, sent: Exchange[], tally: Tally) {
  for (const x of sent) {
    if (x.method === 'GET' || x.path.startsWith('/__test/')) continue;
    const fits = (step.routes ?? []).filter((r) => sendsRoute(r, x.method, x.path));
    const params = (r: string) => r.split(':').length;
    const route = fits.sort((a, b) => params(a) - params(b))[0];
    if (!route) continue;
    const name = drawnName(route, x.path);
    tally.sent.add(name);
    if (x.status >= 200 && x.status < 300) tally.ok.add(name);
  }
}

/** A step as drawn: which generator, and the seed of its own random source. */
export type Planned = { step: number; seed: number };

export type Failure = {
  plan: Planned[];
  /** The step (index into plan) after which the failure showed. */
  at: number;
  problems: string[];
  trace: Exchange[];
  /** Where each step's requests start in the trace. */
  marks: number[];
};

function draw<W>(model: SequenceModel<W>, random: Random, length: number): Planned[] {
  const weights = model.steps.map((g) => g.weight ?? 1);
  const total = weights.reduce((a, b) => a + b, 0);
  const plan: Planned[] = [];
  for (let i = 0; i < length; i += 1) {
    let x = random.next() * total;
    let step = 0;
    while (x >= weights[step]) x -= weights[step++];
    plan.push({ step, seed: Math.floor(random.next() * 2 ** 31) });
  }
  return plan;
}

/** Runs a plan from a fresh world, checking after each step; the first failure, or null. */
export async function runPlan<W>(
  model: SequenceModel<W>,
  plan: Planned[],
  tally?: Tally,
): Promise<Failure | null> {
  const trace = new Trace();
  const world = await model.start(trace);
  const marks: number[] = [];
  const failed = (at: number, problems: string[]): Failure => ({
    plan,
    at,
    problems,
    trace: trace.log,
    marks,
  });
  const start = await model.check(world);
  if (start.length > 0) return failed(-1, start);
  for (let i = 0; i < plan.length; i += 1) {
    marks.push(trace.log.length);
    try {
      const step = model.steps[plan[i].step];
      await step.run(world, seeded(plan[i].seed));
      const stray = undeclared(step, trace.log.slice(marks[i]));
      if (stray.length > 0) return failed(i, stray);
      if (tally) tallied(step, trace.log.slice(marks[i]), tally);
      const problems = await model.check(world);
      if (problems.length > 0) return failed(i, problems);
    } catch (e) {
      if (e instanceof Break) return failed(i, [e.message]);
      throw e;
    }
  }
  return null;
}

/** What a failure is about: its first problem up to the first colon ("copies", "answer", …). */
const kindOf = (f: Failure) => f.problems[0]?.split(':')[0] ?? '';

/**
 * The shortest plan found that still fails: cut everything after the failing step, then drop
 * runs of steps (halves, quarters, … single steps) while the rest still fails.
 */
export async function shrink<W>(model: SequenceModel<W>, failure: Failure): Promise<Failure> {
  // A shorter plan must fail the same way: another break it runs into is no shrink of this one.
  const kind = kindOf(failure);
  let best = failure;
  let plan = failure.plan.slice(0, failure.at + 1);
  let chunk = Math.max(1, Math.floor(plan.length / 2));
  while (chunk >= 1) {
    let dropped = false;
    for (let from = 0; from < plan.length;) {
      const tried = [...plan.slice(0, from), ...plan.slice(from + chunk)];
      const again = tried.length > 0 ? await runPlan(model, tried) : null;
      if (again && kindOf(again) === kind) {
        best = again;
        plan = tried.slice(0, again.at + 1);
        dropped = true;
      } else from += chunk;
    }
    if (!dropped) chunk = Math.floor(chunk / 2);
  }
  return best;
}

const shortJson = (v: unknown, max = 240) => {
  const text = JSON.stringify(v) ?? 'undefined';
  return text.length > max ? `${text.slice(0, max)}…` : text;
};

/** The failing plan's writes, as lines a named test can take over. */
export function printed<W>(model: SequenceModel<W>, failure: Failure): string {
  const lines = [`// ${model.name}: ${model.setup}`];
  const end = failure.trace.length;
  failure.plan.slice(0, failure.at + 1).forEach((p, i) => {
    lines.push(`// step ${i + 1}: ${model.steps[p.step].name}`);
    const from = failure.marks[i];
    const to = failure.marks[i + 1] ?? end;
    for (const x of failure.trace.slice(from, to)) {
      if (x.method === 'GET') continue;
      const body = x.body === undefined ? '' : `, ${JSON.stringify(x.body)}`;
      lines.push(
        `await as('${x.who}', '${x.method}', '${x.path}'${body}); // → ${x.status} ${shortJson(x.answer)}`,
      );
    }
  });
  lines.push(...failure.problems.map((p) => `// ✗ ${p}`));
  return lines.join('\n');
}

/** The seeds a run takes: `SEQUENCE_SEEDS` as a count (1…n) or a comma list, else the fixed set. */
export function seedsFrom(env: string | undefined, fixed: readonly number[]): number[] {
  if (!env) return [...fixed];
  if (/^\d+$/.test(env.trim())) return Array.from({ length: Number(env) }, (_, i) => i + 1);
  return env
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n));
}

/**
 * Where a model's default seeds leave their tally, one file a model: a line a write, `2xx` when
 * some answer to it was, else `sent`. The route list reads these; each model's own run with its
 * default seeds holds its file to what it sent (`SEQUENCE_TALLY=write` writes it afresh).
 */
export const TALLY_DIR = join(__dirname, 'drawn');
export const tallyFile = (model: string) => join(TALLY_DIR, `${model.replace(/ /g, '-')}.txt`);

/** A tally file's lines as `{sent, ok}`; an unknown first word leaves the line out of both. */
export function readTally(file: string): Tally {
  const tally: Tally = { sent: new Set(), ok: new Set() };
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const [word, ...rest] = line.trim().split(' ');
    const name = rest.join(' ');
    if (word === '2xx') tally.ok.add(name);
    if (word === '2xx' || word === 'sent') tally.sent.add(name);
  }
  return tally;
}

/** What the file says was sent or answered 2xx and this run did not show. */
function talliedWrongly(model: string, run: Tally, write: boolean): string[] {
  const file = tallyFile(model);
  const shown = relative(process.cwd(), file);
  if (write) {
    const lines = [...run.sent].sort().map((n) => `${run.ok.has(n) ? '2xx' : 'sent'} ${n}`);
    writeFileSync(file, `${lines.join('\n')}\n`);
    return [];
  }
  let kept: Tally;
  try {
    kept = readTally(file);
  } catch {
    return [`tally: ${shown} is missing; SEQUENCE_TALLY=write makes it`];
  }
  return [
    ...[...kept.ok].filter((n) => !run.ok.has(n)).map((n) => `${n} was never answered 2xx`),
    ...[...kept.sent].filter((n) => !run.sent.has(n)).map((n) => `${n} was never sent`),
  ].map((p) => `tally: ${shown} says so, but ${p} (SEQUENCE_TALLY=write writes it afresh)`);
}

/**
 * Draws and runs one sequence per seed; the printed shortest failure of the first that fails.
 * With `tally` (the default seeds), a run that holds is also held to the model's tally file.
 */
export async function runSeeds<W>(
  model: SequenceModel<W>,
  seeds: readonly number[],
  length: number,
  tally?: 'check' | 'write',
): Promise<string | null> {
  const run: Tally = { sent: new Set(), ok: new Set() };
  for (const seed of seeds) {
    const plan = draw(model, seeded(seed), length);
    const failure = await runPlan(model, plan, run);
    if (!failure) continue;
    const small = await shrink(model, failure);
    return `seed ${seed}, ${small.at + 1} of ${failure.at + 1} steps:\n${printed(model, small)}`;
  }
  const wrong = tally ? talliedWrongly(model.name, run, tally === 'write') : [];
  return wrong.length > 0 ? wrong.join('\n') : null;
}

/**
 * One test's run settings from the environment: `SEQUENCE_SEEDS` (a count or a comma list, else
 * the fixed seeds), `SEQUENCE_LENGTH` (else the model's usual length) and `SEQUENCE_ONLY` (keep
 * the steps whose names hold one of its comma-separated words).
 */
export function fromSettings<W>(
  model: SequenceModel<W>,
  fixed: readonly number[],
  length: number,
  env: Record<string, string | undefined> = process.env,
): { model: SequenceModel<W>; seeds: number[]; length: number; tally?: 'check' | 'write' } {
  const only = env.SEQUENCE_ONLY?.split(',').map((s) => s.trim());
  // Only the default seeds, length and steps are tallied: the route list counts what they send.
  const usual = !env.SEQUENCE_SEEDS && !env.SEQUENCE_LENGTH && !only;
  return {
    tally: usual ? (env.SEQUENCE_TALLY === 'write' ? 'write' : 'check') : undefined,
    model: only
      ? { ...model, steps: model.steps.filter((g) => only.some((o) => g.name.includes(o))) }
      : model,
    seeds: seedsFrom(env.SEQUENCE_SEEDS, fixed),
    length: Number(env.SEQUENCE_LENGTH ?? length),
  };
}
