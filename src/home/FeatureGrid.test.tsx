/*
 * Renders the real grid, tiles and layout rules over faked reads, window size, router and drops
 * tile, then checks which tiles appear, in which shape and width, and where a press leads. The
 * fakes read shared mutable variables, so a test must set them before it renders; the hooks around
 * each test restore the defaults. Sizes are read from test ids that the wrapped art layer writes,
 * such as layer-tile-158.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useAskEntry } from '@/assistant/status';
import { useSharedApi } from '@/connection/api/readStore';
import type { MeSummary } from '@/connection/me';
import { useGradingEntry } from '@/grading/useGradingEntry';
import { renderKit } from '@/shell/kit/testing';
import { getPref } from '@/shell/prefs';

import { FeatureGrid, NETWORK_HOME, NETWORK_MATCHES, WALLET } from './FeatureGrid';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with mock, so the prefix here must stay.
 */
const mockPush = jest.fn();
let mockWindow = { width: 360, height: 800, scale: 1, fontScale: 1 };
let mockDrops: 'pending' | 'none' | 'shown' = 'shown';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({
  router: { push: (...a: unknown[]) => mockPush(...a) },
  useRouter: () => ({ push: mockPush }),
}));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Returns the variable when called, not a copy made at set-up, so a test can swap the window
  // just before it renders.
  default: () => mockWindow,
}));
jest.mock('@/connection/api/readStore', () => ({ useSharedApi: jest.fn() }));
jest.mock('@/grading/useGradingEntry', () => ({ useGradingEntry: jest.fn() }));
jest.mock('@/assistant/status', () => ({ useAskEntry: jest.fn() }));
// Stands in for the drops tile but keeps its contract: it hands its element and state to `line`
// and draws what comes back. The grid's own placing code for drops and grading therefore still
// runs.
jest.mock('@/drops/DropsTile', () => {
  const { Text } = require('react-native');
  return {
    DropsTile: ({
      shape,
      line,
    }: {
      shape: string;
      line: (el: ReactElement | null, state: string) => ReactElement | null;
    }) => {
      const el = mockDrops === 'shown' ? <Text testID={`drops-${shape}`}>Drops</Text> : null;
      return line(el, mockDrops);
    },
  };
});
// The art layer says which shape and width it was given, and draws as it would.
jest.mock('./art', () => {
  // The rest of the real module is kept because the tiles also take tileBodyWidth from it; only
  // the layer is wrapped, and it still draws the real art inside.
  const actual = jest.requireActual('./art');
  const { View: V } = require('react-native');
  return {
    ...actual,
    TileArtLayer: (p: { shape: string; width: number }) => (
      <V testID={`layer-${p.shape}-${p.width}`}>
        <actual.TileArtLayer {...p} />
      </V>
    ),
  };
});

type Read = { data?: unknown; error?: string | null; pending?: boolean };
const sharedMock = useSharedApi as jest.Mock;
const askMock = useAskEntry as jest.Mock;
const gradingMock = useGradingEntry as jest.Mock;

/**
 * Home and matches default to a finished read with empty data, so a test that cares about the
 * wallet alone passes just that.
 */
function reads(wallet: Read, home: Read = { data: {} }, matches: Read = { data: {} }) {
  const table: Record<string, Read> = {
    [NETWORK_HOME]: home,
    [NETWORK_MATCHES]: matches,
    [WALLET]: wallet,
  };
  sharedMock.mockImplementation((path: string) => {
    // A path outside the table reads as finished with nothing: null data, no error, not pending.
    const r = table[path] ?? {};
    return { data: r.data ?? null, error: r.error ?? null, pending: r.pending === true };
  });
}

const INVITES_ON = { data: { balanceCents: 0, rewards: { invites: { on: true } } } };

/** Six tiles: ask, meetups, wishlist, matches, toys and watch boxes. */
const SIX = {
  user: { handle: 'ana' },
  cards: 3,
  meetups: { available: true, open: false, upcoming: 0 },
  holdings: { available: true },
} as unknown as MeSummary;
/**
 * Without meetups one tile drops out, leaving an odd count whose last tile has no partner.
 */
const FIVE = { ...SIX, meetups: null } as unknown as MeSummary;

/**
 * Queries skip elements hidden from accessibility by default, and placeholders are hidden on
 * purpose, so looking for them needs this option.
 */
const HIDDEN = { includeHiddenElements: true };
/**
 * Ids come in tree order: the grid's tiles first, the grading tile last.
 */
const arts = () => screen.getAllByTestId(/^layer-/, HIDDEN).map((n) => n.props.testID as string);

beforeEach(() => {
  askMock.mockReturnValue({ visible: true, pending: false, status: null });
  gradingMock.mockReturnValue({ v2: false });
  reads(INVITES_ON);
});
// mockReset also removes implementations, so a mockPush that asserts something in one test can't
// run in the next; the window and the drops state are plain variables and need setting back by
// hand.
afterEach(() => {
  mockPush.mockReset();
  sharedMock.mockReset();
  mockWindow = { width: 360, height: 800, scale: 1, fontScale: 1 };
  mockDrops = 'shown';
});

describe('FeatureGrid', () => {
  it('keeps the wallet ten minutes and the network reads the shared minute', () => {
    renderKit(<FeatureGrid me={SIX} starting={false} />);
    // Takes the second argument of the first call for that path; undefined means the grid passed
    // no lifetime of its own.
    const ttl = (p: string) => sharedMock.mock.calls.find((c) => c[0] === p)?.[1];
    expect(ttl(WALLET)).toBe(600_000);
    expect(ttl(NETWORK_HOME)).toBeUndefined();
    expect(ttl(NETWORK_MATCHES)).toBeUndefined();
    expect(screen.getByText('More on Tavrel')).toBeTruthy();
  });

  it.each([
    ['loads', 'placeholder', { pending: true }],
    ['failed', 'none', { error: 'Network down' }],
    ['has invites off', 'none', { data: { balanceCents: 0, rewards: { invites: { on: false } } } }],
    ['has invites on', 'row', INVITES_ON],
  ] as const)('while the wallet %s the invite row is %s', (_what, want, wallet) => {
    reads(wallet);
    renderKit(<FeatureGrid me={SIX} starting={false} />);
    expect(screen.queryAllByTestId('more-invite-pending', HIDDEN)).toHaveLength(
      want === 'placeholder' ? 1 : 0,
    );
    expect(screen.queryAllByRole('button', { name: 'Invite a collector' })).toHaveLength(
      want === 'row' ? 1 : 0,
    );
  });

  it('lays six tiles at 360 as three rows of two 158 wide, then drops and grading side by side', () => {
    renderKit(<FeatureGrid me={SIX} starting={false} />);
    // Seven layers are six tiles plus grading. The content is 328 wide at 360, and two tiles of
    // 158 leave 12 for the gap between them.
    expect(arts()).toEqual(Array(7).fill('layer-tile-158'));
    expect(screen.getByTestId('drops-tile')).toBeTruthy();
  });

  it('gives the fifth of five tiles a 328-wide row', () => {
    renderKit(<FeatureGrid me={FIVE} starting={false} />);
    // Four paired tiles, then the fifth across the full 328, then grading back at 158 beside the
    // drops tile.
    expect(arts()).toEqual([...Array(4).fill('layer-tile-158'), 'layer-row-328', 'layer-tile-158']);
  });

  it('makes every tile a stack at text scale 1.3, and the drops tile a row', () => {
    mockWindow = { ...mockWindow, fontScale: 1.3 };
    renderKit(<FeatureGrid me={SIX} starting={false} />);
    // One column gives each tile the full 328, grading included.
    expect(arts()).toEqual(Array(7).fill('layer-stack-328'));
    expect(screen.getByTestId('drops-row')).toBeTruthy();
  });

  // The lone grading tile takes the full content width: 328 at 360, and 668 at 700, so 32 goes to
  // the sides in both.
  it.each([
    ['two columns under 600', 360, 1, 'layer-row-328'],
    ['one column', 360, 1.3, 'layer-stack-328'],
    ['from 600', 700, 1, 'layer-stack-668'],
  ])('with the drops read failed, %s gives the grading tile alone', (_w, width, fontScale, art) => {
    mockWindow = { ...mockWindow, width, fontScale };
    mockDrops = 'none';
    renderKit(<FeatureGrid me={FIVE} starting={false} />);
    expect(screen.queryByTestId(/^drops-/)).toBeNull();
    expect(screen.getByTestId('feature-tile-grading', HIDDEN)).toBeTruthy();
    expect(arts()).toContain(art);
  });

  it('shows neither the drops tile nor the grading tile while drops load', () => {
    mockDrops = 'pending';
    renderKit(<FeatureGrid me={SIX} starting={false} />);
    expect(screen.queryByTestId(/^drops-/)).toBeNull();
    expect(screen.queryByTestId('feature-tile-grading', HIDDEN)).toBeNull();
  });

  it('sets the toys chip before it opens Items, and opens a plain target by its bare path', () => {
    // The check sits inside the push so that it runs at the moment of navigation; looking
    // afterwards couldn't tell whether the chip was set before or after.
    mockPush.mockImplementation(() => expect(getPref('itemsChip')).toBe('toys'));
    renderKit(<FeatureGrid me={SIX} starting={false} />);
    fireEvent.press(screen.getByRole('button', { name: /^Toy shelf\. / }));
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/collection',
      params: { tab: 'items', n: expect.any(String) },
    });
    fireEvent.press(screen.getByRole('button', { name: /^Ask Lumo\. / }));
    expect(mockPush).toHaveBeenLastCalledWith('/ask');
  });

  it('draws a tile whose availability is unknown as a silent placeholder without its picture', () => {
    // A pending status reaches the rules as unknown (null) and not as hidden, so the tile keeps
    // its place even though visible is false.
    askMock.mockReturnValue({ visible: false, pending: true, status: null });
    renderKit(<FeatureGrid me={SIX} starting={false} />);
    const ask = screen.getByTestId('feature-tile-ask', HIDDEN);
    expect(ask.props.accessibilityRole).toBeUndefined();
    expect(screen.queryByRole('button', { name: /^Ask Lumo/ })).toBeNull();
    expect(screen.queryByTestId('tile-art-ask', HIDDEN)).toBeNull();
    // Shows that only the unknown tile lost its picture, not the whole grid.
    expect(screen.getByTestId('tile-art-meetups', HIDDEN)).toBeTruthy();
    fireEvent.press(ask);
    expect(mockPush).not.toHaveBeenCalled();
  });
});
