/*
 * Renders the 18+ sheet, the ZIP and distance sheet and the two account notes against a fake
 * `api`, leaving the real useApi and useWrite hooks in place, so the assertions see the requests
 * the screens send. A test chooses its answers before it renders, through serve or a rejection,
 * because beforeEach leaves the fake without any. Then flush lets the answers arrive and the
 * screen settle. A call to focusAll plays a return to the screen, which makes a mounted read run
 * again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { focusAll } from '@/connection/api/testing/focusMock';
import { ApiError } from '@/connection/errors';
import { requestIdentity } from '@/connection/session/session';
import { renderKit } from '@/shell/kit/testing';

import type { SeenMine } from './seen';
import { SeenLegal, SeenSupport } from './SeenNotes';
import { SeenAdultSheet, SeenSettingsSheet } from './SeenSheets';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
// hasIdentity reads this once, in the first render of a note, so a test that needs another
// identity must set it before renderKit.
jest.mock('@/connection/session/session', () => ({ requestIdentity: jest.fn() }));
jest.mock('@/platform/outsideLink', () => ({ openOutsideLink: jest.fn(async () => true) }));
// The require sits inside the callback because Jest lifts jest.mock above the imports, where an
// imported name could not be used yet. Routing focus through this mock is what lets focusAll
// trigger a reload.
jest.mock('expo-router', () => ({
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;
const identityMock = requestIdentity as jest.MockedFunction<typeof requestIdentity>;

/**
 * A state in which both buttons of the settings sheet are usable: the saved ZIP passes the check,
 * so Save is on and "Remove my ZIP" shows, and 10 is one of the offered distances.
 */
const MINE: SeenMine = {
  mine: [],
  prefs: { zip: '78701', radiusMi: 10, radii: [5, 10, 25, 50] },
  notes: { legal: 'Legal note.', privacy: 'Privacy note.', stores: 'Stores note.' },
  credit: { text: '© Map data', url: 'https://www.openstreetmap.org/copyright' },
  canPost: { ok: true },
};

/**
 * Copies both levels instead of assigning into MINE, which the tests share, so a changed
 * preference can't leak into the next test.
 */
const withPrefs = (prefs: Partial<SeenMine['prefs']>): SeenMine => ({
  ...MINE,
  prefs: { ...MINE.prefs, ...prefs },
});

/** Answers GET of the own data with `mine`, and every write with {}. */
function serve(mine: SeenMine = MINE) {
  // The method tells the two apart: a read passes none and gets `mine`, while a PUT or POST gets
  // an empty object.
  apiMock.mockImplementation((async (path: string, init?: { method?: string }) =>
    init?.method ? {} : mine) as typeof api);
}

/**
 * Awaiting an async act lets pending promises resolve and applies the state updates they cause
 * before the next assertion.
 */
const flush = () => act(async () => {});
/**
 * A missing button makes getByRole throw, so it can't pass for an enabled one; a button without a
 * disabled state counts as enabled.
 */
const disabled = (name: string) =>
  !!screen.getByRole('button', { name }).props.accessibilityState?.disabled;
/**
 * Leaves out the sheet's own read, so comparing the whole list also proves that no second write
 * went out.
 */
const writes = () => apiMock.mock.calls.filter(([, init]) => init?.method);

// Resetting drops answers as well as recorded calls, so a rejection set by one test does not reach
// the next. The default identity holds a key, which is enough for the notes to read.
beforeEach(() => {
  apiMock.mockReset();
  identityMock.mockReturnValue({ slot: 's', token: 'k', devUser: null, headers: {} });
});

describe('the 18+ sheet', () => {
  it('keeps Confirm disabled until ticked, and unticking disables it again', async () => {
    serve();
    const onConfirmed = jest.fn();
    renderKit(<SeenAdultSheet onConfirmed={onConfirmed} onClose={jest.fn()} />);
    const tick = screen.getByRole('checkbox', { name: 'I’m 18 or older' });
    expect(disabled('Confirm')).toBe(true);
    fireEvent.press(tick);
    expect(tick.props.accessibilityState).toMatchObject({ checked: true });
    expect(disabled('Confirm')).toBe(false);
    fireEvent.press(tick);
    expect(disabled('Confirm')).toBe(true);
    // Ticked a third time because the second press cleared it, and an unticked sheet sends
    // nothing.
    fireEvent.press(tick);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    expect(apiMock).toHaveBeenCalledWith('/api/me/adult', {
      method: 'POST',
      body: { adult: true },
    });
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  it('shows a failure and keeps the tick; a new opening starts unticked', async () => {
    apiMock.mockRejectedValue(new ApiError(500, 'The server had a problem.'));
    const view = renderKit(<SeenAdultSheet onConfirmed={jest.fn()} onClose={jest.fn()} />);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    expect(screen.getByText('The server had a problem.')).toBeTruthy();
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });
    // The tick lives in the component's state, so only a real unmount followed by a new render
    // stands for a new opening.
    view.unmount();
    renderKit(<SeenAdultSheet onConfirmed={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });
});

describe('the ZIP and distance sheet', () => {
  const open = async (mine: SeenMine = MINE, onSaved = jest.fn()) => {
    serve(mine);
    renderKit(<SeenSettingsSheet onClose={jest.fn()} onSaved={onSaved} />);
    // The ZIP field doesn't exist until the read has answered; without this wait the lookup below
    // would find only the loading state.
    await flush();
    return { field: screen.getByLabelText('ZIP code'), onSaved };
  };

  // Columns are the title, the typed text, the text kept and whether Save is off. "78701-1234"
  // becomes 787011234 and is cut to 78701. "00000" has five digits and is still refused, so length
  // alone doesn't decide.
  it.each([
    ['letters vanish', '7a8b7c0d1', '78701', false],
    ['a ZIP+4 keeps its first five digits', '78701-1234', '78701', false],
    ['"00000" leaves Save disabled', '00000', '00000', true],
    ['four digits leave Save disabled', '7870', '7870', true],
  ])('%s', async (_what, typed, kept, off) => {
    const { field } = await open();
    fireEvent.changeText(field, typed);
    expect(screen.getByLabelText('ZIP code').props.value).toBe(kept);
    expect(disabled('Save')).toBe(off);
  });

  it('saves the typed ZIP and distance, then says "Saved."', async () => {
    const { field, onSaved } = await open();
    fireEvent.changeText(field, '90210');
    fireEvent.press(screen.getByRole('radio', { name: '25 mi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await flush();
    expect(writes()).toEqual([
      ['/api/me/seen-prefs', { method: 'PUT', body: { zip: '90210', radiusMi: 25 } }],
    ]);
    expect(onSaved).toHaveBeenCalledWith('Saved.');
  });

  // 15 is not among 5, 10, 25 and 50, so no chip equals it. The form still holds 15, and Save must
  // send that instead of moving the member to an offered distance.
  it('a saved distance not offered leaves every chip off and is sent unchanged', async () => {
    await open(withPrefs({ radiusMi: 15 }));
    for (const r of [5, 10, 25, 50]) {
      expect(screen.getByRole('radio', { name: `${r} mi` }).props.accessibilityState.checked).toBe(
        false,
      );
    }
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await flush();
    expect(writes()[0][1]).toEqual({ method: 'PUT', body: { zip: '78701', radiusMi: 15 } });
  });

  it('"Remove my ZIP" shows only with a saved ZIP and sends the removal whatever is typed', async () => {
    const { field, onSaved } = await open();
    // "12" would keep Save disabled; removal must work all the same, and its body carries no
    // distance.
    fireEvent.changeText(field, '12');
    fireEvent.press(screen.getByRole('button', { name: 'Remove my ZIP' }));
    await flush();
    expect(writes()).toEqual([['/api/me/seen-prefs', { method: 'PUT', body: { zip: null } }]]);
    expect(onSaved).toHaveBeenCalledWith(
      'Your ZIP is removed. Near you and its notes stop until you add one again.',
    );
  });

  it('no "Remove my ZIP" without a saved ZIP; a later reload keeps what was typed', async () => {
    const { field } = await open(withPrefs({ zip: null }));
    expect(screen.queryByRole('button', { name: 'Remove my ZIP' })).toBeNull();
    fireEvent.changeText(field, '787');
    // The form starts empty here, then the reload brings 90210. Since the form is already filled,
    // the half-typed 787 has to survive.
    serve(withPrefs({ zip: '90210' }));
    act(() => focusAll());
    await flush();
    expect(screen.getByLabelText('ZIP code').props.value).toBe('787');
  });

  it('a failed read shows its message with Cancel', async () => {
    apiMock.mockRejectedValue(new ApiError(0, 'No connection.'));
    renderKit(<SeenSettingsSheet onClose={jest.fn()} onSaved={jest.fn()} />);
    await flush();
    expect(screen.getByText('No connection.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });
});

describe('the notes of the account screens', () => {
  it('read nothing and show nothing for a visitor without a key', async () => {
    identityMock.mockReturnValue({ slot: 's', token: null, devUser: null, headers: {} });
    serve();
    renderKit(
      <>
        <SeenLegal />
        <SeenSupport />
      </>,
    );
    await flush();
    expect(apiMock).not.toHaveBeenCalled();
    expect(screen.queryByText(/Seen in store/)).toBeNull();
  });

  it('SeenLegal shows three bullets and the credit, and goes away when a later read fails', async () => {
    // No token this time, only a development identity, which shows that either one is enough to
    // read.
    identityMock.mockReturnValue({ slot: 's', token: null, devUser: 'dev', headers: {} });
    serve();
    renderKit(<SeenLegal />);
    await flush();
    expect(screen.getByText('• Legal note.')).toBeTruthy();
    expect(screen.getByText('• Stores note.')).toBeTruthy();
    expect(screen.getByRole('link', { name: '© Map data' })).toBeTruthy();
    // The first read succeeded, so this checks that the error hides the note even after data was
    // shown.
    apiMock.mockRejectedValue(new ApiError(500, 'Oops.'));
    act(() => focusAll());
    await flush();
    expect(screen.queryByText('• Legal note.')).toBeNull();
  });

  it('SeenSupport opens to its four paragraphs in order', async () => {
    serve();
    renderKit(<SeenSupport />);
    await flush();
    const row = screen.getByRole('button', { name: 'Seen in store: what is a store sighting?' });
    expect(row.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(row);
    expect(screen.getByText('Legal note.')).toBeTruthy();
    expect(screen.getByText(/^If a sighting isn’t true, tap Report on it\./)).toBeTruthy();
    // The ZIP hint and the privacy note are joined by a space into one paragraph, which is why
    // five texts give four paragraphs.
    expect(
      screen.getByText(
        'To change or remove your ZIP, open Near you on the Drops page. Privacy note.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Stores note.')).toBeTruthy();
  });
});
