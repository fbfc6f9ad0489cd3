/*
 * Renders the submissions list over a mocked api and checks the texts, spoken labels and colours
 * it shows. Each rendered case goes through open, which sets the api's one answer before the
 * screen mounts and then waits for it to land. The caption and the row figure are plain functions,
 * so their tables call them directly with no rendering. Cases start from the same TOTALS and
 * submission fixture and override just the fields they are about.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { api } from '@/connection/api/api';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import type { GradingTotals } from './rules';
import { rowFigure, SubmissionsScreen, totalsCaption } from './SubmissionsScreen';
import { submission } from './testSubmission';

// Jest lifts these mocks above the imports, so each factory fetches its helper with require
// instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn() },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

const TOTALS: GradingTotals = {
  gain: null,
  fees: 30,
  tiedUp: 180,
  cards: 1,
  counted: 0,
  addEstimate: 0,
  pending: 0,
};

/**
 * The reset drops the previous case's answer. The new implementation stays in place for every
 * later call, so a repeated read gets the same answer.
 */
async function open(answer: unknown) {
  apiMock.mockReset();
  apiMock.mockImplementation((async () => {
    // Thrown inside an async function, the error reaches the caller as a rejected promise, as a
    // failed request would.
    if (answer instanceof Error) throw answer;
    return answer;
  }) as never);
  renderKit(<SubmissionsScreen />);
  // Lets the pending answer settle and its state updates apply; without it the assertions would
  // run against the loading state.
  await act(async () => {});
}

const tintOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('the submissions list', () => {
  it('shows the empty panel under the button, with no totals', async () => {
    // TOTALS still carries fees here, so the missing panel shows that the empty list decides, not
    // the figures.
    await open({ submissions: [], totals: TOTALS });
    expect(screen.getByText('New submission')).toBeTruthy();
    expect(screen.getByText('No submissions yet')).toBeTruthy();
    expect(screen.queryByText('Did grading pay off?')).toBeNull();
  });

  it('reads a null gain as "Gain: No estimates", untinted, and a loss in the loss colour', async () => {
    await open({ submissions: [submission()], totals: TOTALS });
    expect(screen.getByLabelText('Gain: No estimates')).toBeTruthy();
    expect(tintOf('No estimates')).toBe(color.text);
    expect(screen.getByText('PSA · Regular · 1 card')).toBeTruthy();
    expect(screen.getByText('Mar 5 · Sent · 3 days so far')).toBeTruthy();
    // A string query matches the whole text, so this finds the row's figure and not the "$180.00"
    // in the totals.
    expect(screen.getByText('$180.00 out')).toBeTruthy();
  });

  it('tints a loss', async () => {
    await open({ submissions: [submission()], totals: { ...TOTALS, gain: -5 } });
    expect(screen.getByLabelText('Loss: −$5.00')).toBeTruthy();
    expect(tintOf('−$5.00')).toBe(color.loss);
  });

  it('shows a failed read with its message and a retry', async () => {
    await open(new Error('The server failed with 500.'));
    expect(screen.getByText('The server failed with 500.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it.each([
    [0, '1 of 2 cards counted'],
    [2, '1 of 2 cards counted · 2 out'],
  ])('adds the pending count %s', (pending, text) => {
    expect(totalsCaption({ ...TOTALS, cards: 2, counted: 1, pending })).toBe(text);
  });

  it.each([
    ['out', submission(), '$180.00 out'],
    ['with a gain', submission({ math: { ...submission().math, gain: 12.5 } }), '+$12.50'],
    [
      'done, awaiting an estimate',
      submission({ status: 'done', math: { ...submission().math, addEstimate: 1 } }),
      'Add an estimate',
    ],
    ['done', submission({ status: 'done' }), null],
  ])('a row %s reads its figure', (_, sub, text) => {
    expect(rowFigure(sub)?.text ?? null).toBe(text);
  });

  it('reads a row without a service as grader and count', async () => {
    // A null service is dropped from the title together with its separator.
    await open({ submissions: [submission({ service: null })], totals: TOTALS });
    expect(screen.getByText('PSA · 1 card')).toBeTruthy();
  });
});
