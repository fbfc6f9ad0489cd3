/*
 * Checks where a tapped inbox item leads, which icon and tint its kind gets, and which items count
 * as unread. Records come from `note`, which fills in a kind so that a case names just the fields
 * it is about. The route cases pair fields that compete, such as an offer and an actor, to fix
 * which one wins. A second table runs the same event through inboxHref and pushTarget and expects
 * one screen from both, so changing a route on one side alone fails here.
 */
import type { InboxNotification } from './inbox';
import { INBOX_LOOK, inboxHref, inboxLook, unreadIds } from './inboxRules';
import { pushTarget, type PushRoute } from './pushRoutes';

/**
 * Added to cases that also have an offer, a post or a kind with its own screen, to show that the
 * actor's profile is the last resort.
 */
const actor = { handle: 'mistyholo', name: 'Misty Holo', hue: 212 };
/**
 * `over` is spread last, so a case's own kind replaces 'follow'. There is no id by default, and
 * unreadIds leaves out items without one, so its cases have to give ids.
 */
const note = (over: Partial<InboxNotification>): InboxNotification => ({
  kind: 'follow',
  ...over,
});

describe('inboxHref', () => {
  // The rows follow the order of the checks in inboxHref: drop kinds first, then any offer, then
  // the kind's own rule, then the actor, then null. That is why 'drop_stock' with offer 4 opens
  // product 'p', and an unknown kind with offer 3 opens the offer and not the actor. Ids such as
  // 'o/1', '5?x=1' and '../x' must come out unchanged as parameters, since pasted into a path they
  // would alter it. The whole number 5 may become '/post/5'.
  it.each<[string, Partial<InboxNotification>, unknown]>([
    [
      'a drop note with a product',
      { kind: 'drop_live', productSlug: 'sv-151-etb' },
      { pathname: '/drops/[slug]', params: { slug: 'sv-151-etb' } },
    ],
    [
      'a drop note with an offer opens its product, not the offer',
      { kind: 'drop_stock', productSlug: 'p', offerId: 4 },
      { pathname: '/drops/[slug]', params: { slug: 'p' } },
    ],
    ['a drop note without a product', { kind: 'seen_nearby' }, '/drops'],
    [
      'an offer',
      { kind: 'offer_received', offerId: 12, actor },
      { pathname: '/offer/[id]', params: { id: '12' } },
    ],
    [
      'a parcel with an offer opens the offer',
      { kind: 'parcel_update', offerId: 'o/1' },
      { pathname: '/offer/[id]', params: { id: 'o/1' } },
    ],
    ['a parcel', { kind: 'parcel_update' }, '/lumo-pulls'],
    [
      'a wishlist card',
      { kind: 'wish_listed', cardId: 'base1-2' },
      { pathname: '/holders/[cardId]', params: { cardId: 'base1-2', tab: 'trade' } },
    ],
    [
      'a wishlist note without a card',
      { kind: 'wish_listed', actor },
      { pathname: '/trade', params: { segment: 'want', n: 'N' } },
    ],
    ['a comment on a post', { kind: 'comment', postId: 5, actor }, '/post/5'],
    [
      'a reaction on a post named by text',
      { kind: 'reaction', postId: '5?x=1' },
      { pathname: '/post/[id]', params: { id: '5?x=1' } },
    ],
    [
      'a comment without a post opens its actor',
      { kind: 'comment', actor },
      { pathname: '/u/[handle]', params: { handle: 'mistyholo' } },
    ],
    [
      'an alert on a printing',
      { kind: 'alert', cardId: 'base1-1', variantKey: '1st-edition' },
      { pathname: '/card/[id]', params: { id: 'base1-1', variant: '1st-edition' } },
    ],
    [
      'an alert on a card',
      { kind: 'alert', cardId: 'a/b?c' },
      { pathname: '/card/[id]', params: { id: 'a/b?c' } },
    ],
    ['an alert', { kind: 'alert', actor }, { pathname: '/alerts' }],
    ['an account notice', { kind: 'account_notice' }, '/standing'],
    [
      'a follow',
      { kind: 'follow', actor: { ...actor, handle: '../x' } },
      { pathname: '/u/[handle]', params: { handle: '../x' } },
    ],
    [
      'an unknown kind with an offer',
      { kind: 'new_thing', offerId: 3, actor },
      { pathname: '/offer/[id]', params: { id: '3' } },
    ],
    [
      'an unknown kind with an actor',
      { kind: 'new_thing', actor },
      { pathname: '/u/[handle]', params: { handle: 'mistyholo' } },
    ],
    ['an unknown kind alone', { kind: 'new_thing' }, null],
    ['a meetup without an offer or actor', { kind: 'meetup_check' }, null],
  ])('%s', (_, over, route) => {
    // A constant `fresh` makes the Trade route's `n` predictable. toEqual ignores undefined
    // properties, so a route whose params are undefined still matches one written without them.
    expect(inboxHref(note(over), () => 'N')).toEqual(route);
  });

  // The counter hands out '1' and then '2', so equal values would mean that `fresh` wasn't called
  // for the second visit or that its result got lost.
  it('gives each wishlist note without a card a fresh visit', () => {
    let n = 0;
    const fresh = () => String(++n);
    const wish = note({ kind: 'wish_listed' });
    // The cast is needed because inboxHref can also return a bare path or null, and neither has
    // `params`.
    const first = inboxHref(wish, fresh) as PushRoute;
    const second = inboxHref(wish, fresh) as PushRoute;
    expect(first.params?.n).not.toBe(second.params?.n);
  });
});

// A kind a push and the inbox both open leads to the same screen either way.
it.each<[string, Partial<InboxNotification>, Record<string, unknown>]>([
  ['an offer', { kind: 'offer_accepted', offerId: 12 }, { k: 'offer_accepted', o: 12 }],
  ['a meetup', { kind: 'meetup_reminder', offerId: 'm1' }, { k: 'meetup_reminder', o: 'm1' }],
  ['an account notice', { kind: 'account_notice' }, { k: 'account_notice' }],
  [
    'a wishlist card',
    { kind: 'wish_listed', cardId: 'base1-2' },
    { k: 'wish_listed', c: 'base1-2' },
  ],
  ['a wishlist note alone', { kind: 'wish_listed' }, { k: 'wish_listed' }],
  ['an alert on a card', { kind: 'alert', cardId: 'c9' }, { k: 'alert', c: 'c9' }],
  ['an alert alone', { kind: 'alert' }, { k: 'alert' }],
])('%s opens what its push opens', (_, over, payload) => {
  // The inbox's fresh Trade visit is its own extra.
  const screen = (route: unknown) => {
    // A route may be a bare path or an object. '/standing' becomes a pathname with empty params,
    // so the two forms of one screen compare as equal.
    const r = typeof route === 'string' ? { pathname: route } : (route as PushRoute);
    // For the wishlist note alone the inbox adds n: 'N'. Taking it out leaves the pathname and the
    // remaining parameters, which have to match the push's.
    const { n: _n, ...params } = r.params ?? {};
    return { pathname: r.pathname, params };
  };
  expect(screen(inboxHref(note(over), () => 'N'))).toEqual(screen(pushTarget(payload)));
});

describe('inboxLook', () => {
  // The two drop kinds aren't in INBOX_LOOK, so their looks come from dropInboxIcon. 'constructor'
  // is there because plain objects inherit a property of that name: without the own-property check
  // the lookup would return a function and not a look.
  it.each([
    ['offer_declined', { icon: 'close-circle', tint: 'loss' }],
    ['trade_completed', { icon: 'trophy', tint: 'tierGrail' }],
    ['drop_stock', { icon: 'storefront-outline', tint: 'warn' }],
    ['drop_live', { icon: 'calendar', tint: 'gain' }],
    ['new_thing', INBOX_LOOK.alert],
    ['constructor', INBOX_LOOK.alert],
  ])('%s', (kind, look) => {
    expect(inboxLook(kind)).toEqual(look);
  });
});

// A missing `read` counts as unread, just as false does. Ids keep their type, and 3 before 1 shows
// that the list isn't sorted.
it('collects the unread ids in list order', () => {
  expect(
    unreadIds([
      note({ id: 3 }),
      note({ id: 'b', read: true }),
      note({ id: 1, read: false, kind: 'drop_live' }),
    ]),
  ).toEqual([3, 1]);
});
