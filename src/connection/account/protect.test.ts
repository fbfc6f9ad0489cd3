/*
 * Checks the two decisions of the protect screen: the next step after a refused link, and the
 * panel to show. Both are plain functions of their input, so each row is one full situation with
 * its result.
 */
import { protectPanel, refusalStep } from './protect';

/**
 * The message repeats the code, or the status when there is no code, so a row shows whether the
 * server's own words came through.
 */
const refusal = (status: number, code: string | null, body: unknown = null) => ({
  status,
  code,
  message: `refused ${code ?? status}`,
  body,
});

describe('refusalStep', () => {
  // Moving needs a complete `movable`: the second row lacks `cards` and ends in a restart. Status
  // 0 stands for no answer at all.
  it.each([
    [
      refusal(409, 'identity_taken', { movable: { createdAt: '2026-12-26', cards: 1 } }),
      { next: 'move', movable: { createdAt: '2026-12-26', cards: 1 } },
    ],
    [
      refusal(409, 'identity_taken', { movable: { createdAt: '2026-12-26' } }),
      {
        next: 'restart',
        message: 'refused identity_taken',
      },
    ],
    [
      { status: 0, code: null, message: '', body: null },
      { next: 'retry', message: 'Can’t reach Tavrel. Check your connection and try again.' },
    ],
    [refusal(403, 'step_up_required'), { next: 'stepUp', message: 'refused step_up_required' }],
    [refusal(403, 'sign_in_stale'), { next: 'restart', message: 'refused sign_in_stale' }],
    [refusal(409, 'identities_full'), { next: 'show', message: 'refused identities_full' }],
    [refusal(409, null), { next: 'show', message: 'refused 409' }],
  ])('%j gives %j', (r, step) => {
    expect(refusalStep(r)).toEqual(step);
  });
});

describe('protectPanel', () => {
  // On its own this gives 'sign'. Each row changes a few fields, and rows with two competing
  // reasons fix which is asked first: a failed read beats 'done', and 'done' beats "not offered".
  // 'stepUp' has no panel of its own and shows 'sign'.
  const ready = {
    cfgLoading: false,
    meLoaded: true,
    meFailed: false,
    stage: 'sign' as const,
    offered: true,
    isProtected: false,
    addMode: false,
  };
  it.each([
    [{ cfgLoading: true }, 'loading'],
    [{ meLoaded: false }, 'loading'],
    [{ meLoaded: false, meFailed: true }, 'error'],
    [{ meFailed: true, stage: 'done' as const }, 'error'],
    [{ stage: 'done' as const, offered: false }, 'done'],
    [{ offered: false, isProtected: true }, 'unavailable'],
    [{ isProtected: true }, 'protected'],
    [{ isProtected: true, addMode: true, stage: 'stepUp' as const }, 'sign'],
    [{ stage: 'move' as const }, 'move'],
    [{}, 'sign'],
  ])('%j shows %p', (change, panel) => {
    expect(protectPanel({ ...ready, ...change })).toBe(panel);
  });
});
