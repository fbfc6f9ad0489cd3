/*
 * Runs the browser versions of `confirmAction` and `chooseAction` against a mounted `DialogHost`,
 * from the question to the settled promise. Each test asks inside `act`, so that the host has
 * drawn the dialog before a button is looked up, then presses something and awaits the answer. The
 * queue is shared module state, so a test has to answer each question it opens or the next test
 * would find it still waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { chooseAction, confirmAction } from '@/platform/dialog.web';
import { openDialogs } from '@/shell/kit/dialogQueue';
import { DialogHost } from './DialogHost';

jest.mock('@expo/vector-icons/Ionicons', () => require('./testing').MockIonicons);

describe('the browser dialog layer', () => {
  test('a confirmation answered with its buttons resolves true or false', async () => {
    render(<DialogHost />);
    let answer!: Promise<boolean>;
    // The braces matter: returning the promise would turn this into an asynchronous `act` that
    // waits for an answer nobody has given yet.
    act(() => {
      answer = confirmAction({
        title: 'Remove card?',
        message: 'It leaves your binder.',
        confirm: 'Remove',
        dismiss: 'Keep it',
        destructive: true,
      });
    });
    expect(screen.getByText('It leaves your binder.')).toBeTruthy();
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The scrim, then cancel first and the confirm after it.
    expect(buttons.slice(-2)).toEqual(['Keep it', 'Remove']);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Remove card?')).toBeNull();
    expect(openDialogs()).toHaveLength(0);

    act(() => {
      answer = confirmAction({ title: 'Sign out?', confirm: 'Sign out' });
    });
    // No `dismiss` was passed, so the button carries the default text. The scrim has the same
    // label, but the modal panel beside it hides it from role queries, which leaves one match.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
  });

  test('a tap outside or Escape cancels', async () => {
    render(<DialogHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmAction({ title: 'Block?', confirm: 'Block' });
    });
    // Hidden elements must be included here, because the scrim is a sibling of the `aria-modal`
    // panel.
    fireEvent.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true }));
    await expect(answer).resolves.toBe(false);

    let picked!: Promise<string | null>;
    act(() => {
      picked = chooseAction({ title: 'Share', choices: [{ key: 'copy', label: 'Copy link' }] });
    });
    // `requestClose` is the event a modal raises for Escape; for a choice, cancelling gives null
    // rather than false.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await expect(picked).resolves.toBeNull();
  });

  test('choices come back by key; questions wait their turn; one host draws', async () => {
    render(
      <>
        <DialogHost />
        <DialogHost />
      </>,
    );
    let first!: Promise<string | null>;
    let second!: Promise<boolean>;
    act(() => {
      first = chooseAction({
        title: 'This card',
        choices: [
          { key: 'edit', label: 'Edit' },
          { key: 'delete', label: 'Delete', destructive: true },
        ],
      });
      second = confirmAction({ title: 'Next question', confirm: 'Yes' });
    });
    // Two hosts are mounted, yet the title appears once: only the active host draws, and only the
    // first question in the queue.
    expect(screen.getAllByText('This card')).toHaveLength(1);
    expect(screen.queryByText('Next question')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await expect(first).resolves.toBe('delete');
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await expect(second).resolves.toBe(true);
  });
});
