/*
 * Checks two GET routes that help a person tell similar cards apart. One takes up to three cards
 * of one name and says where to look on each; the other asks about a single card's printings, and
 * every answer lists the variant keys it leaves possible. Requests go to an app built in test mode
 * for that one call, so the tests share no app object. Free text is checked only for its type,
 * while order, grouping and refusals are pinned exactly.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

const app = () => createApp({ testMode: true }).app;

describe('GET /api/scan/lookalike', () => {
  it('tells cards of one name apart, in the order asked, each with its spot', async () => {
    const { status, json } = await call(
      app(),
      'GET',
      '/api/scan/lookalike?cards=sv3pt5-25,base1-58',
    );
    expect(status).toBe(200);
    expect(json.question).toMatch(/Pikachu/);
    expect(json.why).toEqual(expect.any(String));
    // The request names sv3pt5-25 first, so a route that sorted its answer by id would put
    // base1-58 first and fail here. The optional chaining turns a missing spot into a readable
    // mismatch instead of a TypeError.
    expect(json.options.map((o: Json) => [o.cardId, o.answer, o.spot?.label])).toEqual([
      ['sv3pt5-25', '25/165', 'the set symbol and number'],
      ['base1-58', '58/102', 'the stamp under the art'],
    ]);
    const [o] = json.options;
    expect(o).toMatchObject({
      name: 'Pikachu',
      setName: expect.any(String),
      detail: expect.any(String),
    });
    expect(o.image).toMatch(/^http:\/\/standin\.test\//);
    // The spot is a box in fractions from 0 to 1. Start plus size may reach 1 but not pass it, so
    // an x of 0.7 with a w of 0.4 would fail at 1.1.
    for (const k of ['x', 'y', 'w', 'h']) expect(o.spot[k]).toBeGreaterThanOrEqual(0);
    expect(o.spot.x + o.spot.w).toBeLessThanOrEqual(1);
    expect(o.spot.y + o.spot.h).toBeLessThanOrEqual(1);
  });

  it('splits the ids before decoding them', async () => {
    // An encoded comma stays inside its id, so this names one unknown card, not two.
    const { status, json } = await call(
      app(),
      'GET',
      '/api/scan/lookalike?cards=base1-58%2Cbase1-14',
    );
    expect(status).toBe(400);
    // The status alone would prove nothing, because base1-58 and base1-14 read as two cards are
    // also refused with 400 for their different names. The comma in the message shows that both
    // halves were handled as one id.
    expect(json.error).toMatch(/base1-58,base1-14/);
  });

  // The first row leaves the parameter out and the second sends it empty; both must be refused.
  // The third has four ids, one over the limit.
  it.each([
    ['none', ''],
    ['an empty list', '?cards='],
    ['more than three', '?cards=sv3pt5-6,sv3pt5-199,sv4pt5-54,sv4pt5-234'],
    ['an unknown card', '?cards=base1-58,nope-1'],
    ['cards of other names', '?cards=base1-58,base1-14'],
  ])('refuses %s with 400', async (_, query) => {
    const { status, json } = await call(app(), 'GET', `/api/scan/lookalike${query}`);
    expect(status).toBe(400);
    expect(json.error).toEqual(expect.any(String));
  });

  it('takes three cards of one name', async () => {
    const { status, json } = await call(
      app(),
      'GET',
      '/api/scan/lookalike?cards=sv3pt5-6,sv3pt5-199,sv4pt5-54',
    );
    expect(status).toBe(200);
    expect(json.options).toHaveLength(3);
  });
});

describe('GET /api/cards/<id>/printings/check', () => {
  it('asks about the stamp, the shine and the border over the card’s printings', async () => {
    const { status, json } = await call(app(), 'GET', '/api/cards/base1-4/printings/check');
    expect(status).toBe(200);
    expect(json.image).toMatch(/^http:\/\/standin\.test\//);
    expect(json.note).toEqual(expect.any(String));
    // Kept in the order served, because the stamp answers are compared with a filtered copy of
    // this list. The printings may come in any order, so the next check sorts a copy.
    const keys = json.printings.map((p: Json) => p.variantKey);
    expect([...keys].sort()).toEqual(['1st-edition', 'shadowless', 'unlimited']);
    for (const p of json.printings)
      expect(p).toEqual(expect.objectContaining({ label: expect.any(String) }));
    const byId = Object.fromEntries(json.steps.map((s: Json) => [s.id, s]));
    expect(byId.stamp.answers.map((a: Json) => a.variantKeys)).toEqual([
      ['1st-edition'],
      keys.filter((k: string) => k !== '1st-edition'),
    ]);
    // Neither of these can split the printings: only one answer fits any of them.
    for (const id of ['border', 'holo']) {
      // An answer may fit no printing and then has an empty variantKeys list; such answers are
      // left out of the count.
      const fitting = byId[id].answers.filter((a: Json) => a.variantKeys.length > 0);
      expect(fitting).toHaveLength(1);
    }
  });

  it('splits a normal card from its reverse holofoil by the shine', async () => {
    const { json } = await call(app(), 'GET', '/api/cards/sv3pt5-25/printings/check');
    const holo = json.steps.find((s: Json) => s.id === 'holo');
    // Each answer leaves a single printing, so this one step settles the question for this card.
    expect(holo.answers.map((a: Json) => a.variantKeys)).toEqual([['reverse-holo'], ['normal']]);
  });

  // Having nothing to tell apart is not an error: the answer is 200 with a JSON null. In the
  // second id %3A is an encoded colon, so the route has to decode the path to find the card; an id
  // it doesn't know would give 404.
  it.each([
    ['one printing', 'sv3pt5-3', 200, null],
    ['no printings', 'mtg%3Aneo-199', 200, null],
  ])('answers null for a card with %s', async (_, id, code, body) => {
    const { status, json } = await call(app(), 'GET', `/api/cards/${id}/printings/check`);
    expect([status, json]).toEqual([code, body]);
  });

  it('answers 404 for an unknown card', async () => {
    const { status, json } = await call(app(), 'GET', '/api/cards/nope-1/printings/check');
    expect(status).toBe(404);
    expect(json.error).toBe('Card not found.');
  });
});
