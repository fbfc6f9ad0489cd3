/*
 * Runs pushTarget over a table of payloads, one test per row, and compares the whole returned
 * route. Rows with a wrong shape or an id that fails the id pattern mostly end at the inbox; the
 * rest pin which field each kind reads and where it goes when that field is missing. No screen or
 * router is involved, because pushTarget only returns data.
 */
import { pushTarget } from './pushRoutes';

const inbox = { pathname: '/notifications' };
/**
 * The longest id the pattern accepts. One more character makes 81, and that offer payload falls
 * back to the inbox.
 */
const id80 = 'a'.repeat(80);

describe('pushTarget', () => {
  // Payloads are typed unknown so that null, text and lists can be passed in just like real
  // objects.
  it.each<[string, unknown, unknown]>([
    ['null', null, inbox],
    ['a text', 'x', inbox],
    ['a list', [], inbox],
    [
      'a numeric offer id',
      { k: 'message', o: 12 },
      { pathname: '/offer/[id]', params: { id: '12' } },
    ],
    [
      'an 80-character id',
      { k: 'offer_accepted', o: id80 },
      { pathname: '/offer/[id]', params: { id: id80 } },
    ],
    ['an 81-character id', { k: 'offer_accepted', o: `${id80}a` }, inbox],
    ['an id with a blank', { k: 'offer_accepted', o: 'a b' }, inbox],
    ['an id with a slash', { k: 'offer_accepted', o: '1/../x' }, inbox],
    [
      'a notice on an offer',
      { k: 'account_notice', o: 'o1' },
      { pathname: '/offer/[id]', params: { id: 'o1' } },
    ],
    ['a notice alone', { k: 'account_notice' }, { pathname: '/standing' }],
    [
      'a meetup kind',
      { k: 'meetup_reminder', o: 7 },
      { pathname: '/offer/[id]', params: { id: '7' } },
    ],
    ['an offer kind without its id', { k: 'offer_received' }, inbox],
    [
      'a parcel, its offer ignored',
      { k: 'parcel_update', s: 'p_1', o: 3 },
      { pathname: '/lumo-pulls', params: { parcel: 'p_1' } },
    ],
    ['a parcel without an id', { k: 'parcel_update', o: 3 }, { pathname: '/lumo-pulls' }],
    [
      'a listed wish with a card',
      { k: 'wish_listed', c: 5 },
      { pathname: '/holders/[cardId]', params: { cardId: '5', tab: 'trade' } },
    ],
    [
      'a listed wish without one',
      { k: 'wish_listed' },
      { pathname: '/trade', params: { segment: 'want' } },
    ],
    [
      'an alert with a card',
      { k: 'alert', c: 'c9' },
      { pathname: '/card/[id]', params: { id: 'c9' } },
    ],
    ['an alert without one', { k: 'alert', c: {} }, { pathname: '/alerts' }],
    ['a staff queue alert', { k: 'staff_queue' }, { pathname: '/staff' }],
    ['a shipped offer', { k: 'offer_shipped', o: 4 }, inbox],
    ['a follow', { k: 'follow' }, inbox],
    ['a kind that is not text', { k: 3, o: 4 }, inbox],
  ])('%s', (_name, data, route) => {
    // toEqual compares the params too, so the number 12 has to come back as the text '12'.
    expect(pushTarget(data)).toEqual(route);
  });
});
