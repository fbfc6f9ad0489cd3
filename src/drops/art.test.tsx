/*
 * Checks how a drop product's picture is chosen. The photo hook is a mock set per test, so the
 * tests decide whether a photo exists and then read which picture was drawn from its test ID. The
 * art of each product line is checked without rendering, by calling the chooser directly. Expected
 * pictures come from the app's own tables, so new artwork for a pack or box doesn't break these
 * tests.
 */
import { screen } from '@testing-library/react-native';

import { boxArt } from '@/cards/boxArt';
import { ONE_PIECE_PACKS } from '@/cards/tiers';
import { useItemPhoto } from '@/items/pictures/photos';
import { renderKit } from '@/shell/kit/testing';
import { GENERIC_PACK_ART } from '@/store/packArt';

import { DropArt, dropPhotoId, kindShape, lineArt } from './art';
import type { DropRelated } from './rules';

jest.mock('@/items/pictures/photos', () => ({ useItemPhoto: jest.fn(() => null) }));
const photoMock = useItemPhoto as jest.Mock;

const pack = (packId: string | null, box = false): DropRelated => ({
  packId,
  box,
  packName: packId ?? '',
  piece: null,
});
/**
 * The design every One Piece product falls back to when no related pack matches.
 */
const riptide = ONE_PIECE_PACKS.find((p) => p.id === 'op-riptide')!.art;

// Clears the recorded calls and any photo a test set, so one test's photo can't hide the next
// test's line art.
beforeEach(() => photoMock.mockReset().mockReturnValue(null));

describe('DropArt', () => {
  // The switch lies just above 64: 64 still asks for the list rendition, 65 is the first to ask
  // for the larger one.
  it.each([
    [52, 'list'],
    [64, 'list'],
    [65, 'reveal'],
    [84, 'reveal'],
  ] as const)('at %i points asks for the %s rendition of "drop:<slug>"', (size, rendition) => {
    renderKit(<DropArt slug="sv-151-etb" kind="etb" size={size} />);
    expect(photoMock).toHaveBeenCalledWith('drop:sv-151-etb', rendition);
  });

  // The second render also passes a kind, which shows that a line wins over the kind icon.
  it('shows the photo when served, else the line art, else the kind icon', () => {
    photoMock.mockReturnValue({ source: { uri: 'https://x/p.webp' }, served: null });
    const { rerender } = renderKit(<DropArt slug="a" line="lego" kind="etb" size={52} />);
    expect(screen.getByTestId('drop-photo', { includeHiddenElements: true })).toBeTruthy();
    photoMock.mockReturnValue(null);
    rerender(<DropArt slug="b" line="lego" kind="etb" size={52} />);
    expect(screen.getByTestId('line-art-lego', { includeHiddenElements: true })).toBeTruthy();
    rerender(<DropArt slug="c" kind="etb" size={52} />);
    expect(screen.getByTestId('kind-art-etb', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('kind-ring', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws a kind outside the eight as other', () => {
    expect(kindShape('mystery')).toBe('other');
    renderKit(<DropArt slug="a" kind="mystery" size={52} />);
    expect(screen.getByTestId('kind-art-other', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('lineArt', () => {
  // Magic gets the generic pack even with a related pack, because that line never looks its packs
  // up.
  it.each([
    ['an unknown One Piece pack', 'onepiece', [pack('op-nothing')], riptide],
    ['a One Piece product with no related entries', 'onepiece', [], riptide],
    [
      'a named One Piece pack',
      'onepiece',
      [pack(null), pack('op-ripple')],
      ONE_PIECE_PACKS.find((p) => p.id === 'op-ripple')!.art,
    ],
    ['Magic', 'mtg', [pack('mtg-halo')], GENERIC_PACK_ART],
    ['Pokémon', 'pokemon', [], GENERIC_PACK_ART],
    ['a line the app doesn’t know', 'kites', [], GENERIC_PACK_ART],
    ['watches without related entries', 'watches', [], boxArt('tempo', null, 'watches').art],
    [
      'watches with a related box',
      'watches',
      [pack('cadence', true)],
      boxArt('cadence', null, 'watches').art,
    ],
    ['LEGO by default', 'lego', undefined, boxArt('showcase', null, 'toys').art],
  ] as const)('%s', (_, line, related, art) => {
    // Compares by identity, so the chooser must hand back the table's own picture, not a copy.
    expect(lineArt(line, related as DropRelated[] | undefined)).toBe(art);
  });

  it('keys served photos by "drop:" and the slug', () => {
    expect(dropPhotoId('op-romance-dawn-box')).toBe('drop:op-romance-dawn-box');
  });
});
