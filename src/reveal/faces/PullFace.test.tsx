/*
 * Renders whole pulls and checks which face each one gets: bare card, slab, item photo, game card
 * or drawn item card. Session, API and router are mocked, and the mocked API hands out a photo
 * list that is refilled before each test. The shown helper renders a pull and waits for that list
 * to settle, so the assertions see the final picture and not the first frame. The remaining tests
 * check details of the chosen face, such as cache policy, corner radius, tint and least sizes.
 */
import { act, configure, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetServedPhotosForTests } from '@/items/pictures/photos';
import type { Pull } from '@/pulls/pull';
import { setPref } from '@/shell/prefs';
import { color } from '@/shell/theme';

import { PullFace } from './PullFace';

jest.mock('expo-router', () => ({ useIsFocused: () => true }));
// Fixes the API address and the identity, so the expected tile URL and authorization header are
// known in advance.
jest.mock('@/connection/session/session', () => ({
  apiUrl: () => 'https://api.tavrel.app',
  requestIdentity: () => ({
    slot: 's',
    token: 'k',
    devUser: null,
    headers: { authorization: 'Bearer k' },
  }),
  onSessionChange: () => () => {},
}));
jest.mock('@/connection/api/readStore', () => ({ sessionScope: () => 'scope' }));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * if the name starts with "mock". The object itself stays the same, and each test run replaces its
 * photos.
 */
const mockList: { photos: Record<string, unknown> } = { photos: {} };
jest.mock('@/connection/api/api', () => ({ api: () => Promise.resolve(mockList) }));

configure({ defaultIncludeHiddenElements: true });

const ON = 'https://api.tavrel.app/api/photos/items/';
/**
 * Lies under the mocked API address; the tests below show that a tile from another host is not
 * used.
 */
const TILE = 'https://api.tavrel.app/api/photos/icecat/star-racer.webp';

beforeEach(() => {
  // Clears the photo state kept between renders, so no test sees the list loaded by an earlier
  // one.
  resetServedPhotosForTests();
  // The two entries differ in background, which decides whether the photo's corners are rounded.
  mockList.photos = {
    'comic:cover': { licensed: true, reveal: `${ON}cover.webp`, background: 'cover' },
    'comic:plain': { licensed: true, reveal: `${ON}plain.webp`, background: 'clean' },
  };
  setPref('screenshotMode', false);
});

const base: Pull = {
  pullId: 7,
  tier: { id: 'hit', name: 'Hit' },
  value: { usd: 10, label: '', basis: '' },
  card: { name: 'Pikachu', setName: 'Base Set', number: '58', gameId: 'pokemon' },
};
/**
 * Builds an item pull from base. The patch is spread last, so a test can replace the id and
 * category as well as add fields; the tier is set apart from it.
 */
const item = (patch: Partial<NonNullable<Pull['item']>>, tier = 'hit'): Pull => ({
  ...base,
  kind: 'item',
  card: null,
  tier: { id: tier, name: tier },
  item: { id: 'x', category: 'electronic', title: 'Star Racer', ...patch },
});

/**
 * The empty async act lets pending promises, such as the mocked photo list, resolve and re-render
 * before anything is checked. The default box is 240 by 330.
 */
async function shown(pull: Pull, w = 240) {
  render(<PullFace pull={pull} width={w} height={w * 1.375} />);
  await act(async () => {});
}

describe('PullFace', () => {
  // A grade alone makes a card a slab, but an item pull with a grade stays an item. A graded
  // estimate without a grade falls back to the bare card with its detail line.
  it.each([
    ['a graded card', { grade: { grader: 'PSA', grade: '10' } }, 'slab', 'PSA'],
    ['a slab-at-launch card', { valueBasis: 'slab-at-launch' }, 'slab', 'GRADED SLAB'],
    ['a graded item', { ...item({}), grade: { grader: 'PSA', grade: '10' } }, 'item-card', null],
    ['a graded estimate without a grade', { valueBasis: 'graded-estimate' }, null, null],
  ])('shows %s', async (_, patch, face, text) => {
    await shown({ ...base, ...patch } as Pull);
    // Compares in both directions, so the rows that expect no slab fail if one is drawn.
    expect(screen.queryByTestId('slab') != null).toBe(face === 'slab');
    if (face === 'item-card') expect(screen.getByTestId('item-card')).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    if (!face) expect(screen.getByText('Base Set · #58')).toBeTruthy();
  });

  it('shows an electronic item’s tile with the identity, cached in memory only', async () => {
    await shown(item({ image: TILE }));
    const photo = screen.getByTestId('item-photo');
    // The tile request must carry the session's bearer header.
    expect(photo.props.source).toEqual([{ uri: TILE, headers: { authorization: 'Bearer k' } }]);
    expect(photo.props.cachePolicy).toBe('memory');
  });

  // Each of these must leave the item without a photo: a foreign host, a path with parent steps,
  // and no address at all.
  it.each([
    ['a tile elsewhere', 'https://elsewhere.test/api/photos/icecat/x.webp', 'item-card'],
    ['a tile path that climbs', `${TILE}/../../pulls`, 'item-card'],
    ['no tile', null, 'item-card'],
  ])('draws the item card for %s', async (_, image, id) => {
    await shown(item({ image }));
    expect(screen.queryByTestId('item-photo')).toBeNull();
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('draws the game card for a game without a tile, and the item card for a watch', async () => {
    await shown(item({ productType: 'game', game: { platform: 'PlayStation 5' } }));
    expect(screen.getByTestId('game-card')).toBeTruthy();
    screen.unmount();
    // The watch is given a valid tile address on purpose: only electronics ask for a tile, so it
    // must be ignored.
    await shown(item({ id: 'watch:nope', category: 'watch', brand: 'Tudor', image: TILE }));
    expect(screen.queryByTestId('item-photo')).toBeNull();
    expect(screen.getByTestId('piece-stand-in')).toBeTruthy();
  });

  it('shows a built-in photo, not cached apart', async () => {
    await shown(item({ id: 'watch:rolex-m126610lv-0002', category: 'watch', brand: 'Rolex' }));
    // The memory policy belongs to tiles alone; other photos leave the choice to the image
    // component.
    expect(screen.getByTestId('item-photo').props.cachePolicy).toBeUndefined();
  });

  // At 240 the scale is 1, so a cover gets max(6, 10) = 10, while a clean background keeps square
  // corners.
  it.each([
    ['comic:cover', 10],
    ['comic:plain', 0],
  ])('rounds the served photo %s by %i', async (id, r) => {
    await shown(item({ id, category: 'comic' }));
    expect(StyleSheet.flatten(screen.getByTestId('item-photo').props.style).borderRadius).toBe(r);
  });

  it('tints a lite item in textSubtle', async () => {
    await shown(item({ id: 'toy:1', category: 'toy' }, 'lite'));
    const disc = StyleSheet.flatten(screen.getByTestId('item-card-art').props.style);
    // The disc's border is the accent with the alpha digits 55 appended.
    expect(disc.borderColor).toBe(`${color.textSubtle}55`);
  });

  it('lays the photo face out at 100 with the least brand size and inset', async () => {
    await shown(item({ image: TILE, brand: 'Acme' }), 100);
    const column = StyleSheet.flatten(screen.getByTestId('item-photo-face').props.style);
    // At 100 the scale is about 0.42: the inset of 12 would be 5 and the brand size of 11 would be
    // 4.6, so both are held at 8.
    expect(column.padding).toBe(8);
    expect(StyleSheet.flatten(screen.getByText('ACME').props.style).fontSize).toBe(8);
  });
});
