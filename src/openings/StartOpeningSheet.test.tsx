/*
 * Renders the start sheet against a fake `api` and follows a draft from its fields to the request
 * it sends and the callbacks it fires. Each test calls `serve` with the reply for the POST, then
 * `open`, which renders the sheet and returns the two callbacks to check. A start that succeeds,
 * or that meets a running opening, must end in `onStarted` and `onClose`; another refusal or an
 * unreadable price must keep the sheet and its message.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { StartOpeningSheet } from './StartOpeningSheet';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * Used by the lifted factory below, which needs the `mock` prefix and reads it only once
 * `useRouter` is called.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
// Game and sets are fixed here, so the sheet gets them without a request that the `api` mock would
// refuse.
jest.mock('@/cards/useGames', () => ({ useGame: () => ['pokemon', jest.fn(), true] }));
jest.mock('@/cards/useGameSets', () => ({
  useGameSets: () => ({
    sets: [
      { id: 'sv4pt5', name: 'Paldean Fates' },
      { id: 'sv3pt5', name: '151' },
    ],
  }),
}));

const apiMock = api as jest.MockedFunction<typeof api>;
const OPENING = { id: 7, name: 'Running', status: 'open' };
/**
 * Read when "/api/me" is asked, so a test must set it before it opens the sheet.
 */
let sealedEv = false;

function serve(post: () => Promise<unknown>) {
  apiMock.mockImplementation(async (path, o) => {
    if (path === '/api/me') return { sealedEv } as never;
    // The POST shares its address with the list below, so it has to be matched first.
    if (path === '/api/me/openings' && o?.method === 'POST') return post() as never;
    if (path === '/api/me/openings') return { active: OPENING, openings: [OPENING] } as never;
    throw new Error(`unexpected ${path}`);
  });
}

function open() {
  const onClose = jest.fn();
  const onStarted = jest.fn();
  renderKit(<StartOpeningSheet onClose={onClose} onStarted={onStarted} />);
  return { onClose, onStarted };
}

const posts = () => apiMock.mock.calls.filter(([, o]) => o?.method === 'POST');

beforeEach(() => {
  apiMock.mockReset();
  mockPush.mockReset();
  sealedEv = false;
});

describe('StartOpeningSheet', () => {
  it('sends the paid total of a price each and hands the new opening over', async () => {
    serve(async () => ({ ...OPENING, id: 8 }));
    const { onClose, onStarted } = open();
    fireEvent.changeText(screen.getByLabelText('Set, optional'), 'pal');
    fireEvent.press(screen.getByRole('button', { name: 'Paldean Fates' }));
    // Two presses take the quantity from 1 to 3, so 4.99 each makes 14.97. The body is compared
    // exactly, so a total with a floating point tail would fail.
    fireEvent.press(screen.getByLabelText('One more'));
    fireEvent.press(screen.getByLabelText('One more'));
    fireEvent.press(screen.getByText('Paid each'));
    fireEvent.changeText(screen.getByLabelText('What you paid for each one'), '4.99');
    expect(screen.getByText('= $14.97')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Start')));
    expect(posts()[0][1]?.body).toMatchObject({
      kind: 'pack',
      setId: 'sv4pt5',
      qty: 3,
      paid: 14.97,
    });
    // Id 8 is the POST's reply, while the running opening in the list has id 7, so this proves
    // which of the two was handed over.
    expect(onStarted).toHaveBeenCalledWith(expect.objectContaining({ id: 8 }));
    expect(onClose).toHaveBeenCalled();
  });

  // The refusal carries only a code, so the opening handed over has to come from the list's
  // `active`.
  it('takes over the running opening when one is open already', async () => {
    serve(() => Promise.reject(new ApiError(409, 'Finish it first.', null, null, 'opening-open')));
    const { onStarted, onClose } = open();
    await act(async () => fireEvent.press(screen.getByText('Start')));
    expect(onStarted).toHaveBeenCalledWith(OPENING);
    expect(onClose).toHaveBeenCalled();
  });

  // This refusal has no "opening-open" code, so nothing is taken over even though the list still
  // holds a running opening.
  it('shows the failure and keeps the draft on any other refusal', async () => {
    serve(() => Promise.reject(new ApiError(400, 'Give the opening a name.')));
    const { onStarted } = open();
    fireEvent.changeText(screen.getByLabelText('What you paid in total'), '40');
    await act(async () => fireEvent.press(screen.getByText('Start')));
    expect(screen.getByText('Give the opening a name.')).toBeTruthy();
    expect(screen.getByDisplayValue('40')).toBeTruthy();
    expect(onStarted).not.toHaveBeenCalled();
  });

  it('sends nothing for an unreadable price', async () => {
    // The server would accept a start here, so zero posts prove that the sheet itself stopped it.
    serve(async () => OPENING);
    open();
    fireEvent.changeText(screen.getByLabelText('What you paid in total'), 'abc');
    await act(async () => fireEvent.press(screen.getByText('Start')));
    expect(screen.getByText('Enter an amount, like 12.50.')).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  it('offers the sealed odds only with the feature on, a set and a sealed kind', async () => {
    sealedEv = true;
    serve(async () => OPENING);
    const { onClose } = open();
    // Lets the reply of "/api/me" arrive, so the link is missing below for want of a set and not
    // because the feature is still unknown.
    await act(async () => {});
    expect(screen.queryByText('Open or keep sealed? See the odds')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Set, optional'), '151');
    fireEvent.press(screen.getByRole('button', { name: '151' }));
    // Now the set is there but "Other" is not a sealed kind, so the link still stays away.
    fireEvent.press(screen.getByRole('button', { name: 'Other' }));
    expect(screen.queryByText('Open or keep sealed? See the odds')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Blister' }));
    fireEvent.press(screen.getByText('Open or keep sealed? See the odds'));
    expect(onClose).toHaveBeenCalled();
    // The sheet closes and passes on `set` and `product`, the two params the sealed screen reads.
    // The "Blister" chip goes out as "blister3".
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/openings/sealed',
      params: { set: 'sv3pt5', product: 'blister3' },
    });
  });
});
