/*
 * Tests the avatar rules, the back action and the brand header with the router and the API hook
 * replaced by mocks. A test puts its answers in `mockReads` under their API path before it
 * renders, and reads where a press led from the `nav` mocks. Both are shared by the whole file, so
 * they are emptied before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Avatar, avatarColors, avatarInitial, avatarSource } from './Avatar';
import { goBack } from './BackHeader';
import { BrandHeader, notificationsLabel } from './BrandHeader';
import { renderKit } from './testing';

// Jest lifts these calls above the imports, so the factory has to require its helper itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('./testing').MockIonicons);
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
}));

/**
 * The `mock` prefix lets a lifted factory refer to this. It is read only when a component calls
 * `useApi`, by which time it is set.
 */
const mockReads: Record<string, { data: unknown; error: string | null }> = {};
jest.mock('@/connection/api/useApi', () => ({
  useApi: (path: string) => ({
    loading: false,
    ...(mockReads[path] ?? { data: null, error: null }),
  }),
}));

const nav = router as unknown as Record<string, jest.Mock>;
// `mockReset` drops return values too: `canGoBack` gives undefined until a test sets it.
beforeEach(() => {
  for (const fn of Object.values(nav)) fn.mockReset();
  for (const k of Object.keys(mockReads)) delete mockReads[k];
});

describe('avatar rules', () => {
  test.each([
    ['  https://img.example/a.png ', 'https://img.example/a.png'],
    ['HTTP://img.example/a.png', 'HTTP://img.example/a.png'],
    ['ftp://img.example/a.png', null],
    ['/uploads/a.png', null],
    [42, null],
    [null, null],
  ])('avatarSource(%p) is %p', (uri, expected) => {
    expect(avatarSource(uri)).toBe(expected);
  });

  test.each([
    ['  zoe', 'Z'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
  ])('initial of %p is %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  // The second hue lies 60 degrees on and wraps at the full turn: 330 + 60 = 390, which is 30.
  test('hue 330 runs to hue 30', () => {
    expect(avatarColors(330)).toEqual(['hsl(330, 90%, 60%)', 'hsl(30, 85%, 45%)']);
  });

  test('a failed picture shows the initial until another address comes', () => {
    const { rerender, UNSAFE_queryByProps } = renderKit(
      <Avatar name="zoe" hue={10} uri="https://img.example/a.png" />,
    );
    const image = () => UNSAFE_queryByProps({ recyclingKey: 'https://img.example/a.png' });
    fireEvent(image()!, 'error');
    expect(screen.getByText('Z')).toBeTruthy();
    // The space is trimmed off, so this is still the address that failed and the initial must
    // stay.
    rerender(<Avatar name="zoe" hue={10} uri=" https://img.example/a.png" />);
    expect(screen.getByText('Z')).toBeTruthy();
    rerender(<Avatar name="zoe" hue={10} uri="https://img.example/b.png" />);
    expect(screen.queryByText('Z')).toBeNull();
  });
});

describe('headers', () => {
  test('back goes back, or to Home when nothing is behind', () => {
    nav.canGoBack.mockReturnValue(true);
    goBack();
    expect(nav.back).toHaveBeenCalled();
    nav.canGoBack.mockReturnValue(false);
    goBack();
    expect(nav.replace).toHaveBeenCalledWith('/');
  });

  test.each([
    [0, 'Notifications'],
    [1, 'Notifications, 1 unread'],
    [12, 'Notifications, 12 unread'],
  ])('%p unread is spoken as %p', (n, label) => {
    expect(notificationsLabel(n)).toBe(label);
  });

  test('the brand row reads the account and the unread count', () => {
    // The count and the account come from separate reads, so each needs its own answer.
    mockReads['/api/me'] = { data: { unreadNotifications: 3 }, error: null };
    mockReads['/api/auth/me'] = { data: { displayName: 'mara', hue: 40 }, error: null };
    renderKit(<BrandHeader />);
    expect(screen.getByText('M')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Notifications, 3 unread' }));
    fireEvent.press(screen.getByRole('button', { name: 'Search cards' }));
    fireEvent.press(screen.getByRole('button', { name: 'Feed' }));
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    // The whole list is compared, so the presses above must keep this order.
    expect(nav.push.mock.calls.map((c) => c[0])).toEqual([
      '/notifications',
      '/search',
      '/feed',
      '/account',
    ]);
    expect(screen.getByLabelText('Tavrel')).toBeTruthy();
  });

  test('without an account answer the avatar is "?" and there is no count', () => {
    // `/api/me` has no answer here either and falls back to null data, hence the label without a
    // number.
    mockReads['/api/auth/me'] = { data: null, error: 'No answer' };
    renderKit(<BrandHeader />);
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  });
});
