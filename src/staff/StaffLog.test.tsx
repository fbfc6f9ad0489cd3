/*
 * Checks the log's query builder directly, and the log screen and both lists by rendering them,
 * with the API call, router and route parameter mocked. `open` sets how the API answers, renders
 * the screen and waits for the first read; a test then types or presses, and looks at the text
 * shown and at `paths()`, the requests made so far. The API mock and `mockMember` are shared, so
 * both are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { AuditList, NoteList, type StaffNote } from './AuditList';
import { staffTime, type AuditEntry } from './rules';
import { logPath, StaffLog } from './StaffLog';

// Jest lifts `jest.mock` calls above the imports, so the factory has to `require` what it needs
// itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * The `mock` prefix is what lets a lifted factory refer to a variable outside it.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  // A getter, because the factory can run while `mockRouter` is still unset; the value is read
  // only when the router is used.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
/**
 * Read at each call of `useRouteParam`, so a test must set it before it renders.
 */
let mockMember = '';
jest.mock('@/shell/routeParams', () => ({ useRouteParam: () => mockMember }));

const apiMock = api as jest.MockedFunction<typeof api>;

const entry = (id: number, over: Partial<AuditEntry> = {}): AuditEntry => ({
  id,
  at: '2026-12-20 18:30:00',
  actor: 'mod_amy',
  action: 'viewed',
  member: 'cardfan',
  reportId: null,
  subject: null,
  data: {},
  note: null,
  ...over,
});

const paths = () => apiMock.mock.calls.map(([p]) => p);

/**
 * `answer` is asked on each request, so it can vary by path. An `Error` it returns is thrown,
 * which lets a test table hold a failure as a plain value.
 */
async function open(answer: (path: string) => unknown = () => ({ rows: [entry(1)], next: null })) {
  apiMock.mockImplementation((async (path: string) => {
    const a = answer(path);
    if (a instanceof Error) throw a;
    return a;
  }) as never);
  renderKit(<StaffLog />);
  // Lets the first answer settle and render; without it the checks would run while the read is
  // still pending.
  await act(async () => {});
}

beforeEach(() => {
  // The debounce test switches to fake timers and doesn't switch back.
  jest.useRealTimers();
  apiMock.mockReset();
  mockMember = '';
});

describe('the log’s query', () => {
  // In the third row "ab" and "mo" are under three letters, so both are left out and the path
  // equals the unfiltered one.
  it.each([
    ['', '', '', '/api/admin/log?limit=50'],
    ['', '', 'note', '/api/admin/log?action=note&limit=50'],
    ['ab', 'mo', '', '/api/admin/log?limit=50'],
    ['kim', 'mod_amy', 'banned', '/api/admin/log?member=kim&actor=mod_amy&action=banned&limit=50'],
  ])('member "%s", staff "%s", action "%s" reads %s', (member, actor, action, path) => {
    expect(logPath(member, actor, action)).toBe(path);
  });
});

describe('the audit log screen', () => {
  it('shows a member without staff access that line alone, with no filters', async () => {
    await open(() => new ApiError(404, 'Not found'));
    expect(screen.getByText('This account doesn’t have staff access.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    expect(screen.queryByTestId('log-member')).toBeNull();
  });

  it('reads the route’s member at once, cleaned', async () => {
    mockMember = '@Some.One';
    await open();
    // Exactly one request: the cleaned member is in the first read, with no unfiltered read before
    // it.
    expect(paths()).toEqual(['/api/admin/log?member=some.one&limit=50']);
    expect(screen.getByLabelText('Member’s handle').props.value).toBe('some.one');
  });

  it('filters 400 ms after the third letter, and by the chosen chip', async () => {
    // Fake timers come before the render, so the screen's own waits run on them.
    jest.useFakeTimers();
    await open();
    const field = screen.getByLabelText('Member’s handle');
    // The "@" and the space are dropped and "A" is lowered, leaving "ab": two letters, so even
    // after 500 ms the path is the same and nothing is read.
    fireEvent.changeText(field, '@A b');
    expect(field.props.value).toBe('ab');
    await act(async () => jest.advanceTimersByTime(500));
    expect(paths()).toEqual(['/api/admin/log?limit=50']);
    fireEvent.changeText(field, 'abc');
    // 399 ms must not read yet; the one further millisecond makes 400 and must.
    await act(async () => jest.advanceTimersByTime(399));
    expect(paths()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(paths()).toEqual(['/api/admin/log?limit=50', '/api/admin/log?member=abc&limit=50']);
    fireEvent.changeText(screen.getByLabelText('Staff account’s handle'), 'Mod_Amy');
    await act(async () => jest.advanceTimersByTime(400));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Notes'));
    });
    expect(paths().at(-1)).toBe('/api/admin/log?member=abc&actor=mod_amy&action=note&limit=50');
  });

  it('pages on with "Load more", and keeps it after a failure', async () => {
    // The answer function reads this at each request, so flipping it later makes the same button
    // succeed.
    let fail = true;
    await open((path) => {
      if (!path.includes('cursor')) return { rows: [entry(3), entry(2)], next: '2' };
      if (fail) return new ApiError(0, 'No connection.');
      // Entry 2 comes back on both pages; the three rows expected below, not four, prove that a
      // repeated id is shown once.
      return { rows: [entry(2), entry(1)], next: null };
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Load more'));
    });
    expect(screen.getByText('No connection.')).toBeTruthy();
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Load more'));
    });
    expect(paths().at(-1)).toBe('/api/admin/log?limit=50&cursor=2');
    expect(screen.getAllByTestId('audit-row')).toHaveLength(3);
    expect(screen.queryByLabelText('Load more')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['an empty log', { rows: [], next: null }, 'Nothing matches.'],
    ['a failed read', new ApiError(0, 'No connection.'), 'No connection.'],
  ])('shows %s under the filters', async (_, answer, text) => {
    await open(() => answer);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Member’s handle')).toBeTruthy();
  });
});

describe('the audit and note lists', () => {
  it('shows an entry’s note between curly quotes, and nothing more without one', () => {
    renderKit(
      <AuditList
        rows={[
          entry(1, { action: 'banned', member: 'kim', data: { reason: 'spam' }, note: 'Bots.' }),
          entry(2),
        ]}
      />,
    );
    const [withNote, without] = screen.getAllByTestId('audit-row');
    // The note adds a third child to the row; the entry without one has two.
    expect(withNote.children).toHaveLength(3);
    expect(screen.getByText('@mod_amy banned @kim · Spam')).toBeTruthy();
    expect(screen.getByText('“Bots.”')).toBeTruthy();
    expect(without.children).toHaveLength(2);
  });

  it.each([
    [undefined, 'Nothing yet.'],
    ['Nothing matches.', 'Nothing matches.'],
  ])('with the empty text %s shows "%s"', (empty, text) => {
    renderKit(<AuditList rows={[]} empty={empty} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('names each note’s author and its report', () => {
    const note = (over: Partial<StaffNote>): StaffNote => ({
      id: 1,
      at: '2026-12-20T18:30:00Z',
      actor: 'mod_amy',
      reportId: null,
      text: 'A note.',
      ...over,
    });
    renderKit(
      <NoteList
        notes={[
          note({ id: 1, actor: 'system' }),
          note({ id: 2, actor: 'dev', reportId: 12 }),
          note({ id: 3 }),
        ]}
      />,
    );
    // Built with the lists' own time function, so the check is on the author and report parts, not
    // on the time format.
    const when = staffTime('2026-12-20T18:30:00Z');
    expect(screen.getAllByTestId('note-row').map((r) => r.children[0])).toHaveLength(3);
    for (const head of [`${when} · Tavrel`, `${when} · Staff · report #12`, `${when} · @mod_amy`]) {
      expect(screen.getByText(head)).toBeTruthy();
    }
    renderKit(<NoteList notes={[]} />);
    expect(screen.getByText('No notes yet.')).toBeTruthy();
  });
});
