/*
 * Renders the sheet with the API call mocked and works it by spoken role and label, then checks
 * the request that went out and what the two callbacks heard. A test starts with sheet(), which
 * returns those callbacks as spies. The cert and estimate fields exist only while the graded
 * choice is on, so graded() or a press on that chip comes before typing into them. One apiMock
 * serves the whole suite: it is reset before each test and resolves to an empty object unless the
 * test makes it reject.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import type { CardHolding } from '@/collection/holdings';
import { SLAB_COPY, SLAB_MSG } from '@/collection/slabs';
import { CARD_COPY } from '@/items/itemsCopy';
import { SlabSheet } from './SlabSheet';

// Jest hoists these mocks above the imports, so a factory has to require what it needs instead of
// using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/connection/api/readStore', () => ({ sessionScope: () => 'scope' }));
// Confirmations are answered yes at once, so a test never waits on a dialog.
jest.mock('@/platform/dialog', () => ({
  confirmAction: async () => true,
  chooseAction: async () => null,
}));
jest.mock('@/platform/haptics', () => ({ haptics: { style: jest.fn() } }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;
const HOLDING: CardHolding = { id: 12, card: { id: 'base1-4', name: 'Charizard' }, qty: 1 };
/**
 * tradePhotos starts false here, so turning the switch on is a real change from the opened state.
 */
const SLAB: CardHolding = {
  ...HOLDING,
  grade: { grader: 'PSA', grade: '10' },
  slab: { cert: null, estimateUsd: null, tradePhotos: false },
  valueBasis: 'market',
  source: 'manual',
};
const photo = (id: string) => ({ id, photoUrl: `https://x.test/${id}.jpg`, thumbUrl: '' });

/**
 * The default holding is a single copy with no grade, so the form opens on the not graded choice.
 */
function sheet(holding: CardHolding = HOLDING) {
  const onSaved = jest.fn();
  const onClose = jest.fn();
  renderKit(
    <SlabSheet
      target={{ holding, name: 'Charizard', detail: 'Holo', photosMode: 'private' }}
      onSaved={onSaved}
      onClose={onClose}
    />,
  );
  return { onSaved, onClose };
}

/**
 * The awaited act lets the promises started by the press settle, so the mocked write and the state
 * it sets are finished before the next expectation.
 */
const press = (role: 'radio' | 'button' | 'switch', name: string) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const typeGrader = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(CARD_COPY.graderPlaceholder), text);
const save = () => press('button', SLAB_COPY.save);
// The sheet's X and the scrim are both spoken "Close", and both close the sheet.
const close = () =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]));
const CERT = 'Cert number, optional';
type Typed = { cert?: string; estimate?: string; grader?: string };
/**
 * Filters by path because photo and switch writes go through the same mock.
 */
const gradeCalls = () => apiMock.mock.calls.filter(([path]) => path.endsWith('/grade'));

/**
 * The order matters: the first press draws the picker, and the grade comes last because choosing a
 * grader can clear a grade already picked.
 */
async function graded(grader = 'PSA', grade = '9') {
  await press('radio', SLAB_COPY.graded);
  await press('radio', grader);
  await press('radio', grade);
}

// A reset also drops the rejection a previous test set up, which clearing the calls alone would
// leave in place.
beforeEach(() => {
  apiMock.mockReset();
  apiMock.mockResolvedValue({});
});

describe('SlabSheet', () => {
  // The field keeps the hyphen and blank as typed, while the body carries digits only. The
  // estimate loses its dollar sign and comma and travels as the number 1250.
  it('saves a grade with cert and estimate', async () => {
    const { onSaved, onClose } = sheet();
    await graded();
    type(CERT, '12-34 5678');
    expect(screen.getByLabelText(CERT).props.value).toBe('12-34 5678');
    type(SLAB_COPY.estimateLabel, '$1,250');
    await save();
    expect(apiMock).toHaveBeenCalledWith('/api/me/items/12/grade', {
      method: 'PUT',
      body: { grader: 'PSA', grade: '9', cert: '12345678', estimateUsd: 1250 },
    });
    expect(onSaved).toHaveBeenCalledWith('Grade saved.');
    expect(onClose).toHaveBeenCalled();
  });

  // The two letters go, but the blank and hyphen stay, so "12ab 3-4" reads "12 3-4". This press
  // starts no write, so nothing has to be awaited.
  it('drops letters from the cert as they are typed', () => {
    sheet();
    fireEvent.press(screen.getByRole('radio', { name: SLAB_COPY.graded }));
    type(CERT, '12ab 3-4');
    expect(screen.getByLabelText(CERT).props.value).toBe('12 3-4');
    expect(screen.getByLabelText(CERT).props.maxLength).toBe(20);
  });

  // Each row breaks one rule and leaves the rest of the form valid, so the message can come from
  // that field alone. The estimate row is one cent above the amount accepted in the next table.
  it.each([
    ['a 3-digit cert', { cert: '123' }, SLAB_MSG.cert],
    ['a 16-digit cert', { cert: '1234567890123456' }, SLAB_MSG.cert],
    ['one cent over the estimate limit', { estimate: '1000000.01' }, SLAB_MSG.estimate],
    ['a typed grader starting with &', { grader: '&co' }, SLAB_MSG.grader],
    ['a typed grader with a stray character', { grader: 'Ace!' }, SLAB_MSG.grader],
  ] as [string, Typed, string][])('refuses %s, sending nothing', async (_name, typed, message) => {
    sheet();
    if (typed.grader) {
      await graded('Other', '9');
      typeGrader(typed.grader);
    } else await graded();
    if (typed.cert) type(CERT, typed.cert);
    if (typed.estimate) type(SLAB_COPY.estimateLabel, typed.estimate);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(gradeCalls()).toEqual([]);
    // Any change clears the message.
    type(CERT, '');
    expect(screen.queryByText(message)).toBeNull();
  });

  // Blank fields travel as explicit nulls, not as missing keys, and toEqual tells the two apart.
  // The second row fixes the limit as inclusive and four digits as enough for a cert.
  it.each([
    ['an empty cert and estimate', '', '', { cert: null, estimateUsd: null }],
    ['an estimate of exactly $1,000,000', '1234', '1,000,000', { cert: '1234', estimateUsd: 1e6 }],
  ])('sends %s', async (_name, cert, estimate, sent) => {
    sheet();
    await graded();
    type(CERT, cert);
    type(SLAB_COPY.estimateLabel, estimate);
    await save();
    expect(gradeCalls()[0][1]).toEqual({
      method: 'PUT',
      body: { grader: 'PSA', grade: '9', ...sent },
    });
  });

  // Blanks around the typed name and its case are ignored, and the grade picked under Other
  // survives the match.
  it('takes a typed psa as PSA, its scale and its name', async () => {
    sheet();
    await graded('Other', '9');
    typeGrader(' psa ');
    await save();
    expect(gradeCalls()[0][1]).toMatchObject({ body: { grader: 'PSA', grade: '9' } });
  });

  // Columns are the first grader, its grade, the grader switched to, and the grade still checked.
  // A null means cleared, which shows when saving is refused for want of a grade.
  it.each([
    ['BGS keeps 9.5', 'CGC', '9.5', 'BGS', '9.5'],
    ['BGS clears 10', 'CGC', '10', 'BGS', null],
    ['PSA clears 9.5', 'BGS', '9.5', 'PSA', null],
  ])('%s', async (_name, first, grade, then, kept) => {
    sheet();
    await graded(first, grade);
    await press('radio', then);
    if (kept) {
      expect(screen.getByRole('radio', { name: kept }).props.accessibilityState.checked).toBe(true);
    } else {
      await save();
      expect(screen.getByText(SLAB_MSG.grade)).toBeTruthy();
    }
  });

  // The holding needs a grade to begin with, since otherwise saving as not graded closes without a
  // request.
  it('removes a grade, reporting it', async () => {
    const { onSaved } = sheet({ ...HOLDING, grade: { grader: 'CGC', grade: '10' } });
    await press('radio', SLAB_COPY.notGraded);
    await save();
    expect(apiMock).toHaveBeenCalledWith('/api/me/items/12/grade', {
      method: 'PUT',
      body: { grader: null },
    });
    expect(onSaved).toHaveBeenCalledWith('Grade removed.');
  });

  it('closes a never-graded copy saved as not graded, sending nothing', async () => {
    const { onSaved, onClose } = sheet();
    await save();
    expect(apiMock).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });

  // The rejection is set before the press on save, and the checked 9 proves the form was not
  // reset.
  it('keeps the form and shows the failure when the save fails', async () => {
    apiMock.mockRejectedValue(new ApiError(500, 'Server trouble.'));
    const { onClose } = sheet();
    await graded();
    await save();
    expect(screen.getByText('Server trouble.')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: '9' }).props.accessibilityState.checked).toBe(true);
  });

  it('offers the hint about one copy only for an ungraded holding of several', async () => {
    sheet({ ...HOLDING, qty: 3 });
    await press('radio', SLAB_COPY.graded);
    expect(screen.getByText(SLAB_COPY.oneCopy)).toBeTruthy();
  });

  // Choosing graded in the form does not bring the switch up, because it follows the holding as it
  // was when the sheet opened.
  it('offers the switch only for a slab of the member’s own, as opened', async () => {
    sheet();
    await press('radio', SLAB_COPY.graded);
    expect(screen.queryByRole('switch')).toBeNull();
  });

  // The switch moves on first and falls back when the write is rejected. Closing then finds it
  // where it started, so onSaved stays silent.
  it('puts the switch back with the error when its write fails', async () => {
    apiMock.mockRejectedValue(new ApiError(0, 'No connection.'));
    const { onSaved, onClose } = sheet(SLAB);
    const toggle = screen.getByRole('switch', { name: SLAB_COPY.tradePhotos });
    expect(toggle.props.accessibilityHint).toBe(SLAB_COPY.tradePhotosOff);
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(apiMock).toHaveBeenCalledWith('/api/me/items/12/trade-photos', {
      method: 'PUT',
      body: { on: true },
    });
    expect(screen.getByRole('switch').props.value).toBe(false);
    expect(screen.getByText('No connection.')).toBeTruthy();
    await close();
    expect(onSaved).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });

  // Both photos have a remove button, and the first belongs to "f". One photo left against two at
  // opening counts as a change, so closing reports null.
  it('reports a switch or photo change on closing, with no message', async () => {
    const { onSaved } = sheet({ ...SLAB, photos: [photo('f'), photo('b')] });
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Remove this photo' })[0]),
    );
    await close();
    expect(apiMock).toHaveBeenCalledWith('/api/me/items/12/photos/f', { method: 'DELETE' });
    expect(onSaved).toHaveBeenCalledWith(null);
  });
});
