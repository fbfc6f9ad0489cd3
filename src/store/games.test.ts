/*
 * Covers the game facts, platform names, age gate, pieces version, box texts and date wording of
 * the games module. Inputs are small object literals, and the box helper supplies the ones that
 * need a category. Several cases feed in missing, empty or malformed values, because the functions
 * answer those with null, an empty object or the unchanged text instead of throwing.
 */
import {
  adultNeeded,
  compactPlatform,
  GAMING_TEXT,
  gameCard,
  lineText,
  listPriceNote,
  piecesVersionBody,
  readOn,
  TOY_TEXT,
  toyAgeLine,
} from './games';

describe('gameCard', () => {
  it('is none for an item that is no game', () => {
    expect(gameCard({ title: 'Console', productType: 'console' })).toBeNull();
  });

  // The platform arrives with spaces around it; it has to be trimmed before it can match the
  // bracketed end of the title.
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

  // Cutting " (Switch)" would leave nothing, so the title stays whole. AO has no entry in the
  // ratings table, so the line ends after the code, and 2.5 is rejected as a year. The game object
  // alone marks the item as a game.
  it('keeps a title that is only the platform, and leaves out what is missing', () => {
    const facts = gameCard({
      title: ' (Switch)',
      game: { platform: 'Switch', esrb: 'AO', year: 2.5 },
    });
    expect(facts).toMatchObject({ title: ' (Switch)', esrbLine: 'ESRB AO', year: null });
    expect(gameCard({ title: 'Quest', productType: 'game' })?.label).toBe('Quest, game');
  });
});

// The last row is not in the table and comes back trimmed but otherwise unchanged.
test.each([
  ['PlayStation 5', 'PS5'],
  ['Xbox Series X|S', 'Xbox X|S'],
  ['Nintendo Switch 2', 'Switch 2'],
  ['  Steam Deck ', 'Steam Deck'],
])('compactPlatform(%p) is %p', (name, short) => expect(compactPlatform(name)).toBe(short));

describe('game and toy boxes', () => {
  // extra is spread last, so a case can add fields or override id and category.
  const box = (category: string, extra: Record<string, unknown> = {}) => ({
    id: 'b',
    category,
    ...extra,
  });

  // Only an explicit false asks for confirmation; a missing block, a missing field and null do
  // not. Each category reads its own block, so an unconfirmed gaming block leaves a toys box
  // alone.
  it('asks for 18+ only when the line says the member has not confirmed', () => {
    const game = box('gaming');
    expect(adultNeeded(game, {})).toBe(false);
    expect(adultNeeded(game, { gaming: { adult: { note: '' } } })).toBe(false);
    expect(adultNeeded(game, { gaming: { adult: { confirmed: null } } })).toBe(false);
    expect(adultNeeded(game, { gaming: { adult: { confirmed: false } } })).toBe(true);
    expect(adultNeeded(box('toys'), { gaming: { adult: { confirmed: false } } })).toBe(false);
    expect(adultNeeded(box('toys'), { toys: { adult: { confirmed: false } } })).toBe(true);
    expect(adultNeeded(box('cards'), { gaming: { adult: { confirmed: false } } })).toBe(false);
  });

  // The cards box has a version but neither a list-price category nor a market basis, so nothing
  // is sent; the watches box qualifies by basis alone.
  it('sends the pieces version of list-price and market boxes only', () => {
    expect(piecesVersionBody(box('cards', { piecesVersion: 'v1' }))).toEqual({});
    expect(piecesVersionBody(box('toys', { piecesVersion: '' }))).toEqual({});
    expect(piecesVersionBody(box('gaming', { piecesVersion: 'g2' }))).toEqual({
      piecesVersion: 'g2',
    });
    expect(
      piecesVersionBody(box('watches', { valueBasis: 'market', piecesVersion: 'w7' })),
    ).toEqual({ piecesVersion: 'w7' });
  });

  it('gives a Toy box its own age line', () => {
    expect(toyAgeLine('shonen')).toBe(TOY_TEXT.ageLineAnime);
    expect(toyAgeLine(null)).toBe('Every piece is graded 14+ or adult by its maker.');
    // Matching across the sentence borders shows that the anime line replaced the standard one in
    // its place inside the disclosure.
    expect(lineText({ id: 'shonen', category: 'toys' }).disclosure).toContain(
      'valued at its maker’s US list price. Collector figures. Some are rated for younger collectors by their maker, but Tavrel is 18+. Play-credit pulls never ship.',
    );
    expect(lineText({ id: 'x', category: 'gaming' }).boxNote).toBe(GAMING_TEXT.boxNote);
  });

  it('reads dates in words', () => {
    expect(readOn('soon')).toBe('soon');
    expect(readOn('2026-03-05T10:00:00Z')).toBe('Mar 5, 2026');
    expect(listPriceNote('2025-11-30')).toBe('The maker’s US list price, read Nov 30, 2025.');
  });

  // The cut removes one of the two spaces, and the trim removes the other.
  it('trims a title cut before its platform', () => {
    expect(
      gameCard({ title: 'Racer  (PlayStation 5)', game: { platform: 'PlayStation 5' } })?.title,
    ).toBe('Racer');
  });
});
