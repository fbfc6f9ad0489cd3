// Each write's valid body, one field at a time swapped for a value no form sends: one that can't
// be made a text, [], null, true, 1e309, a lone surrogate, 100,000 characters. No answer may be a
// 5xx, and a 2xx must have stored what was sent: the write's own read shows the sent value under
// the field's name, or shows nothing changed; a null is the field left out, so it stores what
// the body without the field stores. Each row first checks that its valid body is taken and that
// its read shows it, so a read that answers nothing of use can't pass.
import { createApp } from '../app';
import { call, type App, type Json } from './request';
import { jpeg } from './jpeg';

/** The swapped values, as the JSON text sent: 1e309 reads as Infinity, which no JSON holds. */
const VALUES: [string, string][] = [
  ['a value that can’t be made a text', '{"toString":1,"valueOf":1}'],
  ['[]', '[]'],
  ['null', 'null'],
  ['true', 'true'],
  ['1e309', '1e309'],
  ['a lone surrogate', '"\\ud800"'],
  ['100,000 characters', JSON.stringify('x'.repeat(100_000))],
];

/** The fields no swap is made in: the keys have their own tests. */
const KEYS = new Set(['idempotencyKey', 'clientId']);

/**
 * One signed-up member on one server. req sends requests under the member's key; app is kept
 * beside it for the test routes, which take the token in the body or need none.
 */
type Member = {
  app: App;
  token: string;
  req: (method: string, path: string, body?: unknown) => Promise<{ status: number; json: Json }>;
};

/**
 * What a row hands to the runner. The body has to be valid as it stands, since the runner swaps
 * one top-level field at a time and blames the result on that field. The read must answer this
 * member with a 200, or readOf fails the test.
 */
type Write = {
  method: string;
  path: string;
  body: Json;
  read: string;
  /**
   * The records of the read that matter, where the read itself adds one (a staff view) or
   * holds other members' too; it may read further, as the member.
   */
  pick?: (read: Json, m: Member) => unknown;
};

/**
 * One kind of write. The runner calls write again for the base case and for each swap, so it must
 * work repeatedly on one server unless fresh is set. The labels under valid have to match those in
 * VALUES letter for letter, or they allow nothing.
 */
type Row = {
  name: string;
  /** Values (by label) that are a field's own valid values, such as [] for a list. */
  valid?: Record<string, string[]>;
  /** Makes what the write needs for a fresh member, and names the write. */
  write: (m: Member) => Promise<Write>;
  /** Each swap on a fresh server: the write spends a record only the fixture has one of. */
  fresh?: true;
};

/**
 * Makes a new account and binds its key into req. Swaps get a member each, so that what one swap
 * stored doesn't turn up in the read of the next.
 */
async function member(app: App): Promise<Member> {
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  return { app, token, req: (method, path, body) => call(app, method, path, token, body) };
}

/**
 * Posts to a test route with the member's token in the body instead of a header, and returns the
 * answer. The path is compared along with the status so that a failed setup names its route. A
 * failure here means that the fixture broke, not the write under test.
 */
const seed = async (m: Member, path: string, body: Json) => {
  const r = await call(m.app, 'POST', path, undefined, { token: m.token, ...body });
  expect([path, r.status]).toEqual([path, 200]);
  return r.json;
};

/**
 * Puts holdings straight into the collection, past the add form, and resolves to their ids, which
 * the rows use in paths and bodies.
 */
const cards = (m: Member, holdings: Json[]) =>
  seed(m, '/__test/collection', { holdings }).then((r) => r.ids as number[]);

/**
 * Names the printing along with the card. It is spread into holdings, request bodies and openings
 * alike, so a change here reaches many rows.
 */
const CHARIZARD = { cardId: 'base1-4', variantKey: 'unlimited' };
/**
 * A complete and valid toy. Edits drop the category or override single fields, and the refused
 * bodies further down replace exactly one of its values.
 */
const TOY = {
  category: 'toy',
  line: { key: 'lego' },
  name: 'Harbour Lighthouse',
  condition: 'sealed',
  qty: 1,
  attributes: { pieces: '500' },
  status: 'keep',
  notes: 'Boxed',
};
/**
 * A complete sealed product. ref names the product; the edit row leaves it out.
 */
const SEALED = { ref: 'sv3pt5-etb', qty: 2, paidEach: 40, condition: 'sealed', location: 'Shelf' };
/**
 * All five fees are given, some as 0. The row that edits them raises shipBack from 0 to 12, so its
 * read has something to show.
 */
const FEES = { serviceEach: 20, shipOut: 10, shipBack: 0, insurance: 0, membership: 0 };

/**
 * Makes a holding of two copies and an opening with one card in it. The card id returned is that
 * of the line inside the opening, not of the holding, which comes back as item. Mixing the two up
 * would address the wrong record.
 */
const opened = async (m: Member) => {
  const [id] = await cards(m, [{ ...CHARIZARD, qty: 2 }]);
  const o = (
    await m.req('POST', '/api/me/openings', {
      kind: 'pack',
      setId: 'base1',
      qty: 1,
      paid: 4,
      name: 'Base pack',
    })
  ).json;
  const added = await m.req('POST', `/api/me/openings/${o.id}/cards`, CHARIZARD);
  expect(added.status).toBe(200);
  return { opening: o.id as number, card: (added.json.cards as Json[])[0].id as number, item: id };
};

/**
 * Sends one card off for grading on 2024-03-05 and returns the submission's id along with the id
 * of the card's line in it. The later steps of a submission are addressed by these two.
 */
const submitted = async (m: Member) => {
  const [id] = await cards(m, [{ cardId: 'base1-58' }]);
  const sub = await m.req('POST', '/api/me/grading', {
    grader: 'PSA',
    service: 'Regular',
    orderNo: null,
    submittedOn: '2024-03-05',
    fees: FEES,
    cards: [{ itemId: id, declared: null, upcharge: 0 }],
  });
  expect(sub.status).toBe(200);
  return { id: sub.json.id as number, card: (sub.json.cards as Json[])[0].id as number };
};

/** Makes the member staff, and another member for them to act on: the staff page of them. */
const staffOver = async (m: Member) => {
  // The staff flag goes on the member who writes. The other account, made next, stays an ordinary
  // member, and the handle, token and page returned are all that one's.
  await seed(m, '/__test/staff', { staff: true });
  const other = (await call(m.app, 'POST', '/__test/account', undefined, {})).json;
  const handle = other.account.handle as string;
  return {
    handle,
    token: other.token as string,
    read: `/api/admin/members/${handle}`,
    // Each read of the page logs that it was viewed: those rows aren't the write's.
    pick: (page: Json) => ({
      ...page,
      actions: (page.actions as Json[]).filter((a) => a.action !== 'viewed'),
    }),
  };
};

const DROP_PRODUCT = {
  name: 'Journey Together Elite Trainer Box',
  kind: 'etb',
  setId: null,
  setName: null,
  dateStatus: 'official',
  releaseDate: '2027-03-28',
  sourceUrl: 'https://tcg.pokemon.com/en-us/journey-together',
  checkedAt: '2026-12-01',
  status: 'upcoming',
  showScamNote: true,
  hidden: false,
};

/** Makes the member staff with a product of their own on the drops calendar. */
const dropProduct = async (m: Member) => {
  // The flag has to come first, because the product is made through a staff route under the
  // member's own key.
  await seed(m, '/__test/staff', { staff: true });
  const made = await m.req('POST', '/api/admin/drops/products', DROP_PRODUCT);
  expect(made.status).toBe(200);
  // Rows put this id in their bodies or paths. The row that adds a product uses it as a lower
  // bound instead, to tell its own product from those made earlier.
  return made.json.product.id as number;
};

/**
 * A fixed clock for the meetup rows. The plan below runs from 20:00 to 21:00 UTC, which is 15:00
 * to 16:00 in New York on that day.
 */
const MEETUP_NOW = Date.parse('2027-03-01T15:00:00Z');
const MEETUP_PLAN = {
  startsAt: new Date(MEETUP_NOW + 5 * 3_600_000).toISOString(),
  endsAt: new Date(MEETUP_NOW + 6 * 3_600_000).toISOString(),
  tz: 'America/New_York',
  spotId: 102,
  publicPlace: true,
  note: 'By the fountain',
};

/**
 * Used twice: once as the write under test, and once to file the report that the resolving row
 * then closes.
 */
const REPORT = { targetKind: 'seen', targetId: '101', reason: 'false_report', note: 'Not there' };

/** A member open to meetups, on the meetups' clock, with an offer whose meetup is `meetup`. */
const withMeetup = async (m: Member, status: string, meetup: Json) => {
  // The meetup routes need an open profile, so it is set before the offer and its meetup are made.
  await m.req('PUT', '/api/me/meetup-profile', {
    open: true,
    adult: true,
    tipsVersion: 1,
    postal: '78701',
  });
  // Moves the server to MEETUP_NOW. The rows give their start times as offsets from that moment,
  // so without this they would be judged by the real date.
  await seed(m, '/__test/clock', { now: new Date(MEETUP_NOW).toISOString() });
  const ids = (
    await seed(m, '/__test/trades', {
      offers: [{ with: 'jadewhistle', status, role: 'recipient' }],
    })
  ).ids as number[];
  await seed(m, '/__test/meetup', { offerId: ids[0], meetup });
  // The offer is read back for the meetup's id and version. The writes send the version along, so
  // it has to be the one the server holds and not a guess.
  const offer = (await m.req('GET', `/api/trades/${ids[0]}`)).json;
  return { offer: ids[0], meetup: offer.meetup as Json };
};

/** A grading check's photos: the front alone, its centering measured. */
const PREGRADE = {
  ...CHARIZARD,
  front: {
    image: jpeg(1421, 1800).slice('data:image/jpeg;base64,'.length),
    quad: null,
    centering: { lr: [58.3, 41.7], tb: [50, 50] },
  },
};

/** The next rip's one pull, so that two members' rips draw the same. */
const fixedDraw = (m: Member) =>
  call(m.app, 'POST', '/__test/draw-next', undefined, {
    pulls: [{ tier: 'core', card: 'sv3pt5-8', valueCents: 200 }],
  });

/**
 * Each entry becomes a test of its own. Its valid body must change what its read shows, so an
 * entry whose setup already holds the sent values fails before any swap is tried.
 */
const ROWS: Row[] = [
  {
    name: 'a card add',
    // Nothing to prepare. Each sent field is looked for in the list under its own name, at any
    // depth.
    write: async () => ({
      method: 'POST',
      path: '/api/me/items',
      body: { ...CHARIZARD, condition: 'LP', status: 'trade', qty: 2, costBasis: 5 },
      read: '/api/me/items',
    }),
  },
  {
    name: 'a batch add',
    // items is the one field here, so the swaps replace the whole list. Fields inside an entry are
    // not swapped one by one.
    write: async () => ({
      method: 'POST',
      path: '/api/me/items/batch',
      body: { items: [{ ...CHARIZARD, condition: 'LP' }] },
      read: '/api/me/items',
    }),
  },
  {
    name: 'a card’s edit',
    // Starts from three copies and sends two, so the edit shows in the read even where the other
    // values happen to match.
    write: async (m) => {
      const [id] = await cards(m, [{ ...CHARIZARD, qty: 3 }]);
      return {
        method: 'PATCH',
        path: `/api/me/items/${id}`,
        body: { status: 'trade', condition: 'LP', qty: 2, costBasis: 5, boughtAt: '2026-01-02' },
        read: `/api/me/items/${id}`,
      };
    },
  },
  {
    name: 'a card’s grade',
    write: async (m) => {
      const [id] = await cards(m, [CHARIZARD]);
      return {
        method: 'PUT',
        path: `/api/me/items/${id}/grade`,
        body: { grader: 'PSA', grade: '9', cert: '12345678', estimateUsd: 50 },
        read: `/api/me/items/${id}`,
      };
    },
  },
  {
    name: 'a card’s price',
    // Prices one of two copies. The read is the whole list and not the one item, so a record the
    // write makes beside it would show as well.
    write: async (m) => {
      const [id] = await cards(m, [{ ...CHARIZARD, qty: 2 }]);
      return {
        method: 'POST',
        path: `/api/me/items/${id}/paid`,
        body: { costBasis: 5, boughtAt: '2026-01-02', n: 1 },
        read: '/api/me/items',
      };
    },
  },
  {
    name: 'a card’s copies taken off',
    // The card and printing are sent along with the number of copies, so they are swapped too. A
    // refusal over any of the three must leave all three copies in place.
    write: async (m) => {
      const [id] = await cards(m, [{ ...CHARIZARD, qty: 3 }]);
      return {
        method: 'POST',
        path: `/api/me/items/${id}/decrement`,
        body: { n: 1, ...CHARIZARD },
        read: '/api/me/items',
      };
    },
  },
  {
    name: 'a wishlist card',
    // The card is named in the path, which leaves the printing as the one field to swap.
    write: async () => ({
      method: 'PUT',
      path: '/api/me/wishlist/base1-2',
      body: { variantKey: 'shadowless' },
      read: '/api/me/wishlist',
    }),
  },
  {
    name: 'a shipping address',
    // Seven fields by seven values make 49 swaps, each under a member of its own, so the address
    // list read afterwards holds no other swap's address.
    write: async () => ({
      method: 'POST',
      path: '/api/me/addresses',
      body: {
        name: 'Jo Park',
        line1: '12 Main St',
        line2: 'Apt 2',
        city: 'Austin',
        state: 'TX',
        zip: '78701',
        phone: '5125550100',
      },
      read: '/api/me/addresses',
    }),
  },
  {
    name: 'a shipping address’s edit',
    // The whole address is sent again with two fields changed. Those two make the change visible,
    // while the rest are there to be swapped.
    write: async (m) => {
      const address = {
        name: 'Jo Park',
        line1: '12 Main St',
        line2: 'Apt 2',
        city: 'Austin',
        state: 'TX',
        zip: '78701',
        phone: '5125550100',
      };
      const made = await m.req('POST', '/api/me/addresses', address);
      const id = (made.json.addresses as Json[])[0].id as string;
      return {
        method: 'PATCH',
        path: `/api/me/addresses/${id}`,
        body: { ...address, line1: '9 Elm St', city: 'Dallas' },
        read: '/api/me/addresses',
      };
    },
  },
  {
    name: 'an opening’s hit line',
    write: async (m) => {
      const { opening } = await opened(m);
      return {
        method: 'PATCH',
        path: `/api/me/openings/${opening}`,
        body: { hitLine: 20 },
        read: `/api/me/openings/${opening}`,
      };
    },
  },
  {
    name: 'an opening’s card',
    // opened() has already put one card into the opening. This is a different one, so the addition
    // can't be mistaken for the card already there.
    write: async (m) => {
      const { opening } = await opened(m);
      return {
        method: 'POST',
        path: `/api/me/openings/${opening}/cards`,
        body: { cardId: 'base1-15', variantKey: 'unlimited' },
        read: `/api/me/openings/${opening}`,
      };
    },
  },
  {
    name: 'a submission’s step',
    // The step is dated 2024-03-09, four days after submitted() sent the cards off, so the dates
    // run in order.
    write: async (m) => {
      const { id } = await submitted(m);
      return {
        method: 'PUT',
        path: `/api/me/grading/${id}/status`,
        body: { status: 'received', on: '2024-03-09' },
        read: `/api/me/grading/${id}`,
      };
    },
  },
  {
    name: 'a submission’s fees',
    // fees is one nested object and is swapped as a whole. Only shipBack differs from what the
    // submission was made with.
    write: async (m) => {
      const { id } = await submitted(m);
      return {
        method: 'PATCH',
        path: `/api/me/grading/${id}`,
        body: { fees: { ...FEES, shipBack: 12 } },
        read: `/api/me/grading/${id}`,
      };
    },
  },
  {
    name: 'a graded card’s result',
    // The path takes both ids from submitted(): the submission and the card's line in it, not the
    // holding's id.
    write: async (m) => {
      const { id, card } = await submitted(m);
      return {
        method: 'PUT',
        path: `/api/me/grading/${id}/cards/${card}/result`,
        body: { grade: '9', estimateUsd: 50, cert: '12345678' },
        read: `/api/me/grading/${id}`,
      };
    },
  },
  {
    name: 'a binder',
    write: async () => ({
      method: 'POST',
      path: '/api/me/binders',
      body: { kind: 'custom', name: 'Mine' },
      read: '/api/me/binders',
    }),
  },
  {
    name: 'a trade offer',
    valid: { give: ['[]'], get: ['[]'] },
    // give names the member's own holding by the id just made; get names item 7002, which the row
    // doesn't make, on the other side. An empty list is allowed for either of them, so a swap to
    // [] may be stored without counting as a failure.
    write: async (m) => {
      const [id] = await cards(m, [{ ...CHARIZARD, qty: 2 }]);
      return {
        method: 'POST',
        path: '/api/trades',
        body: {
          to: 'mistyholo',
          give: [{ itemId: id, qty: 1, ...CHARIZARD }],
          get: [{ itemId: 7002, qty: 1, cardId: 'base1-15', variantKey: 'unlimited' }],
          message: 'Hi',
        },
        read: '/api/trades?box=outgoing',
      };
    },
  },
  {
    name: 'a push device',
    // Read through a test path that takes the member's token in its query, so the registration is
    // looked up for this member.
    write: async (m) => ({
      method: 'PUT',
      path: '/api/me/push/device',
      body: {
        token: 'ExponentPushToken[abc]',
        platform: 'android',
        appId: 'app.tavrel.android',
        channels: ['general'],
      },
      read: `/__test/push-devices?token=${m.token}`,
    }),
  },
  {
    name: 'a wishlist target',
    // The target belongs to a card on the wishlist, so the card is put there first. Checking that
    // step keeps a failed setup from looking like a refused target.
    write: async (m) => {
      expect((await m.req('PUT', '/api/me/wishlist/base1-11', {})).status).toBe(200);
      return {
        method: 'PUT',
        path: '/api/me/wishlist/base1-11/target',
        body: { usd: 41, variantKey: 'unlimited' },
        read: '/api/me/wishlist',
      };
    },
  },
  {
    name: 'a non-sport card add',
    // The read is filtered by the category that the body sends; the two have to stay in step if
    // either is changed.
    write: async () => ({
      method: 'POST',
      path: '/api/me/holdings',
      body: {
        category: 'card_nonsport',
        line: { key: 'topps' },
        name: 'Rey',
        series: '2024 Topps Chrome Star Wars',
        number: '12',
        condition: 'NM',
        qty: 1,
        attributes: { year: 2024 },
      },
      read: '/api/me/holdings?category=card_nonsport',
    }),
  },
  {
    name: 'a custom card',
    // Sets the allowance for custom cards to 3 first, so that the valid add is taken.
    write: async (m) => {
      await seed(m, '/__test/item-offer', { customMax: 3 });
      return {
        method: 'POST',
        path: '/api/me/custom-cards',
        body: { line: { key: 'pokemon' }, name: 'Fan art Pikachu', condition: 'NM', qty: 1 },
        read: '/api/me/holdings?category=card_custom',
      };
    },
  },
  {
    name: 'a bulk status change',
    // Two different cards, so the change is seen to reach each id of the list. ids, action and
    // status are swapped in turn.
    write: async (m) => {
      const ids = await cards(m, [CHARIZARD, { cardId: 'base1-15', variantKey: 'unlimited' }]);
      return {
        method: 'POST',
        path: '/api/me/items/bulk',
        body: { ids, action: 'status', status: 'trade' },
        read: '/api/me/items',
      };
    },
  },
  {
    name: 'a bulk change of toys',
    // Two toys with different names, changed in one request. set is nested and therefore swapped
    // whole, so its status is not tried by itself.
    write: async (m) => {
      const a = (await m.req('POST', '/api/me/holdings', TOY)).json.id as string;
      const b = (await m.req('POST', '/api/me/holdings', { ...TOY, name: 'Castle' })).json
        .id as string;
      return {
        method: 'POST',
        path: '/api/me/holdings/bulk',
        body: { ids: [a, b], set: { status: 'trade' } },
        read: '/api/me/holdings?category=toy',
      };
    },
  },
  {
    name: 'an opening finished',
    write: async (m) => {
      const { opening } = await opened(m);
      return {
        method: 'POST',
        path: `/api/me/openings/${opening}/finish`,
        body: { spreadCost: true },
        read: `/api/me/openings/${opening}`,
      };
    },
  },
  {
    name: 'an opening card’s own value',
    // The path takes the id of the card's line inside the opening, which opened() returns as card,
    // and not the holding's id.
    write: async (m) => {
      const { opening, card } = await opened(m);
      return {
        method: 'PATCH',
        path: `/api/me/openings/${opening}/cards/${card}`,
        body: { ownValue: 12.5 },
        read: `/api/me/openings/${opening}`,
      };
    },
  },
  {
    name: 'a toy add',
    write: async () => ({
      method: 'POST',
      path: '/api/me/holdings',
      body: TOY,
      read: '/api/me/holdings?category=toy',
    }),
  },
  {
    name: 'a toy’s edit',
    // The category is dropped from the body. Name, condition and quantity all differ from TOY, so
    // the edit shows even if one of them were read back in another form.
    write: async (m) => {
      const id = (await m.req('POST', '/api/me/holdings', TOY)).json.id as string;
      const { category: _c, ...edit } = TOY;
      return {
        method: 'PATCH',
        path: `/api/me/holdings/${id}`,
        body: { ...edit, name: 'Harbour Castle', condition: 'opened', qty: 2 },
        read: `/api/me/holdings/${id}`,
      };
    },
  },
  {
    name: 'a price alert',
    write: async () => ({
      method: 'POST',
      path: '/api/me/alerts',
      body: { ...CHARIZARD, kind: 'below', threshold: 12.5 },
      read: '/api/me/alerts',
    }),
  },
  {
    name: 'a sealed product add',
    write: async () => ({
      method: 'POST',
      path: '/api/me/sealed',
      body: { ...SEALED, boughtOn: '2026-01-02', note: 'Gift' },
      read: '/api/me/sealed',
    }),
  },
  {
    name: 'a sealed product’s edit',
    // Quantity goes from 2 to 3 and the location from Shelf to Closet, while the note is new.
    write: async (m) => {
      const id = (await m.req('POST', '/api/me/sealed', SEALED)).json.id as string;
      // The product itself is not for an edit to change.
      const { ref: _ref, ...edit } = SEALED;
      return {
        method: 'PATCH',
        path: `/api/me/sealed/${id}`,
        body: { ...edit, qty: 3, location: 'Closet', note: 'Top' },
        read: `/api/me/sealed/${id}`,
      };
    },
  },
  {
    name: 'a sealed product opened',
    // Opening the product makes an opening under the sent name, so the openings are read here and
    // not the sealed products.
    write: async (m) => {
      const id = (await m.req('POST', '/api/me/sealed', SEALED)).json.id as string;
      return {
        method: 'POST',
        path: `/api/me/sealed/${id}/open`,
        body: { name: 'Friday ETB' },
        read: '/api/me/openings',
      };
    },
  },
  {
    name: 'an opening',
    write: async () => ({
      method: 'POST',
      path: '/api/me/openings',
      body: { kind: 'etb', setId: 'sv4pt5', qty: 1, paid: 40, name: 'Paldean Fates ETB' },
      read: '/api/me/openings',
    }),
  },
  {
    name: 'an opening from the collection',
    // Takes one copy of a holding of two into a new opening. items is swapped as a whole list,
    // while the refused bodies further down cover a bad id inside it.
    write: async (m) => {
      const [id] = await cards(m, [{ ...CHARIZARD, qty: 2 }]);
      return {
        method: 'POST',
        path: '/api/me/openings/from-collection',
        body: { kind: 'pack', qty: 1, paid: 4, name: 'Base pack', items: [{ itemId: id, n: 1 }] },
        read: '/api/me/openings',
      };
    },
  },
  {
    name: 'a trade logged by hand',
    valid: { give: ['[]'], get: ['[]'] },
    // Logging a trade changes the collection: one of two copies goes out and another card comes
    // in. The read is therefore the member's items and not a list of trades.
    write: async (m) => {
      const [id] = await cards(m, [{ ...CHARIZARD, qty: 2 }]);
      return {
        method: 'POST',
        path: '/api/me/trades',
        body: {
          give: [{ itemId: id, qty: 1 }],
          get: [{ cardId: 'base1-15', variantKey: 'unlimited', condition: 'NM', qty: 1 }],
        },
        read: '/api/me/items',
      };
    },
  },
  {
    name: 'a sale’s edit',
    // The sale is seeded and then looked up through the list to learn its id. Its note starts as
    // something else, so the edit is visible.
    write: async (m) => {
      await seed(m, '/__test/sales', { sales: [{ price: 20, note: 'eBay' }] });
      const sale = ((await m.req('GET', '/api/me/sales')).json.sales as Json[])[0];
      return {
        method: 'PATCH',
        path: `/api/me/sales/${sale.id}`,
        body: { note: 'Local' },
        read: `/api/me/sales/${sale.id}`,
      };
    },
  },
  {
    name: 'a grading submission',
    // Unlike submitted(), this sends an order number, so that field has a value to be read back
    // when the valid body is taken.
    write: async (m) => {
      const [id] = await cards(m, [{ cardId: 'base1-58' }]);
      return {
        method: 'POST',
        path: '/api/me/grading',
        body: {
          grader: 'PSA',
          service: 'Regular',
          orderNo: 'A1',
          submittedOn: '2024-03-05',
          fees: FEES,
          cards: [{ itemId: id, declared: null, upcharge: 0 }],
        },
        read: '/api/me/grading',
      };
    },
  },
  {
    name: 'a sighting',
    // The poster has to be an adult with a ZIP. The same post from a member with no ZIP is among
    // the refused bodies below.
    write: async (m) => {
      await seed(m, '/__test/seen', { adult: true, zip: '78701' });
      return {
        method: 'POST',
        path: '/api/seen/sightings',
        body: { storeId: 1, productSlug: 'sv-151-etb', amount: 'few' },
        read: '/api/me/seen',
      };
    },
  },
  {
    name: 'the sightings ZIP',
    write: async () => ({
      method: 'PUT',
      path: '/api/me/seen-prefs',
      body: { zip: '90210', radiusMi: 25 },
      read: '/api/seen/stores',
    }),
  },
  {
    name: 'a chat message',
    write: async (m) => {
      const ids = (await seed(m, '/__test/trades', { offers: [{ status: 'accepted' }] }))
        .ids as number[];
      return {
        method: 'POST',
        path: `/api/trades/${ids[0]}/messages`,
        body: { body: 'See you at five' },
        read: `/api/trades/${ids[0]}/messages`,
      };
    },
  },
  {
    name: 'a trade review',
    valid: { tags: ['[]'] },
    // The offer is seeded as completed, the state in which it can be reviewed.
    write: async (m) => {
      const ids = (await seed(m, '/__test/trades', { offers: [{ status: 'completed' }] }))
        .ids as number[];
      // The member's own handle is fetched first, because the pick below needs it to find this
      // member's review on the partner's profile.
      const me = (await m.req('GET', '/api/me')).json.user.handle as string;
      return {
        method: 'POST',
        path: `/api/trades/${ids[0]}/review`,
        body: { rating: 4, tags: ['friendly'], comment: 'Smooth trade' },
        // The partner's profile carries every member's reviews: this member's is the record.
        read: '/api/users/mistyholo',
        pick: (profile: Json) =>
          (profile.reviews as Json[])
            .filter((r) => (r.by as Json).handle === me)
            .map(({ by: _by, ...review }) => review),
      };
    },
  },
  {
    name: 'a feed reaction',
    write: async () => ({
      method: 'PUT',
      path: '/api/feed/posts/80/reaction',
      body: { kind: 'fire' },
      read: '/api/feed/posts/80',
    }),
  },
  {
    name: 'a staff note',
    // The note is about the other account, so it is read on that member's staff page, with the
    // rows that merely log a view taken out by pick.
    write: async (m) => {
      const { handle, read, pick } = await staffOver(m);
      return {
        method: 'POST',
        path: `/api/admin/members/${handle}/notes`,
        body: { text: 'Asked about the parcel' },
        read,
        pick,
      };
    },
  },
  {
    name: 'a staff notice',
    write: async (m) => {
      const { handle, read, pick } = await staffOver(m);
      return {
        method: 'POST',
        path: `/api/admin/members/${handle}/notice`,
        body: { template: 'respect' },
        read,
        pick,
      };
    },
  },
  {
    name: 'a suspension',
    // All four fields are sent, so each can be swapped: the state, the reason, the note and the
    // length in days.
    write: async (m) => {
      const { handle, read, pick } = await staffOver(m);
      return {
        method: 'POST',
        path: `/api/admin/members/${handle}/standing`,
        body: { state: 'suspended', reason: 'spam', note: 'Link spam', days: 7 },
        read,
        pick,
      };
    },
  },
  {
    name: 'a sign-in pause',
    valid: { on: ['true'] },
    // true is what the valid body sends for on, so the swap to true is no bad value and may be
    // stored as it is.
    write: async (m) => {
      const { handle, read, pick } = await staffOver(m);
      return {
        method: 'POST',
        path: `/api/admin/members/${handle}/sign-in-pause`,
        body: { on: true, reason: 'Odd sign-ins' },
        read,
        pick,
      };
    },
  },
  {
    name: 'a meetup pause',
    // No end lifts the pause.
    valid: { suspendedUntil: ['null'] },
    write: async (m) => {
      const { handle, read, pick } = await staffOver(m);
      return {
        method: 'POST',
        path: `/api/admin/meetups/members/${handle}`,
        body: { suspendedUntil: '2099-01-01T00:00:00.000Z' },
        read,
        pick,
      };
    },
  },
  {
    name: 'the assistant paused',
    // Reads the staff page whole. A later row sends the same body but compares just the page's
    // overview.
    write: async (m) => {
      await seed(m, '/__test/staff', { staff: true });
      return {
        method: 'PATCH',
        path: '/api/admin/assistant',
        body: { paused: true },
        read: '/api/admin/assistant',
      };
    },
  },
  {
    name: 'a member’s settings',
    write: async () => ({
      method: 'PATCH',
      path: '/api/me/prefs',
      body: { countEstimates: true, socialAlerts: false },
      read: '/api/me/prefs',
    }),
  },
  {
    name: 'a meetup profile',
    valid: { open: ['true'], adult: ['true'] },
    write: async () => ({
      method: 'PUT',
      path: '/api/me/meetup-profile',
      body: { open: true, adult: true, tipsVersion: 1, postal: '78701' },
      read: '/api/me/meetup-profile',
    }),
  },
  {
    name: 'a sale',
    write: async (m) => {
      const [id] = await cards(m, [{ ...CHARIZARD, qty: 2 }]);
      return {
        method: 'POST',
        path: '/api/me/sales',
        body: {
          lines: [{ itemId: id, qty: 1 }],
          price: 30,
          platform: 'ebay',
          fees: { mode: 'preset', pct: 13.25, fixed: 0.4 },
          note: 'Quick sale',
        },
        read: '/api/me/sales',
      };
    },
  },
  {
    name: 'a deposit',
    // The idempotency key is in KEYS and is left alone, so the amount is the one field swapped.
    write: async () => ({
      method: 'POST',
      path: '/api/sim/deposit',
      body: { amountCents: 1500, idempotencyKey: 'd1' },
      read: '/api/sim/wallet',
    }),
  },
  {
    name: 'the shop’s limits',
    write: async (m) => {
      await seed(m, '/__test/shop', {});
      return {
        method: 'PUT',
        path: '/api/shop/limits',
        body: { dailyCents: 1000, monthlyCents: 5000 },
        read: '/api/shop/limits',
      };
    },
  },
  {
    name: 'a staff note on a report',
    // The same write as the plain staff note with a report's id added, so that the optional field
    // is swapped as well.
    write: async (m) => {
      const { handle, read, pick } = await staffOver(m);
      return {
        method: 'POST',
        path: `/api/admin/members/${handle}/notes`,
        body: { text: 'Asked about the parcel', reportId: 7 },
        read,
        pick,
      };
    },
  },
  {
    name: 'an adult line confirmed',
    valid: { adult: ['true'] },
    // The packs list is asked for toys by name, since confirming that line is expected to change
    // what the list answers.
    write: async () => ({
      method: 'POST',
      path: '/api/me/adult',
      body: { adult: true, line: 'toys' },
      read: '/api/packs?include=toys,gaming',
    }),
  },
  {
    name: 'a drop watch',
    valid: { release: ['true'], consent: ['true'] },
    write: async () => ({
      method: 'PUT',
      path: '/api/drops/products/sv-151-etb/watch',
      body: { release: true, stock: true, consent: true, tz: 'America/Chicago' },
      read: '/api/me/drops',
    }),
  },
  {
    name: 'the drop settings',
    write: async () => ({
      method: 'PUT',
      path: '/api/me/drop-prefs',
      body: { alertsOn: false, tz: 'UTC' },
      read: '/api/me/drops',
    }),
  },
  {
    name: 'the assistant’s use of the collection',
    write: async () => ({
      method: 'PATCH',
      path: '/api/assistant/settings',
      body: { useCollection: true },
      read: '/api/assistant/status',
    }),
  },
  {
    name: 'quiet hours',
    write: async () => ({
      method: 'PATCH',
      path: '/api/me/push',
      body: { quietHours: true },
      read: '/api/me/push',
    }),
  },
  {
    name: 'a waitlist',
    write: async () => ({
      method: 'POST',
      path: '/api/waitlist',
      body: { topic: 'packs' },
      read: '/api/me/waitlist',
    }),
  },
  {
    name: 'a break from the shop',
    write: async (m) => {
      await seed(m, '/__test/shop', {});
      return {
        method: 'POST',
        path: '/api/shop/cool-off',
        body: { days: 7 },
        read: '/api/shop/limits',
      };
    },
  },
  {
    name: 'a stop on buying',
    valid: { confirm: ['true'] },
    write: async (m) => {
      await seed(m, '/__test/shop', {});
      return {
        method: 'POST',
        path: '/api/shop/self-exclusion',
        body: { confirm: true, period: '6m' },
        read: '/api/shop/limits',
      };
    },
  },
  {
    name: 'a PayPal payout',
    // Cash-out is switched on first, because a payout method belongs to that part of the shop.
    write: async (m) => {
      await seed(m, '/__test/shop', { cashout: true });
      return {
        method: 'POST',
        path: '/api/shop/payout-method',
        body: { rail: 'paypal', receiver: 'jo@example.com' },
        read: '/api/shop/cash',
      };
    },
  },
  {
    name: 'a drops product',
    valid: { showScamNote: ['true'], setId: ['null'], setName: ['null'] },
    // The product made here only marks the place: its id is the highest at this moment, so those
    // above it can be told apart as the write's.
    write: async (m) => {
      // The calendar is every staff member's: the products made after this one are the write's.
      const made = await dropProduct(m);
      return {
        method: 'POST',
        path: '/api/admin/drops/products',
        body: DROP_PRODUCT,
        read: '/api/admin/drops',
        // Each product's own page shows all it holds.
        pick: (calendar: Json, staff: Member) =>
          Promise.all(
            (calendar.products as Json[])
              .filter((p) => p.id > made)
              .map(async (p) => (await staff.req('GET', `/api/admin/drops/products/${p.id}`)).json),
          ),
      };
    },
  },
  {
    name: 'a drops product’s edit',
    // The new name and a release date one week later differ from what dropProduct() stored; the
    // other fields are sent unchanged and are there to be swapped.
    write: async (m) => {
      const id = await dropProduct(m);
      return {
        method: 'PATCH',
        path: `/api/admin/drops/products/${id}`,
        body: {
          ...DROP_PRODUCT,
          name: 'Journey Together Booster Bundle',
          releaseDate: '2027-04-04',
        },
        read: `/api/admin/drops/products/${id}`,
      };
    },
  },
  {
    name: 'a drops store link',
    // The link hangs on the member's own product, so that product's page shows it. Links on other
    // products can't enter the read.
    write: async (m) => {
      const id = await dropProduct(m);
      return {
        method: 'POST',
        path: '/api/admin/drops/links',
        body: {
          productId: id,
          retailerId: 'target',
          url: 'https://www.target.com/p/etb',
          limitNote: 'Two per member',
          limitSourceUrl: 'https://www.target.com/help',
          limitCheckedAt: '2026-12-01',
          checkedAt: '2026-12-01',
        },
        read: `/api/admin/drops/products/${id}`,
      };
    },
  },
  {
    name: 'a drops date',
    // The start is a local time, with its zone in a field of its own. The retailer and the end are
    // null in the valid body, so for these two the null swap sends the valid body again.
    write: async (m) => {
      const id = await dropProduct(m);
      return {
        method: 'POST',
        path: '/api/admin/drops/dates',
        body: {
          productId: id,
          kind: 'preorder_open',
          retailerId: null,
          tz: 'America/New_York',
          startsLocal: '2027-03-01 09:00',
          endsLocal: null,
          note: 'Online only',
          sourceUrl: 'https://www.target.com/p/etb',
          checkedAt: '2026-12-01',
        },
        read: `/api/admin/drops/products/${id}`,
      };
    },
  },
  {
    name: 'a meetup plan',
    valid: { publicPlace: ['true'] },
    // Doesn't use withMeetup(), which would seed a meetup on the offer: this write is the one that
    // plans the first. The profile, the clock and an accepted offer are set up here instead.
    write: async (m) => {
      await m.req('PUT', '/api/me/meetup-profile', {
        open: true,
        adult: true,
        tipsVersion: 1,
        postal: '78701',
      });
      // The plan starts five hours after this moment. Without the fixed clock it would lie at some
      // other distance from now, and in the end in the past.
      await seed(m, '/__test/clock', { now: new Date(MEETUP_NOW).toISOString() });
      const ids = (
        await seed(m, '/__test/trades', {
          offers: [{ with: 'jadewhistle', status: 'accepted', role: 'recipient' }],
        })
      ).ids as number[];
      return {
        method: 'POST',
        path: `/api/trades/${ids[0]}/meetup`,
        body: MEETUP_PLAN,
        read: `/api/trades/${ids[0]}`,
      };
    },
  },
  {
    name: 'a store suggested',
    // The suggestion is sent as a member with a ZIP and read as staff, so this one account gets
    // both.
    write: async (m) => {
      await seed(m, '/__test/seen', { adult: true, zip: '78701' });
      // Suggestions are read where staff review them.
      await seed(m, '/__test/staff', { staff: true });
      return {
        method: 'POST',
        path: '/api/seen/stores/suggestions',
        body: {
          name: 'Corner Cards',
          chain: 'cvs',
          address: '5 Oak St',
          city: 'Austin',
          zip: '78701',
        },
        read: '/api/admin/seen/suggestions',
        // The queue holds every member's: the newest is this write's.
        pick: (queue: Json) => (queue.suggestions as Json[])[0] ?? null,
      };
    },
  },
  {
    name: 'spares marked for trade',
    // One holding of three copies, so there are spares to mark.
    write: async (m) => {
      const ids = await cards(m, [{ ...CHARIZARD, qty: 3 }]);
      return {
        method: 'POST',
        path: '/api/me/spares/mark-trade',
        body: { itemIds: ids },
        read: '/api/me/items',
      };
    },
  },
  {
    name: 'a report',
    // The member files the report and then reads it as staff. pick goes from the page's list to
    // each report's own page, because a bare list would not show every field sent.
    write: async (m) => {
      // A report is read on the staff page of whom it is about.
      await seed(m, '/__test/staff', { staff: true });
      return {
        method: 'POST',
        path: '/api/reports',
        body: REPORT,
        read: '/api/admin/members/mistyholo',
        // Each report's own page shows what it says.
        pick: (page: Json, staff: Member) =>
          Promise.all(
            ((page.reports as Json).about as Json[]).map(
              async (r) => (await staff.req('GET', `/api/admin/reports/${r.id}`)).json,
            ),
          ),
      };
    },
  },
  {
    name: 'a report resolved',
    // With nothing to lift or restore, either is the report dismissed and no more.
    valid: { liftSuspension: ['true', 'null'], restore: ['true', 'null'] },
    // The report is filed first, and that is checked. Both flags are false in the valid body, so
    // the write does nothing but dismiss.
    write: async (m) => {
      await seed(m, '/__test/staff', { staff: true });
      const filed = await m.req('POST', '/api/reports', REPORT);
      expect(filed.status).toBe(200);
      return {
        method: 'PATCH',
        path: `/api/admin/reports/${filed.json.id}`,
        body: { status: 'dismissed', note: 'It was there', liftSuspension: false, restore: false },
        read: `/api/admin/reports/${filed.json.id}`,
      };
    },
  },
  {
    name: 'a shop checkout',
    write: async (m) => {
      await seed(m, '/__test/shop', {});
      return {
        method: 'POST',
        path: '/api/shop/checkout',
        body: {
          packageId: 'lumo-500',
          method: 'card',
          returnScheme: 'tavrel',
          idempotencyKey: 'c1',
        },
        read: '/api/shop/orders?limit=10',
      };
    },
  },
  {
    name: 'a withdrawal',
    // Three things come before a withdrawal: cash-out switched on, the gates for account and
    // identity open, and a payout method. If one were missing, the valid body would be refused and
    // the row would fail at its first check.
    write: async (m) => {
      await seed(m, '/__test/shop', { cashout: true });
      await seed(m, '/__test/wallet', { cash: { gates: { account: true, kyc: true } } });
      await m.req('POST', '/api/shop/payout-method', {
        rail: 'paypal',
        receiver: 'jo@example.com',
      });
      return {
        method: 'POST',
        path: '/api/shop/withdraw',
        body: { amountCents: 2500, rail: 'paypal', idempotencyKey: 'w1' },
        read: '/api/shop/cash',
      };
    },
  },
  {
    name: 'a series card trade',
    // The member holds card 1 and the other account card 2, one copy each, so both sides of the
    // trade can be met.
    write: async (m) => {
      await seed(m, '/__test/lumoastro', { cards: [{ no: 1, qty: 1 }] });
      const other = (await call(m.app, 'POST', '/__test/account', undefined, {})).json;
      await call(m.app, 'POST', '/__test/lumoastro', undefined, {
        token: other.token,
        cards: [{ no: 2, qty: 1 }],
      });
      return {
        method: 'POST',
        path: '/api/lumoastro/trades',
        body: { to: other.account.handle, give: [{ no: 1, qty: 1 }], get: [{ no: 2, qty: 1 }] },
        read: '/api/lumoastro/trades',
      };
    },
  },
  {
    name: 'a counter-offer',
    valid: { give: ['[]'], get: ['[]'] },
    // The counter goes out from the member, so it is read in the outgoing box although the pending
    // offer it answers was seeded.
    write: async (m) => {
      const [id] = await cards(m, [{ ...CHARIZARD, qty: 2 }]);
      const ids = (await seed(m, '/__test/trades', { offers: [{ status: 'pending' }] }))
        .ids as number[];
      return {
        method: 'POST',
        path: `/api/trades/${ids[0]}/counter`,
        body: {
          to: 'mistyholo',
          give: [{ itemId: id, qty: 1, ...CHARIZARD }],
          get: [{ itemId: 7002, qty: 1, cardId: 'base1-15', variantKey: 'unlimited' }],
          message: 'How about this?',
        },
        read: '/api/trades?box=outgoing',
      };
    },
  },
  {
    name: 'a meetup plan countered',
    valid: { publicPlace: ['true'] },
    // The member is the one to answer the seeded plan. That plan starts four hours after the clock
    // and MEETUP_PLAN five, so the counter changes the time shown.
    write: async (m) => {
      const { offer, meetup } = await withMeetup(m, 'accepted', {
        mine: 'answerer',
        startsAt: new Date(MEETUP_NOW + 4 * 3_600_000).toISOString(),
      });
      return {
        method: 'POST',
        path: `/api/meetups/${meetup.id}/counter`,
        body: { ...MEETUP_PLAN, version: meetup.version },
        read: `/api/trades/${offer}`,
      };
    },
  },
  {
    name: 'a meetup cancelled',
    // Starts from a confirmed meetup. Both the version and the reason are swapped, so a version of
    // the wrong kind must not cancel it.
    write: async (m) => {
      const { offer, meetup } = await withMeetup(m, 'accepted', {
        status: 'confirmed',
        startsAt: new Date(MEETUP_NOW + 4 * 3_600_000).toISOString(),
      });
      return {
        method: 'POST',
        path: `/api/meetups/${meetup.id}/cancel`,
        body: { version: meetup.version, reason: 'cant_make_it' },
        read: `/api/trades/${offer}`,
      };
    },
  },
  {
    name: 'a CSV import',
    // The one data line leaves its name empty, so the card has to be found by its set and number.
    // It asks for two copies in condition LP.
    write: async () => ({
      method: 'POST',
      path: '/api/me/import',
      body: { csv: 'Name,Set,Number,Quantity,Condition\n,Base Set,4,2,LP', game: 'pokemon' },
      read: '/api/me/items',
    }),
  },
  {
    name: 'a card changed',
    // expect repeats the card as it stands now, and preview is false so that the change is really
    // made. One of two copies changes, so the list should show both cards afterwards.
    write: async (m) => {
      const [id] = await cards(m, [{ cardId: 'base1-2', variantKey: 'unlimited', qty: 2 }]);
      return {
        method: 'POST',
        path: `/api/me/items/${id}/change-card`,
        body: {
          cardId: 'base1-4',
          variantKey: 'unlimited',
          qty: 1,
          preview: false,
          expect: { cardId: 'base1-2', variantKey: 'unlimited' },
        },
        read: '/api/me/items',
      };
    },
  },
  {
    name: 'a slab’s trade photos',
    valid: { on: ['true'] },
    // The holding is graded when it is made, since the setting is for slabs.
    write: async (m) => {
      const [id] = await cards(m, [
        { cardId: 'base1-4', variantKey: 'unlimited', grade: { grader: 'PSA', grade: '9' } },
      ]);
      return {
        method: 'PUT',
        path: `/api/me/items/${id}/trade-photos`,
        body: { on: true },
        read: `/api/me/items/${id}`,
      };
    },
  },
  {
    name: 'the assistant’s notice agreed',
    valid: { adult: ['true'] },
    write: async () => ({
      method: 'POST',
      path: '/api/assistant/consent',
      body: { version: 1, adult: true, useCollection: true },
      read: '/api/assistant/status',
    }),
  },
  {
    name: 'a question to the assistant',
    // The notice has to be agreed to before a question is taken. clientId is one of KEYS, so the
    // question alone is swapped.
    write: async (m) => {
      await m.req('POST', '/api/assistant/consent', { version: 1, adult: true });
      return {
        method: 'POST',
        path: '/api/assistant',
        body: { question: 'What is my Charizard worth?', clientId: 'q1' },
        read: '/api/assistant/history',
      };
    },
  },
  {
    name: 'a member’s assistant paused by staff',
    write: async (m) => {
      const { handle, read, pick } = await staffOver(m);
      return {
        method: 'POST',
        path: `/api/admin/assistant/members/${handle}`,
        body: { suspended: true },
        read,
        pick,
      };
    },
  },
  {
    name: 'a sighting hidden by staff',
    valid: { falseReport: ['true'] },
    // One account plays both parts. It posts the sighting as a member, then becomes staff and
    // hides it, and the effect is read in its own list of sightings.
    write: async (m) => {
      await seed(m, '/__test/seen', { adult: true, zip: '78701' });
      const posted = await m.req('POST', '/api/seen/sightings', {
        storeId: 1,
        productSlug: 'sv-151-etb',
        amount: 'few',
      });
      expect(posted.status).toBe(200);
      await seed(m, '/__test/staff', { staff: true });
      const id = posted.json.sighting.id as number;
      return {
        method: 'PATCH',
        path: `/api/admin/seen/sightings/${id}`,
        body: { action: 'hide', falseReport: true },
        read: '/api/me/seen',
      };
    },
  },
  {
    name: 'one copy kept of each',
    // Asks for a preview first and sends the plan and count it gives back as expect, so the real
    // run is held to what was counted. The preview itself must change nothing: the runner's first
    // read comes after it.
    write: async (m) => {
      const ids = await cards(m, [{ ...CHARIZARD, qty: 3 }]);
      const counted = await m.req('POST', '/api/me/items/keep-one', {
        ids,
        scope: 'printing',
        preview: true,
      });
      expect(counted.status).toBe(200);
      return {
        method: 'POST',
        path: '/api/me/items/keep-one',
        body: {
          ids,
          scope: 'printing',
          preview: false,
          expect: { plan: counted.json.plan, copies: counted.json.copies },
        },
        read: '/api/me/items',
      };
    },
  },
  {
    name: 'a series pack opened',
    write: async () => ({
      method: 'POST',
      path: '/api/lumoastro/open',
      body: { pack: 'daily', idempotencyKey: 'o1' },
      read: '/api/lumoastro',
    }),
  },
  ...(['items', 'holdings'] as const).flatMap((kind) => {
    // Makes the record that the photos hang on: a graded card for items, a toy for holdings. The
    // ids differ in type, a number and a string, which is no matter since they go into a path.
    const held = async (m: Member) =>
      kind === 'items'
        ? (await cards(m, [{ ...CHARIZARD, grade: { grader: 'PSA', grade: '9' } }]))[0]
        : ((await m.req('POST', '/api/me/holdings', TOY)).json.id as string);
    return [
      {
        name: `a photo of ${kind === 'items' ? 'a slab' : 'a toy'}`,
        // The record's own path is both the read and the stem of the photo path, so the photo is
        // looked for on the record it was sent to.
        write: async (m: Member) => {
          const read = `/api/me/${kind}/${await held(m)}`;
          return {
            method: 'POST',
            path: `${read}/photos`,
            body: { image: jpeg(800, 1100), thumb: jpeg(80, 110), idempotencyKey: 'p1' },
            read,
          };
        },
      },
      {
        name: `the photos of ${kind === 'items' ? 'a slab' : 'a toy'} put in order`,
        write: async (m: Member) => {
          const read = `/api/me/${kind}/${await held(m)}`;
          const ids: string[] = [];
          // The two uploads need different keys, or the second would count as a repeat of the
          // first and there would be one photo to order.
          for (const key of ['p1', 'p2']) {
            const r = await m.req('POST', `${read}/photos`, {
              image: jpeg(800, 1100),
              thumb: jpeg(80, 110),
              idempotencyKey: key,
            });
            expect(r.status).toBe(200);
            ids.push(r.json.id as string);
          }
          // Sends the ids in the reverse of upload order. Sending them as they were made would
          // change nothing, and the runner would reject the row.
          return {
            method: 'PUT',
            path: `${read}/photos/order`,
            body: { ids: ids.reverse() },
            read,
          };
        },
      },
    ];
  }),
  {
    name: 'an avatar',
    write: async () => ({
      method: 'POST',
      path: '/api/me/avatar',
      body: { image: jpeg(400, 400) },
      read: '/api/me',
    }),
  },
  {
    // No read shows the appeal's words, only that it was sent.
    name: 'an appeal of a suspension',
    valid: { text: ['a lone surrogate'] },
    // A text with a lone surrogate is allowed to be taken, since there is no read that could show
    // how it was stored.
    write: async (m) => {
      await seed(m, '/__test/standing', {
        standing: {
          state: 'suspended',
          // Days from now: an ended suspension has nothing to appeal.
          until: new Date(Date.now() + 4 * 86_400_000).toISOString(),
          reason: 'spam',
          appeal: { inApp: true, replyDays: 0, email: 'appeals@tavrel.test' },
        },
      });
      return {
        method: 'POST',
        path: '/api/me/standing/appeal',
        body: { text: 'It was a mix-up' },
        read: '/api/me',
      };
    },
  },
  {
    // No read shows a report's note, only that the answer was reported.
    name: 'an assistant’s answer reported',
    valid: { note: ['a lone surrogate'] },
    // An answer has to exist before it can be reported: agree to the notice, ask, then take the
    // first turn of the history for its id.
    write: async (m) => {
      await m.req('POST', '/api/assistant/consent', { version: 1, adult: true });
      const asked = await m.req('POST', '/api/assistant', {
        question: 'What is my Charizard worth?',
        clientId: 'q1',
      });
      expect(asked.status).toBe(200);
      const turns = (await m.req('GET', '/api/assistant/history')).json.turns as Json[];
      return {
        method: 'POST',
        path: `/api/assistant/answers/${turns[0].id}/report`,
        body: { reason: 'wrong_info', note: 'The price is off', idempotencyKey: 'a1' },
        read: '/api/assistant/history',
      };
    },
  },
  {
    name: 'a vote on a sighting',
    // The sighting is another account's, and the voter is given the same ZIP so that the sighting
    // is near them. pick then keeps just the part of the drops page about what is near.
    write: async (m) => {
      const other = (await call(m.app, 'POST', '/__test/account', undefined, {})).json;
      await call(m.app, 'POST', '/__test/seen', undefined, {
        token: other.token,
        adult: true,
        zip: '78701',
      });
      const posted = await call(m.app, 'POST', '/api/seen/sightings', other.token, {
        storeId: 1,
        productSlug: 'sv-151-etb',
        amount: 'few',
      });
      expect(posted.status).toBe(200);
      await seed(m, '/__test/seen', { adult: true, zip: '78701' });
      return {
        method: 'PUT',
        path: `/api/seen/sightings/${posted.json.sighting.id}/vote`,
        body: { vote: 'still' },
        read: '/api/drops',
        pick: (r) => r.nearYou,
      };
    },
  },
  ...(
    [
      ['approved', { action: 'approve', how: 'phone' }],
      ['rejected', { action: 'reject', reason: 'not_a_store' }],
      ['marked a duplicate', { action: 'duplicate', storeId: 1 }],
    ] as const
  ).map(([what, body]) => ({
    name: `a store suggestion ${what}`,
    // Shared by the three decisions. Each run sends in a new suggestion, because a decision uses
    // it up.
    write: async (m: Member) => {
      await seed(m, '/__test/seen', { adult: true, zip: '78701' });
      await seed(m, '/__test/staff', { staff: true });
      const made = await m.req('POST', '/api/seen/stores/suggestions', {
        name: 'Corner Cards',
        chain: 'cvs',
        address: '5 Oak St',
        city: 'Austin',
        zip: '78701',
      });
      expect(made.status).toBe(200);
      // The queue's first entry is taken as the one just sent in, as in the row that suggests a
      // store.
      const queue = (await m.req('GET', '/api/admin/seen/suggestions')).json;
      const id = (queue.suggestions as Json[])[0].id as number;
      return {
        method: 'PATCH',
        path: `/api/admin/seen/suggestions/${id}`,
        body: { ...body },
        read: '/api/admin/seen/suggestions?status=all',
        // Found by id among all states, so the suggestion can still be read once it is decided.
        pick: (r: Json) => (r.suggestions as Json[]).find((x) => x.id === id),
      };
    },
  })),
  {
    name: 'a store edited by staff',
    // Store 2 is not made by the row. Later swaps meet it as the earlier writes left it, which is
    // why the runner reads it again just before each swap.
    write: async (m) => {
      await seed(m, '/__test/staff', { staff: true });
      return {
        method: 'PATCH',
        path: '/api/admin/seen/stores/2',
        body: {
          action: 'edit',
          name: 'Corner Cards',
          address: '5 Oak St',
          city: 'Austin',
          zip: '78701',
        },
        read: '/api/admin/seen/stores?status=all&limit=100',
        pick: (r) => (r.stores as Json[]).find((x) => x.id === 2),
      };
    },
  },
  {
    name: 'stores marked reviewed',
    // The ids come from the stores pending at that moment, so the list is built anew for each swap
    // and not fixed in the body.
    write: async (m) => {
      await seed(m, '/__test/staff', { staff: true });
      const waiting = (await m.req('GET', '/api/admin/seen/stores?status=pending&limit=100')).json;
      return {
        method: 'POST',
        path: '/api/admin/seen/stores/reviewed',
        body: { ids: (waiting.stores as Json[]).map((x) => x.id) },
        read: '/api/admin/seen',
      };
    },
  },
  {
    name: 'a drops news item',
    write: async (m) => {
      await seed(m, '/__test/staff', { staff: true });
      return {
        method: 'POST',
        path: '/api/admin/drops/news',
        body: { title: 'Prismatic restock', sourceUrl: 'https://tcg.pokemon.com/en-us/news' },
        read: '/api/admin/drops',
        pick: (r) => r.news,
      };
    },
  },
  {
    name: 'a drops news item hidden',
    valid: { hidden: ['true'] },
    // Makes the item, then lists the news to learn its id, taking the first entry as the new one.
    // From there on it is followed by id, so its place in the list doesn't matter.
    write: async (m) => {
      await seed(m, '/__test/staff', { staff: true });
      const made = await m.req('POST', '/api/admin/drops/news', {
        title: 'Prismatic restock',
        sourceUrl: 'https://tcg.pokemon.com/en-us/news',
      });
      expect(made.status).toBe(200);
      const news = (await m.req('GET', '/api/admin/drops')).json.news as Json[];
      const id = news[0].id as number;
      return {
        method: 'PATCH',
        path: `/api/admin/drops/news/${id}`,
        body: { hidden: true },
        read: '/api/admin/drops',
        pick: (r) => (r.news as Json[]).find((x) => x.id === id),
      };
    },
  },
  {
    name: 'the assistant paused for everyone',
    valid: { paused: ['true'] },
    // Compares the overview alone, so changes in other parts of the staff page don't count for or
    // against this write.
    write: async (m) => {
      await seed(m, '/__test/staff', { staff: true });
      return {
        method: 'PATCH',
        path: '/api/admin/assistant',
        body: { paused: true },
        read: '/api/admin/assistant',
        pick: (r) => r.overview,
      };
    },
  },
  {
    name: 'an appeal decided by staff',
    // Three steps by two people: staff suspend the other account for ten days, that member appeals
    // under their own token, and staff then shorten it. The three days sent are fewer than the ten
    // given, as an outcome of 'shortened' calls for.
    write: async (m) => {
      const { handle, token, read, pick } = await staffOver(m);
      const made = await m.req('POST', `${read}/standing`, {
        state: 'suspended',
        reason: 'spam',
        days: 10,
        idempotencyKey: 's1',
      });
      expect(made.status).toBe(200);
      const sent = await call(m.app, 'POST', '/api/me/standing/appeal', token, {
        text: 'It was a mix-up',
      });
      expect(sent.status).toBe(200);
      return {
        method: 'POST',
        path: `/api/admin/appeals/${handle}`,
        body: { outcome: 'shortened', days: 3, message: 'Fair point.' },
        read,
        pick,
      };
    },
  },
  {
    name: 'a test shop event played by the owner',
    // A refund needs a paid order, so the order is made and its test payment approved before the
    // event is played.
    write: async (m) => {
      await seed(m, '/__test/shop', { ownerTools: true });
      const made = await m.req('POST', '/api/shop/checkout', {
        packageId: 'lumo-500',
        method: 'card',
        idempotencyKey: 'c1',
      });
      const id = made.json.order.id as string;
      await m.req('POST', `/api/shop/mock/${id}`, { action: 'approve' });
      return {
        method: 'POST',
        path: '/api/admin/shop/mock-event',
        body: { orderId: id, kind: 'refund' },
        read: '/api/admin/shop/mock-orders',
        pick: (r) => (r.orders as Json[]).find((x) => x.id === id),
      };
    },
  },
  {
    name: 'a feed comment',
    // The account is seeded as 30 days old before it comments.
    write: async (m) => {
      await seed(m, '/__test/feed', { ageDays: 30 });
      return {
        method: 'POST',
        path: '/api/feed/posts/79/comments',
        body: { body: 'Lovely set!' },
        read: '/api/feed/posts/79/comments',
        // Every page of the post's comments, for this member's own.
        pick: async (r, m) => {
          // Follows next from page to page until it is no longer a string. On the first page alone
          // the member's comment could be missed among the others, and the write would look as if
          // it had stored nothing.
          const all = [...(r.comments as Json[])];
          for (let next = r.next; typeof next === 'string';) {
            const page = await m.req(
              'GET',
              `/api/feed/posts/79/comments?cursor=${encodeURIComponent(next)}`,
            );
            all.push(...(page.json.comments as Json[]));
            next = page.json.next;
          }
          return all.filter((x) => x.mine);
        },
      };
    },
  },
  {
    name: 'a phone number sent a code',
    // Captcha is switched on here, so the token is part of the valid body and gets swapped too.
    // The row after this one switches it off.
    write: async (m) => {
      await call(m.app, 'POST', '/__test/phone', undefined, {
        on: true,
        captcha: true,
        instant: true,
      });
      return {
        method: 'POST',
        path: '/api/me/phone/send',
        body: { phone: '+15550100123', captchaToken: 'P1_checked_token' },
        read: '/api/me/phone',
      };
    },
  },
  {
    name: 'a phone number verified',
    // Takes the code from the test path, since the verify step needs the one really sent. Instant
    // is off, so sending doesn't settle the number by itself.
    write: async (m) => {
      await call(m.app, 'POST', '/__test/phone', undefined, {
        on: true,
        captcha: false,
        instant: false,
      });
      const phone = '+15550100123';
      expect((await m.req('POST', '/api/me/phone/send', { phone })).status).toBe(200);
      const { code } = (await m.req('GET', `/__test/phone-code?token=${m.token}`)).json;
      return {
        method: 'POST',
        path: '/api/me/phone/verify',
        body: { phone, code },
        read: '/api/me/phone',
      };
    },
  },
  {
    name: 'a member’s keys revoked by staff',
    // The confirmation has to spell the other member's handle with its @, so the body is built
    // from staffOver() and can't be a constant.
    write: async (m) => {
      const { handle, read, pick } = await staffOver(m);
      return {
        method: 'POST',
        path: `${read}/revoke`,
        body: { confirm: `@${handle}`, idempotencyKey: 'r1' },
        read,
        pick,
      };
    },
  },
  {
    name: 'an assistant report resolved by staff',
    // Takes the first report listed at that moment. The reports aren't made by this row, so each
    // swap looks them up again.
    write: async (m) => {
      await seed(m, '/__test/staff', { staff: true });
      const open = (await m.req('GET', '/api/admin/assistant')).json.reports as Json[];
      return {
        method: 'PATCH',
        path: `/api/admin/assistant/reports/${open[0].id}`,
        body: { status: 'dismissed' },
        read: '/api/admin/assistant',
        pick: (r) => r.reports,
      };
    },
  },
  {
    // The queue's one disputed no-show is settled once: the swaps after it are refused first.
    name: 'a disputed no-show settled by staff',
    valid: { confirm: ['true'] },
    write: async (m) => {
      await seed(m, '/__test/staff', { staff: true });
      const items = (await m.req('GET', '/api/admin/meetups')).json.items as Json[];
      // Nothing is found once the dispute is settled. The path then falls back to meetup 550, so
      // the swaps after the valid write still have something to address and can be judged on their
      // refusal.
      const disputed = items.find((x) => x.kind === 'dispute');
      return {
        method: 'POST',
        path: `/api/admin/meetups/${(disputed?.meetup as Json | undefined)?.id ?? 550}/no-show`,
        body: { confirm: true },
        read: '/api/admin/meetups',
        pick: (r) => (r.items as Json[]).filter((x) => x.kind === 'dispute'),
      };
    },
  },
  // A sign-in link, a sign-up, a sign-in and an account's deletion each end the member's key, so
  // the member's own read can't follow them; their refusals have their own tests.
  // A shipping quote stores nothing a read shows; a KYC start, a shipment's cancel, a play
  // pull's keep or sale and a reward's claim read no field but their key.
  {
    name: 'a pack ripped on play credits',
    // The credits pay for the rip, and fixedDraw() decides its pull. Without a fixed pull, the
    // null swap and the run with the field left out would draw different cards and never compare
    // equal.
    write: async (m) => {
      await seed(m, '/__test/credits', { cents: 10_000 });
      await fixedDraw(m);
      return {
        method: 'POST',
        path: '/api/packs/orbit/sim-rip',
        body: { count: 1, style: 'high', oddsVersion: 'h-2', idempotencyKey: 'r1' },
        read: '/api/sim/pulls?kinds=all&limit=200',
        pick: (r) => r.pulls,
      };
    },
  },
  {
    name: 'a pack ripped on Lumo',
    // The balance is set in both kinds, free and purchased, before the rip. The pull is fixed for
    // the same reason as in the row above.
    write: async (m) => {
      await seed(m, '/__test/shop', { balance: { free: 300, purchased: 5000 } });
      await fixedDraw(m);
      return {
        method: 'POST',
        path: '/api/shop/packs/chase/rip',
        body: { count: 1, style: 'normal', idempotencyKey: 'r1' },
        read: '/api/shop/pulls?limit=100',
      };
    },
  },
  {
    name: 'a paid pull sold for cash',
    // The seeded numbers fit together: 500 free and 1000 purchased make 1500, of which 90 percent
    // is the 1350 offered in credits and 80 percent the 1200 offered in cash. The cash offer is
    // what lets the pull be sold that way.
    write: async (m) => {
      await seed(m, '/__test/shop', { cashout: true });
      const [id] = (
        await seed(m, '/__test/pulls', {
          pulls: [
            {
              funding: { fromFree: 500, fromPurchased: 1000 },
              offer: {
                cents: 1350,
                creditsPct: 90,
                toFreeCredits: 100,
                cash: { pct: 80, cents: 1200 },
              },
            },
          ],
        })
      ).ids as string[];
      return {
        method: 'POST',
        path: `/api/shop/pulls/${id}/sell`,
        body: { to: 'cash' },
        read: '/api/shop/pulls?limit=100',
      };
    },
  },
  {
    name: 'pulls shipped',
    // The seed returns several pulls and addresses. The second pull and the first address are
    // sent; the pull goes as a list of one, so pullIds is swapped whole.
    write: async (m) => {
      await seed(m, '/__test/shop', {});
      const { pullIds, addressIds } = await seed(m, '/__test/shipments', {});
      return {
        method: 'POST',
        path: '/api/shop/ship',
        body: {
          pullIds: [(pullIds as string[])[1]],
          addressId: (addressIds as string[])[0],
          idempotencyKey: 's1',
        },
        read: '/api/shop/shipments?limit=20',
      };
    },
  },
  {
    name: 'the shop’s state',
    // The shop is set to ask for the state first, so that the answer has something to change.
    write: async (m) => {
      await seed(m, '/__test/shop', { regionBlock: { ask: true } });
      return { method: 'POST', path: '/api/shop/region', body: { state: 'TX' }, read: '/api/shop' };
    },
  },
  {
    name: 'a test payment approved',
    // Makes a real order first and approves its payment, which is addressed by the order's id.
    // action is the one field to swap.
    write: async (m) => {
      await seed(m, '/__test/shop', {});
      const made = await m.req('POST', '/api/shop/checkout', {
        packageId: 'lumo-500',
        method: 'card',
        idempotencyKey: 'c1',
      });
      expect(made.status).toBe(200);
      return {
        method: 'POST',
        path: `/api/shop/mock/${made.json.order.id}`,
        body: { action: 'approve' },
        read: '/api/shop/orders?limit=10',
      };
    },
  },
  // An offer's accept, decline, cancel and received read no body: nothing to swap.
  {
    name: 'a trade’s tracking',
    write: async (m) => {
      const ids = (await seed(m, '/__test/trades', { offers: [{ status: 'accepted' }] }))
        .ids as number[];
      return {
        method: 'POST',
        path: `/api/trades/${ids[0]}/shipped`,
        body: { carrier: 'ups', tracking: '1Z999AA10123456784' },
        read: `/api/trades/${ids[0]}/coach`,
      };
    },
  },
  ...(['accept', 'decline'] as const).map((step) => ({
    name: `a meetup plan’s ${step}`,
    // Both steps belong to the one who answers, so the seeded plan comes from the other side. The
    // version is the single field, and a swapped one must leave the plan open.
    write: async (m: Member) => {
      const { offer, meetup } = await withMeetup(m, 'accepted', {
        mine: 'answerer',
        startsAt: new Date(MEETUP_NOW + 4 * 3_600_000).toISOString(),
      });
      return {
        method: 'POST',
        path: `/api/meetups/${meetup.id}/${step}`,
        body: { version: meetup.version },
        read: `/api/trades/${offer}`,
      };
    },
  })),
  {
    name: 'a meetup plan withdrawn',
    // Withdrawing is for the one who proposed, so here the member is seeded as the proposer,
    // unlike in the rows for accepting and declining.
    write: async (m) => {
      const { offer, meetup } = await withMeetup(m, 'accepted', {
        mine: 'proposer',
        startsAt: new Date(MEETUP_NOW + 4 * 3_600_000).toISOString(),
      });
      return {
        method: 'POST',
        path: `/api/meetups/${meetup.id}/withdraw`,
        body: { version: meetup.version },
        read: `/api/trades/${offer}`,
      };
    },
  },
  {
    name: 'a meetup check-in',
    // The start lies ten minutes ahead of the clock, close enough for a check-in. The meetup rows
    // that plan or cancel use hours instead.
    write: async (m) => {
      const { offer, meetup } = await withMeetup(m, 'accepted', {
        status: 'confirmed',
        startsAt: new Date(MEETUP_NOW + 10 * 60_000).toISOString(),
      });
      return {
        method: 'POST',
        path: `/api/meetups/${meetup.id}/here`,
        body: { version: meetup.version },
        read: `/api/trades/${offer}`,
      };
    },
  },
  ...(['ok', 'not-ok', 'didnt-meet'] as const).map((step) => ({
    name: `a meetup’s check afterwards: ${step}`,
    // The start lies three hours back, so the meetup is over and its check afterwards can be
    // answered.
    write: async (m: Member) => {
      const { offer, meetup } = await withMeetup(m, 'accepted', {
        status: 'confirmed',
        startsAt: new Date(MEETUP_NOW - 3 * 3_600_000).toISOString(),
      });
      return {
        method: 'POST',
        path: `/api/meetups/${meetup.id}/${step}`,
        body: { version: meetup.version },
        read: `/api/trades/${offer}`,
      };
    },
  })),
  {
    name: 'a meetup rescheduled',
    valid: { publicPlace: ['true'] },
    // Moves a confirmed meetup from four hours after the clock to the plan's five, and sends the
    // version along with the new plan.
    write: async (m) => {
      const { offer, meetup } = await withMeetup(m, 'accepted', {
        status: 'confirmed',
        startsAt: new Date(MEETUP_NOW + 4 * 3_600_000).toISOString(),
      });
      return {
        method: 'POST',
        path: `/api/meetups/${meetup.id}/reschedule`,
        body: { ...MEETUP_PLAN, version: meetup.version },
        read: `/api/trades/${offer}`,
      };
    },
  },
  {
    name: 'a meetup no-show',
    // Ten minutes past the start with the member marked as present: the setting in which one side
    // can say that the other didn't come.
    write: async (m) => {
      const { offer, meetup } = await withMeetup(m, 'accepted', {
        status: 'confirmed',
        startsAt: new Date(MEETUP_NOW - 10 * 60_000).toISOString(),
        here: { me: true },
      });
      return {
        method: 'POST',
        path: `/api/meetups/${meetup.id}/no-show`,
        body: { version: meetup.version },
        read: `/api/trades/${offer}`,
      };
    },
  },
  {
    name: 'a no-show disputed',
    // The claim comes from the other side, so the member is the one who can dispute it.
    write: async (m) => {
      const { offer, meetup } = await withMeetup(m, 'accepted', {
        status: 'no_show',
        startsAt: new Date(MEETUP_NOW - 30 * 60_000).toISOString(),
        noShow: { claimedBy: 'them' },
      });
      return {
        method: 'POST',
        path: `/api/meetups/${meetup.id}/dispute`,
        body: { version: meetup.version },
        read: `/api/trades/${offer}`,
      };
    },
  },
  {
    // The one account in its window to undo a protection is the staff fixture's own.
    name: 'a protection undone by staff',
    fresh: true,
    // The path and the confirmation name a fixture account and nothing made here, so the row can
    // succeed once per server. pick keeps the sign-in part of the page, which is what undoing the
    // protection changes.
    write: async (m) => {
      await seed(m, '/__test/staff', { staff: true });
      return {
        method: 'POST',
        path: '/api/admin/members/shieldfan/undo-protect',
        body: { expectEmail: 'real@example.com', confirm: 'shieldfan' },
        read: '/api/admin/members/shieldfan',
        pick: (page) => page.signIn,
      };
    },
  },
  {
    name: 'a gone handle released by staff',
    fresh: true,
    // Uses up the fixture's marker, hence a fresh server. The effect is read in the staff log,
    // filtered to notes.
    write: async (m) => {
      await seed(m, '/__test/staff', { staff: true });
      return {
        method: 'POST',
        path: '/api/admin/markers/release',
        body: { handle: 'vanished', confirm: 'vanished' },
        read: '/api/admin/log?action=note',
      };
    },
  },
  {
    name: 'a sign-in trouble noted',
    write: async () => ({
      method: 'POST',
      path: '/api/auth/trouble',
      body: { kind: 'send_failed' },
      read: '/__test/trouble',
    }),
  },
  {
    name: 'a grading check',
    // The spread gives cardId, variantKey and front as top-level fields, so front is swapped whole
    // and its image and centering are not tried one by one.
    write: async () => ({
      method: 'POST',
      path: '/api/pregrade',
      body: { clientId: 'check-1', ...PREGRADE },
      // Only the test path shows what a check was sent with: the answer keeps no photos.
      read: '/__test/pregrade',
    }),
  },
];

/** The body's JSON text with one field's value swapped for a JSON text. */
function swapped(body: Json, field: string, text: string): string {
  // The value is spliced in as text, because JSON.stringify would write Infinity as null and 1e309
  // could not be sent. With the body {qty: 2} and the text 1e309, the marker stands in for 2 first
  // and the result is {"qty":1e309}. The replacement is a function so that a $ in the text is not
  // read as a pattern.
  const mark = '@@swapped@@';
  return JSON.stringify({ ...body, [field]: mark }).replace(JSON.stringify(mark), () => text);
}

/**
 * Compares the JSON texts, so the order of keys counts, which is fine for two reads from the same
 * route. Infinity is written as null, so those two compare equal.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

// What differs between two members' equal records: ids, times, addresses, who acted on whom.
const VOLATILE =
  /(^id$|Id$|^ids$|At$|^at$|Url$|^url$|^token$|^handle$|^user$|^since$|[uU]ntil$|^setBy$|^actor$|^member$|^by$)/;

/** A read without what differs between two members' equal records. */
function settled(tree: unknown): unknown {
  // Arrays keep their length and order, and each entry is cleaned by itself.
  if (Array.isArray(tree)) return tree.map(settled);
  if (typeof tree !== 'object' || tree === null) return tree;
  // A field goes by its name before its value is looked at, so a whole branch can go with it: {id:
  // 3, qty: 2, by: {…}} becomes {qty: 2}. Names ending in Id are dropped too, cardId and itemId
  // among them, so a difference in those alone is not seen.
  return Object.fromEntries(
    Object.entries(tree)
      .filter(([k]) => !VOLATILE.test(k))
      .map(([k, v]) => [k, settled(v)]),
  );
}

/**
 * Whether the tree holds `value` under the name `field` anywhere, as itself or as the key of a
 * field read back with its words (`condition: {key, label}`).
 */
function holds(tree: unknown, field: string, value: unknown): boolean {
  if (Array.isArray(tree)) return tree.some((x) => holds(x, field, value));
  if (typeof tree !== 'object' || tree === null) return false;
  // Lets 'LP' match a condition read back as an object whose key is 'LP'. Anything that isn't an
  // object has no key and gives undefined.
  const keyOf = (v: unknown) => (typeof v === 'object' && v !== null ? (v as Json).key : undefined);
  // Checks the entry itself and then searches inside it, so the depth at which a read puts the
  // field doesn't matter. The name must match exactly: the same value under another name doesn't
  // count.
  return Object.entries(tree).some(
    ([k, v]) =>
      (k === field && (same(v, value) || same(keyOf(v), value))) || holds(v, field, value),
  );
}

/** The read after the row's write with `field` left out, for a fresh member. */
async function leftOut(app: App, row: Row, field: string) {
  // A row that uses up a fixture gets its own server here too, or the comparison would find the
  // record already spent.
  const m = await member(row.fresh ? createApp({ testMode: true }).app : app);
  const w = await row.write(m);
  const { [field]: _gone, ...rest } = w.body;
  // The status is not checked. If the body is refused without the field, the read simply shows an
  // unchanged account, and that is what the null swap is then held to.
  await m.req(w.method, w.path, rest);
  return readOf(m, w.read, w.pick);
}

async function readOf(m: Member, path: string, pick?: Write['pick']): Promise<unknown> {
  // Expects a 200 and names the path if it gets something else. Without this, two error answers
  // would compare equal and pass for unchanged records.
  const r = await m.req('GET', path);
  expect([path, r.status]).toEqual([path, 200]);
  return pick ? pick(r.json, m) : r.json;
}

describe('every write, one field at a time swapped for a value no form sends', () => {
  it.each(ROWS.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // One server serves the whole row, apart from rows marked fresh. The members are what
    // separates one swap from the next.
    const { app } = createApp({ testMode: true });
    const failures: string[] = [];
    // The valid body is taken, and its read shows the change.
    const base = await member(app);
    const valid = await row.write(base);
    // Read after the setup and before the write, so that the setup's own records don't count as
    // the write's change.
    const before = await readOf(base, valid.read, valid.pick);
    const taken = await base.req(valid.method, valid.path, valid.body);
    expect([valid.path, taken.status >= 200 && taken.status < 300]).toEqual([valid.path, true]);
    // A read that looks the same before and after could not reveal a wrong value either, so such a
    // row fails here and not silently in the swaps.
    expect(same(await readOf(base, valid.read, valid.pick), before)).toBe(false);

    // Keeps the log quiet for the swaps, whose bodies are bad on purpose. The valid write above
    // still logs as usual, and the spy is removed before the final check.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Top-level fields only. With seven values each, a body of four fields makes 28 requests
    // besides the base case.
    for (const field of Object.keys(valid.body).filter((f) => !KEYS.has(f))) {
      for (const [label, text] of VALUES) {
        // A new member and a new setup for each value, because a write that was taken changes the
        // records the next one would start from.
        const m = await member(row.fresh ? createApp({ testMode: true }).app : app);
        const w = await row.write(m);
        const was = await readOf(m, w.read, w.pick);
        // Sent straight to the app and not through req, since the body has to go out as the exact
        // text from swapped().
        const res = await m.app.request(`http://standin.test${w.path}`, {
          method: w.method,
          headers: { authorization: `Bearer ${m.token}`, 'content-type': 'application/json' },
          body: swapped(w.body, field, text),
        });
        const now = await readOf(m, w.read, w.pick);
        const what = `${w.method} ${w.path} ${field}: ${label}`;
        // Failures are gathered instead of thrown, so one run lists each field and value that went
        // wrong and not just the first.
        if (res.status >= 500) failures.push(`${res.status} ${what}`);
        else if (res.status < 300) {
          const sent = JSON.parse(text) as unknown;
          // A taken value passes in one of four ways: nothing changed, the read holds it under the
          // field's name, the row lists it as valid, or it is null and stored what leaving the
          // field out stores. The last needs another member and another write, so it stands last
          // and runs just when the others fail.
          const stored =
            same(now, was) ||
            holds(now, field, sent) ||
            (row.valid?.[field] ?? []).includes(label) ||
            (sent === null && same(settled(now), settled(await leftOut(m.app, row, field))));
          // The server said yes, but the read shows neither the value nor the old state, so
          // something other than what was sent has been kept.
          if (!stored) failures.push(`${res.status} ${what}, stored something else`);
        } else if (!same(now, was)) failures.push(`${res.status} ${what}, but changed the records`);
      }
    }
    quiet.mockRestore();
    expect(failures).toEqual([]);
  });
});

/** An object whose `String()` throws. */
const UNPRINTABLE = JSON.parse('{"toString":1,"valueOf":1}') as Json;

/**
 * Like Row but without pick or valid: the read is compared whole, and there is one body to send
 * and one right answer.
 */
type Refusal = {
  name: string;
  /** Makes the records, and names the write and the read that shows them. */
  write: (m: Member) => Promise<Write>;
};

/**
 * Bodies that must each be answered with a 400 and leave the read as it was. Unlike the swaps
 * above, several of these put the bad value inside a list or a nested object.
 */
const REFUSALS: Refusal[] = [
  ...[
    ['a status that can’t be made a text', { status: UNPRINTABLE }],
    ['a condition that can’t be made a text', { condition: UNPRINTABLE }],
    ['a status in a list', { status: ['trade'] }],
    ['a condition in a list', { condition: ['NM'] }],
  ].map(([name, body]) => ({
    name: `a card’s edit with ${name as string}`,
    // The bodies hold a single field, so the refusal can't come from another one. A status in a
    // list is worth its own case because String(['trade']) is 'trade', so a plain conversion would
    // accept it.
    write: async (m: Member) => {
      const [id] = await cards(m, [CHARIZARD]);
      const read = `/api/me/items/${id}`;
      return { method: 'PATCH', path: read, body: body as Json, read };
    },
  })),
  {
    name: 'a card add with a printing that can’t be made a text',
    write: async () => ({
      method: 'POST',
      path: '/api/me/items',
      body: { cardId: 'base1-4', variantKey: UNPRINTABLE },
      read: '/api/me/items',
    }),
  },
  {
    name: 'a toy add whose attributes are true',
    // The category and the other fields stay valid. true is not an object, so it can't be read as
    // a set of attributes.
    write: async () => ({
      method: 'POST',
      path: '/api/me/holdings',
      body: { ...TOY, attributes: true },
      read: '/api/me/holdings?category=toy',
    }),
  },
  {
    name: 'a toy edit whose attributes are 0',
    write: async (m) => {
      const id = (await m.req('POST', '/api/me/holdings', TOY)).json.id as string;
      const read = `/api/me/holdings/${id}`;
      return { method: 'PATCH', path: read, body: { attributes: 0 }, read };
    },
  },
  ...[null, '', 'x', '__proto__'].flatMap((condition) => [
    {
      name: `a LEGO toy add with the condition ${JSON.stringify(condition)}`,
      // The four conditions fail in different ways: missing, empty, unknown, and a name that
      // exists on every plain object. A bare lookup of '__proto__' in a table would find something
      // and pass it.
      write: async () => ({
        method: 'POST',
        path: '/api/me/holdings',
        body: { ...TOY, condition },
        read: '/api/me/holdings?category=toy',
      }),
    },
    {
      name: `a LEGO toy edit to the condition ${JSON.stringify(condition)}`,
      // The same four values against an existing toy. Its stored condition must survive, which the
      // comparison of the two reads shows.
      write: async (m: Member) => {
        const id = (await m.req('POST', '/api/me/holdings', TOY)).json.id as string;
        const read = `/api/me/holdings/${id}`;
        return { method: 'PATCH', path: read, body: { condition }, read };
      },
    },
  ]),
  {
    name: 'a trade logged with a card id that can’t be made a text',
    // A holding exists, so the collection isn't empty when the trade names an id that matches
    // nothing.
    write: async (m) => {
      await cards(m, [CHARIZARD]);
      return {
        method: 'POST',
        path: '/api/me/trades',
        body: { give: [{ itemId: UNPRINTABLE, qty: 1 }] },
        read: '/api/me/items',
      };
    },
  },
  {
    name: 'a sale’s edit with a null line, and a note',
    // The note alone would be a good edit. With a bad line beside it the whole request must be
    // refused, so the stored note may not change: an edit is applied entirely or not at all.
    write: async (m) => {
      await seed(m, '/__test/sales', { sales: [{ price: 20, note: 'eBay' }] });
      const sale = ((await m.req('GET', '/api/me/sales')).json.sales as Json[])[0];
      const read = `/api/me/sales/${sale.id}`;
      return { method: 'PATCH', path: read, body: { note: 'Local', lines: [null] }, read };
    },
  },
  {
    name: 'an opening card synced to an id that can’t be made a text',
    // The bad id sits one level down, inside synced, where swapping top-level fields doesn't
    // reach.
    write: async (m) => {
      const { opening, card } = await opened(m);
      return {
        method: 'PATCH',
        path: `/api/me/openings/${opening}/cards/${card}`,
        body: { synced: { itemId: UNPRINTABLE } },
        read: `/api/me/openings/${opening}`,
      };
    },
  },
  {
    name: 'an opening from the collection naming an id that can’t be made a text',
    // The rest of the body is that of a good opening, and the member owns a card. No opening may
    // be left behind by the refusal.
    write: async (m) => {
      await cards(m, [CHARIZARD]);
      return {
        method: 'POST',
        path: '/api/me/openings/from-collection',
        body: {
          kind: 'pack',
          qty: 1,
          paid: 4,
          name: 'Base',
          items: [{ itemId: UNPRINTABLE, n: 1 }],
        },
        read: '/api/me/openings',
      };
    },
  },
  {
    name: 'notifications marked read by an id that can’t be made a text',
    // One id is good and the other is not. The good one must stay unread, so the ids have to be
    // checked before the first is marked.
    write: async (m) => {
      await seed(m, '/__test/notifications', { items: [{ id: 'a', kind: 'follow' }] });
      return {
        method: 'POST',
        path: '/api/me/notifications/read',
        body: { ids: ['a', UNPRINTABLE] },
        read: '/api/me/notifications',
      };
    },
  },
  ...[{}, 5, true, []].map((variantKey) => ({
    name: `a price alert on the printing ${JSON.stringify(variantKey)}`,
    // None of the four is a text. They are refused, not turned into one or taken as if no printing
    // had been named.
    write: async () => ({
      method: 'POST',
      path: '/api/me/alerts',
      body: { cardId: 'base1-4', variantKey, kind: 'below', threshold: 10 },
      read: '/api/me/alerts',
    }),
  })),
  {
    name: 'a sealed product’s location of 5',
    write: async (m) => {
      const id = (await m.req('POST', '/api/me/sealed', SEALED)).json.id as string;
      const read = `/api/me/sealed/${id}`;
      return { method: 'PATCH', path: read, body: { ...SEALED, location: 5 }, read };
    },
  },
  {
    name: 'a sighting from a member with no ZIP',
    // Adult but without a ZIP, so the body is the valid one from the sighting row and what is
    // refused is the member's missing ZIP.
    write: async (m) => {
      await seed(m, '/__test/seen', { adult: true });
      return {
        method: 'POST',
        path: '/api/seen/sightings',
        body: { storeId: 1, productSlug: 'sv-151-etb', amount: 'few' },
        read: '/api/me/seen',
      };
    },
  },
  ...['9999-12-31', '1900-01-01'].map((submittedOn) => ({
    name: `a submission sent on ${submittedOn}`,
    // Both dates are well formed and exist in the calendar, so a check of the format alone would
    // take them. They are refused for being too far off.
    write: async (m: Member) => {
      const [id] = await cards(m, [{ cardId: 'base1-58' }]);
      return {
        method: 'POST',
        path: '/api/me/grading',
        body: {
          grader: 'PSA',
          service: 'Regular',
          orderNo: null,
          submittedOn,
          fees: FEES,
          cards: [{ itemId: id, declared: null, upcharge: 0 }],
        },
        read: '/api/me/grading',
      };
    },
  })),
  {
    name: 'a sealed opening named past its limit, an emoji across the cut',
    // 79 letters, an emoji and an exclamation mark make 81 characters, one over the limit of 80.
    // The emoji takes two UTF-16 units, the 80th and 81st, so cutting the text at 80 units would
    // split it and leave a lone surrogate.
    write: async (m) => {
      const id = (await m.req('POST', '/api/me/sealed', SEALED)).json.id as string;
      return {
        method: 'POST',
        path: `/api/me/sealed/${id}/open`,
        body: { name: `${'x'.repeat(79)}😀!` },
        read: '/api/me/openings',
      };
    },
  },
  ...(['cardId', 'variantKey'] as const).flatMap((field) =>
    [{}, 5, true, [], 'x'.repeat(101)].map((value) => ({
      name: `a grading check whose ${field} is ${JSON.stringify(value).slice(0, 12)}`,
      // Each field is tried with four values that are no text and with one of 101 characters. The
      // title cuts the value to 12 characters so that the long one stays readable.
      write: async () => ({
        method: 'POST',
        path: '/api/pregrade',
        body: { clientId: 'check-1', ...PREGRADE, [field]: value },
        read: '/__test/pregrade',
      }),
    })),
  ),
];

describe('bodies that answered 500 or were read as something else', () => {
  it.each(REFUSALS.map((r) => [r.name, r] as const))(
    'refuses %s with a 400, changing nothing',
    async (_name, row) => {
      const { app } = createApp({ testMode: true });
      const m = await member(app);
      const w = await row.write(m);
      // Read after the setup, so the records the row made for itself count as the state to keep.
      const before = await readOf(m, w.read);
      const res = await m.req(w.method, w.path, w.body);
      expect([w.path, res.status]).toEqual([w.path, 400]);
      // The status alone would not do: a write could store part of the body and then refuse it.
      expect(await readOf(m, w.read)).toEqual(before);
    },
  );

  it('takes a sealed opening’s name of 80 characters, an emoji counted once, whole', async () => {
    const { app } = createApp({ testMode: true });
    const m = await member(app);
    const id = (await m.req('POST', '/api/me/sealed', SEALED)).json.id as string;
    // 79 letters and one emoji are 80 characters but 81 UTF-16 units. Counting units would refuse
    // or cut this name. Together with the refused name of 81 characters above, it pins the limit
    // from both sides.
    const name = `${'x'.repeat(79)}😀`;
    const r = await m.req('POST', `/api/me/sealed/${id}/open`, { name });
    expect(r.status).toBe(200);
    // Read from the opening itself and not from the answer to the write, so the name is compared
    // as stored.
    const opening = (await readOf(m, `/api/me/openings/${r.json.opening.id}`)) as Json;
    expect(opening.name).toBe(name);
  });
});

/**
 * These writes return a new key, so the records are read with that one instead of the key a member
 * started with. That is why they can't be rows of the table above.
 */
type SignIn = {
  name: string;
  /** The write's valid body, and the key it is sent under (none: signed out). */
  write: (app: App, n: number) => Promise<{ path: string; body: Json; token?: string }>;
  /** What the new key reads of the account, and anything the write changed for others. */
  read: (app: App, token: string) => Promise<unknown>;
  /** Values (by label) taken as a field's own, though the read can't show them. */
  valid?: Record<string, string[]>;
};

/**
 * Mints a proof for an address through the test route, without a code or a Google flow. Asking
 * twice for one address gives the session row its second proof for the same person.
 */
const proofFor = (app: App, email: string) =>
  call(app, 'POST', '/__test/proof', undefined, { email }).then((r) => r.json.token as string);
/**
 * Pads on the left with r to 24 characters, so 7 becomes w6_ followed by 23 r's and a 7. Different
 * numbers give different ids, which keeps two requests from being taken for a repeat.
 */
const requestIdOf = (n: number) => `w6_${String(n).padStart(24, 'r')}`;
/**
 * Reads a path under the given key and insists on a 200, naming the path if it fails. An error
 * answer is therefore not mistaken for the account's data.
 */
const readAs = async (app: App, token: string, path: string) => {
  const r = await call(app, 'GET', path, token);
  expect([path, r.status]).toEqual([path, 200]);
  return r.json;
};

/** The account a sign-up's invite code names, made once per server. */
const inviters = new WeakMap<App, { token: string; code: string }>();
async function inviter(app: App) {
  // The write and the later read both call this and must get the same account, or the count would
  // be read from one whose code nobody used. Keyed by the app, the entry goes away with its
  // server.
  let made = inviters.get(app);
  if (!made) {
    const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
    made = { token, code: (await readAs(app, token, '/api/me/invite')).code as string };
    inviters.set(app, made);
  }
  return made;
}

const SIGN_INS: SignIn[] = [
  {
    name: 'a sign-up signed out',
    // The handle carries the run's number. The display name stays the same, so that runs can be
    // compared with the valid one.
    write: async (_app, n) => ({
      path: '/api/auth/register',
      body: { idempotencyKey: `up-${n}`, displayName: 'Robin', handle: `robin_${n}`, adult: true },
    }),
    read: (app, token) => readAs(app, token, '/api/auth/me'),
  },
  {
    name: 'a profile exchange',
    // The optional invite code is included so that it is swapped as well. Fetching it makes the
    // inviter on this server, before the sign-up that joins under it.
    write: async (app, n) => ({
      path: '/api/auth/profile',
      body: {
        supabaseToken: await proofFor(app, `robin${n}@example.com`),
        requestId: requestIdOf(n),
        handle: `robin_${n}`,
        displayName: 'Robin',
        adult: true,
        inviteCode: (await inviter(app)).code,
      },
    }),
    // A text no code matches is taken as a code typed wrong: the invite counts no one.
    valid: { inviteCode: ['a lone surrogate'] },
    read: async (app, token) => ({
      me: await readAs(app, token, '/api/auth/me'),
      // Each swap's sign-up joins under the code at most once: the count only shows the change.
      invite: (await readAs(app, (await inviter(app)).token, '/api/me/invite')).joined,
    }),
  },
  {
    name: 'a session exchange',
    // A session needs an account, so one is made with a first proof. The exchange under test uses
    // a second proof for the same address, because the first is spent, and a request id 500,000
    // higher, so it can't be taken for a repeat.
    write: async (app, n) => {
      const email = `robin${n}@example.com`;
      const made = await call(app, 'POST', '/api/auth/profile', undefined, {
        supabaseToken: await proofFor(app, email),
        requestId: requestIdOf(n),
        handle: `robin_${n}`,
        displayName: 'Robin',
        adult: true,
      });
      expect(made.status).toBe(200);
      return {
        path: '/api/auth/session',
        body: { supabaseToken: await proofFor(app, email), requestId: requestIdOf(n + 500_000) },
      };
    },
    read: (app, token) => readAs(app, token, '/api/auth/me'),
  },
  {
    name: 'an identity link',
    // Starts from an account without a linked identity and sends the link under that account's
    // key. It is the one write of this table that is sent signed in.
    write: async (app, n) => {
      const made = await call(app, 'POST', '/__test/account', undefined, { protected: false });
      return {
        path: '/api/me/identities',
        token: made.json.token as string,
        body: {
          supabaseToken: await proofFor(app, `kim${n}@example.com`),
          requestId: requestIdOf(n),
        },
      };
    },
    // Reads both the account and its ways of signing in, since linking may show in either.
    read: async (app, token) => ({
      me: await readAs(app, token, '/api/auth/me'),
      ways: await readAs(app, token, '/api/me/identities'),
    }),
  },
];

describe('the sign-in writes, one field at a time swapped, read with the key each returns', () => {
  it.each(SIGN_INS.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const failures: string[] = [];
    let n = 0;
    // Builds a server, performs the row's write with the body text it is given, and reads the
    // account with the key that came back. read is null after a refusal, which is how the loop
    // below tells the two apart.
    const run = async (body: (b: Json) => string) => {
      // A server of its own for each: the invite count and the sign-in service start over.
      const { app } = createApp({ testMode: true });
      // The number goes up with every run, so handles, addresses and request ids are new each
      // time.
      const w = await row.write(app, ++n);
      const res = await app.request(`http://standin.test${w.path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(w.token ? { authorization: `Bearer ${w.token}` } : {}),
        },
        body: body(w.body),
      });
      // An answer that isn't JSON becomes an empty object, so a broken 5xx is still reported by
      // its status and doesn't end the test.
      const json = (await res.json().catch(() => ({}))) as Json;
      const ok = res.status >= 200 && res.status < 300;
      return { status: res.status, read: ok ? await row.read(app, json.token as string) : null };
    };
    const valid = await run((b) => JSON.stringify(b));
    expect(valid.status).toBe(200);
    // The row is set up once more on a throwaway server with the number 0, just to learn the names
    // of its fields. The body itself is not sent.
    const fields = Object.keys((await row.write(createApp({ testMode: true }).app, 0)).body);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    for (const field of fields.filter((f) => !KEYS.has(f))) {
      for (const [label, text] of VALUES) {
        const r = await run((b) => swapped(b, field, text));
        const what = `${field}: ${label}`;
        if (r.status >= 500) failures.push(`${r.status} ${what}`);
        else if (r.read !== null) {
          const sent = JSON.parse(text) as unknown;
          // There is no earlier state to compare with, so the read of the valid run takes that
          // place. settled() drops the handles and ids that differ between runs. A value passes if
          // the account holds it, if the account looks like the valid one, or if the row allows
          // it; a null may also match a run with the field left out.
          const stored =
            holds(r.read, field, sent) ||
            same(settled(r.read), settled(valid.read)) ||
            (row.valid?.[field] ?? []).includes(label) ||
            // A null is the field left out.
            (sent === null &&
              same(
                settled(r.read),
                settled((await run((b) => JSON.stringify({ ...b, [field]: undefined }))).read),
              ));
          if (!stored) {
            failures.push(`${r.status} ${what}, stored something else`);
          }
        }
      }
    }
    quiet.mockRestore();
    expect(failures).toEqual([]);
  });
});

describe('a profile exchange with an invite code no form sends', () => {
  // None of these is a code a form could send: four aren't texts and the last is one character too
  // long. A lone surrogate, by contrast, is taken as a code typed wrong in the table above.
  it.each([
    ['5', 5],
    ['true', true],
    ['[]', []],
    ['{}', {}],
    ['of 101 characters', 'x'.repeat(101)],
  ])('refuses the code %s with a 400 and makes no account', async (_label, inviteCode) => {
    const { app } = createApp({ testMode: true });
    // The inviter is made before the sign-up, so that a count exists to be checked afterwards.
    const { token, code } = await inviter(app);
    expect(code).not.toBe('');
    const email = 'robin@example.com';
    const res = await call(app, 'POST', '/api/auth/profile', undefined, {
      supabaseToken: await proofFor(app, email),
      requestId: requestIdOf(1),
      handle: 'robin_r',
      displayName: 'Robin',
      adult: true,
      inviteCode,
    });
    expect(res.status).toBe(400);
    // No one has joined, so the refusal came before the invite was counted.
    expect((await readAs(app, token, '/api/me/invite')).joined).toBe(0);
    // A new proof for the same address finds no account. This is the real check that the refused
    // sign-up left nothing behind, and it needs its own request id so as not to be taken for a
    // repeat.
    const session = await call(app, 'POST', '/api/auth/session', undefined, {
      supabaseToken: await proofFor(app, email),
      requestId: requestIdOf(2),
    });
    expect([session.status, session.json.code]).toEqual([404, 'no_account']);
  });
});

describe('a scan and a grading check’s frame, one field at a time swapped', () => {
  it('answers none with a 5xx, and a refused scan leaves the answer queued for the next', async () => {
    const { app } = createApp({ testMode: true });
    const failures: string[] = [];
    // Cuts off the data URL's prefix, because the scan takes the bare base64 text.
    const image = jpeg(900, 1200).slice('data:image/jpeg;base64,'.length);
    const body = { image, maxCards: 1 };
    const QUEUED = { detections: [{ cards: ['base1-4'], confidence: 'high', text: 'Charizard' }] };
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    for (const field of Object.keys(body)) {
      for (const [label, text] of VALUES) {
        const m = await member(app);
        // Queues one known answer for this member. A scan that is carried out uses it up, and that
        // is what makes a half-processed refusal visible.
        const queued = await call(app, 'POST', '/__test/scan-next', undefined, {
          token: m.token,
          answers: [QUEUED],
        });
        expect(queued.status).toBe(200);
        const res = await app.request('http://standin.test/api/scan', {
          method: 'POST',
          headers: { authorization: `Bearer ${m.token}`, 'content-type': 'application/json' },
          body: swapped(body, field, text),
        });
        const what = `${field}: ${label}`;
        if (res.status >= 500) failures.push(`${res.status} ${what}`);
        else if (res.status >= 300) {
          // Sends the valid body after the refusal. If the refused scan had already taken the
          // queued answer, this one would not find base1-4.
          const next = await m.req('POST', '/api/scan', body);
          const ids = (next.json.detections as Json[] | undefined)?.map(
            (d) => (d.candidates as Json[])[0]?.id,
          );
          // Also catches a failed second scan: without detections ids is undefined and doesn't
          // match.
          if (!same(ids, ['base1-4'])) failures.push(`${res.status} ${what}, spent the answer`);
        }
      }
    }
    quiet.mockRestore();
    expect(failures).toEqual([]);
  });

  it('answers no grading check frame with a 5xx, and a refused one leaves the next frame queued', async () => {
    const { app } = createApp({ testMode: true });
    const failures: string[] = [];
    // Reuses the photo of PREGRADE, which is bare base64 already. The body has two fields, so
    // there are 14 swaps.
    const body = { image: PREGRADE.front.image, side: 'front' };
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    for (const field of Object.keys(body)) {
      for (const [label, text] of VALUES) {
        const m = await member(app);
        // The queued frame finds no card, as no frame read from the photo does.
        await seed(m, '/__test/pregrade', { frames: [{ found: false }] });
        // Sent as raw text under the member's key, since a value such as 1e309 can't pass through
        // JSON.stringify.
        const res = await app.request('http://standin.test/api/pregrade/frame', {
          method: 'POST',
          headers: { authorization: `Bearer ${m.token}`, 'content-type': 'application/json' },
          body: swapped(body, field, text),
        });
        const what = `${field}: ${label}`;
        if (res.status >= 500) failures.push(`${res.status} ${what}`);
        else if (res.status >= 300) {
          const next = await m.req('POST', '/api/pregrade/frame', body);
          // found being false is the mark of the queued frame. Anything else means that the
          // refused request had already used it up.
          if (next.json.found !== false) failures.push(`${res.status} ${what}, spent the frame`);
        }
      }
    }
    quiet.mockRestore();
    expect(failures).toEqual([]);
  });
});
