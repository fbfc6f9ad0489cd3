/*
 * Renders ItemThumb at fixed widths and checks which face it picks and how large each part comes
 * out. The session, its scope and the photo list are mocked, so the real photo and tile code runs
 * against a small list held in this file. Each test awaits the shown helper before it queries,
 * then reads merged styles through flat. The cases move down the order of choice: photo, store
 * tile, game face, brand face, category disc.
 */
import { act, configure, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setPref } from '@/shell/prefs';
import { color } from '@/shell/theme';

import { ItemThumb } from './ItemThumb';
import { resetServedPhotosForTests } from './photos';

// Jest hoists these mocks above the imports, so the modules under test load with them in place.
// The bearer header given here is the one the game tile test expects to find on the picture's
// source.
jest.mock('@/connection/session/session', () => ({
  apiUrl: () => 'https://api.tavrel.app',
  requestIdentity: () => ({
    slot: 's',
    token: 'k',
    devUser: null,
    headers: { authorization: 'Bearer k' },
  }),
  // Subscribing has to hand back a function, so that a caller can unsubscribe.
  onSessionChange: () => () => {},
}));
jest.mock('@/connection/api/readStore', () => ({ sessionScope: () => 'scope' }));
/**
 * The mock factory below may name this variable because it starts with "mock". It is read only
 * when api() is called, so replacing its photos field before a test is enough.
 */
const mockList: { photos: Record<string, unknown> } = { photos: {} };
jest.mock('@/connection/api/api', () => ({ api: () => Promise.resolve(mockList) }));

// The tile is hidden from the screen reader on purpose; look inside it anyway.
configure({ defaultIncludeHiddenElements: true });

const ON = 'https://api.tavrel.app/api/photos/items/';
const TILE = 'https://api.tavrel.app/api/photos/icecat/star-racer.webp';

// Several tests switch screenshot mode on, so the preference goes back to false here and no test
// depends on the one before it.
beforeEach(() => {
  resetServedPhotosForTests();
  mockList.photos = {
    'watch:loose-1': { licensed: true, list: `${ON}loose.webp` },
    'watch:framed-1': { licensed: true, list: `${ON}framed.webp`, framed: true },
    'comic:cover': { licensed: true, list: `${ON}cover.webp`, background: 'cover' },
    'comic:plain': { licensed: true, list: `${ON}plain.webp`, background: 'clean' },
  };
  setPref('screenshotMode', false);
});

/**
 * The empty async act lets promises that are already resolved, such as the mocked list, settle and
 * re-render. Without it the queries could see the tile before its photo arrives.
 */
async function shown(el: React.ReactElement) {
  render(el);
  await act(async () => {});
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ItemThumb', () => {
  it('is a card-shaped tile rounded 0.12 of its width', async () => {
    await shown(<ItemThumb category="comic" width={150} />);
    expect(flat('item-thumb')).toMatchObject({
      width: 150,
      height: 206.25,
      borderRadius: 18,
      borderColor: `${color.cyan}AA`,
      backgroundColor: `${color.cyan}1F`,
    });
    expect(screen.getByTestId('item-thumb-disc')).toBeTruthy();
  });

  // At width 150 a framed picture is a square of 150 × 1.1 = 165. Any other is 150 × 0.9 = 135
  // wide and 206.25 × 0.86 = 177.375 high.
  test.each([
    ['a built-in watch photo', 'watch:rolex-m126610lv-0002', { width: 165, height: 165 }],
    ['a framed served watch photo', 'watch:framed-1', { width: 165, height: 165 }],
    ['a served watch photo not framed', 'watch:loose-1', { width: 135, height: 177.375 }],
  ])('shows %p in its box', async (_, itemId, box) => {
    await shown(<ItemThumb category="watch" width={150} itemId={itemId} brand="Rolex" />);
    expect(flat('item-thumb-picture')).toMatchObject(box);
    expect(screen.queryByTestId('piece-stand-in')).toBeNull();
  });

  // A cover background rounds by 150 × 0.06 = 9; a clean one keeps square corners.
  test.each([
    ['comic:cover', 9],
    ['comic:plain', 0],
  ])('rounds a served photo %p by %p', async (itemId, r) => {
    await shown(<ItemThumb category="comic" width={150} itemId={itemId} />);
    expect(flat('item-thumb-picture').borderRadius).toBe(r);
  });

  const game = {
    id: 'game:star-racer',
    category: 'electronic',
    productType: 'game',
    title: 'Star Racer',
    image: TILE,
    game: { platform: 'PlayStation 5', esrb: 'E', year: 2024 },
  };

  it('shows a game piece’s store tile with the session’s identity, never framed', async () => {
    await shown(<ItemThumb category="electronic" width={150} itemId={game.id} item={game} />);
    const picture = screen.getByTestId('item-thumb-picture');
    expect(picture.props.source).toEqual([{ uri: TILE, headers: { authorization: 'Bearer k' } }]);
    expect(picture.props.cachePolicy).toBe('memory');
    expect(flat('item-thumb-picture')).toMatchObject({ width: 135 });
  });

  it('draws the game face in screenshot mode, or the gaming disc for a piece that is no game', async () => {
    setPref('screenshotMode', true);
    await shown(<ItemThumb category="electronic" width={150} item={game} />);
    expect(screen.getByTestId('game-card')).toBeTruthy();
    expect(screen.getByText('Star Racer')).toBeTruthy();
    expect(screen.getByText('ESRB E · Everyone')).toBeTruthy();
    // The first tree is taken down so the next queries can only match the second render.
    screen.unmount();
    await shown(
      <ItemThumb
        category="electronic"
        width={150}
        item={{ ...game, productType: 'console', game: null }}
      />,
    );
    expect(screen.getByTestId('item-thumb-disc')).toBeTruthy();
  });

  // With no image there is no tile to show, and 72 is under the 100 where the face turns compact.
  it('keeps a small game face compact', async () => {
    await shown(<ItemThumb category="electronic" width={72} item={{ ...game, image: null }} />);
    expect(screen.getByText('PS5')).toBeTruthy();
    expect(screen.getByText('E')).toBeTruthy();
    expect(screen.queryByText('Star Racer')).toBeNull();
    expect(screen.queryByText('2024')).toBeNull();
  });

  it('hides served photos in screenshot mode but keeps built-in ones', async () => {
    setPref('screenshotMode', true);
    await shown(<ItemThumb category="comic" width={150} itemId="comic:cover" />);
    expect(screen.queryByTestId('item-thumb-picture')).toBeNull();
    screen.unmount();
    await shown(<ItemThumb category="watch" width={150} itemId="watch:rolex-m126610lv-0002" />);
    expect(screen.getByTestId('item-thumb-picture')).toBeTruthy();
  });

  // 56 is the narrowest width that still shows initials, so 55 tests the other side of the limit.
  test.each([
    [56, 'Grand Seiko', 'GS'],
    [55, 'Grand Seiko', null],
    [150, undefined, null],
  ])(
    'a watch without a photo %p wide with brand %p shows initials %p',
    async (w, brand, initials) => {
      await shown(<ItemThumb category="watch" width={w} brand={brand} />);
      expect(screen.getByTestId('piece-stand-in')).toBeTruthy();
      if (initials) expect(screen.getByText(initials)).toBeTruthy();
      else expect(screen.queryByText('GS')).toBeNull();
    },
  );
});
