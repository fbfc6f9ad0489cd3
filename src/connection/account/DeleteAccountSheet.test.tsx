/*
 * Drives the deletion sheet as a member would, with the session calls, the router and the link
 * opener replaced by mocks. Most tests queue answers for deleteAccount, type the handle, press the
 * button, and then check both what was sent and what the sheet shows. The answers cover a forfeit
 * question, refusals with different ways on, and a request left hanging. The mocks are shared by
 * the whole file, so their state is put back before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { DeleteAccountSheet } from './DeleteAccountSheet';
import { deferred } from '@/connection/api/testing/focusMock';
import type { DeleteOutcome } from '@/connection/session/session';

// Jest hoists these calls above the imports, so a factory has to require what it needs inside
// itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The mock must return a promise, because the sheet chains a catch onto the result.
jest.mock('@/platform/appLinks', () => ({ openLink: jest.fn(() => Promise.resolve()) }));
jest.mock('@/connection/session/session', () => ({
  deleteAccount: jest.fn(),
  currentKeyProtected: jest.fn(),
}));

/**
 * Requiring the mocked modules gives the same functions the sheet imports, typed here so that the
 * tests can script them.
 */
const session = require('@/connection/session/session') as {
  deleteAccount: jest.Mock;
  currentKeyProtected: jest.Mock;
};
const { router } = require('expo-router') as { router: { push: jest.Mock } };
const { openLink } = require('@/platform/appLinks') as { openLink: jest.Mock };

/**
 * Leaves the credits key out when no amount is given, which matters because the sheet opens the
 * forfeit box just for a credits_forfeit refusal that carries an amount.
 */
const refused = (code: string, message: string, credits?: number): DeleteOutcome => ({
  ok: false,
  status: 409,
  code,
  message,
  ...(credits === undefined ? {} : { credits }),
});

/**
 * Later props win over the defaults, so a test can pass trades as null; leaving it out keeps the
 * sheet's own trades button.
 */
function show(props: Partial<Parameters<typeof DeleteAccountSheet>[0]> = {}) {
  const onClose = jest.fn();
  const onDeleted = jest.fn();
  renderKit(
    <DeleteAccountSheet handle="bob" visible onClose={onClose} onDeleted={onDeleted} {...props} />,
  );
  return { onClose, onDeleted };
}

/**
 * The accessible name changes while the request runs, so the pattern matches both names and is
 * looked up afresh on each call.
 */
const deleteButton = () => screen.getByRole('button', { name: /Delete my account|Deleting…/ });

// A reset also drops queued answers, so one test's leftovers can't reach the next. openLink is
// merely cleared, since a reset would remove the promise it returns.
beforeEach(() => {
  session.deleteAccount.mockReset();
  session.currentKeyProtected.mockReturnValue(false);
  router.push.mockReset();
  openLink.mockClear();
});

describe('DeleteAccountSheet', () => {
  it('asks for the credits, then retries with the typed handle and the forfeit', async () => {
    // The first answer asks about 1250 credits, none of them Lumo Credits, and the second accepts
    // the deletion. Amounts are in hundredths, so 1250 appears as 12.50.
    session.deleteAccount
      .mockResolvedValueOnce({
        ...refused('credits_forfeit', 'Deleting gives up the credits.', 1250),
        lumoCredits: 0,
      })
      .mockResolvedValueOnce({ ok: true, deleted: { deleted: true } });
    const { onDeleted } = show();

    expect(deleteButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Type @bob to confirm'), ' @Bob ');
    expect(deleteButton()).toBeEnabled();
    await act(async () => fireEvent.press(deleteButton()));
    // The handle matches despite the spaces and the capital, yet it is sent exactly as typed. The
    // null says that no forfeit has been agreed.
    expect(session.deleteAccount).toHaveBeenLastCalledWith(' @Bob ', null);

    // Play credits alone are named as play credits.
    expect(screen.getByText('You’ll lose your play credits')).toBeTruthy();
    expect(
      screen.getByText(
        'You’ll lose 12.50 play credits. They have no cash value and can’t be refunded.',
      ),
    ).toBeTruthy();
    // The forfeit refusal shows the box, not the server's words.
    expect(screen.queryByText('Deleting gives up the credits.')).toBeNull();
    // The handle still matches, but the new question adds a second condition, and its field starts
    // empty. Lower case and spaces pass the check, while the request carries the fixed word
    // DELETE.
    expect(deleteButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), ' delete ');
    expect(deleteButton()).toBeEnabled();
    await act(async () => fireEvent.press(deleteButton()));
    expect(session.deleteAccount).toHaveBeenLastCalledWith(' @Bob ', {
      forfeit: 'DELETE',
      forfeitCredits: 1250,
      forfeitLumoCredits: 0,
    });
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });

  it('names the Lumo Credits apart in the retry, and a new question replaces the amounts', async () => {
    // The total includes the Lumo part: 6001 less 5501 leaves 500, shown as 5 play credits beside
    // 55.01 Lumo Credits. The second question names no Lumo part, and its whole 800 is shown as 8
    // Lumo Credits.
    session.deleteAccount
      .mockResolvedValueOnce({ ...refused('credits_forfeit', 'Credits.', 6001), lumoCredits: 5501 })
      .mockResolvedValueOnce(refused('credits_forfeit', 'Credits.', 800))
      .mockResolvedValueOnce({ ok: true, deleted: { deleted: true } });
    show();
    fireEvent.changeText(screen.getByLabelText('Type @bob to confirm'), '@bob');
    await act(async () => fireEvent.press(deleteButton()));
    expect(screen.getByText(/^You’ll lose 5 play credits and 55\.01 Lumo Credits\./)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
    await act(async () => fireEvent.press(deleteButton()));
    expect(session.deleteAccount).toHaveBeenLastCalledWith('@bob', {
      forfeit: 'DELETE',
      forfeitCredits: 6001,
      forfeitLumoCredits: 5501,
    });
    // Asked again without Lumo Credits: the field is empty and the old Lumo amount is gone.
    expect(screen.getByText(/You’ll lose 8 Lumo Credits\./)).toBeTruthy();
    // The word typed for the first amounts doesn't count for the new ones, so the member has to
    // type it again.
    expect(deleteButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
    await act(async () => fireEvent.press(deleteButton()));
    expect(session.deleteAccount).toHaveBeenLastCalledWith('@bob', {
      forfeit: 'DELETE',
      forfeitCredits: 800,
    });
  });

  it('ignores closing and a second press while the request runs', async () => {
    // A promise the test settles by hand keeps the request open while the presses below are tried.
    const answer = deferred<DeleteOutcome>();
    session.deleteAccount.mockReturnValue(answer.promise);
    const { onClose } = show();
    fireEvent.changeText(screen.getByLabelText('Type @bob to confirm'), '@bob');
    fireEvent.press(deleteButton());
    fireEvent.press(deleteButton());
    expect(screen.getByText('Deleting…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    fireEvent.press(screen.getByRole('button', { name: 'Keep my account' }));
    expect(onClose).not.toHaveBeenCalled();
    expect(session.deleteAccount).toHaveBeenCalledTimes(1);
    // The refusal ends the busy state, so the same scrim press that was ignored before now closes
    // the sheet.
    await act(async () => answer.resolve(refused('demo_account', 'Demo collectors can’t go.')));
    expect(screen.getByText('Demo collectors can’t go.')).toBeTruthy();
    expect(screen.queryByRole('link', { name: /Email/ })).toBeNull();
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each row gives the refusal code, whether the trades button shows, and the label of the one
  // email link expected.
  it.each([
    ['trades_waiting_partner', true, 'Email support@tavrel.app to delete it ›'],
    ['shop_frozen', false, 'Email support@tavrel.app for help ›'],
  ])('a %p refusal offers trades: %p, and the link %p', async (code, trades, link) => {
    session.deleteAccount.mockResolvedValue(refused(code, 'Not yet.'));
    const { onClose } = show();
    fireEvent.changeText(screen.getByLabelText('Type @bob to confirm'), '@bob');
    await act(async () => fireEvent.press(deleteButton()));
    expect(screen.getByText('Not yet.')).toBeTruthy();
    // Links are compared by accessibility label, because the visible text has an invisible joiner
    // before the @ and wouldn't equal the plain label.
    const links = screen.getAllByRole('link').map((l) => l.props.accessibilityLabel);
    expect(links).toContain(link);
    expect(links.filter((l: string) => l.startsWith('Email'))).toHaveLength(1);
    // The address never breaks across lines on screen.
    expect(screen.getByText(link.replace('@', '\u2060@'))).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: 'Open Trades' })).toBe(trades);
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(openLink).toHaveBeenCalledWith(
      'mailto:support@tavrel.app?subject=Delete%20my%20Tavrel%20account&body=Handle%3A%20%40bob',
    );
    if (trades) {
      fireEvent.press(screen.getByRole('button', { name: 'Open Trades' }));
      expect(onClose).toHaveBeenCalled();
      expect(router.push).toHaveBeenCalledWith('/trades');
    }
  });

  it('shows no trades button when the host gives none', async () => {
    session.deleteAccount.mockResolvedValue(refused('trades_in_progress', 'Finish it first.'));
    show({ trades: null });
    fireEvent.changeText(screen.getByLabelText('Type @bob to confirm'), '@bob');
    await act(async () => fireEvent.press(deleteButton()));
    expect(screen.queryByRole('button', { name: 'Open Trades' })).toBeNull();
  });

  it('lists twelve deleted and seven kept points for a protected key', () => {
    // Set before rendering, because the sheet reads this once when it mounts.
    session.currentKeyProtected.mockReturnValue(true);
    show();
    fireEvent.press(screen.getByRole('link', { name: 'Full details ›' }));
    expect(screen.getByText(/Your ways to sign in, every phone and browser/)).toBeTruthy();
    expect(screen.getByText(/a scrambled form of its email address/)).toBeTruthy();
    // Three summary lines stay on screen when the details open, so 22 bullets are expected in all.
    expect(screen.getAllByText('•')).toHaveLength(3 + 12 + 7);
  });
});
