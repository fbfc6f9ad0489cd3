/*
 * Drives the phone's dialog questions through a spy on `Alert.alert`, so no real alert opens.
 * Asking a question calls the spy at once, because a promise's executor runs synchronously. A test
 * can therefore read the title, buttons and options straight away, then press a button or dismiss
 * by hand. The answer is awaited only after that, since nothing else would settle it.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';
import { chooseAction, confirmAction } from './dialog';

type Shown = { title: string; message?: string; buttons: AlertButton[]; options?: AlertOptions };

/**
 * Reads the newest call only, so a test that asks several questions has to act on one alert before
 * it asks the next.
 */
function lastAlert(spy: jest.SpyInstance): Shown {
  const [title, message, buttons, options] = spy.mock.calls.at(-1) as [
    string,
    string | undefined,
    AlertButton[],
    AlertOptions | undefined,
  ];
  return { title, message, buttons, options };
}

describe('system alert questions', () => {
  let spy: jest.SpyInstance;
  beforeEach(() => {
    spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => spy.mockRestore());

  test('confirmAction: cancel first, confirm after it, and each answer resolves once', async () => {
    const answer = confirmAction({
      title: 'Remove card?',
      message: 'It leaves your binder.',
      confirm: 'Remove',
      dismiss: 'Keep it',
      destructive: true,
    });
    const shown = lastAlert(spy);
    expect(shown.title).toBe('Remove card?');
    expect(shown.message).toBe('It leaves your binder.');
    expect(shown.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep it', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    // The press settles true, so the dismissal that follows, which would settle false, changes
    // nothing.
    shown.buttons[1].onPress?.();
    shown.options?.onDismiss?.();
    await expect(answer).resolves.toBe(true);
  });

  test.each([
    ['the dismiss button', (s: Shown) => s.buttons[0].onPress?.()],
    ['a tap outside', (s: Shown) => s.options?.onDismiss?.()],
  ])('confirmAction answers false for %s', async (_, act) => {
    const answer = confirmAction({ title: 'Sign out?', confirm: 'Sign out' });
    const shown = lastAlert(spy);
    expect(shown.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', 'default'],
    ]);
    // Android's alert ignores a tap outside unless it is cancelable, and `onDismiss` would then
    // not report one.
    expect(shown.options?.cancelable).toBe(true);
    act(shown);
    await expect(answer).resolves.toBe(false);
  });

  test('chooseAction: cancel, then the choices in order; a choice gives its key', async () => {
    const choices = [
      { key: 'edit', label: 'Edit' },
      { key: 'delete', label: 'Delete', destructive: true },
    ];
    const picked = chooseAction({ title: 'This card', choices });
    const shown = lastAlert(spy);
    expect(shown.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Edit', 'default'],
      ['Delete', 'destructive'],
    ]);
    // Cancel takes index 0, so the second choice, `delete`, sits at index 2.
    shown.buttons[2].onPress?.();
    await expect(picked).resolves.toBe('delete');

    const dismissed = chooseAction({ title: 'This card', choices });
    lastAlert(spy).buttons[0].onPress?.();
    await expect(dismissed).resolves.toBeNull();

    const cancelled = chooseAction({ title: 'This card', choices });
    lastAlert(spy).options?.onDismiss?.();
    await expect(cancelled).resolves.toBeNull();
  });

  test('a platform that cannot show the alert answers as a cancel, never rejects', async () => {
    // The throw happens inside the promise's executor, where an uncaught error would reject the
    // promise; the `catch` there settles with the cancel answer instead, false or null.
    spy.mockImplementation(() => {
      throw new Error('no activity');
    });
    await expect(confirmAction({ title: 'x', confirm: 'y' })).resolves.toBe(false);
    await expect(chooseAction({ title: 'x', choices: [] })).resolves.toBeNull();
  });
});
