/*
 * Renders the submission page over a mocked api and checks both what it shows and which requests
 * it sends. Each test starts with open, which resets the mock, answers with the given submission
 * and waits for the first read to settle. From there press taps by accessibility label, and writes
 * lists the calls that had a method, so reads don't get in the way. The route id, router and
 * dialog are mocks shared by the whole module, so a test that depends on one sets it before the
 * step that uses it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { confirmAction } from '@/platform/dialog';
import { renderKit } from '@/shell/kit/testing';

import type { GradingSubmission } from './rules';
import { SubmissionScreen } from './SubmissionScreen';
import { card, submission } from './testSubmission';

// Jest lifts these mock calls above the imports, so the factories use require for what they need.
// This one draws an icon as text such as icon:checkmark-circle, which the step test searches for.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  onApiWrite: jest.fn(),
}));
/**
 * The mock prefix matters: Jest refuses a lifted factory that refers to an outside variable
 * without it.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({
  // A getter, because the factory runs while the imports load, before mockRouter has its value.
  // Reading it at access time avoids that.
  get router() {
    return mockRouter;
  },
  useIsFocused: () => true,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
/**
 * Read on each call of the mocked hook, so a test can change the id before it renders.
 */
let mockId = '4';
jest.mock('@/shell/routeParams', () => ({ useRouteParam: () => mockId }));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));
// Prints a word of its own, so the test can tell this page from the others by text.
jest.mock('@/shell/frame/NotFound', () => ({
  NotFound: () => require('react').createElement(require('react-native').Text, null, 'Unmatched'),
}));
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * The reset also drops calls recorded by the test before, so writes starts out empty.
 */
async function open(sub: GradingSubmission) {
  apiMock.mockReset();
  // Saving a result is answered with a submission and a note, while every other path, writes
  // included, gets the bare submission. The page puts either one back as its data.
  apiMock.mockImplementation((async (path: string) =>
    path.endsWith('/result') ? { submission: sub, note: null } : sub) as never);
  renderKit(<SubmissionScreen />);
  // An empty async act lets the read's promise resolve and its render finish; without it the
  // assertions would see the loading state.
  await act(async () => {});
}

/**
 * Reads pass no method and are filtered out. The rest become path, method and body, with undefined
 * for a request without a body.
 */
const writes = () =>
  apiMock.mock.calls.filter(([, o]) => o?.method).map(([p, o]) => [p, o!.method, o!.body]);
/**
 * The async act waits for the promises a tap sets off, so a save and the render after it are
 * finished when press returns.
 */
const press = async (label: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};

// The route id cases change the shared id, so it is put back before each test.
beforeEach(() => {
  mockId = '4';
});

describe('the submission page', () => {
  // Checks that api was not called at all, reads included, for a word, zero, a negative, a
  // fraction and an empty id.
  it.each(['abc', '0', '-1', '1.5', ''])('sends nothing for the route id %j', async (id) => {
    mockId = id;
    await open(submission());
    expect(screen.getByText('Unmatched')).toBeTruthy();
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('marks the steps reached, with the current one selected and its days', async () => {
    await open(
      submission({ status: 'grading', dates: { sent: '2024-03-05', received: '2024-03-09' } }),
    );
    expect(apiMock).toHaveBeenCalledWith('/api/me/grading/4');
    const step = (label: string) => screen.getByLabelText(label);
    expect(step('Sent, Mar 5').props.accessibilityState.selected).toBe(false);
    expect(step('Received, Mar 9')).toBeTruthy();
    expect(step('Grading').props.accessibilityState.selected).toBe(true);
    // The tick is hidden from accessibility queries, so the search inside the step has to include
    // hidden elements.
    const reached = (label: string) =>
      within(step(label)).queryByText('icon:checkmark-circle', { includeHiddenElements: true }) !==
      null;
    // The current step is ticked as well as the ones before it. Grading has no date here, so its
    // label is the bare name.
    expect(['Sent, Mar 5', 'Received, Mar 9', 'Grading'].map(reached)).toEqual([true, true, true]);
    expect(['Shipped back', 'Done'].map(reached)).toEqual([false, false]);
    // Anchored at both ends, so the whole line must match, including the small r that tiedUpLine
    // gives the hint.
    expect(
      screen.getByText(/^Tied up \$180\.00: raw value today plus fees, while out\.$/),
    ).toBeTruthy();
  });

  it('shows no "Tied up" line once done, and no fee line for a fee of 0', async () => {
    await open(submission({ status: 'done' }));
    expect(screen.queryByText(/^Tied up/)).toBeNull();
    expect(screen.getByText('Service fee, each card $20.00')).toBeTruthy();
    expect(screen.queryByText(/^Insurance/)).toBeNull();
  });

  // The first card has an estimate but no result, so its 80 must not show. The second has both and
  // shows 250 ahead of its verdict.
  it('reads "Raw —", and "Est." only beside a result', async () => {
    await open(
      submission({
        cards: [
          card({ rawValue: null, verdict: 'no-raw-price', estimate: 80 }),
          card({
            id: 2,
            estimate: 250,
            result: { grader: 'PSA', grade: '9', cert: null },
            verdict: 'add-estimate',
          }),
        ],
      }),
    );
    expect(screen.getByText('Unlimited · Raw — · Fees $25.00')).toBeTruthy();
    expect(screen.getByText('No raw price')).toBeTruthy();
    expect(screen.getByText('Est. $250.00 · Add an estimate · Raw $389.99')).toBeTruthy();
    expect(screen.getByLabelText('Charizard, PSA 9')).toBeTruthy();
  });

  // The scale is matched without regard to case, while the heading keeps the grader as typed.
  // Clear grade is absent because this copy has no grade yet.
  it('opens "psa" on the PSA scale and a typed grader on the general one', async () => {
    await open(submission({ grader: 'psa' }));
    await press('Charizard, Enter grade');
    expect(screen.getByText('psa grade')).toBeTruthy();
    expect(screen.queryByLabelText('Pristine 10')).toBeNull();
    expect(screen.getByLabelText('8.5')).toBeTruthy();
    expect(screen.queryByText('Clear grade')).toBeNull();
  });

  it('gives a typed grader the general scale', async () => {
    await open(submission({ grader: 'Beckett Vintage' }));
    await press('Charizard, Enter grade');
    expect(screen.getByLabelText('Pristine 10')).toBeTruthy();
    expect(screen.getByLabelText('Black Label 10')).toBeTruthy();
  });

  // Spaces are taken out of a cert, and one made of just spaces and dashes is sent as null. A lone
  // $ in the estimate also goes out as null, not 0.
  it.each([
    ['1234 5678', '12345678'],
    [' - - ', null],
  ])('sends the cert %j as %j', async (typed, cert) => {
    await open(submission());
    await press('Charizard, Enter grade');
    await press('9');
    fireEvent.changeText(screen.getByLabelText('Cert number'), typed);
    fireEvent.changeText(screen.getByLabelText('Graded value: your estimate'), '$');
    await press('Save');
    expect(writes()).toEqual([
      ['/api/me/grading/4/cards/1/result', 'PUT', { grade: '9', cert, estimateUsd: null }],
    ]);
  });

  // The missing grade is reported first, and picking one clears the message. The amount is one
  // cent over the limit, so it tests the edge itself, and no request may go out in either case.
  it('checks the grade and the estimate before sending', async () => {
    await open(submission());
    await press('Charizard, Enter grade');
    await press('Save');
    expect(screen.getByText('Pick a grade.')).toBeTruthy();
    await press('9');
    expect(screen.queryByText('Pick a grade.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Graded value: your estimate'), '1,000,000.01');
    await press('Save');
    expect(screen.getByText('Enter your estimate from $0 to $1,000,000.')).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  // Sent has no date field, so its body leaves out the on key altogether. The mock answers the
  // first write with the same submission, so Received still has its day for the second.
  it('sends only the status for "Sent", and a reached step with its day', async () => {
    await open(
      submission({ status: 'received', dates: { sent: '2024-03-05', received: '2024-03-09' } }),
    );
    await press('Sent, Mar 5');
    expect(screen.queryByLabelText('Date')).toBeNull();
    await press('Set Sent');
    await press('Received, Mar 9');
    expect(screen.getByLabelText('Date').props.value).toBe('2024-03-09');
    await press('Set Received');
    expect(writes()).toEqual([
      ['/api/me/grading/4/status', 'PUT', { status: 'sent' }],
      ['/api/me/grading/4/status', 'PUT', { status: 'received', on: '2024-03-09' }],
    ]);
  });

  // The field opens with 12.5, not 12.50. An empty field stands for a fee of 0.
  it('opens a fee of 12.5 as "12.5" and one of 0 as empty', async () => {
    await open(
      submission({
        fees: { serviceEach: 12.5, shipOut: 0, shipBack: 0, insurance: 0, membership: 0 },
      }),
    );
    await press(/^Fees .*, edit$/);
    expect(screen.getByLabelText('Service fee, each card').props.value).toBe('12.5');
    expect(screen.getByLabelText('Shipping there').props.value).toBe('');
  });

  it.each([
    [true, 'back', []],
    [false, 'replace', ['/submissions']],
  ])('after a delete, with a screen behind it %s, calls router.%s', async (behind, how, args) => {
    // The router mocks are shared and open doesn't clear them, so calls from the previous case are
    // reset here.
    mockRouter.canGoBack.mockReturnValue(behind);
    mockRouter.back.mockReset();
    mockRouter.replace.mockReset();
    confirmMock.mockResolvedValue(true);
    await open(submission());
    await press('Delete submission');
    expect(writes()).toEqual([['/api/me/grading/4', 'DELETE', undefined]]);
    expect(mockRouter[how as 'back' | 'replace']).toHaveBeenCalledWith(...args);
  });

  // A 404 counts as deleted and leaves the page without a message. A 409 stays on it and shows the
  // server's text.
  it.each([
    [404, 'Submission not found.', true],
    [409, 'Finish the sale first.', false],
  ])('a delete answered %i leaves for the list: %p', async (status, message, left) => {
    mockRouter.canGoBack.mockReturnValue(true);
    mockRouter.back.mockReset();
    confirmMock.mockResolvedValue(true);
    await open(submission());
    // Keeps the answers set by open for reads, so just the DELETE fails.
    const read = apiMock.getMockImplementation()!;
    apiMock.mockImplementation((async (path: string, o?: { method?: string }) => {
      if (o?.method === 'DELETE') throw new ApiError(status, message);
      return read(path, o as never);
    }) as never);
    await press('Delete submission');
    expect(mockRouter.back).toHaveBeenCalledTimes(left ? 1 : 0);
    expect(screen.queryByText(message) != null).toBe(!left);
  });

  it('a copy already taken out reads the submission again, with no error', async () => {
    await open(submission());
    const without = submission({ cards: [] });
    // Swapped in after open, so the card is there to press first. The row can then vanish only if
    // the page reads again after the 404.
    apiMock.mockImplementation((async (_path: string, o?: { method?: string }) => {
      if (o?.method === 'DELETE') throw new ApiError(404, 'That card isn’t in this submission.');
      return without;
    }) as never);
    await press('Charizard, Enter grade');
    await press('Take out of submission');
    expect(screen.queryByText('That card isn’t in this submission.')).toBeNull();
    expect(screen.queryByLabelText('Charizard, Enter grade')).toBeNull();
  });

  it('takes a copy out without asking', async () => {
    await open(submission());
    await press('Charizard, Enter grade');
    await press('Take out of submission');
    expect(writes()).toEqual([['/api/me/grading/4/cards/1', 'DELETE', undefined]]);
  });
});
