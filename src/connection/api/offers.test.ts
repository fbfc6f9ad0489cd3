/*
 * Checks how an offer's choices turn into route params, and how a draft read from the server ends
 * in a pushed route. The request function and the router are both mocks: a test queues the answer,
 * and the recorded pushes show where the app would go. Both mocks are wiped before each test, so
 * push counts start at zero.
 */
import { router } from 'expo-router';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';

import { draftOffer, offerHref } from './offers';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const apiMock = api as jest.MockedFunction<typeof api>;
const push = router.push as jest.Mock;

beforeEach(() => {
  apiMock.mockReset();
  push.mockReset();
});

describe('offerHref', () => {
  it('drops empty choices and anything but a meetup', () => {
    // Empty arrays have length 0 and '' is falsy, so neither sets a param. What stays is
    // `partner`, set first, and `n`, set last; the array comparison depends on that order.
    const href = offerHref('ann', { how: 'ship', give: [], get: [], note: '', ask: false });
    expect(href.pathname).toBe('/offer/new');
    expect(Object.keys(href.params)).toEqual(['partner', 'n']);
  });

  it('passes every choice and a fresh counter each time', () => {
    const a = offerHref('ann', {
      how: 'meetup',
      give: [1, 2],
      get: ['x'],
      note: 'hi',
      ask: true,
      want: 'c1:holo',
    });
    expect(a.params).toMatchObject({
      partner: 'ann',
      how: 'meetup',
      give: '1,2',
      get: 'x',
      note: 'hi',
      ask: '1',
      want: 'c1:holo',
    });
    expect(offerHref('ann').params.n).not.toBe(a.params.n);
  });
});

describe('draftOffer', () => {
  it('reads the draft for a card and opens the offer wanting that card', async () => {
    apiMock.mockResolvedValue({ give: [3], get: [7], note: '', how: 'meetup', ask: true });
    await draftOffer('ann', { card: 'c1' });
    expect(apiMock).toHaveBeenCalledWith('/api/network/draft?partner=ann&card=c1');
    expect(push.mock.calls[0][0].params).toMatchObject({
      partner: 'ann',
      how: 'meetup',
      give: '3',
      get: '7',
      ask: '1',
      want: 'c1:',
    });
  });

  it('uses the draft’s partner; a failed read pushes nothing', async () => {
    apiMock.mockResolvedValueOnce({
      partner: 'bo',
      give: [],
      get: [],
      note: 'n',
      how: '',
      ask: false,
    });
    await draftOffer('a b', { item: 42 });
    expect(apiMock).toHaveBeenCalledWith('/api/network/draft?partner=a%20b&item=42');
    expect(push.mock.calls[0][0].params).toMatchObject({ partner: 'bo', note: 'n' });
    // An item target has no `card` key, so `want` is passed as null and gets no param.
    expect(push.mock.calls[0][0].params).not.toHaveProperty('want');

    apiMock.mockRejectedValueOnce(new ApiError(404, 'Not found'));
    await expect(draftOffer('ann', { give: 5 })).rejects.toBeInstanceOf(ApiError);
    // The one push belongs to the first draft; the rejected read throws before `router.push` is
    // reached.
    expect(push).toHaveBeenCalledTimes(1);
  });
});
