/*
 * Drives the typed-word confirmation sheet and the no-access screen through their rendered text
 * and roles. Sheet cases start from a helper that makes fresh spies, renders once and returns a
 * rerender bound to those same spies, so a prop change keeps the text already typed. The no-access
 * cases share one router mock at module level, so its calls must be cleared between them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { NoAccess } from './NoAccess';
import { TypedConfirm } from './TypedConfirm';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
/**
 * Jest lifts the mock calls above the imports, and their factories may only refer to outer
 * variables whose names begin with "mock".
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  // A getter puts off reading mockRouter until the router is used; when the factory runs, during
  // the imports, the constant has no value yet.
  get router() {
    return mockRouter;
  },
}));

const PROMPT = 'Type pause to confirm.';

function sheet(props: { busy?: boolean; error?: string | null } = {}) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  const ui = (p: typeof props) => (
    <TypedConfirm
      title="Pause Ask Lumo for everyone"
      body="Members see that Ask Lumo is resting."
      word="pause"
      confirm="Pause it"
      onConfirm={onConfirm}
      onClose={onClose}
      {...p}
    />
  );
  const view = renderKit(ui(props));
  return { onConfirm, onClose, rerender: (p: typeof props) => view.rerender(ui(p)) };
}

const field = () => screen.getByLabelText(PROMPT);
const button = (label: string) => screen.getByRole('button', { name: label });

describe('TypedConfirm', () => {
  it('wakes the confirm only once the word is typed', () => {
    const { onConfirm } = sheet();
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(button('Pause it')).toBeDisabled();
    fireEvent.changeText(field(), 'paus');
    fireEvent(field(), 'submitEditing');
    fireEvent.press(button('Pause it'));
    expect(onConfirm).not.toHaveBeenCalled();
    // The capital and the trailing space still match "pause". Submit and press then confirm once
    // each, hence two calls: the sheet doesn't lock itself after the first, as busy comes from the
    // caller.
    fireEvent.changeText(field(), 'Pause ');
    expect(button('Pause it')).toBeEnabled();
    fireEvent(field(), 'submitEditing');
    fireEvent.press(button('Pause it'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('while busy reads "One moment…" and the keyboard submit does nothing', () => {
    const { onConfirm, rerender } = sheet();
    fireEvent.changeText(field(), 'pause');
    // The right word is already in, so busy alone blocks both routes here.
    rerender({ busy: true });
    expect(button('One moment…')).toBeDisabled();
    fireEvent(field(), 'submitEditing');
    fireEvent.press(button('One moment…'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("shows the caller's error and keeps what was typed", () => {
    const { rerender, onClose } = sheet();
    fireEvent.changeText(field(), 'pause');
    rerender({ busy: true });
    rerender({ busy: false, error: 'Ask Lumo is already paused.' });
    expect(screen.getByText('Ask Lumo is already paused.')).toBeTruthy();
    expect(field().props.value).toBe('pause');
    expect(button('Pause it')).toBeEnabled();
    fireEvent.press(button('Cancel'));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('NoAccess', () => {
  // Clearing drops recorded calls but keeps return values, so the false set in the last case would
  // carry into a case added after it.
  beforeEach(() => jest.clearAllMocks());

  it('says the account has no staff access and goes back', () => {
    renderKit(<NoAccess />);
    expect(screen.getByText('This account doesn’t have staff access.')).toBeTruthy();
    fireEvent.press(button('Go back'));
    expect(mockRouter.back).toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('opens the account screen when there is nothing behind', () => {
    mockRouter.canGoBack.mockReturnValue(false);
    renderKit(<NoAccess />);
    fireEvent.press(button('Go back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/account');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
