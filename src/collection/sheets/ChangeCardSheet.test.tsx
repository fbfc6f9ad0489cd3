/*
 * Drives ChangeCardSheet through a mocked api and fake timers. Requests are told apart by their
 * body: a preview without a cardId is the check, a preview with one asks for a plan, and a body
 * with an idempotencyKey is the confirm. Most cases set the answers with `serve`, open the sheet
 * and pick a printing with `pickShadowless`, then move the clock by PREVIEW_WAIT_MS so that the
 * preview goes out before they press confirm.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { ChangeCardSheet, PREVIEW_WAIT_MS } from './ChangeCardSheet';
import { NO_ANSWER } from './change';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  useIsFocused: () => true,
  useRouter: () => ({ push: jest.fn() }),
}));
jest.mock('@/cards/useCardSearch', () => ({
  useCardSearch: () => ({ results: [], loading: false, error: null }),
}));
jest.mock('@/cards/GameSwitcher', () => ({ GameSwitcher: () => null }));

const apiMock = api as jest.MockedFunction<typeof api>;

const HOLDING = {
  id: 1,
  card: { id: 'base1-4', name: 'Charizard', setName: 'Base', number: '4', variantKey: 'unlimited' },
  variantKey: 'unlimited',
  variantLabel: 'Unlimited',
  qty: 3,
  condition: 'NM',
};
const DETAIL = {
  id: 'base1-4',
  name: 'Charizard',
  setName: 'Base',
  number: '4',
  variants: [
    { key: 'unlimited', label: 'Unlimited', usd: 400 },
    { key: 'shadowless', label: 'Shadowless', usd: 900 },
    { key: '1st', label: '1st Edition', usd: 2500 },
  ],
};

type Body = Record<string, any>;
const bodies = () => apiMock.mock.calls.map(([, o]) => (o as { body: Body }).body);
const confirms = () => bodies().filter((b) => b.idempotencyKey);
const previews = () => bodies().filter((b) => b.preview && b.cardId);

/** Answers the check and recount at once; previews and confirms through `answer`. */
function serve(answer: (b: Body) => Promise<unknown>) {
  apiMock.mockImplementation(async (_p, o) => {
    const b = (o as { body: Body }).body;
    // The check carries no target card, so it is answered here with the holding at 3 copies, and
    // the cases script only what follows the pick.
    if (b.preview && !b.cardId) return { item: { ...HOLDING, qty: 3 } } as never;
    return answer(b) as never;
  });
}

/**
 * Splits the 3 held copies: a quantity of 2 gives moved 2 and left 1.
 */
const plan = (b: Body) => ({ plan: { moved: b.qty, left: 3 - b.qty, mergeInto: null } });

async function pickShadowless() {
  renderKit(<ChangeCardSheet visible holding={HOLDING} detail={DETAIL} onClose={jest.fn()} />);
  // Lets the check's promise settle and render before the printing is pressed.
  await act(async () => undefined);
  fireEvent.press(screen.getByLabelText('Change to the Shadowless printing, $900.00'));
}

beforeEach(() => {
  // Must come before the sheet renders, so that its preview wait runs on the clock the tests
  // advance.
  jest.useFakeTimers();
  apiMock.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('ChangeCardSheet', () => {
  it('speaks each change of the pick, not the opening', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    serve(async (b) => plan(b));
    await pickShadowless();
    // The list holds the pick alone, which proves that opening the sheet announced nothing.
    expect(spoken.mock.calls).toEqual([['Change to Charizard']]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(spoken.mock.calls).toEqual([['Change to Charizard'], ['Change card']]);
    spoken.mockRestore();
  });

  it('previews 250 ms after the last change, and only the latest answer shows', async () => {
    // Holds one resolver per preview in the order sent, so a test can answer them in any order.
    const waiting: ((v: unknown) => void)[] = [];
    serve((b) => new Promise((r) => waiting.push(() => r(plan(b)))));
    await pickShadowless();
    // One millisecond short of the wait nothing has been sent; the next one sends the preview.
    act(() => jest.advanceTimersByTime(PREVIEW_WAIT_MS - 1));
    expect(previews()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(previews()).toHaveLength(1);
    // Raises the count from 1 to 2 while the first preview is still unanswered, so two are open at
    // once.
    fireEvent.press(screen.getByLabelText('More copies'));
    act(() => jest.advanceTimersByTime(PREVIEW_WAIT_MS));
    expect(previews().map((b) => b.qty)).toEqual([1, 2]);
    // The newer answer comes first; the older one, late, is dropped.
    await act(async () => waiting[1](undefined));
    await act(async () => waiting[0](undefined));
    // Both texts come from the preview for 2 copies: 3 - 2 leaves 1. The late answer for 1 copy
    // would have left 2.
    expect(screen.getByText('The other ×1 stays as Charizard · Unlimited.')).toBeTruthy();
    expect(screen.getByText('Change 2 to Charizard · Shadowless')).toBeTruthy();
  });

  it('keeps the confirm key after no answer and takes a new one after a count change', async () => {
    serve(async (b) => {
      // Status 0 plays a confirm that got no answer, so the member can't know whether the change
      // went through.
      if (b.idempotencyKey) throw new ApiError(0, 'No answer.');
      return plan(b);
    });
    await pickShadowless();
    await act(async () => jest.advanceTimersByTime(PREVIEW_WAIT_MS));
    const press = () =>
      act(async () => fireEvent.press(screen.getByText(/^Change .*to Charizard · Shadowless$/)));
    await press();
    expect(screen.getByText(NO_ANSWER)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(PREVIEW_WAIT_MS));
    await press();
    fireEvent.press(screen.getByLabelText('More copies'));
    await act(async () => jest.advanceTimersByTime(PREVIEW_WAIT_MS));
    await press();
    const keys = confirms().map((b) => b.idempotencyKey);
    expect(keys).toHaveLength(3);
    // Pressing again unchanged repeats the same request and must reuse its key, so that it can be
    // recognised as a repeat. Two copies instead of one is a different request and needs its own
    // key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    // The outer fields name the target, while `expect` carries the holding as the sheet knew it:
    // the unlimited printing with 3 copies.
    expect(confirms()[0]).toEqual({
      cardId: 'base1-4',
      variantKey: 'shadowless',
      qty: 1,
      expect: { cardId: 'base1-4', variantKey: 'unlimited', qty: 3 },
      idempotencyKey: keys[0],
    });
  });

  it('keeps the confirm off after “card-changed”', async () => {
    serve(async (b) => {
      if (b.idempotencyKey)
        throw new ApiError(409, 'This card changed.', null, null, 'card-changed');
      return plan(b);
    });
    await pickShadowless();
    await act(async () => jest.advanceTimersByTime(PREVIEW_WAIT_MS));
    await act(async () => fireEvent.press(screen.getByText('Change 1 to Charizard · Shadowless')));
    expect(screen.getByText('This card changed.')).toBeTruthy();
    // The button still shows its text after the refusal, so the second press finds it; the count
    // of one confirm proves that the press did nothing.
    await act(async () => fireEvent.press(screen.getByText('Change 1 to Charizard · Shadowless')));
    expect(confirms()).toHaveLength(1);
  });

  // The two 404s differ only by message: the bare "Not found" is replaced by a fixed text, while
  // "Item not found" is shown as it came. Of the three, only the 503 offers another try.
  it.each([
    [404, 'Not found', 'Changing a card isn’t possible right now. Try again later.', false],
    [404, 'Item not found', 'Item not found', false],
    [503, 'Busy.', 'Busy.', true],
  ])('a check refused with %i %s shows its text', async (status, message, text, retry) => {
    // Rejects every call, not just the first, so a further request would be refused too.
    apiMock.mockRejectedValue(new ApiError(status, message));
    renderKit(<ChangeCardSheet visible holding={HOLDING} detail={DETAIL} onClose={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.getByText(text)).toBeTruthy();
    expect(!!screen.queryByText('Try again')).toBe(retry);
  });
});
