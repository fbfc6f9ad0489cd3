// Every write route the stand-in answers is drawn by a step of some sequence model, or is one of
// the few writes that touch no record a model checks. The routes are the app's own (Hono's route
// table of a server without test mode, so `/__test/` and the other test-only paths never show);
// the steps name theirs in `routes`, and each run checks that a step sends only those.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createApp } from '../app';
import type { Generator, SequenceModel } from './sequence/engine';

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

/** Write routes no model draws yet: each is a step still to be written. */
const NOT_YET_DRAWN: readonly string[] = [];

const WRITE = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function writeRoutes(): string[] {
  const { app } = createApp({ testMode: false, devMode: false });
  const all = app.routes.filter((r) => WRITE.has(r.method)).map((r) => `${r.method} ${r.path}`);
  return [...new Set(all)].sort();
}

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

const steps = models().flatMap((m) =>
  m.steps.map((g: Generator<unknown>) => ({ model: m.name, step: g })),
);
const routes = writeRoutes();
const drawn = new Set(steps.flatMap(({ step }) => step.routes ?? []));

describe('every write route is drawn by a sequence model', () => {
  it('finds the models and the routes', () => {
    expect(steps.length).toBeGreaterThan(0);
    expect(routes).toContain('POST /api/me/items');
  });

  it('draws each write, or names it as touching no checked record', () => {
    const missing = routes.filter(
      (r) => !drawn.has(r) && !(r in UNCHECKED) && !NOT_YET_DRAWN.includes(r),
    );
    if (missing.length > 0)
      throw new Error(`no step draws these ${missing.length} write routes:\n${missing.join('\n')}`);
  });

  it('names only real write routes in steps and lists', () => {
    const real = new Set(routes);
    const unreal = [
      ...steps.flatMap(({ model, step }) =>
        (step.routes ?? []).filter((r) => !real.has(r)).map((r) => `${model} "${step.name}": ${r}`),
      ),
      ...[...Object.keys(UNCHECKED), ...NOT_YET_DRAWN]
        .filter((r) => !real.has(r))
        .map((r) => `a list: ${r}`),
    ];
    expect(unreal).toEqual([]);
  });

  it('keeps a drawn route out of both lists', () => {
    const listed = [...Object.keys(UNCHECKED), ...NOT_YET_DRAWN].filter((r) => drawn.has(r));
    expect(listed).toEqual([]);
  });
});
