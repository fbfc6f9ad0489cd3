/*
 * Renders the whole Drops page with the network, router and platform modules mocked, and checks
 * what it shows and which requests it makes. One mocked api function answers by path from
 * variables that each test may replace before rendering, so a test states just the data it cares
 * about. Writes and the released list go to a separate handler that throws unless a test sets it.
 * Tests that depend on the order of answers hold them back with deferred promises, and reloads are
 * set off by calling the focus mock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { deferred, focusAll } from '@/connection/api/testing/focusMock';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import type { DropsCalendar, DropsMine } from './calendar';
import { DropsPage, SAMPLE_HOLD_MS } from './DropsPage';
import type { Drop } from './rules';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// takePrimed gives null, so there is no ready answer to pick up and reads come through the api
// mock.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/items/pictures/photos', () => ({ useItemPhoto: () => null }));
jest.mock('@/connection/api/account', () => ({ useStaffMay: () => () => true }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
jest.mock('@/platform/outsideLink', () => ({ openOutsideLink: jest.fn(async () => true) }));
// The app counts as active throughout, and the listener's cleanup is a function that does nothing,
// so unmounting can call it.
jest.mock('@/platform/appState', () => ({ appIsActive: () => true, onAppActive: () => () => {} }));
// Focus effects go to a shared mock, which lets a test run them again with focusAll as if the page
// came back into view.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;
/**
 * An empty async act lets promises that are already settled run their handlers and the resulting
 * renders finish.
 */
const settle = () => act(async () => {});
const TODAY = '2025-03-28';

/**
 * A product due the day after TODAY with an official date, which is enough for the month grid to
 * appear; tests override the fields they need.
 */
const drop = (slug: string, extra: Partial<Drop> = {}): Drop => ({
  slug,
  name: `Product ${slug}`,
  kind: 'etb',
  setId: null,
  setName: null,
  releaseDate: '2025-03-29',
  dateStatus: 'official',
  status: 'upcoming',
  watching: false,
  youCollect: false,
  fromSeries: false,
  ...extra,
});

/**
 * The api mock reads these variables when a request arrives, so assigning a new value changes the
 * next answer without setting up the mock again.
 */
let cal: DropsCalendar;
let mine: DropsMine;
type Handler = (path: string, opts?: { method?: string; body?: unknown }) => unknown;
let writes: Handler;

/**
 * The two products differ in kind and in day, so the kind chips show and the 30th, between their
 * dates, is left empty.
 */
function calendar(extra: Partial<DropsCalendar> = {}): DropsCalendar {
  return {
    signedIn: true,
    today: TODAY,
    serverNow: '2025-03-28T17:00:00.000Z',
    staff: false,
    mine: [],
    comingUp: [drop('a'), drop('b', { kind: 'tin', releaseDate: '2025-03-31' })],
    notes: { intro: 'Intro.', coverage: 'Coverage.', notAffiliated: 'Not affiliated.' },
    news: [],
    ...extra,
  };
}

beforeEach(() => {
  cal = calendar();
  mine = {
    prefs: { consented: true, alertsOn: true, stockConsented: true, nightStock: false },
    notes: { quietHours: 'Quiet.', cap: 'Cap.', consent: 'Terms.', nightStock: 'At night.' },
    watches: [{ watch: { release: true } }],
    watchMax: 25,
  };
  // A test that causes a request it didn't plan for gets a failure. The api mock is async, so the
  // throw reaches the page as a rejected promise.
  writes = () => {
    throw new Error('unexpected write');
  };
  // The reset also drops any implementation a test put in place, so the routing below has to be
  // set again each time.
  apiMock.mockReset().mockImplementation((async (path: string, opts?: { method?: string }) => {
    // Must come before the path checks: the sample note is posted under /api/me/drops, and by path
    // alone it would be answered with the member's drops.
    if (opts?.method) return writes(path, opts as never);
    // The question mark matters, since without it this would also catch the released list and the
    // lines path.
    if (path.startsWith('/api/drops?')) return cal;
    if (path.startsWith('/api/me/drops')) return mine;
    if (path.startsWith('/api/drops/lines')) return { today: TODAY, lines: [] };
    // Reads with no match land here too, which is how tests serve the released pages through the
    // writes handler.
    return writes(path);
  }) as typeof api);
});

const paths = () => apiMock.mock.calls.map((c) => c[0]);

describe('the first read', () => {
  // Every row fails with status 404, so it is the message that picks the view: the first is
  // swapped for other text, the second is shown as it is, and only the third offers a retry.
  it.each([
    [
      'the route’s 404 text',
      'Update Tavrel to use this.',
      'Drops isn’t open for your account yet.',
      false,
    ],
    [
      'the product’s 404 text',
      'That product isn’t on the calendar.',
      'That product isn’t on the calendar.',
      false,
    ],
    ['anything else', 'The server did not answer.', 'The server did not answer.', true],
  ])('failing with %s shows its view', async (_, message, shown, retry) => {
    // Replaces the routing for every path, so no read succeeds on this page.
    apiMock.mockRejectedValue(new ApiError(404, message));
    renderKit(<DropsPage />);
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: 'Try again' })).toBe(retry);
    // The failed page keeps the title alone.
    expect(screen.getByText('Drops')).toBeTruthy();
    expect(screen.queryByText('Release calendar')).toBeNull();
  });

  it('for a visitor shows no My drops and no alerts, and never reads the member’s drops', async () => {
    // The answer carries a product in mine on purpose: the missing section then follows from
    // signedIn being false and not from an empty list.
    cal = calendar({ signedIn: false, mine: [drop('m')] });
    renderKit(<DropsPage />);
    await settle();
    expect(screen.getByText('Coming up')).toBeTruthy();
    expect(screen.queryByText('My drops')).toBeNull();
    expect(screen.queryByText('Drop alerts')).toBeNull();
    // Looks at the recorded paths, because a request that was sent and then ignored would not show
    // on screen.
    expect(paths().some((p) => p.startsWith('/api/me/drops'))).toBe(false);
  });
});

describe('filters and the month grid', () => {
  it('shows no chips for one kind, and only All and Sets I collect when something is collected', async () => {
    // Both products are of the same kind here. The second half keeps that and marks one as
    // collected, so the collecting filter appears while a chip for the single kind still doesn't.
    cal = calendar({ comingUp: [drop('a'), drop('b')] });
    const { unmount } = renderKit(<DropsPage />);
    await settle();
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    // The first page must go before the second is rendered, or the queries below could find its
    // elements as well.
    unmount();
    cal = calendar({ comingUp: [drop('a'), drop('b', { youCollect: true })] });
    renderKit(<DropsPage />);
    await settle();
    expect(screen.getByRole('button', { name: 'All' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sets I collect' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Elite Trainer Boxes' })).toBeNull();
  });

  it('a picked day with a kind none of its products has shows the filter line, and a second press clears the pick', async () => {
    renderKit(<DropsPage />);
    await settle();
    // The 31st has only the tin, so adding the Elite Trainer Boxes filter leaves nothing to list
    // while the picked day stays in force.
    fireEvent.press(screen.getByTestId('grid-day-2025-03-31'));
    expect(screen.getByText('Showing Mon, Mar 31')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Elite Trainer Boxes' }));
    expect(screen.getByText('Nothing of that type on the calendar right now.')).toBeTruthy();
    expect(screen.getByText('Showing Mon, Mar 31')).toBeTruthy();
    fireEvent.press(screen.getByTestId('grid-day-2025-03-31'));
    expect(screen.queryByText('Showing Mon, Mar 31')).toBeNull();
    // No product falls on the 30th, so that day can't be picked.
    expect(screen.getByTestId('grid-day-2025-03-30')).toBeDisabled();
  });

  it('has no grid without an official release today or later', async () => {
    // Each product fails for a different reason: the first has an official date that is already
    // past, the second is known only by month.
    cal = calendar({
      comingUp: [
        drop('a', { releaseDate: '2025-03-20', status: 'released' }),
        drop('b', { dateStatus: 'month', releaseDate: '2025-04' }),
      ],
    });
    renderKit(<DropsPage />);
    await settle();
    expect(screen.queryByTestId('month-grid')).toBeNull();
  });
});

describe('released products', () => {
  it('loads page after page, keeps them on a failure, and says when there are none', async () => {
    // next is the offset of the following page, so a value of 1 makes the page offer "Show more"
    // and ask for offset=1.
    const pages = [
      { items: [drop('r1', { status: 'released', releaseDate: '2025-01-02' })], next: 1 },
    ];
    // Held open so the test can press the button again while the second page is still loading.
    const second = deferred<unknown>();
    writes = (path) => {
      if (path.endsWith('offset=1')) return second.promise;
      return pages[0];
    };
    renderKit(<DropsPage />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Show released products' }));
    await settle();
    expect(screen.getByTestId('drop-row-r1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    // The same button under its loading label; the count below proves that this press sends no
    // second request.
    fireEvent.press(screen.getByRole('button', { name: 'Loading…' }));
    expect(paths().filter((p) => p.includes('offset=1'))).toHaveLength(1);
    await act(async () => second.reject(new Error('The server did not answer.')));
    expect(screen.getByText('The server did not answer.')).toBeTruthy();
    expect(screen.getByTestId('drop-row-r1')).toBeTruthy();
    // The button is back under its first label, so the failed page can be asked for again.
    expect(screen.getByRole('button', { name: 'Show more' })).toBeTruthy();
  });

  it('keeps the loaded pages through a reload that fails and the one that follows', async () => {
    writes = () => ({
      items: [drop('r1', { status: 'released', releaseDate: '2025-01-02' })],
      next: null,
    });
    renderKit(<DropsPage />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Show released products' }));
    await settle();
    expect(screen.getByTestId('drop-row-r1')).toBeTruthy();
    // Keeps the normal routing so it can be wrapped, then put back. Only the calendar read fails
    // in between, and the other paths answer as before.
    const answers = apiMock.getMockImplementation()!;
    apiMock.mockImplementation((async (path: string, opts?: never) => {
      if (path.startsWith('/api/drops?')) throw new Error('The server did not answer.');
      return answers(path, opts);
    }) as typeof api);
    // The first focus reload fails and the second succeeds; the released row must outlast both.
    await act(async () => focusAll());
    expect(screen.getByText('The server did not answer.')).toBeTruthy();
    apiMock.mockImplementation(answers);
    await act(async () => focusAll());
    expect(screen.getByTestId('drop-row-r1')).toBeTruthy();
    // One request in total shows that the row was kept, not loaded a second time after the reload.
    expect(paths().filter((p) => p.startsWith('/api/drops/released'))).toHaveLength(1);
  });

  it('says so when nothing has left the calendar', async () => {
    // An empty first page is a real answer with its own line, unlike a failed one.
    writes = () => ({ items: [], next: null });
    renderKit(<DropsPage />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Show released products' }));
    await settle();
    expect(screen.getByText('Nothing has left the calendar yet.')).toBeTruthy();
  });
});

describe('the drop alerts', () => {
  it('a failed alerts change puts back only its own fields, not the night change shown meanwhile', async () => {
    // Both changes stay open at once, and the handler tells them apart by whether the body has
    // nightStock.
    const alerts = deferred<unknown>();
    const night = deferred<unknown>();
    writes = (_path, opts) =>
      'nightStock' in (opts?.body as object) ? night.promise : alerts.promise;
    renderKit(<DropsPage />);
    await settle();
    fireEvent(screen.getByRole('switch', { name: 'Drop alerts' }), 'valueChange', false);
    fireEvent(screen.getByRole('switch', { name: 'Best Buy stock at night' }), 'valueChange', true);
    // The time zone depends on the machine running the test, so any string will do.
    expect(apiMock).toHaveBeenCalledWith('/api/me/drop-prefs', {
      method: 'PUT',
      body: { alertsOn: false, tz: expect.any(String) },
    });
    // The night answer arrives first and reports alerts as off. When the alerts change then fails,
    // that switch must return to on while the night switch stays on, so restoring the whole
    // earlier set of prefs would break this.
    await act(async () => night.resolve({ ...mine.prefs, alertsOn: false, nightStock: true }));
    await act(async () => alerts.reject(new ApiError(500, 'The server failed with 500.')));
    expect(screen.getByRole('switch', { name: 'Drop alerts' }).props.value).toBe(true);
    expect(screen.getByRole('switch', { name: 'Best Buy stock at night' }).props.value).toBe(true);
    expect(screen.getByText('The server failed with 500.')).toBeTruthy();
  });

  it('a failed night change leaves the alerts change that went through', async () => {
    const night = deferred<unknown>();
    // The opposite order: the alerts change is answered at once and the night change fails
    // afterwards, so undoing it must not turn alerts back on.
    writes = (_path, opts) =>
      'nightStock' in (opts?.body as object) ? night.promise : { ...mine.prefs, alertsOn: false };
    renderKit(<DropsPage />);
    await settle();
    fireEvent(screen.getByRole('switch', { name: 'Best Buy stock at night' }), 'valueChange', true);
    fireEvent(screen.getByRole('switch', { name: 'Drop alerts' }), 'valueChange', false);
    await settle();
    await act(async () => night.reject(new ApiError(500, 'The server failed with 500.')));
    expect(screen.getByRole('switch', { name: 'Drop alerts' }).props.value).toBe(false);
    expect(screen.getByRole('switch', { name: 'Best Buy stock at night' }).props.value).toBe(false);
  });

  it('asks again for stock terms only while the night-stock note is there', async () => {
    mine = {
      ...mine,
      prefs: { ...mine.prefs, stockConsented: false },
      watches: [{ watch: { release: true, stock: true } }],
    };
    const text =
      'The alert text now covers Best Buy stock notes. Read it and turn alerts on to get them.';
    const { unmount } = renderKit(<DropsPage />);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    unmount();
    // Only the night note is removed. The stock terms are still not agreed to, so the missing text
    // follows from the note alone.
    mine = { ...mine, notes: { ...mine.notes, nightStock: null } };
    renderKit(<DropsPage />);
    await settle();
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Best Buy stock at night' })).toBeNull();
    expect(screen.getByText('Watching 1 of 25')).toBeTruthy();
  });

  it('sends one sample note for taps within two seconds of a success, and at once after a failure', async () => {
    // Switched on before the page renders, so the timer behind the hold is one the test can move
    // forward.
    jest.useFakeTimers();
    try {
      cal = calendar({ staff: true });
      let fail = true;
      writes = () => {
        if (fail) throw new ApiError(403, 'Only staff can send sample notes.');
        return { text: 'A sample drop note is in your inbox.' };
      };
      renderKit(<DropsPage />);
      await settle();
      const button = () => screen.getByRole('button', { name: 'Send me a sample note' });
      fireEvent.press(button());
      await settle();
      expect(screen.getByText('Only staff can send sample notes.')).toBeTruthy();
      // The failed try starts no hold, so the very next press is sent and becomes the second
      // request.
      fail = false;
      fireEvent.press(button());
      await settle();
      expect(screen.getByText('A sample drop note is in your inbox.')).toBeTruthy();
      // This press falls inside the hold. The sent count stays at 2, one failure and one success,
      // and reaches 3 only after the time is moved on.
      fireEvent.press(button());
      await settle();
      const sent = () => paths().filter((p) => p === '/api/me/drops/sample-note').length;
      expect(sent()).toBe(2);
      // Uses the page's own exported length, so the test keeps working if the hold is changed.
      await act(async () => jest.advanceTimersByTime(SAMPLE_HOLD_MS));
      fireEvent.press(button());
      await settle();
      expect(sent()).toBe(3);
    } finally {
      // Restored in finally, so a failed expectation doesn't leave fake timers on for the tests
      // after it.
      jest.useRealTimers();
    }
  });
});

describe('news', () => {
  it('a link the allow-list refuses opens nothing and says so', async () => {
    cal = calendar({
      news: [
        {
          id: 'n',
          title: 'Rumours',
          sourceName: 'Rumour site',
          sourceUrl: 'https://rumours.example/x',
        },
      ],
    });
    // Fetches the same mocked module the page imports, so its calls can be checked.
    const { openOutsideLink } = jest.requireMock('@/platform/outsideLink') as {
      openOutsideLink: jest.Mock;
    };
    renderKit(<DropsPage />);
    await settle();
    fireEvent.press(screen.getByRole('link', { name: 'Source: Rumour site' }));
    await settle();
    // The mock would report success if it were called, so the message below has to come from a
    // check made before opening.
    expect(openOutsideLink).not.toHaveBeenCalled();
    expect(screen.getByText('That link can’t be opened from Tavrel.')).toBeTruthy();
  });
});
