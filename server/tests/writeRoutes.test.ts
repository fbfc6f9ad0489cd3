// Every write route the stand-in answers is drawn by some sequence model's default seeds: sent,
// and answered 2xx at least once, or it is one of the few writes that touch no record a model
// checks. A route whose parameter names the write itself (a meetup's `:step`) is drawn value by
// value. The routes are the app's own (Hono's route table of a server without test mode, so
// `/__test/` and the other test-only paths never show). What the default seeds sent comes from
// each model's tally file, which the model's own run with those seeds holds to what it sent.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createApp } from '../app';
import { ACTIONS as LUMO_ACTIONS } from '../routes/series/lumoTrades';
import { PULL_ACTIONS } from '../routes/pulls/pulls';
import { REWARD_KINDS } from '../routes/store/store';
import { STEPS as MEETUP_STEPS } from '../routes/trade/meetups';
import {
  readTally,
  STEP_PARAMS,
  TALLY_DIR,
  tallyFile,
  type Generator,
  type SequenceModel,
} from './sequence/engine';

/** Writes that change no record a model reads back, each with its reason. */
const UNCHECKED: Record<string, string> = {
  'POST /api/auth/trouble': 'a note to support about a failed sign-in; nothing reads it back',
  'POST /api/me/push/test': 'sends one test notice to the device; no record changes',
  'POST /api/me/drops/sample-note': 'sends one sample drop notice to the device; no record changes',
  'POST /api/scan':
    'reads the cards in a photo and answers them; the photo and answer are not kept',
  'POST /api/sim/lab': 'answers a what-if run of rips; nothing is kept',
  'PUT /api/me/push/device':
    'registers the phone to receive notices; nothing a member reads shows the registration',
};

/** The values each step parameter takes, as the route files list them. */
const STEP_VALUES: Record<string, readonly string[]> = {
  'POST /api/meetups/:id/:step': MEETUP_STEPS,
  'POST /api/lumoastro/trades/:id/:action': LUMO_ACTIONS,
  'POST /api/shop/pulls/:id/:action': PULL_ACTIONS,
  'POST /api/sim/pulls/:id/:action': PULL_ACTIONS,
  'POST /api/sim/rewards/:kind/claim': REWARD_KINDS,
};

const WRITE = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const stepParam = (route: string) =>
  route.split('/').find((p) => p.startsWith(':') && STEP_PARAMS.includes(p.slice(1)));

function writeRoutes(): string[] {
  const { app } = createApp({ testMode: false, devMode: false });
  const all = app.routes.filter((r) => WRITE.has(r.method)).map((r) => `${r.method} ${r.path}`);
  return [...new Set(all)].sort();
}

/** A route as the tallies name its writes: one name a value of its step parameter. */
const drawnNames = (route: string): string[] => {
  const param = stepParam(route);
  if (!param) return [route];
  return (STEP_VALUES[route] ?? []).map((v) => route.replace(param, `${param}=${v}`));
};

type Model = SequenceModel<unknown>;
const isModel = (x: unknown): x is Model =>
  typeof x === 'object' && x !== null && Array.isArray((x as Model).steps) && 'check' in x;

function models(): Model[] {
  const dir = join(__dirname, 'sequence');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'engine.ts')
    .flatMap((f) => Object.values(require(join(dir, f)) as Record<string, unknown>))
    .filter(isModel);
}

const all = models();
const steps = all.flatMap((m) =>
  m.steps.map((g: Generator<unknown>) => ({ model: m.name, step: g })),
);
const routes = writeRoutes();
const tallies = all
  .filter((m) => existsSync(tallyFile(m.name)))
  .map((m) => readTally(tallyFile(m.name)));
const sent = new Set(tallies.flatMap((t) => [...t.sent]));
const ok = new Set(tallies.flatMap((t) => [...t.ok]));

describe('every write route is drawn by the sequence models’ default seeds', () => {
  it('finds the models, their tallies and the routes', () => {
    expect(steps.length).toBeGreaterThan(0);
    expect(routes).toContain('POST /api/me/items');
    expect(all.filter((m) => !existsSync(tallyFile(m.name))).map((m) => m.name)).toEqual([]);
    // A tally left by a model that is gone would count writes nobody sends any more.
    const files = new Set(all.map((m) => tallyFile(m.name)));
    const stale = readdirSync(TALLY_DIR)
      .map((f) => join(TALLY_DIR, f))
      .filter((f) => !files.has(f));
    expect(stale).toEqual([]);
  });

  it('sends each write and sees it answered 2xx, or names it as touching no checked record', () => {
    const names = routes.filter((r) => !(r in UNCHECKED)).flatMap(drawnNames);
    const never = names.filter((n) => !sent.has(n));
    const refused = names.filter((n) => sent.has(n) && !ok.has(n));
    const lines = [
      ...never.map((n) => `never sent: ${n}`),
      ...refused.map((n) => `sent, never answered 2xx: ${n}`),
    ];
    if (lines.length > 0)
      throw new Error(
        `the default seeds leave ${lines.length} writes undrawn:\n${lines.join('\n')}`,
      );
  });

  it('knows the values of every step parameter', () => {
    const unknown = routes.filter((r) => stepParam(r) && !STEP_VALUES[r]);
    expect(unknown).toEqual([]);
  });

  it('names only real write routes in steps, lists and tallies', () => {
    const real = new Set(routes);
    const unreal = [
      ...steps.flatMap(({ model, step }) =>
        (step.routes ?? []).filter((r) => !real.has(r)).map((r) => `${model} "${step.name}": ${r}`),
      ),
      ...[...Object.keys(UNCHECKED), ...Object.keys(STEP_VALUES)]
        .filter((r) => !real.has(r))
        .map((r) => `a list: ${r}`),
      // A value the route refuses (a reward kind it doesn't have) is sent on purpose.
      ...[...sent]
        .map((n) => n.replace(/=[^/]*/g, ''))
        .filter((r) => !real.has(r))
        .map((r) => `a tally: ${r}`),
    ];
    expect(unreal).toEqual([]);
  });

  it('keeps a drawn route out of the unchecked list', () => {
    expect(Object.keys(UNCHECKED).filter((r) => drawnNames(r).some((n) => ok.has(n)))).toEqual([]);
  });
});
