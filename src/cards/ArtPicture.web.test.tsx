import { act, render, screen } from '@testing-library/react-native';

import { CardArt } from './CardArt';
import { rememberImageAlt } from './images';

// The browser's picture layer in place of the image library's, under the card art's own chain.
jest.mock('./ArtPicture', () => jest.requireActual('./ArtPicture.web'));
jest.mock('expo-router', () => ({ useIsFocused: () => true }));
jest.mock('@/connection/session/session', () => ({
  apiUrl: () => 'https://a.test',
  onSessionChange: () => () => undefined,
}));

type Img = { props: { src: string; style: { opacity: number } } & Record<string, unknown> };
const imgs = () => screen.UNSAFE_queryAllByType('img' as never) as unknown as Img[];
const srcs = () => imgs().map((i) => i.props.src);
const find = (src: string) => imgs().find((i) => i.props.src === src)!;
const fire = (src: string, event: 'onLoad' | 'onError') =>
  act(() => (find(src).props[event] as () => void)());

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('card art in a browser', () => {
  test('a broken address falls back to its alternate, then the high renditions, then the outline', () => {
    const low = 'https://a.test/img/missing/x/low.webp';
    const alt = 'https://a.test/img/cards/x/low.webp';
    rememberImageAlt(low, alt);
    render(<CardArt uri={low} width={100} fade={false} />);
    expect(srcs()).toEqual([low]);
    fire(low, 'onError');
    expect(srcs()).toEqual([alt]);
    fire(alt, 'onError');
    expect(srcs()).toEqual(['https://a.test/img/missing/x/high.webp']);
    // Every candidate fails, again after the wait: then the outline.
    const failAll = () => {
      for (let i = 0; i < 8 && imgs().length > 0; i += 1) fire(srcs()[0], 'onError');
    };
    failAll();
    expect(screen.queryByTestId('card-art-none')).toBeNull();
    act(() => jest.advanceTimersByTime(800));
    expect(srcs()).toEqual([low]);
    failAll();
    expect(screen.getByTestId('card-art-none')).toBeTruthy();
    expect(imgs()).toHaveLength(0);
  });

  test('the placeholder shows until the picture loads, and stays as a layer once it failed', () => {
    const main = 'https://a.test/a.png';
    const place = 'https://a.test/p.png';
    const { unmount } = render(<CardArt uri={main} width={100} placeholder={place} fade={false} />);
    expect(srcs()).toEqual([place, main]);
    fire(main, 'onLoad');
    expect(srcs()).toEqual([main]);
    unmount();

    render(<CardArt uri={main} width={100} placeholder={place} fade={false} />);
    fire(main, 'onError');
    act(() => jest.advanceTimersByTime(800));
    fire(main, 'onError');
    expect(srcs()).toEqual([place]);
    expect(screen.queryByTestId('card-art-none')).toBeNull();
  });

  test('a fade starts the picture clear and shows it once loaded; no fade draws it at once', () => {
    const { unmount } = render(<CardArt uri="https://a.test/a.png" width={100} />);
    expect(find('https://a.test/a.png').props.style.opacity).toBe(0);
    fire('https://a.test/a.png', 'onLoad');
    expect(find('https://a.test/a.png').props.style.opacity).toBe(1);
    unmount();
    render(<CardArt uri="https://a.test/a.png" width={100} fade={false} dim />);
    expect(find('https://a.test/a.png').props.style.opacity).toBe(0.28);
  });
});
