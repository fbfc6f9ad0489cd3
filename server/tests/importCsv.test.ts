/*
 * Sends CSV text to the import route and checks which rows match a card, which are skipped and
 * why, and what ends up in the collection. A dry run returns the same lists without storing
 * anything, while a real import adds the copies once per idempotency key. The shared CSV mixes
 * good and bad rows, and the tests count on its exact order and quantities. The last tests cover
 * files that are refused and how the size limit is measured.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  return { app, token };
}

const CSV = [
  'Name,Set,Number,Quantity,Condition,Printing,Price Paid,Grader,Grade,Cert',
  'Blastoise,Base Set,2/102,2,LP,1st Edition,$120.00,,,',
  'Alakazam,,1,1,Mint-ish,,,PSA,10,12345678',
  '"Charizard, the one",Base Set,4,1,NM,,,CGC,9.5,',
  'Missingno,Base Set,999,1,NM,,,,,',
  ',,,1,,,,,,',
  'Pikachu,Base Set,58,two,NM,,,,,',
].join('\n');

describe('the collection import', () => {
  it('previews matches, slabs, notes and skipped rows without adding anything', async () => {
    const { app, token } = await member();
    const dry = await call(app, 'POST', '/api/me/import?dryRun=1', token, {
      csv: CSV,
      game: 'pokemon',
    });
    expect(dry.status).toBe(200);
    // The name comes from the matched card, so "Charizard, the one" reads back as Charizard. A
    // slab without a cert has null there.
    expect(dry.json.matched.map((m: Json) => [m.line, m.name, m.qty, m.slab])).toEqual([
      [2, 'Blastoise', 2, null],
      [3, 'Alakazam', 1, { words: 'PSA 10', cert: '12345678' }],
      [4, 'Charizard', 1, { words: 'CGC 9.5', cert: null }],
    ]);
    // A condition that isn't understood adds a note; the row still matches.
    expect(dry.json.matched[1].note).toMatch(/condition/);
    expect(dry.json.unmatched.map((u: Json) => [u.line, u.name, u.reason])).toEqual([
      [5, 'Missingno', 'No matching card'],
      [6, '', 'No name or number'],
      [7, 'Pikachu', expect.stringMatching(/Quantity/)],
    ]);
    const me = (await call(app, 'GET', '/api/me', token)).json;
    expect(me.uniqueCards).toBe(0);
  });

  it('adds the matched rows once per key, answering a repeat as replayed', async () => {
    const { app, token } = await member();
    const body = { csv: CSV, game: 'pokemon', idempotencyKey: 'k-1' };
    const first = await call(app, 'POST', '/api/me/import', token, body);
    // Counts copies, not rows: 2 + 1 + 1 = 4 from three matched rows.
    expect(first.json.added).toBe(4);
    expect(first.json.unmatched).toHaveLength(3);
    expect(first.json.replayed).toBeUndefined();
    const again = await call(app, 'POST', '/api/me/import', token, body);
    expect(again.json).toMatchObject({ added: 4, replayed: true });
    const me = (await call(app, 'GET', '/api/me', token)).json;
    // Still 4 cards after the replay, where a second import would have made 8.
    expect(me).toMatchObject({ uniqueCards: 3, setsTracking: 1, cards: 4 });
    const other = await call(app, 'POST', '/api/me/import', token, {
      ...body,
      idempotencyKey: 'k-2',
    });
    expect(other.json.replayed).toBeUndefined();
    // A new key is a new import even for the same file, so the copies double to 8.
    expect((await call(app, 'GET', '/api/me', token)).json.cards).toBe(8);
  });

  it('matches by each game’s own rule', async () => {
    const { app, token } = await member();
    const csv =
      'name,set,number,game\nRoronoa Zoro,,OP01-001,One Piece\nBlack Lotus,LEA,232,Magic\n';
    // The request says pokemon, yet each row's own game column decides where it is looked up.
    const dry = await call(app, 'POST', '/api/me/import?dryRun=1', token, { csv, game: 'pokemon' });
    expect(dry.json.matched.map((m: Json) => m.name)).toEqual(['Roronoa Zoro', 'Black Lotus']);
  });

  it.each([
    ['no header', { csv: 'just some words\nmore words', game: 'pokemon' }, 400],
    ['no text', { game: 'pokemon' }, 400],
    ['over 2 MB', { csv: `name\n${'x'.repeat(2 * 1024 * 1024)}`, game: 'pokemon' }, 413],
  ])('refuses a file with %s', async (_, body, status) => {
    const { app, token } = await member();
    const res = await call(app, 'POST', '/api/me/import', token, body);
    expect(res.status).toBe(status);
    if (status === 400) expect(res.json.error).toBe('This file doesn’t look like a CSV export.');
  });

  it('takes a file under 2 MB that its JSON escapes make longer', async () => {
    const { app, token } = await member();
    // About 1.2 MB of quotes, each sent as two characters.
    const csv = `name\n"${'""'.repeat(600_000)}"`;
    // Escaping turns the text into about 2.4 MB of JSON, so the limit has to apply to the decoded
    // text and not to the request body.
    const res = await call(app, 'POST', '/api/me/import?dryRun=1', token, { csv, game: 'pokemon' });
    expect(res.status).toBe(200);
  });
});
