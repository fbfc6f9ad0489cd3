import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { preload, stopAll } from '@/fx/sound/sound';
import { confirmAction } from '@/platform/dialog';
import { getPref } from '@/shell/prefs';

import { SettingsScreen } from './SettingsScreen';

jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn() },
  // Jest lifts mock factories above the imports, so the helper is fetched with require inside the
  // hook instead of through an imported name.
  useFocusEffect: (cb: () => void | (() => void)) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn(), chooseAction: jest.fn() }));
jest.mock('@/platform/themeFile', () => ({
  readSavedTheme: () => 'lumoBlue',
  saveTheme: () => true,
}));
jest.mock('@/platform/reloadApp', () => ({ reloadApp: jest.fn() }));
// Renders nothing, so this row adds no text or button to the queries below.
jest.mock('./HideToysRow', () => ({ HideToysRow: () => null }));
jest.mock('@/fx/sound/sound', () => ({
  // Must be true: the screen leaves the Sounds row out otherwise, and the last test would find no
  // switch to turn.
  soundSupported: () => true,
  preload: jest.fn(async () => {}),
  stopAll: jest.fn(),
}));

const apiMock = api as jest.Mock;
const confirm = confirmAction as jest.Mock;

type Route = { path: string; method: string; body?: unknown };
type Handler = (r: Route) => unknown;

const ME = { handle: 'mia', isDemo: false };
/**
 * The slash in the first handle makes the path tests meaningful: unencoded, it would split into
 * two segments. The second member is a demo account, which changes the spoken label.
 */
const BLOCKS = [
  { handle: 'a/b', name: 'Slash Person', hue: 10, avatar: null, isDemo: false },
  { handle: 'rowan', name: 'Rowan Binder', hue: 200, avatar: null, isDemo: true },
];

/**
 * Handlers in over are spread last, so they replace a default with the same key. By default the
 * member is signed in and the shop is closed.
 */
function serve(over: Partial<Record<string, Handler>> = {}) {
  const base: Record<string, Handler> = {
    'GET /api/auth/me': () => ME,
    'GET /api/me/blocks': () => BLOCKS,
    'GET /api/me/prefs': () => ({ sharePulls: true }),
    'GET /api/shop': () => {
      throw new ApiError(404, 'Not found');
    },
    ...over,
  };
  apiMock.mockImplementation(async (path: string, opts?: { method?: string; body?: unknown }) => {
    const method = opts?.method ?? 'GET';
    const key = `${method} ${path.startsWith('/api/users/') ? '/api/users/*' : path}`;
    const h = base[key];
    // The implementation is async, so this throw, like one inside a handler, reaches the screen as
    // a rejected promise.
    if (!h) throw new ApiError(404, 'Not found');
    return h({ path, method, body: opts?.body });
  });
}

async function show() {
  render(<SettingsScreen />);
  // The empty async act lets pending promises settle: first the account read, then the blocks,
  // prefs and shop reads that wait for it.
  await act(async () => {});
}

beforeEach(() => {
  // mockReset drops recorded calls as well as the implementation; calls left from an earlier test
  // would upset the counts of PATCH and read calls.
  apiMock.mockReset();
  (router.push as jest.Mock).mockReset();
  confirm.mockReset();
});

describe('SettingsScreen', () => {
  it('puts the share switch back and says why when the server refuses', async () => {
    // Assigned only when the PATCH handler runs, so it can be called only after the switch has
    // been turned.
    let fail!: (e: Error) => void;
    serve({
      'PATCH /api/me/prefs': () =>
        new Promise((_, reject) => {
          fail = reject;
        }),
    });
    await show();
    // A function, so each use finds the switch as last rendered.
    const sw = () => screen.getByLabelText('Show my pulls in Recent pulls');
    fireEvent(sw(), 'valueChange', false);
    expect(sw().props.value).toBe(false);
    // A second turn while the first is out sends nothing.
    fireEvent(sw(), 'valueChange', true);
    await act(async () => fail(new ApiError(503, 'The server is busy.')));
    expect(sw().props.value).toBe(true);
    expect(screen.getByText('The server is busy.')).toBeTruthy();
    const sent = apiMock.mock.calls.filter(([, o]) => o?.method === 'PATCH');
    // One body, from the first turn; a second entry with true would mean the turn made in flight
    // was sent.
    expect(sent.map(([, o]) => o.body)).toEqual([{ sharePulls: false }]);
  });

  it('unblocks one at a time through an encoded path, and the list empties without a reload', async () => {
    let done!: () => void;
    const deletes: string[] = [];
    serve({
      'DELETE /api/users/*': ({ path }) => {
        deletes.push(path);
        return new Promise((resolve) => {
          done = () => resolve({ blocked: false });
        });
      },
    });
    await show();
    // Buttons come in list order, so first belongs to a/b and second to rowan.
    const [first, second] = screen.getAllByRole('button', { name: 'Unblock' });
    fireEvent.press(first);
    expect(screen.getByRole('button', { name: 'Unblocking…' })).toBeDisabled();
    expect(second).toBeDisabled();
    fireEvent.press(second);
    await act(async () => done());
    expect(deletes).toEqual(['/api/users/a%2Fb/block']);
    expect(screen.queryByText('Slash Person')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Unblock' }));
    // The second DELETE has replaced done, so this call answers rowan's request, not the one
    // already settled.
    await act(async () => done());
    expect(screen.getByText('No one blocked')).toBeTruthy();
    // A read passes no method. One read of the list over the whole test shows that the rows left
    // through local state, not a new fetch.
    const reads = apiMock.mock.calls.filter(([p, o]) => p === '/api/me/blocks' && !o?.method);
    expect(reads).toHaveLength(1);
  });

  it('a second Unblock pressed before the screen renders again sends nothing and keeps the first busy', async () => {
    let done!: () => void;
    const deletes: string[] = [];
    serve({
      'DELETE /api/users/*': ({ path }) => {
        deletes.push(path);
        return new Promise((resolve) => {
          done = () => resolve({ blocked: false });
        });
      },
    });
    await show();
    const [first, second] = screen.getAllByRole('button', { name: 'Unblock' });
    // Both presses share one act, so no render comes between them and the second button is not yet
    // disabled. Only the screen's ref can stop the second request.
    await act(async () => {
      fireEvent.press(first);
      fireEvent.press(second);
    });
    expect(deletes).toEqual(['/api/users/a%2Fb/block']);
    expect(screen.getByRole('button', { name: 'Unblocking…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Unblock' })).toBeDisabled();
    await act(async () => done());
    expect(screen.queryByText('Slash Person')).toBeNull();
    expect(screen.getByRole('button', { name: 'Unblock' })).toBeEnabled();
  });

  it('two turns of the share switch before a render send one save, and a refusal restores it', async () => {
    let fail!: (e: Error) => void;
    serve({
      'PATCH /api/me/prefs': () =>
        new Promise((_, reject) => {
          fail = reject;
        }),
    });
    await show();
    // Held as one element on purpose: both turns must reach the handler of the same render, which
    // the disabled state can't yet guard.
    const sw = screen.getByLabelText('Show my pulls in Recent pulls');
    act(() => {
      fireEvent(sw, 'valueChange', false);
      fireEvent(sw, 'valueChange', true);
    });
    expect(screen.getByLabelText('Show my pulls in Recent pulls').props.value).toBe(false);
    await act(async () => fail(new ApiError(503, 'The server is busy.')));
    expect(screen.getByLabelText('Show my pulls in Recent pulls').props.value).toBe(true);
    const sent = apiMock.mock.calls.filter(([, o]) => o?.method === 'PATCH');
    expect(sent.map(([, o]) => o.body)).toEqual([{ sharePulls: false }]);
  });

  it('keeps the row and shows the refusal when an unblock fails', async () => {
    serve({
      'DELETE /api/users/*': () => {
        throw new ApiError(409, 'Try again in a moment.');
      },
    });
    await show();
    // Index 1 is rowan's row, the one that must still be there after the 409.
    fireEvent.press(screen.getAllByRole('button', { name: 'Unblock' })[1]);
    await act(async () => {});
    expect(screen.getByText('Try again in a moment.')).toBeTruthy();
    expect(screen.getByText('Rowan Binder')).toBeTruthy();
  });

  it('opens profiles with the handle as a route parameter', async () => {
    serve();
    await show();
    fireEvent.press(screen.getByLabelText('Rowan Binder, @rowan, demo collector'));
    fireEvent.press(screen.getByRole('button', { name: 'See my public profile' }));
    expect((router.push as jest.Mock).mock.calls).toEqual([
      [{ pathname: '/u/[handle]', params: { handle: 'rowan' } }],
      [{ pathname: '/u/[handle]', params: { handle: 'mia' } }],
    ]);
  });

  it.each([
    ['a member', ME, true],
    ['a demo account', { ...ME, isDemo: true }, false],
  ])('%s %s a way to delete the account', async (_who, me, shown) => {
    serve({ 'GET /api/auth/me': () => me });
    await show();
    // This heading stands over the delete row alone, so finding it means deletion is offered: true
    // for ME, false once isDemo is true.
    expect(screen.queryByText('YOUR DATA') !== null).toBe(shown);
  });

  it('with the shop open reads Responsible purchasing with Limits & breaks before FAQ', async () => {
    // An empty object is enough: the screen asks only that the shop read gave data without an
    // error.
    serve({ 'GET /api/shop': () => ({}) });
    await show();
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => /^(Responsible|Limits|FAQ)/.test(l ?? ''));
    // Row labels may go on after a full stop, so only the part before the first one is compared,
    // in screen order.
    expect(labels.map((l) => l.split('.')[0])).toEqual([
      'Responsible purchasing',
      'Limits & breaks',
      'FAQ',
    ]);
  });

  it('hides what needs the account while its read fails, and keeps the local switches', async () => {
    serve({
      'GET /api/auth/me': () => {
        // With no account the screen asks for neither blocks nor prefs, so the sections built on
        // them must be absent, not shown empty.
        throw new ApiError(0, 'Offline');
      },
    });
    await show();
    expect(screen.getByLabelText('Choose my pack before opening')).toBeTruthy();
    expect(screen.queryByLabelText('Show my pulls in Recent pulls')).toBeNull();
    expect(screen.queryByText('BLOCKED COLLECTORS')).toBeNull();
    expect(screen.queryByText('YOUR DATA')).toBeNull();
    expect(within(screen.root).queryByText('No one blocked')).toBeNull();
  });

  it('Sounds off saves the choice and silences what plays; on starts the player again', async () => {
    serve();
    await show();
    const sw = () => screen.getByLabelText('Sounds');
    fireEvent(sw(), 'valueChange', false);
    // Read from the store, not from the switch, so it proves the choice was saved.
    expect(getPref('sounds')).toBe(false);
    expect(stopAll).toHaveBeenCalledTimes(1);
    fireEvent(sw(), 'valueChange', true);
    expect(getPref('sounds')).toBe(true);
    // A count of one here also shows that neither rendering the screen nor turning sounds off
    // called preload.
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
