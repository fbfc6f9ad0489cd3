/*
 * Checks how profileMeet turns a member's meetup settings, and whether the viewer's own meetups
 * are open, into a button and a line of text.
 */
import { profileMeet, type MemberMeetups } from './offers';

describe('profileMeet', () => {
  const m = (over: MemberMeetups): MemberMeetups => ({ open: true, canMeet: true, ...over });
  // A reason becomes the line only when the member is open, canMeet is false and the viewer is
  // open: "Too far" gives way to the button once the viewer's are off, and "Off" never shows. A
  // count of 0 is left out, 1 is singular and 1200 gets a comma.
  it.each<[MemberMeetups | null, boolean, boolean, string]>([
    [null, true, false, ''],
    [m({ open: false, reason: 'Off' }), true, false, ''],
    [m({}), true, true, 'Meets up to trade'],
    [m({ band: '5–10 mi' }), true, true, 'Meets up to trade · 5–10 mi apart'],
    [m({ band: 'Distance unknown' }), true, true, 'Meets up to trade · Distance unknown'],
    [m({ completed: 1 }), true, true, 'Meets up to trade · 1 meetup done'],
    [
      m({ band: 'Under 2 mi', completed: 1200 }),
      true,
      true,
      'Meets up to trade · Under 2 mi apart · 1,200 meetups done',
    ],
    [m({ completed: 0 }), true, true, 'Meets up to trade'],
    // The viewer's own meet-ups off: the button shows, to lead them to turn theirs on.
    [m({ canMeet: false, reason: 'Too far' }), false, true, 'Meets up to trade'],
    [m({ canMeet: false, reason: 'Too far to meet' }), true, false, 'Too far to meet'],
    [m({ canMeet: false }), true, false, ''],
  ])('%j, viewer open %s', (meetups, viewerOpen, button, line) => {
    expect(profileMeet(meetups, viewerOpen)).toEqual({ button, line });
  });
});
