/*
 * Checks the collection of items a member owns: adding, changing, listing, photos, the toy catalog
 * and custom cards. Each test calls member() for a new app with one account, then acts through
 * `as`, which sends that account's token. The test routes instead take the token in the body, to
 * seed holdings or change what is on offer. Several tests send the same idempotency key twice, and
 * there the order of calls is what is being tested: an accepted request is answered again, while a
 * refused one leaves its key free.
 */
import { createApp } from '../app';
import { FULL_MAX_BYTES, THUMB_MAX_BYTES } from '../routes/items/holdings';
import { send, type App } from './request';

type Json = Record<string, any>;

/**
 * The path must start with a slash, since the host is put before it. The content type decides how
 * the body is read: JSON fills json, an image fills bytes, and anything else leaves an empty
 * object and null.
 */
async function call(app: App, method: string, path: string, token?: string, body?: unknown) {
  const res = await send(app, method, `http://standin.test${path}`, { token, body });
  const type = res.headers.get('content-type') ?? '';
  return {
    status: res.status,
    json: (type.includes('json') ? await res.json() : {}) as Json,
    bytes: type.includes('image') ? Buffer.from(await res.arrayBuffer()) : null,
  };
}

async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  return { app, token, as };
}

/** A JPEG-shaped file of `size` bytes whose frame header says width × height. */
function jpeg(width: number, height: number, size = 200): string {
  // The size counts decoded bytes, which is what the limits below are tested against; the base64
  // text is about a third longer. It must be at least 11, as the width ends at offset 10.
  const b = Buffer.alloc(size);
  b.set([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08]);
  // The seven bytes set above fill offsets 0 to 6, so height goes at 7 and width at 9. Swapping
  // them would turn a 1280 × 960 photo into a 960 × 1280 one.
  b.writeUInt16BE(height, 7);
  b.writeUInt16BE(width, 9);
  return `data:image/jpeg;base64,${b.toString('base64')}`;
}

/**
 * Shared by the tests, which spread it into a new object to vary it and don't change it in place.
 * It has no idempotency key of its own.
 */
const toy = {
  category: 'toy',
  line: { key: 'lego' },
  name: 'Harbour Lighthouse',
  condition: 'sealed',
  qty: 2,
  estimateUsd: 40,
  attributes: {},
  status: 'keep',
};

describe('stand-in holdings', () => {
  it('offers every category with counts from the holdings, and changes the offer', async () => {
    const { app, token, as } = await member();
    await as('POST', '/api/me/holdings', { ...toy, idempotencyKey: 'k1' });
    const me = (await as('GET', '/api/me')).json;
    // One holding of two units at 40 dollars each: the count is 1, units 2 and the estimate 2 × 40
    // = 80.
    expect(me.holdings).toMatchObject({ available: true, count: 1, units: 2, estimateUsd: 80 });
    expect(me.holdingCategories.map((c: Json) => c.id)).toEqual([
      'toy',
      'card_nonsport',
      'watch',
      'sneaker',
      'comic',
      'coin',
      'bag',
      'jewelry',
      'car',
      'sealed_tcg',
    ]);
    expect(me.holdingCategories[0]).toMatchObject({ count: 1, units: 2, photos: 'private' });
    expect(me.customCards).toMatchObject({ id: 'card_custom', max: 50, count: 0 });

    // The photo setting names watch only, so toy is expected to stay private, and a customMax of
    // null takes custom cards off the offer.
    await call(app, 'POST', '/__test/item-offer', undefined, {
      token,
      categories: ['toy', 'watch'],
      photos: { watch: 'public' },
      customMax: null,
    });
    const after = (await as('GET', '/api/me')).json;
    expect(after.holdingCategories.map((c: Json) => [c.id, c.photos])).toEqual([
      ['toy', 'private'],
      ['watch', 'public'],
    ]);
    expect(after.customCards).toBeNull();
    expect((await as('POST', '/api/me/holdings', { ...toy, category: 'coin' })).status).toBe(400);
  });

  it('answers a key again with the same holding, and keeps no key of a refusal', async () => {
    const { as } = await member();
    const first = await as('POST', '/api/me/holdings', { ...toy, idempotencyKey: 'k1' });
    const again = await as('POST', '/api/me/holdings', { ...toy, idempotencyKey: 'k1' });
    expect(first.status).toBe(200);
    // The id is a string of digits, not a number; toMatch fails on anything but a string.
    expect(first.json.id).toMatch(/^\d+$/);
    expect(again.json).toEqual({ ...first.json, replayed: true });
    const refused = await as('POST', '/api/me/holdings', {
      ...toy,
      name: '',
      idempotencyKey: 'k2',
    });
    expect(refused).toMatchObject({ status: 400, json: { error: 'Give it a name.' } });
    // Same key as the refused request, now with a name. It must create a new holding, not repeat
    // the stored refusal or the first holding.
    const fixed = await as('POST', '/api/me/holdings', { ...toy, idempotencyKey: 'k2' });
    expect(fixed.status).toBe(200);
    expect(fixed.json.id).not.toBe(first.json.id);
  });

  // The status is 400 for each row, so the exact text is what shows which check answered. The last
  // row sits just past the limit: 999 would be the highest quantity allowed.
  it.each([
    [{ ...toy, line: {} }, 'Pick a line.'],
    [
      { ...toy, category: 'watch', line: { label: 'Seiko' }, number: '555 123 4567' },
      'This reference reads like a phone number. Leave it out.',
    ],
    [
      { ...toy, category: 'coin', line: { label: 'USA' }, attributes: { grader: 'PCGS' } },
      'A grader and a grade go only with Graded.',
    ],
    [
      { ...toy, category: 'watch', line: { label: 'Seiko' }, attributes: { box: 'yes' } },
      'Turn Box on or off, then save again.',
    ],
    [{ ...toy, qty: 1000 }, 'How many: 1 to 999.'],
  ])('refuses %j with its text', async (body, error) => {
    const { as } = await member();
    expect(await as('POST', '/api/me/holdings', body)).toMatchObject({
      status: 400,
      json: { error },
    });
  });

  it('stops a second copy of the same non-sport card until asked to add it anyway', async () => {
    const { app, token, as } = await member();
    const card = {
      category: 'card_nonsport',
      line: { key: 'topps' },
      name: 'Rey',
      series: '2024 Topps Chrome Star Wars',
      number: '12',
      condition: 'NM',
      qty: 1,
      attributes: { year: 2024 },
    };
    const seeded = await call(app, 'POST', '/__test/item-holdings', undefined, {
      token,
      holdings: [{ ...card, qty: 2 }],
    });
    const held = seeded.json.holdings[0];
    // The spaces around the number must not hide the match with the seeded card.
    const body = { ...card, number: ' 12 ', idempotencyKey: 'c1', ifNoDuplicate: true };
    const same = await as('POST', '/api/me/holdings', body);
    expect(same.status).toBe(409);
    expect(same.json).toMatchObject({ code: 'same_card', matches: [{ id: held.id, qty: 2 }] });
    // The undefined flag overrides the true brought in by the spread. The key c1 is the one just
    // answered with 409, so that answer must not have used it up.
    const own = await as('POST', '/api/me/holdings', { ...body, ifNoDuplicate: undefined });
    expect(own.status).toBe(200);
    // Sends the quantity alone; the name has to survive the change.
    const patched = await as('PATCH', `/api/me/holdings/${held.id}`, { qty: 3 });
    expect(patched.json).toMatchObject({ id: held.id, qty: 3, name: 'Rey' });
    expect((await as('GET', `/api/me/holdings/${held.id}`)).json.qty).toBe(3);
  });

  it('lists a category with the brands among it', async () => {
    const { app, token, as } = await member();
    const watch = (label: string) => ({ category: 'watch', line: { label }, name: 'A watch' });
    await call(app, 'POST', '/__test/item-holdings', undefined, {
      token,
      holdings: [watch('Seiko'), watch('Omega'), watch('Seiko'), toy],
    });
    const page = (await as('GET', '/api/me/holdings?category=watch&limit=1')).json;
    expect(page.holdings).toHaveLength(1);
    // The limit of 1 cuts the holdings but not the brands, which count all three watches. The toy
    // stays out because of the category.
    expect(page.brands).toEqual([
      { label: 'Seiko', count: 2 },
      { label: 'Omega', count: 1 },
    ]);
  });

  it('takes photos within their byte limits, reads their size and serves them', async () => {
    const { as } = await member();
    const { id } = (await as('POST', '/api/me/holdings', toy)).json;
    const path = `/api/me/holdings/${id}/photos`;
    const thumb = jpeg(400, 300);
    // One byte over the limit is refused here, while the upload of exactly FULL_MAX_BYTES further
    // down is accepted.
    const over = await as('POST', path, { image: jpeg(1280, 960, FULL_MAX_BYTES + 1), thumb });
    expect(over).toMatchObject({
      status: 400,
      json: { error: 'Couldn’t read that photo. Try another one.' },
    });
    const bigThumb = jpeg(400, 300, THUMB_MAX_BYTES + 1);
    expect((await as('POST', path, { image: jpeg(1280, 960), thumb: bigThumb })).status).toBe(400);
    expect((await as('POST', path, { image: 'data:image/png;base64,AAAA', thumb })).status).toBe(
      400,
    );

    const first = await as('POST', path, { image: jpeg(1280, 960, FULL_MAX_BYTES), thumb });
    // Position 0 also shows that the three refused uploads took no place.
    expect(first.json).toMatchObject({ position: 0, width: 1280, height: 960 });
    // The answer gives a full address, and call() adds its own host, so only the path is passed
    // on.
    const served = await as('GET', new URL(first.json.thumbUrl).pathname);
    // 200 is the default size in jpeg(), so these are the thumbnail's bytes and not those of the
    // far larger photo.
    expect(served.bytes?.length).toBe(200);

    const keyed = { image: jpeg(960, 1280), thumb, idempotencyKey: 'p2' };
    const second = await as('POST', path, keyed);
    // The repeat returns the same photo and uses no place. If it added one, the toy would already
    // hold three and the next upload would be refused.
    expect(await as('POST', path, keyed)).toMatchObject({ status: 200, json: second.json });
    const third = await as('POST', path, { image: jpeg(800, 600), thumb });
    // A fourth photo, sent without a key so that it counts as a new one.
    expect(await as('POST', path, { image: jpeg(800, 600), thumb })).toMatchObject({
      status: 400,
      json: { error: 'A toy can have up to 3 photos.' },
    });

    const ids = [third.json.id, first.json.id, second.json.id];
    const order = await as('PUT', `${path}/order`, { ids });
    // Each photo's position becomes its index in the list sent: third 0, first 1, second 2.
    expect(order.json.map((p: Json) => [p.id, p.position])).toEqual(ids.map((x, i) => [x, i]));
    // An order has to name all the photos; one id out of three is refused.
    expect((await as('PUT', `${path}/order`, { ids: [first.json.id] })).status).toBe(400);
    expect((await as('DELETE', `${path}/${first.json.id}`)).status).toBe(200);
    const photos = (await as('GET', `/api/me/holdings/${id}`)).json.photos;
    // The remaining two keep the order set above.
    expect(photos.map((p: Json) => p.id)).toEqual([third.json.id, second.json.id]);
    expect((await as('GET', new URL(first.json.photoUrl).pathname)).status).toBe(404);
  });

  it('searches the toy catalog by every word', async () => {
    const { as } = await member();
    const found = (await as('GET', '/api/catalog/toys?q=lighthouse%20harbour&limit=5')).json;
    expect(found.items).toHaveLength(1);
    expect(found.items[0]).toMatchObject({
      line: { key: 'lego' },
      facts: { pieces: expect.any(Number) },
      sourceDomain: 'bricks.example',
    });
    // An empty search finds nothing, rather than listing the whole catalog.
    expect((await as('GET', '/api/catalog/toys?q=')).json.items).toEqual([]);
  });

  it('adds custom cards up to the most allowed', async () => {
    const { app, token, as } = await member();
    await call(app, 'POST', '/__test/item-offer', undefined, { token, customMax: 1 });
    const card = { line: { key: 'pokemon' }, name: 'Fan art Pikachu', condition: 'NM', qty: 1 };
    const made = await as('POST', '/api/me/custom-cards', { ...card, idempotencyKey: 'x' });
    expect(made.json.holding).toMatchObject({ category: 'card_custom', name: 'Fan art Pikachu' });
    // The member is already at the limit of 1, yet the known key still gets its first answer, so a
    // replay must be recognised before the limit is applied. Key y below is new and meets the
    // limit.
    expect(
      (await as('POST', '/api/me/custom-cards', { ...card, idempotencyKey: 'x' })).json,
    ).toEqual({ ...made.json, replayed: true });
    const over = await as('POST', '/api/me/custom-cards', { ...card, idempotencyKey: 'y' });
    expect(over.status).toBe(409);
    expect(over.json.error).toBe('You have the most custom cards you can keep.');
  });
});
