// The settings screen's own texts and the order of its sections (the desktop tab list's too).
import type { InfoText } from '@/shell/kit';
import { INSIDE_COPY } from '@/store/insideCopy';

import type { PaneOrder } from './panes';

/**
 * The route path of the settings screen.
 */
export const SETTINGS_ROUTE = '/settings';

/**
 * The array order is the order shown, so moving an entry moves its section. The freeze covers the
 * array alone: entries can't be added, removed or swapped at run time, but the objects inside it
 * aren't frozen by this call.
 */
export const SETTINGS_SECTIONS: PaneOrder = Object.freeze([
  { title: 'Display', icon: 'color-palette-outline' },
  { title: 'Opening & sounds', icon: 'sparkles-outline' },
  { title: 'Packs & play', icon: 'stats-chart-outline' },
  { title: 'Notifications', icon: 'notifications-outline' },
  { title: 'Privacy', icon: 'lock-closed-outline' },
  { title: 'Blocked collectors', icon: 'ban-outline' },
  { title: 'Account', icon: 'log-out-outline' },
  { title: 'Your data', icon: 'trash-outline' },
]);

/**
 * Each string in `body` is one separate point of the text, not a line of a longer string.
 */
const BLOCKED_INFO: InfoText = Object.freeze({
  title: 'Blocked collectors',
  body: [
    'You and a blocked collector can’t follow each other, send offers or message, and you won’t see each other in the feed, matches or search.',
    'A trade already accepted carries on, so you can finish it.',
    'To block a collector, open their profile.',
  ],
});

/**
 * The body is taken from the shared inside copy when the module loads, so its wording is changed
 * there and not here.
 */
const RECENT_PULLS_INFO: InfoText = Object.freeze({
  title: 'Recent pulls',
  body: [INSIDE_COPY.account.shareBody],
});

/**
 * `demoSpoken` begins with a comma and a space so it can be joined straight onto the text before
 * it. `webSignOut` has its own freeze because the outer one doesn't reach nested objects.
 */
export const SETTINGS_COPY = Object.freeze({
  title: 'Settings',
  choosePack: 'Choose my pack before opening',
  choosePackSub: 'Picking doesn’t change the odds.',
  sounds: 'Sounds',
  soundsSub: 'Follows the ringer switch',
  soundsSubWeb: 'Spin and opening sound effects',
  soundsHint: 'Spin and opening sound effects. Follows the ringer switch on iPhone.',
  webSignOut: Object.freeze({
    row: 'Sign out',
    sub: 'Sign in again with your email or Google',
    title: 'Sign out of Tavrel on this browser?',
    confirm: 'Sign out',
  }),
  limits: 'Limits & breaks',
  limitsSub: 'Spend limits, a cool-off or a longer break',
  faq: 'FAQ',
  faqSub: 'Packs, play credits, trades and your account',
  notifications: 'Notifications',
  notificationSettings: 'Notification settings',
  notificationSettingsSub: 'What reaches your phone and inbox',
  publicProfile: 'See my public profile',
  noBlocks: 'No one blocked',
  unblock: 'Unblock',
  unblocking: 'Unblocking…',
  demoSpoken: ', demo collector',
  hideConfirm: 'Hide them',
  blocked: BLOCKED_INFO,
  recentPullsInfo: RECENT_PULLS_INFO,
});
