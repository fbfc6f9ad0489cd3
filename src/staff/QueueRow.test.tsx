/*
 * Checks how a queue item turns into words and what the rendered row does with them. Most tables
 * call the pure word builder with an item that differs from a shared default in a field or two.
 * The last two render the row and look at where a press leads and how many lines the reasons get.
 * Router and window size are module mocks with state at file level: the push spy is reset before
 * each case, while the font scale keeps whatever the last case set.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { QueueRow, queueRowWords, type QueueItem } from './QueueRow';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
/**
 * Jest lifts the mock calls above the imports and lets their factories name outer variables that
 * start with "mock". This one is read inside useRouter, so it is set by the time a row renders.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The scale is read on each call of the hook, so a case sets mockFontScale before it renders.
  default: () => ({ width: 390, height: 844, scale: 2, fontScale: mockFontScale }),
}));

const item = (over: Partial<QueueItem> = {}): QueueItem => ({
  key: 'k',
  source: 'report',
  kind: 'post',
  reasons: [{ reason: 'spam', count: 1 }],
  reporters: 0,
  reportId: 7,
  member: null,
  ageHours: 3,
  priority: 3,
  ...over,
});

beforeEach(() => mockRouter.push.mockReset());

describe('the words of a queue row', () => {
  it.each<[string, string, Partial<QueueItem>]>([
    ['a report without a kind', 'Report', { kind: null }],
    ['a non-sport card', 'Non-sport card', { kind: 'holding', category: 'card_nonsport' }],
    ['a post', 'Post', {}],
    ['an appeal', 'Appeal', { source: 'appeal', kind: 'user' }],
    ['a meetup signal', 'Meetup signal', { source: 'signal', kind: 'meetup' }],
  ])('tags %s "%s"', (_, tag, over) => {
    expect(queueRowWords(item(over)).tag).toBe(tag);
  });

  // 47.9 must not round up to two days, and 48 is the first age shown in days. A negative or
  // absent age reads as zero hours.
  it.each<[number | undefined, string]>([
    [47.9, '47 h'],
    [48, '2 d'],
    [-3, '0 h'],
    [undefined, '0 h'],
  ])('shows an age of %s as "%s"', (ageHours, age) => {
    expect(queueRowWords(item({ ageHours: ageHours as number })).age).toBe(age);
  });

  it('lines up the member, their standing, a pause and the reporters', () => {
    const w = queueRowWords(
      item({
        member: { handle: 'kim', deleted: true, standing: 'banned', meetupPaused: true },
        reporters: 3,
      }),
    );
    expect(w.memberLine).toBe('@kim (deleted) · banned · meetups paused · 3 reporters');
    // The spoken words leave out the meetup pause and the reporters, which the member line does
    // show.
    expect(w.spoken).toBe('Post, Spam, @kim (deleted), banned, waiting 3 h');
  });

  it.each<[Partial<QueueItem>, string | null, boolean]>([
    [{ reporters: 0 }, null, false],
    [{ reporters: undefined }, null, false],
    [{ reporters: 1 }, '1 reporter', true],
    [{ reporters: 2, member: { handle: 'kim' } }, '@kim · 2 reporters', false],
  ])('words the member line of %j as %s', (over, line, only) => {
    const w = queueRowWords(item(over));
    expect(w.memberLine).toBe(line);
    expect(w.reportersOnly).toBe(only);
  });

  it.each<[number, string | null]>([
    [1, color.loss],
    [2, color.warn],
    [3, null],
  ])('gives priority %s the urgency %s', (priority, urgency) => {
    expect(queueRowWords(item({ priority })).urgency).toBe(urgency);
  });

  // The automatic flag counts only together with hidden; alone it gives no note.
  it.each<[Partial<QueueItem>, string | null]>([
    [{ hidden: true, autoHidden: true }, 'Hidden after three reports'],
    [{ hidden: true }, 'Hidden from other members'],
    [{ hidden: false, autoHidden: true }, null],
  ])('notes hiding for %j', (over, note) => {
    expect(queueRowWords(item(over)).hiddenNote).toBe(note);
  });
});

describe('QueueRow', () => {
  // The appeal's handle "Kim" must come out in lower case in the path.
  it.each<[string, string, Partial<QueueItem>]>([
    ['a report', '/staff/report/7', {}],
    ['a report without an id', '/staff/reports', { reportId: null }],
    ['an appeal', '/staff/member/kim', { source: 'appeal', member: { handle: 'Kim' } }],
    ['an appeal without a member', '/staff/reports', { source: 'appeal', member: null }],
  ])('opens %s at %s', (_, href, over) => {
    renderKit(<QueueRow item={item(over)} />);
    fireEvent.press(screen.getByRole('button'));
    expect(mockRouter.push).toHaveBeenCalledWith(href);
  });

  // The scale of 1 comes last, which leaves the shared variable at its starting value.
  it.each([
    [1.3, 4],
    [1, 2],
  ])('at a font scale of %s gives the reasons %s lines', (fontScale, lines) => {
    mockFontScale = fontScale;
    renderKit(<QueueRow item={item({ reasons: [{ reason: 'spam', count: 2 }] })} />);
    expect(screen.getByText('Spam ×2').props.numberOfLines).toBe(lines);
  });
});
