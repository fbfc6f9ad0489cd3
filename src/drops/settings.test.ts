// Checks how the link rules treat domain settings from the environment: a blank one lets none of
// its own links pass while another shop's link still does, and a set one decides which news
// domains pass. Each case sets process.env first and then loads the rules in an isolated registry,
// so they are evaluated with those values.
describe('empty domain settings', () => {
  const saved = { ...process.env };
  // Assigns a copy, so a later write to process.env cannot alter the saved values.
  afterEach(() => {
    process.env = { ...saved };
    jest.resetModules();
  });

  it('let nothing of that setting pass', () => {
    process.env.EXPO_PUBLIC_DROPS_TARGET_DOMAIN = '';
    process.env.EXPO_PUBLIC_DROPS_NEWS_DOMAINS = ' ';
    process.env.EXPO_PUBLIC_POKEMON_HOSTS = '';
    jest.isolateModules(() => {
      const { safeLink, safeStoreLink, SOURCE_DOMAINS } =
        jest.requireActual<typeof import('./rules')>('./rules');
      expect(safeLink('https://www.target.com/p/x')).toBe(false);
      expect(safeStoreLink('https://www.target.com/p/x', 'target')).toBe(false);
      expect(safeLink('https://www.pokebeach.com/news/x')).toBe(false);
      expect(safeLink('https://tcg.pokemon.com/en-us/news')).toBe(false);
      expect(safeLink('https://www.walmart.com/ip/x')).toBe(true);
      expect(SOURCE_DOMAINS).not.toContain('');
    });
  });

  it('takes another domain when one is set', () => {
    process.env.EXPO_PUBLIC_DROPS_NEWS_DOMAINS = 'Example.org, news.example.net';
    jest.isolateModules(() => {
      const { safeLink } = jest.requireActual<typeof import('./rules')>('./rules');
      expect(safeLink('https://example.org/a')).toBe(true);
      expect(safeLink('https://news.example.net/a')).toBe(true);
      expect(safeLink('https://www.pokebeach.com/news/x')).toBe(false);
    });
  });
});
