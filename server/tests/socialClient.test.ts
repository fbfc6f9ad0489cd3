// The client's own feed and profile rules read the stand-in's answers as the screens will.
import {
  commentRefusal,
  commentsClosedNote,
  commentsOpen,
  mergeComments,
  postActions,
  railSummary,
  rankSuggestions,
  type CommentsPage,
  type FeedPage,
  type Post,
  type SuggestedPerson,
} from '@/social/feed';
import { isFullProfile, type MemberProfile } from '@/social/profileTypes';
import { createApp } from '../app';
import { call } from './request';

/**
 * Makes a fresh app and one account, then hands back a request function bound to both, so a test
 * that calls this twice acts as two separate viewers. The type argument is only a cast on the
 * parsed body: a wrong shape shows up in the expectations, not here.
 */
async function viewer(extra: Record<string, unknown> = {}, wishlist: string[] = []) {
  const { app } = createApp({ testMode: true });
  // The account has to come first, because the feed and wishlist set-up below both name its token.
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  await call(app, 'POST', '/__test/feed', undefined, { token, ...extra });
  // With no wishlist given this is an empty list, and it is still posted.
  const rows = wishlist.map((cardId) => ({ cardId }));
  await call(app, 'POST', '/__test/wishlist', undefined, { token, rows });
  return <T>(method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body).then((r) => ({ status: r.status, json: r.json as T }));
}

describe('the client rules over the stand-in', () => {
  it('gives each seeded post kind the actions its card shows', async () => {
    const req = await viewer();
    const page = (await req<FeedPage>('GET', '/api/feed/posts?scope=discover&limit=50')).json;
    // Looking posts up by id keeps the checks free of feed order, but each id used below must be
    // on this one page of at most 50. The cast in the next line would hide a missing one until
    // postActions reads it.
    const byId = new Map(page.posts.map((p) => [p.id, p]));
    const actions = (id: number) => postActions(byId.get(id) as Post);
    expect(actions(61)).toEqual(['offer', 'holders']); // rowanbinder's listing
    expect(actions(63)).toEqual(['holders']); // a closed demo collector's listing
    expect(actions(79)).toEqual(['holders', 'ask']); // an add with a listed copy
    expect(actions(64)).toEqual(['set']);
    expect(actions(80)).toEqual(['profile']);
    expect(actions(77)).toEqual([]);
    // Posts 79 and 80 are the open and the closed example here; the next test posts comments to
    // the same two.
    expect(commentsOpen(byId.get(79)!)).toBe(true);
    expect(commentsClosedNote(byId.get(80)!, false)).toMatch(/^A demo collector’s post/);
  });

  it('words the comment refusals as the post page shows them', async () => {
    // The account is new, so even post 79, open to the viewer above, turns its comment down.
    const req = await viewer({ newAccount: true });
    const young = await req<{ error: string }>('POST', '/api/feed/posts/79/comments', {
      body: 'Hello',
    });
    expect(commentRefusal(young.status, young.json.error)).toBe("You can't comment on this post.");
    // Read by the same new account, so the note reflects this reader and not just the post.
    const post = (await req<{ post: Post }>('GET', '/api/feed/posts/79')).json.post;
    expect(commentsClosedNote(post, false)).toMatch(/^New accounts can comment/);
    // An account without the new-account setting leaves the post itself as the reason for the
    // refusal. Here the client must pass the server's own words through, where the first case gave
    // a fixed sentence.
    const older = await viewer();
    const demo = await older<{ error: string }>('POST', '/api/feed/posts/80/comments', {
      body: 'Hi',
    });
    expect(demo.status).toBe(403);
    expect(commentRefusal(demo.status, demo.json.error)).toBe(demo.json.error);
  });

  it('merges comment pages without repeats', async () => {
    const req = await viewer();
    const first = (await req<CommentsPage>('GET', '/api/feed/posts/79/comments')).json;
    const second = (
      await req<CommentsPage>(
        'GET',
        `/api/feed/posts/79/comments?cursor=${encodeURIComponent(first.next!)}`,
      )
    ).json;
    // Twelve is the count over both pages: a repeat that was kept would give more, a dropped
    // comment fewer.
    expect(mergeComments(mergeComments([], first.comments), second.comments)).toHaveLength(12);
  });

  it('summarises the wishlist rail from the loaded posts', async () => {
    // base1-10 is rowanbinder's listing, on posts 61 and 79.
    const req = await viewer({}, ['base1-10']);
    const page = (await req<FeedPage>('GET', '/api/feed/posts?scope=discover&limit=20')).json;
    // The summary is built from the rail together with the posts of the same response.
    const summary = railSummary(page.wishlistRail, page.posts);
    expect(summary?.title).toMatch(/^On your wishlist · \d+ new$/);
    expect(summary?.lead.actor.handle).toBe('rowanbinder');
    expect(summary?.lead.reasons).toEqual(['match']);
    // The same request with an empty wishlist must give no summary at all, rather than one that
    // counts 0.
    const none = await viewer();
    const plain = (await none<FeedPage>('GET', '/api/feed/posts?scope=discover&limit=20')).json;
    expect(railSummary(plain.wishlistRail, plain.posts)).toBeNull();
  });

  it('tells the full form from the short one, and ranks the people list', async () => {
    const req = await viewer();
    const full = (await req<MemberProfile>('GET', '/api/users/jadewhistle')).json;
    expect(isFullProfile(full)).toBe(true);
    // The block falls between two reads of one profile by one reader, so it alone accounts for the
    // change from the full form to the short one.
    await req('POST', '/api/users/jadewhistle/block');
    const short = (await req<MemberProfile>('GET', '/api/users/jadewhistle')).json;
    expect(isFullProfile(short)).toBe(false);
    const people = (await req<{ users: SuggestedPerson[] }>('GET', '/api/users?limit=30')).json
      .users;
    const picks = rankSuggestions(people, []);
    // Both "1 card" and "12 cards" fit the pattern. The list must not be empty, or there is no
    // first pick to read.
    expect(picks[0].why).toMatch(/^Lv\. \d+ · \d+ cards?$/);
  });
});
