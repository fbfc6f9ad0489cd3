/*
 * Checks the chat's meetup line and the sheet for when something goes wrong, both drawn through
 * the shared kit renderer. The line is tested as a pure icon rule and as drawn text, with good and
 * unreadable times. The sheet gets fresh mock callbacks in each test, so call counts don't carry
 * over. Dialling is mocked, so no test reaches the phone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { call911 } from './meetupCalls';
import { MeetupLine, meetupLineIcon } from './MeetupLine';
import { SomethingWrong } from './SomethingWrong';

// The mock draws an icon as the text "icon:" and its name, which is how the tests below can look
// for one.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// Replaces the whole module: anything else imported from it is undefined in these tests.
jest.mock('./meetupCalls', () => ({ call911: jest.fn() }));

describe('the meetup line', () => {
  // The second row fits two rules, by its start and by its end, and pins that the start is tried
  // first. "Misty is here early" shows that "is here" must end the text; it falls through to the
  // calendar.
  it.each([
    ['Confirmed the meetup', 'checkmark-circle-outline'],
    ['Confirmed the meetup · Misty is here', 'checkmark-circle-outline'],
    ['Withdrew the plan', 'close-circle-outline'],
    ['Declined the meetup', 'close-circle-outline'],
    ['Cancelled the meetup', 'close-circle-outline'],
    ['Misty is here', 'location-outline'],
    ['Misty is here early', 'calendar-outline'],
    ['Proposed Sat Mar 14, 2–3 pm', 'calendar-outline'],
  ])('%s gets %s', (body, icon) => {
    expect(meetupLineIcon(body)).toBe(icon);
  });

  it('names the viewer "You" and speaks the line as one text', () => {
    renderKit(
      <MeetupLine
        m={{
          mine: true,
          from: { name: 'Ash' },
          body: 'Confirmed the meetup',
          createdAt: new Date().toISOString(),
        }}
      />,
    );
    expect(screen.getByText('You · Confirmed the meetup')).toBeTruthy();
    expect(screen.getByLabelText('You: Confirmed the meetup')).toBeTruthy();
    // Hidden elements are included because the icon isn't exposed to screen readers, and the query
    // would pass over it.
    expect(
      screen.getByText('icon:checkmark-circle-outline', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  // The date is worked out when the table is built, so the line is slightly over 3,600,000 ms old
  // when drawn: one hour, "1h". The other rows expect no age at all rather than "NaN" or a wrong
  // "just now".
  it.each([
    ['an hour old', new Date(Date.now() - 3_600_000).toISOString(), '1h'],
    ['malformed', 'yesterday-ish', null],
    ['empty', '', null],
  ])('a line whose time is %s shows %s', (_, createdAt, age) => {
    renderKit(<MeetupLine m={{ body: 'Misty is here', from: { name: 'Misty' }, createdAt }} />);
    expect(screen.queryByText(/NaN/)).toBeNull();
    if (age) expect(screen.getByText(age)).toBeTruthy();
    else expect(screen.queryByText(/^(just now|\d+[mhd])$/)).toBeNull();
  });
});

describe('the something-wrong sheet', () => {
  // A function, so each test gets mocks with no calls on them.
  const hosts = () => ({ onClose: jest.fn(), onReport: jest.fn(), onBlock: jest.fn() });

  it('offers 911, a report and a block, in that order', () => {
    const h = hosts();
    renderKit(<SomethingWrong visible handle="misty" {...h} />);
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // "Close" is left out because the sheet's frame has buttons of that name too; the order of the
    // three actions is what counts.
    expect(names.filter((n) => n !== 'Close')).toEqual([
      'In an emergency call 911',
      'Report what happened',
      'Block @misty',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Report what happened' }));
    fireEvent.press(screen.getByRole('button', { name: 'Block @misty' }));
    expect(h.onReport).toHaveBeenCalled();
    expect(h.onBlock).toHaveBeenCalled();
    expect(
      screen.getByText(
        'If something feels wrong, leave. In an emergency call 911. Then tell us what happened: the other member isn’t told who reported them.',
      ),
    ).toBeTruthy();
  });

  it('dials 911 and stays open where the phone can’t dial', () => {
    const h = hosts();
    renderKit(<SomethingWrong visible handle="misty" {...h} />);
    fireEvent.press(screen.getByRole('button', { name: 'In an emergency call 911' }));
    expect(call911).toHaveBeenCalled();
    // The mocked dial gives back nothing, and the sheet must not take that as a reason to close.
    expect(h.onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Something went wrong?')).toBeTruthy();
  });

  it('closes by its scrim as by Close', () => {
    const h = hosts();
    renderKit(<SomethingWrong visible handle="misty" {...h} />);
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    const close = screen.getAllByRole('button', { name: 'Close' });
    // More than one button may be named "Close", so the last in the tree is pressed. With the
    // scrim that makes two calls.
    fireEvent.press(close[close.length - 1]);
    expect(h.onClose).toHaveBeenCalledTimes(2);
  });

  it('draws nothing while not visible', () => {
    renderKit(<SomethingWrong visible={false} handle="misty" {...hosts()} />);
    expect(screen.queryByText('Something went wrong?')).toBeNull();
  });
});
