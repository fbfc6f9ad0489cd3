import { compactPlatform, gameCard } from './games';

describe('gameCard', () => {
  it('is none for an item that is no game', () => {
    expect(gameCard({ title: 'Console', productType: 'console' })).toBeNull();
  });

  it('cuts the platform from the title and words the rating', () => {
    expect(
      gameCard({
        title: 'Star Racer (PlayStation 5)',
        productType: 'game',
        game: { platform: ' PlayStation 5 ', esrb: 'E10+', year: 2024 },
      }),
    ).toEqual({
      title: 'Star Racer',
      platform: 'PlayStation 5',
      esrb: 'E10+',
      esrbLine: 'ESRB E10+ · Everyone 10+',
      year: 2024,
      label: 'Star Racer, PlayStation 5 game, rated E10+ for Everyone 10+, 2024',
    });
  });

  it('keeps a title that is only the platform, and leaves out what is missing', () => {
    const facts = gameCard({
      title: ' (Switch)',
      game: { platform: 'Switch', esrb: 'AO', year: 2.5 },
    });
    expect(facts).toMatchObject({ title: ' (Switch)', esrbLine: 'ESRB AO', year: null });
    expect(gameCard({ title: 'Quest', productType: 'game' })?.label).toBe('Quest, game');
  });
});

test.each([
  ['PlayStation 5', 'PS5'],
  ['Xbox Series X|S', 'Xbox X|S'],
  ['Nintendo Switch 2', 'Switch 2'],
  ['  Steam Deck ', 'Steam Deck'],
])('compactPlatform(%p) is %p', (name, short) => expect(compactPlatform(name)).toBe(short));
