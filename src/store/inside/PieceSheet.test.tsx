/*
 * Checks which value panels, notices and explainer the piece sheet shows for each kind of piece.
 * Each case builds an open piece from shared defaults, renders the sheet and looks for its texts.
 * The explainer read is replaced by a mock that answers for any path and returns no data for null,
 * so the path it was called with also shows whether an explainer was wanted.
 */
import { screen } from '@testing-library/react-native';

import { useOptionalApi } from '@/connection/api/useApi';
import { renderKit } from '@/shell/kit/testing';

import { GAMING_TEXT, TOY_NOTICES, TOY_TEXT } from '@/store/games';
import type { InsideGroup, InsideItem } from './inside';
import { PieceSheet, type OpenPiece } from './PieceSheet';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// Replaces the whole module, so the sheet makes no request; useOptionalApi has no answer until
// beforeEach gives it one.
jest.mock('@/connection/api/useApi', () => ({ useOptionalApi: jest.fn() }));
jest.mock('@/items/pictures/ItemThumb', () => ({ ItemThumb: () => null }));

const readMock = useOptionalApi as jest.Mock;
const EXPLAINER = {
  title: 'Reading a watch listing',
  lines: ['A reference is the maker’s model number.'],
  terms: [{ term: 'GMT', meaning: 'a second time zone' }],
  source: 'From the guide.',
};

// The reset clears recorded calls as well as a case's own answer, so the path assertions see calls
// from their own case alone.
beforeEach(() => {
  readMock.mockReset();
  readMock.mockImplementation((path: string | null) => ({
    data: path ? EXPLAINER : null,
    error: null,
    unsupported: false,
    loading: false,
  }));
});

const hit: InsideGroup = {
  tier: { id: 'hit', name: 'Hit' },
  band: { min: 100, max: 250 },
  rows: [],
};
/**
 * The defaults describe a watch with neither a market value nor a list price, which by itself
 * lands on the estimate panel. Fields of piece replace defaults inside the piece, while over
 * replaces whole fields such as group or packId.
 */
const open = (piece: Partial<InsideItem>, over: Partial<OpenPiece> = {}): OpenPiece => ({
  piece: { id: 'p1', category: 'watch', title: 'Nightfall GMT', brand: 'Halden', ...piece },
  group: hit,
  tint: '#E42AFE',
  glow: '#E42AFE',
  packId: 'box',
  ...over,
});
const show = (o: OpenPiece) => renderKit(<PieceSheet open={o} onClose={() => {}} />);
/**
 * getAllByText accepts a text that appears more than once and throws when there is none.
 */
const has = (text: string | RegExp) => expect(screen.getAllByText(text).length).toBeGreaterThan(0);

describe('PieceSheet', () => {
  it('a market watch shows its market value, its tier panel and the server’s explainer', () => {
    show(open({ marketValue: { usd: 6200, asOf: '2026-12-01' } }));
    has('MARKET VALUE');
    has('$6,200');
    has(/^Tavrel market value, checked Dec(ember)? 1, 2026\.$/);
    has('Hit tier');
    has('Reading a watch listing');
    has('GMT');
    expect(readMock).toHaveBeenCalledWith('/api/pieces/p1/explainer');
  });

  it('a toy shows its list price, the toy note, the age line and three notices', () => {
    show(
      open(
        { category: 'toy', productType: 'figure', listPrice: { usd: 24.99, asOf: '2026-12-01' } },
        { packId: 'brick-build' },
      ),
    );
    has('LIST PRICE');
    has('$24.99');
    has(TOY_TEXT.tierNote);
    has(GAMING_TEXT.pullsStay);
    has(TOY_TEXT.ageLine);
    for (const n of TOY_NOTICES) has(n);
  });

  it('a toy of the shonen box gets the collector-figure age line', () => {
    show(
      open({ category: 'toy', listPrice: { usd: 20, asOf: '2026-12-01' } }, { packId: 'shonen' }),
    );
    has(TOY_TEXT.ageLineAnime);
  });

  // The amount comes from row.usd, 59.99, because the piece has no listPrice; with no asOf date
  // either, the caption is null.
  it('a game without a list price takes the row’s amount and has no date caption', () => {
    show(
      open({ category: 'electronic', productType: 'game' }, { row: { kind: 'item', usd: 59.99 } }),
    );
    has('$59.99');
    has('LIST PRICE');
    expect(screen.queryByText(/list price, read/)).toBeNull();
    has(GAMING_TEXT.notAffiliated);
  });

  // A null group skips both the market and list-price branches, and the comic's category makes the
  // explainer path null.
  it('a shared piece shows Every tier with no band or pill, and a comic reads no explainer', () => {
    show(open({ category: 'comic', title: 'Starwarden #1' }, { group: null }));
    has('Every tier');
    expect(screen.queryByText('ESTIMATED')).toBeNull();
    expect(readMock).toHaveBeenCalledWith(null);
    expect(screen.queryByText('Reading a watch listing')).toBeNull();
  });

  // The mock here ignores the path, so data is present and only the empty terms list keeps the
  // glossary away. The band text comes from the shared group's 100 to 250.
  it('an estimate panel for a plain piece, and an explainer without terms has no glossary', () => {
    readMock.mockImplementation(() => ({
      data: { ...EXPLAINER, terms: [] },
      error: null,
      unsupported: false,
      loading: false,
    }));
    show(open({}));
    has('ESTIMATED');
    has('$100–$250');
    expect(screen.queryByText('GMT')).toBeNull();
  });
});
