/*
 * Checks the small parts that Home is built from: the loading placeholders, the empty well, the
 * notice row and the list of further features. The first three are checked through their styles,
 * labels and press handlers alone. The list also navigates and shares an invite, so the router,
 * the API call and the share function are mocks that each test sets up and that are reset
 * afterwards. The invite tests follow one path: a tap reads the invite, passes it to the share
 * function, and the outcome decides whether the account screen opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { shareInvite } from '@/connection/signin/invites';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { CardTileBone, HomeEmpty, TextBone } from './HomeParts';
import { MoreList } from './MoreList';
import { NoticeRow } from './NoticeRow';
import { INVITE_ROW, type MoreRow } from './rules';

const mockPush = jest.fn();

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// `takePrimed` answers null, so there is no ready answer to use and a read has to go through the
// `api` mock.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
// The rest of the module stays real; only the function that would open a share sheet is replaced.
jest.mock('@/connection/signin/invites', () => ({
  ...jest.requireActual('@/connection/signin/invites'),
  shareInvite: jest.fn(),
}));

const apiMock = api as jest.Mock;
const shareMock = shareInvite as jest.Mock;
const INVITE = { code: 'ABCD1234', url: 'https://tavrel.test/i/ABCD1234', joined: 0 };

afterEach(() => {
  mockPush.mockReset();
  apiMock.mockReset();
  shareMock.mockReset();
});

/**
 * Placeholders are hidden from accessibility, so queries need this option to find them.
 */
const HIDDEN = { includeHiddenElements: true };
/**
 * Merges a style list into one object, where later entries win, so a test can check the final
 * value. No style at all gives an empty object.
 */
const flat = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(el.props.style as never) ?? {};

/**
 * Has an empty `sub` and a plain route, against the next row, which has a `sub` and asks for a
 * fresh visit.
 */
const IMPORT: MoreRow = {
  id: 'import',
  icon: 'cloud-upload-outline',
  tint: 'warn',
  label: 'Import a collection',
  sub: '',
  hint: 'Opens Import',
  go: { pathname: '/import' },
};
const PAUSED: MoreRow = {
  id: 'meetupsPaused',
  icon: 'people-outline',
  tint: 'textMuted',
  label: 'Meetups',
  sub: 'On, but paused',
  hint: 'Opens Meetups',
  go: { pathname: '/meetups', fresh: true },
};

describe('placeholders', () => {
  it('sizes a card tile placeholder from the card picture', () => {
    renderKit(<CardTileBone width={100} />);
    // The tile is the picture plus its padding on both sides: 100 + 2 × 8 = 116.
    expect(flat(screen.getByTestId('card-tile-bone', HIDDEN))).toMatchObject({
      width: 116,
      padding: 8,
    });
    // The height keeps the card's proportions: 100 × 1.375 = 137.5.
    expect(flat(screen.getByTestId('bone', HIDDEN))).toMatchObject({
      width: 100,
      height: 137.5,
      borderRadius: 4.5,
    });
  });

  it('draws a text placeholder inside its line, the inset off both ends', () => {
    renderKit(<TextBone v="caption" w="60%" inset={3} />);
    expect(flat(screen.getByTestId('text-bone', HIDDEN))).toMatchObject({ top: 3, bottom: 3 });
    // A transparent non-breaking space gives the line its real text height, so the layout does not
    // jump when the text replaces the bone.
    expect(screen.getByText('\u00a0', HIDDEN)).toHaveStyle({
      color: 'transparent',
    });
  });

  it('gives an empty well one button per action', () => {
    const retry = jest.fn();
    renderKit(
      <HomeEmpty
        icon="cloud-offline-outline"
        text="Your sets didn’t load."
        actions={[{ label: 'Try again', icon: 'refresh', onPress: retry }]}
      />,
    );
    screen.getByText('Your sets didn’t load.');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('NoticeRow', () => {
  it('cuts the caption to one line and speaks it whole after the title', () => {
    const onPress = jest.fn();
    renderKit(
      <NoticeRow
        icon="star"
        tint={color.magenta}
        title="3 wishlist cards available now"
        caption="Collectors have them for trade, or would sell (open to trade offers)"
        hint="Opens your wishlist cards collectors have"
        onPress={onPress}
      />,
    );
    // The spoken name joins title and caption in full, so the words cut from the single drawn line
    // are still heard.
    const row = screen.getByRole('button', {
      name: '3 wishlist cards available now. Collectors have them for trade, or would sell (open to trade offers)',
    });
    expect(row.props.accessibilityHint).toBe('Opens your wishlist cards collectors have');
    expect(
      screen.getByText('Collectors have them for trade, or would sell (open to trade offers)').props
        .numberOfLines,
    ).toBe(1);
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('MoreList', () => {
  it('draws nothing without rows', () => {
    // The whole rendered tree must be null, so an empty list leaves no panel behind.
    expect(render(<MoreList rows={[]} handle="ash" />).toJSON()).toBeNull();
  });

  it('rules every row after the first and speaks a row with its sub', () => {
    renderKit(<MoreList rows={[IMPORT, PAUSED]} handle="ash" />);
    const first = screen.getByRole('button', { name: 'Import a collection' });
    const second = screen.getByRole('button', { name: 'Meetups, On, but paused' });
    // The rule is a top border, so the first row has none and no line doubles the panel's edge.
    expect(flat(first).borderTopWidth).toBeUndefined();
    expect(flat(second).borderTopWidth).toBe(1);
    // The import row's `sub` is empty, and it must be left out rather than drawn as a blank text
    // line.
    expect(screen.queryByText('')).toBeNull();
    fireEvent.press(first);
    expect(mockPush).toHaveBeenLastCalledWith('/import');
    fireEvent.press(second);
    // A fresh row adds a parameter `n`, while the import row above is pushed as a bare path. Its
    // value is not fixed, so only its digits are checked.
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/meetups',
      params: { n: expect.stringMatching(/^\d+$/) },
    });
  });

  it('shows a pending row as a placeholder that cannot be tapped', () => {
    // Drawn without a button role, so there is nothing to press until it is known whether the row
    // applies.
    renderKit(<MoreList rows={[{ ...INVITE_ROW, pending: true }]} handle="ash" />);
    expect(screen.queryByRole('button')).toBeNull();
    screen.getByTestId('more-invite-pending', HIDDEN);
  });

  it('opens one share for two quick taps, and again once it ended', async () => {
    apiMock.mockResolvedValue(INVITE);
    // Filled by the promise below when sharing starts, so the test decides when the share ends.
    // The empty function only serves until then.
    let finish: () => void = () => {};
    shareMock.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    renderKit(<MoreList rows={[INVITE_ROW]} handle="ash" />);
    const row = screen.getByRole('button', { name: 'Invite a collector' });
    fireEvent.press(row);
    fireEvent.press(row);
    // An empty async act lets the resolved invite read and the code waiting on it run before the
    // checks.
    await act(async () => {});
    // The second tap came while the first was still busy and must be dropped before the read, not
    // just before the share.
    expect(apiMock).toHaveBeenCalledTimes(1);
    expect(apiMock).toHaveBeenCalledWith('/api/me/invite');
    expect(shareMock).toHaveBeenCalledTimes(1);
    expect(shareMock).toHaveBeenCalledWith('ash', INVITE);
    // Ending the share frees the row again, which the next tap shows by starting a second one.
    await act(async () => finish());
    fireEvent.press(row);
    await act(async () => {});
    expect(shareMock).toHaveBeenCalledTimes(2);
    expect(mockPush).not.toHaveBeenCalled();
  });

  // Closing the sheet resolves, while a browser reports a cancelled share as an AbortError. Both
  // are the member's own choice, so neither may lead to another screen.
  it.each([
    ['a closed sheet', () => shareMock.mockResolvedValue(INVITE)],
    [
      'a cancelled browser share',
      () =>
        shareMock.mockRejectedValue(Object.assign(new Error('cancelled'), { name: 'AbortError' })),
    ],
  ])('stays put after %s', async (_name, arrange) => {
    apiMock.mockResolvedValue(INVITE);
    arrange();
    renderKit(<MoreList rows={[INVITE_ROW]} handle="ash" />);
    fireEvent.press(screen.getByRole('button', { name: 'Invite a collector' }));
    await act(async () => {});
    expect(mockPush).not.toHaveBeenCalled();
  });

  // Either step can fail, the read before the share or the share itself, and both end on the
  // account screen. The plain Error has no AbortError name, which is what separates a browser that
  // cannot share from a cancelled one.
  it.each([
    [
      'the invite read answers 404',
      () => apiMock.mockRejectedValue(new ApiError(404, 'Not found')),
    ],
    [
      'the browser cannot share',
      () => {
        apiMock.mockResolvedValue(INVITE);
        shareMock.mockRejectedValue(new Error('Sharing isn’t available in this browser.'));
      },
    ],
  ])('opens the account screen when %s', async (_name, arrange) => {
    arrange();
    renderKit(<MoreList rows={[INVITE_ROW]} handle="ash" />);
    fireEvent.press(screen.getByRole('button', { name: 'Invite a collector' }));
    await act(async () => {});
    expect(mockPush).toHaveBeenCalledWith('/account');
  });
});
