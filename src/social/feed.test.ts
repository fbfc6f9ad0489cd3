/*
 * Checks the feed's helpers on plain data: building paths, reading parameters, merging pages,
 * ranking people, choosing a card's actions and wording refusals and times. Posts, cards and
 * matches come from shared fixtures, and a test overrides just the fields its rule depends on.
 * Nothing is rendered or fetched; the one asynchronous helper reads from a mocked pager, and the
 * present moment is passed in where a time is worded.
 */
import {
  COMMENTS_CLOSED_NOTE,
  REACTIONS,
  applyReaction,
  wishlistOffer,
  DEMO_POST_NOTE,
  NEW_ACCOUNT_NOTE,
  commentRefusal,
  commentsClosedNote,
  commentsOpen,
  commentsPath,
  defaultScope,
  draftTarget,
  emptyState,
  feedPath,
  holdersFor,
  matchText,
  findOwnComment,
  mergeComments,
  mergePosts,
  parseKind,
  parseScope,
  postActions,
  profileTarget,
  railItem,
  railSummary,
  rankSuggestions,
  timeAgo,
  userPath,
  wantsPath,
  withoutValueProgress,
  type FeedScope,
  type PostComment,
  type PostReactions,
  type ReactionKey,
  type SuggestedPerson,
} from './feed';
import { card, match, post } from './socialFixtures';

describe('paths', () => {
  // The strings are compared whole, so the order of the parameters counts too. A kind of "all" and
  // a null cursor are left out, and a missing limit becomes 20.
  it.each<[FeedScope, Parameters<typeof feedPath>[1], string]>([
    ['following', { kind: 'all' }, '/api/feed/posts?scope=following&limit=20'],
    ['discover', { limit: 5 }, '/api/feed/posts?scope=discover&limit=5'],
    [
      'user',
      { user: 'mr misty', kind: 'listed', cursor: 'a&b=c', limit: 10 },
      '/api/feed/posts?scope=user&user=mr%20misty&kind=listed&cursor=a%26b%3Dc&limit=10',
    ],
    ['discover', { kind: 'new', cursor: null }, '/api/feed/posts?scope=discover&kind=new&limit=20'],
  ])('feedPath %s %p', (scope, opts, path) => {
    expect(feedPath(scope, opts)).toBe(path);
  });

  // A handle or a cursor can hold characters such as / or & that would change the path's meaning,
  // while a post id is a number and needs no encoding.
  it('encodes handles and cursors, never post ids', () => {
    expect(commentsPath(12)).toBe('/api/feed/posts/12/comments');
    expect(commentsPath(12, 'x=1&y')).toBe('/api/feed/posts/12/comments?cursor=x%3D1%26y');
    expect(wantsPath('a/b')).toBe('/api/users/a%2Fb/wishlist');
    expect(wantsPath('ada', 'n=2')).toBe('/api/users/ada/wishlist?cursor=n%3D2');
    expect(userPath('a b', 'follow')).toBe('/api/users/a%20b/follow');
    expect(holdersFor('mtg:neo-1')).toEqual({
      pathname: '/holders/[cardId]',
      params: { cardId: 'mtg:neo-1' },
    });
    // The tab is present just when one is passed; the call above gives no `tab` key at all.
    expect(holdersFor('base1-4', 'sale').params).toEqual({ cardId: 'base1-4', tab: 'sale' });
  });
});

describe('scope and kind', () => {
  // Several words lead to one filter, as both "add" and "import" read as "new". Unknown words fall
  // back to "all", and so does an array, which is what a repeated query parameter yields.
  it.each([
    ['for_trade', 'listed'],
    ['trades', 'trade'],
    ['sets', 'set_complete'],
    ['add', 'new'],
    ['import', 'new'],
    ['new', 'new'],
    ['set_complete', 'set_complete'],
    ['pull', 'all'],
    ['listing', 'all'],
    [['listed', 'trade'], 'all'],
    [undefined, 'all'],
  ])('parseKind(%p) is %s', (param, kind) => {
    expect(parseKind(param)).toBe(kind);
  });

  it('picks a scope only from the two the screen offers', () => {
    expect(parseScope('following')).toBe('following');
    expect(parseScope('discover')).toBe('discover');
    // "user" is a real scope for a path but not one of the two the screen offers, so it is refused
    // here.
    expect(parseScope('user')).toBeNull();
    expect(parseScope(['following'])).toBeNull();
    // The step lies between 2 and 3: a missing number, 0 and 2 give discover, and 3 is the lowest
    // value here that gives following.
    expect([null, undefined, 0, 2, 3, 40].map(defaultScope)).toEqual([
      'discover',
      'discover',
      'discover',
      'discover',
      'following',
      'following',
    ]);
  });
});

describe('mergePosts', () => {
  // Posts 2 and 3 stay where the reader saw them and take the newer comment counts; replacing them
  // by position or appending them again would move or double rows.
  it('keeps repeated posts in place with the page’s counts and appends only new ones', () => {
    const list = [post(1), post(2), post(3)];
    const page = [post(2, { comments: 9 }), post(3, { comments: 4 }), post(4), post(5)];
    const merged = mergePosts(list, page);
    expect(merged.map((p) => [p.id, p.comments])).toEqual([
      [1, 0],
      [2, 9],
      [3, 4],
      [4, 0],
      [5, 0],
    ]);
  });

  // Post 1 is already in the list, so each copy in the page overwrites it and it ends with 2
  // comments. Post 7 is new, so its first copy goes in with 1 and the later one is passed over.
  it('never holds one id twice: a known id takes the page’s later copy, a new id its first', () => {
    const merged = mergePosts(
      [post(1)],
      [
        post(1, { comments: 1 }),
        post(7, { comments: 1 }),
        post(1, { comments: 2 }),
        post(7, { comments: 2 }),
      ],
    );
    expect(merged.map((p) => [p.id, p.comments])).toEqual([
      [1, 2],
      [7, 1],
    ]);
  });

  // Comments follow the opposite rule to posts: the copy already held wins, so the "edited" text
  // of comment 2 is dropped. Comment 3 comes twice in the page and is added once.
  it('takes comments it has not seen, keeping the ones it has', () => {
    const c = (id: number, body = `c${id}`): PostComment => ({
      id,
      body,
      at: '2026-12-01T00:00:00Z',
      author: { handle: 'ada', name: 'Ada' },
    });
    const merged = mergeComments([c(1), c(2)], [c(2, 'edited'), c(3), c(3), c(4)]);
    expect(merged.map((x) => [x.id, x.body])).toEqual([
      [1, 'c1'],
      [2, 'c2'],
      [3, 'c3'],
      [4, 'c4'],
    ]);
  });
});

describe('the wishlist rail', () => {
  const loaded = [post(1), post(2), post(3)];

  it('counts only the rail’s posts still loaded, the first found leading', () => {
    // Post 9 isn't loaded and doesn't count. The lead follows the order of the rail's ids and not
    // that of the feed, so post 3 leads although post 1 comes first in the list.
    expect(railSummary({ postIds: [9, 3, 1] }, loaded)).toEqual({
      title: 'On your wishlist · 2 new',
      lead: loaded[2],
    });
    expect(railSummary({ postIds: [9, 3, 1] }, [post(1)])?.title).toBe('On your wishlist · 1 new');
    // With none of its posts loaded the rail has no lead to show, so it is null and not a title
    // counting 0.
    expect(railSummary({ postIds: [9] }, loaded)).toBeNull();
    expect(railSummary(null, loaded)).toBeNull();
  });

  // In the listing the wishlist card b is picked over the earlier card a, and its "sale" status
  // becomes the holders tab. The add has no wishlist card, so its first card serves and no tab is
  // set.
  it.each([
    [
      'the wishlist card of a listing',
      post(1, {
        kind: 'listed',
        cards: [card('a', { status: 'trade' }), card('b', { onWishlist: true, status: 'sale' })],
      }),
      { name: 'Card b', verb: 'listed', holders: holdersFor('b', 'sale') },
    ],
    [
      'the first card of an add, without a tab',
      post(2, { kind: 'pull', cards: [card('a'), card('b')] }),
      { name: 'Card a', verb: 'added', holders: holdersFor('a') },
    ],
    ['nothing for a post without cards', post(3, { cards: [] }), null],
  ])('railItem: %s', (_name, p, item) => {
    expect(railItem(p)).toEqual(item);
  });
});

describe('emptyState', () => {
  // The user scope wins over the kind, so a profile filtered to listings still says "No posts
  // yet". For the other scopes the kind picks the title, and the scope matters once the kind is
  // "all".
  it.each<[FeedScope, string, string]>([
    ['user', 'listed', 'No posts yet'],
    ['following', 'listed', 'Nothing listed yet'],
    ['discover', 'new', 'No new cards yet'],
    ['following', 'set_complete', 'No set completions yet'],
    ['discover', 'trade', 'No trades yet'],
    ['following', 'all', 'Nothing new from the people you follow'],
    ['discover', 'all', 'No activity yet'],
  ])('%s, %s: %s', (scope, kind, title) => {
    expect(emptyState(scope, kind).title).toBe(title);
  });
});

describe('follow suggestions', () => {
  const person = (handle: string, level = 3, cards = 1200): SuggestedPerson => ({
    handle,
    name: handle,
    level,
    cards,
  });

  // "has" holds card x twice and y once, and repeated cards count once, so it reads 2. A match
  // with empty lists still ranks above people without one, which puts "empty" ahead of "none1"
  // although it comes later in the input. Within a rank the input order stays, as "none1" and
  // "none2" show.
  it('ranks mutual matches, then those with your wants, then the rest, then nobody matched', () => {
    const people = ['none1', 'wantsOnly', 'has', 'empty', 'mutual', 'none2'].map((h) => person(h));
    const matches = [
      match('has', ['x', 'x', 'y'], []),
      match('wantsOnly', [], ['z']),
      match('empty', [], []),
      match('mutual', ['x'], ['z', 'w'], { mutual: true }),
    ];
    const picks = rankSuggestions(people, matches);
    expect(picks.map((p) => [p.person.handle, p.why, p.matched])).toEqual([
      ['mutual', 'Has 1 of your wants · wants 2 of yours', true],
      ['has', 'Has 2 of your wants', true],
      ['wantsOnly', 'Wants 1 of yours', true],
      ['empty', 'Lv. 3 · 1,200 cards', false],
      ['none1', 'Lv. 3 · 1,200 cards', false],
      ['none2', 'Lv. 3 · 1,200 cards', false],
    ]);
  });

  // The second match for ada is empty and replaces the first, so she loses her count, falls back
  // to her level and drops behind bo.
  it('counts the later of two matches for one handle, and one card as "card"', () => {
    const picks = rankSuggestions(
      [person('ada', 1, 1), person('bo')],
      [match('ada', ['x'], []), match('bo', ['y'], []), match('ada', [], [])],
    );
    expect(picks.map((p) => [p.person.handle, p.why])).toEqual([
      ['bo', 'Has 1 of your wants'],
      ['ada', 'Lv. 1 · 1 card'],
    ]);
  });

  // The second half starts in lower case when it follows the first. Null for two zeros lets the
  // ranking put the level and card count in its place.
  it.each([
    [2, 3, 'Has 2 of your wants · wants 3 of yours'],
    [2, 0, 'Has 2 of your wants'],
    [0, 1, 'Wants 1 of yours'],
    [0, 0, null],
  ])('matchText(%i, %i)', (has, wants, text) => {
    expect(matchText(has, wants)).toBe(text);
  });

  // What the reader would get is tried before what they would give: the first row has both a get
  // of 7 and a give of 5, and 7 wins. On either side a suggested item comes before the first copy
  // listed. The ids 100 and 200 come from the match fixture, as no row sets them.
  it.each([
    [
      'the suggestion’s first get',
      match('a', ['x'], ['y'], { suggestion: { give: [5], get: [7], giveValue: 0, getValue: 0 } }),
      { item: 7 },
    ],
    ['their first listed copy', match('a', ['x'], ['y']), { item: 100 }],
    [
      'the suggestion’s first give',
      match('a', [], ['y'], { suggestion: { give: [5], get: [], giveValue: 0, getValue: 0 } }),
      { give: 5 },
    ],
    ['the first copy they want', match('a', [], ['y']), { give: 200 }],
    ['nothing from empty lists', match('a', [], []), null],
    ['nothing without a match', null, null],
  ])('draftTarget starts from %s', (_name, m, start) => {
    expect(draftTarget(m)).toEqual(start);
  });
});

describe('post card actions', () => {
  const offer = { partner: 'ada', want: [1] };
  const me = { handle: 'me', name: 'Me', isMe: true };
  // The kind decides which parts of `cta` count. The same offer is "offer" on a listing and "ask"
  // on an add, while a pull or a story yields no action even with a full `cta`. A trade links to a
  // profile unless it is the reader's own and names no partner.
  it.each([
    ['listed', { offer, holders: 'c1' }, {}, ['offer', 'holders']],
    ['listed', { holders: 'c1' }, {}, ['holders']],
    ['add', { offer, holders: 'c1' }, {}, ['holders', 'ask']],
    ['import', { offer }, {}, ['ask']],
    ['set_complete', { set: 'base1' }, {}, ['set']],
    ['set_complete', {}, {}, []],
    ['trade', {}, {}, ['profile']],
    ['trade', {}, { actor: me }, []],
    ['trade', {}, { actor: me, partner: { handle: 'bo' } }, ['profile']],
    ['pull', { offer, holders: 'c1', set: 's', packOdds: 'p' }, {}, []],
    ['story', { offer }, {}, []],
  ])('%s with %p %p', (kind, cta, extra, actions) => {
    expect(postActions(post(1, { kind, cta, ...extra }))).toEqual(actions);
  });

  it('opens the partner’s profile from one’s own trade, else the author’s', () => {
    // The reader's own profile is no use as a target, so their trade leads to the partner, and to
    // null without one. On someone else's trade the partner is ignored.
    expect(
      profileTarget(
        post(1, { actor: { handle: 'me', name: 'Me', isMe: true }, partner: { handle: 'bo' } }),
      ),
    ).toBe('bo');
    expect(profileTarget(post(1, { actor: { handle: 'me', name: 'Me', isMe: true } }))).toBeNull();
    expect(profileTarget(post(1, { partner: { handle: 'bo' } }))).toBe('ada');
  });
});

describe('comments', () => {
  // A lock wins over `canComment`. When the post isn't locked but the reader can't comment,
  // existing comments or having seen it open point to the account, so the new-account note shows;
  // with neither sign the general closed note does.
  it.each([
    [{ canComment: true, commentsLocked: true, comments: 0 }, false, false, DEMO_POST_NOTE],
    [{ canComment: true, comments: 0 }, false, true, null],
    [{ canComment: false, comments: 2 }, false, false, NEW_ACCOUNT_NOTE],
    [{ canComment: false, comments: 0 }, true, false, NEW_ACCOUNT_NOTE],
    [{ canComment: false, comments: 0 }, false, false, COMMENTS_CLOSED_NOTE],
  ])('%p (seen open: %p): open %p, note %p', (p, seen, open, note) => {
    expect(commentsOpen(p)).toBe(open);
    expect(commentsClosedNote(p, seen)).toBe(note);
  });

  // The status decides first: 422, 409 and 404 have fixed wording whatever the message says. A 403
  // passes on a sentence about a suspension but not a bare code such as "new_account", a 400
  // passes on its message, and both 500 and 0 ask for another try.
  it.each([
    [
      422,
      'links',
      "Links, contact details and payment or chat apps can't go in comments. Keep trade talk inside offers.",
    ],
    [409, 'Already said that here.', 'You just posted that. Try saying something new.'],
    [403, 'new_account', "You can't comment on this post."],
    [403, 'Your account is suspended until May 3.', 'Your account is suspended until May 3.'],
    [404, 'Gone away now.', 'This post is no longer available.'],
    [400, 'Comments can be at most 500 characters.', 'Comments can be at most 500 characters.'],
    [500, null, "Your comment didn't post. Try again."],
    [0, 'offline', "Your comment didn't post. Try again."],
  ])('a %i refusal with %p reads %p', (status, message, text) => {
    expect(commentRefusal(status, message)).toBe(text);
  });
});

describe('timeAgo', () => {
  const now = Date.parse('2026-12-28T12:00:00Z');
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();
  // Units are rounded down, so 3599 seconds is 59m and 86399 is 23h. A time 300 seconds ahead, as
  // from a clock that runs fast, reads "just now" instead of a negative age. Days are the largest
  // unit, so a year is 365d.
  it.each([
    [-300, 'just now'],
    [0, 'just now'],
    [59, 'just now'],
    [60, '1m'],
    [3599, '59m'],
    [3600, '1h'],
    [86399, '23h'],
    [86400, '1d'],
    [365 * 86400, '365d'],
  ])('%i seconds ago is %s', (seconds, text) => {
    expect(timeAgo(ago(seconds), now)).toBe(text);
  });
});

test('withoutValueProgress drops only dollar progress, and leaves a clean record as it is', () => {
  const rep = {
    rating: 4.8,
    trades: 3,
    reviews: 2,
    badgesV2: [
      {
        id: 'a',
        label: 'A',
        description: '',
        earned: false,
        progress: { have: 40, need: 100, unit: 'usd' },
      },
      {
        id: 'b',
        label: 'B',
        description: '',
        earned: false,
        progress: { have: 2, need: 5, unit: 'trades' },
      },
    ],
  };
  const shown = withoutValueProgress(rep);
  // The key itself has to be gone; an undefined value would not satisfy this check. The badge
  // counted in trades must stay the very same object.
  expect(shown.badgesV2?.[0]).not.toHaveProperty('progress');
  expect(shown.badgesV2?.[1]).toBe(rep.badgesV2[1]);
  // The record passed in keeps its progress, so the helper works on a copy.
  expect(rep.badgesV2[0].progress).toBeDefined();
  const clean = { ...rep, badgesV2: [rep.badgesV2[1]] };
  // With nothing to drop the same record comes back, so code that compares by identity sees no
  // change.
  expect(withoutValueProgress(clean)).toBe(clean);
});

describe('reactions', () => {
  it('keeps the bar’s order and icons', () => {
    expect(REACTIONS.map((r) => [r.key, r.label, r.icon, r.iconOff])).toEqual([
      ['fire', 'Fire', 'flame', 'flame-outline'],
      ['want', 'Want', 'star', 'star-outline'],
      ['congrats', 'Congrats', 'sparkles', 'sparkles-outline'],
    ]);
  });

  // Moving from one reaction to another takes one from the old count and adds one to the new: fire
  // goes from 4 to 3 and congrats from 0 to 1, with want left alone. A count at 0 stays there when
  // its reaction is taken back, and a missing count is read as 0.
  it.each<[string, PostReactions, ReactionKey | null, PostReactions]>([
    [
      'a first fire',
      { reactions: { fire: 3 }, myReaction: null },
      'fire',
      { reactions: { fire: 4 }, myReaction: 'fire' },
    ],
    [
      'taking it back',
      { reactions: { fire: 4 }, myReaction: 'fire' },
      null,
      { reactions: { fire: 3 }, myReaction: null },
    ],
    [
      'fire to congrats in one step',
      { reactions: { fire: 4, want: 1, congrats: 0 }, myReaction: 'fire' },
      'congrats',
      { reactions: { fire: 3, want: 1, congrats: 1 }, myReaction: 'congrats' },
    ],
    [
      'a count already at 0',
      { reactions: { fire: 0 }, myReaction: 'fire' },
      'want',
      { reactions: { fire: 0, want: 1 }, myReaction: 'want' },
    ],
    [
      'a missing count',
      { reactions: {}, myReaction: 'want' },
      'congrats',
      { reactions: { want: 0, congrats: 1 }, myReaction: 'congrats' },
    ],
  ])('applyReaction: %s', (_name, before, next, after) => {
    // Writing to a frozen object throws in strict mode, so a version that changed the caller's
    // counts in place would fail here.
    const frozen = { ...before, reactions: Object.freeze({ ...before.reactions }) };
    expect(applyReaction(frozen, next)).toEqual(after);
  });

  // Cards already wanted are skipped, so the offer moves on from a to b. The reader's own post
  // offers nothing, whatever its cards.
  it.each([
    [
      'the first card off the wishlist',
      post(1, { cards: [card('a', { onWishlist: true }), card('b'), card('c')] }),
      'b',
    ],
    ['the first card', post(2, { cards: [card('a'), card('b')] }), 'a'],
    ['nothing when all are wanted', post(3, { cards: [card('a', { onWishlist: true })] }), null],
    [
      'nothing on one’s own post',
      post(4, { actor: { handle: 'me', name: 'Me', isMe: true } }),
      null,
    ],
  ])('wishlistOffer offers %s', (_name, p, id) => {
    expect(wishlistOffer(p)?.id ?? null).toBe(id);
  });
});

describe('findOwnComment', () => {
  const c = (id: number, body: string, mine = true) =>
    ({ id, body, mine, at: '2026-01-01T00:00:00Z', author: { handle: 'me', name: 'Me' } }) as never;
  // Comment 2 has the right text but another author, and comment 4 has the right author but
  // another text, so a search by just one of the two would go wrong.
  const pages: Record<string, { comments: never[]; next: string | null }> = {
    start: { comments: [c(1, 'hi'), c(2, 'hi', false)], next: 'p2' },
    p2: { comments: [c(3, 'hi'), c(4, 'other')], next: null },
  };
  // A null cursor stands for the first page and is mapped to the key "start".
  const read = jest.fn((cursor: string | null) => Promise.resolve(pages[cursor ?? 'start']));

  // With comment 1 already shown, the search for "hi" passes over it and over comment 2, follows
  // the cursor to the second page and finds comment 3. Once 3 is shown too, no match is left and
  // the result is null.
  it.each([
    ['the newest of mine with the text, past what is shown', 'hi', [1], 3],
    ['none when every match is shown', 'hi', [1, 3], null],
    ['none for another text', 'hello', [], null],
  ])('%s', async (_what, body, shown, id) => {
    const found = await findOwnComment(read, null, body, new Set(shown));
    expect(found ? (found as { id: number }).id : null).toBe(id);
  });

  it('starts at the cursor it is given', async () => {
    // The reader mock is shared with the cases above, so their calls are cleared first. The single
    // call with "p2" then proves that the first page wasn't read.
    read.mockClear();
    await findOwnComment(read, 'p2', 'hi', new Set());
    expect(read.mock.calls).toEqual([['p2']]);
  });
});
