/*
 * Renders the photo strip against a fake API and a fake confirm dialog, and checks what it shows,
 * what it sends and what it hands to onChange. The fakes share two module variables, a log of
 * calls and the dialog's answer, which are reset before each test. The parent here never feeds a
 * changed list back, so the strip goes on drawing the photos it was given until a test rerenders
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import type { HoldingPhoto } from '@/items/holdings';
import { HoldingPhotos } from './HoldingPhotos';

jest.mock('@/connection/api/readStore', () => ({ sessionScope: () => 'scope' }));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * when the names begin with "mock", so keep that prefix here and on mockConfirm.
 */
const mockCalls: { path: string; method?: string; body?: unknown }[] = [];
jest.mock('@/connection/api/api', () => ({
  api: async (path: string, opts: { method?: string; body?: { ids?: string[] } } = {}) => {
    mockCalls.push({ path, ...opts });
    // The order request is answered with its ids numbered in the order sent; other calls get an
    // empty object.
    if (opts.method === 'PUT') return opts.body!.ids!.map((id, position) => ({ id, position }));
    return {};
  },
}));
let mockConfirm = true;
jest.mock('@/platform/dialog', () => ({
  // Reads the variable when called, so a test can change the answer after the mock is set up.
  confirmAction: async () => mockConfirm,
  chooseAction: async () => null,
}));

const photo = (id: string, position: number): HoldingPhoto => ({
  id,
  position,
  photoUrl: `https://x.test/${id}.jpg`,
  thumbUrl: `https://x.test/${id}-thumb.jpg`,
  width: 1280,
  height: 960,
});
/**
 * Exactly the limit for a toy, so the add buttons give way to the full text.
 */
const three = [photo('a', 0), photo('b', 1), photo('c', 2)];

beforeEach(() => {
  // Emptied in place because the API fake keeps pushing to this same array.
  mockCalls.length = 0;
  mockConfirm = true;
});

describe('the photo strip', () => {
  it('hides the buttons at the limit and shows the full text; mode off only withholds adding', () => {
    const { rerender } = renderKit(
      <HoldingPhotos holdingId="7" photos={three} mode="private" onChange={() => {}} />,
    );
    expect(screen.getByText('A toy can have up to 3 photos.')).toBeTruthy();
    expect(screen.queryByText('Take a photo')).toBeNull();
    expect(screen.getByLabelText('Cover photo')).toBeTruthy();
    expect(screen.getAllByLabelText('Photo. Long-press to make it the cover')).toHaveLength(2);

    // Two photos are below the limit, so the missing buttons can come from the mode alone.
    rerender(
      <HoldingPhotos holdingId="7" photos={three.slice(0, 2)} mode="off" onChange={() => {}} />,
    );
    expect(screen.getByText('Photos can’t be added right now.')).toBeTruthy();
    expect(screen.queryByText('Take a photo')).toBeNull();
    expect(screen.getAllByLabelText('Remove this photo')).toHaveLength(2);

    rerender(
      <HoldingPhotos
        holdingId="7"
        photos={[]}
        mode="public"
        category="watch"
        onChange={() => {}}
      />,
    );
    expect(screen.getByText('Take a photo')).toBeTruthy();
    expect(screen.getByText(/turn on Show photos too\.$/)).toBeTruthy();
  });

  it('makes a cover with the new order, sends nothing for the cover itself, and renumbers after a removal', async () => {
    const onChange = jest.fn();
    renderKit(<HoldingPhotos holdingId="7" photos={three} mode="private" onChange={onChange} />);
    // Long-pressing the first photo returns before any write starts, hence no async act.
    fireEvent(screen.getByLabelText('Cover photo'), 'longPress');
    expect(mockCalls).toEqual([]);
    await act(async () => {
      // The cover has its own label, so this list holds b and c, and index 1 is c. The request
      // must carry the whole order: c, a, b.
      fireEvent(screen.getAllByLabelText('Photo. Long-press to make it the cover')[1], 'longPress');
    });
    expect(mockCalls[0]).toMatchObject({
      path: '/api/me/holdings/7/photos/order',
      method: 'PUT',
      body: { ids: ['c', 'a', 'b'] },
    });
    await act(async () => {
      // The strip still shows a, b, c, so the first remove button belongs to a. The async act lets
      // the dialog and the request settle first.
      fireEvent.press(screen.getAllByLabelText('Remove this photo')[0]);
    });
    expect(mockCalls[1]).toMatchObject({ path: '/api/me/holdings/7/photos/a', method: 'DELETE' });
    // With a gone, b moves from position 1 to 0 and c from 2 to 1.
    expect(onChange).toHaveBeenLastCalledWith([
      { ...three[1], position: 0 },
      { ...three[2], position: 1 },
    ]);
  });

  it('serves a caller’s own record with its places, its limit and no retry', () => {
    renderKit(
      <HoldingPhotos
        holdingId="9"
        photos={[photo('f', 0)]}
        mode="private"
        onChange={() => {}}
        card={{
          base: '/api/me/items/9',
          max: 2,
          places: ['Front', 'Back'],
          above: 'Above',
          below: 'Below',
          full: 'Full',
        }}
      />,
    );
    // The first place name labels the photo and, in lower case, names the target of the long
    // press.
    expect(screen.getByLabelText('Front. Long-press to make it the front')).toBeTruthy();
    expect(screen.getByText('Take a photo')).toBeTruthy();
    expect(screen.getByText('Below')).toBeTruthy();
  });
});
