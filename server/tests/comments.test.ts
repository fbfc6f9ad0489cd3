/*
 * Checks reactions, comments and the taking down of posts through the feed routes, on an app in
 * test mode. A test makes a first member, and where it matters who is asking, further members in
 * the same app, then compares what each one sees or may do. Changes are read back through a
 * separate request to the post or its comment pages, so both the answer and the stored state are
 * covered. Refusals are told apart by status and, in places, by the error's form.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * The feed control is called only when there is something to set, so a plain viewer sees the app's
 * own starting feed. The returned req speaks as the first member; make adds others to the same
 * app, who need call with their own token.
 */
async function viewer(extra: Json = {}) {
  const { app } = createApp({ testMode: true });
  const make = async () =>
    (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const token = await make();
  if (Object.keys(extra).length > 0) {
    await call(app, 'POST', '/__test/feed', undefined, { token, ...extra });
  }
  const req = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  return { app, token, make, req };
}

// 79 is rowanbinder's, with twelve comments; 80 is pixelpika's, a demo collector's.
const OPEN = 79;
/**
 * Reactions are accepted here, but comments are refused, so it serves the reaction tests and the
 * one on refusal.
 */
const DEMO = 80;

describe('reactions', () => {
  it('counts the member once, moves between kinds and takes the reaction back', async () => {
    const { req } = await viewer();
    const before = (await req('GET', `/api/feed/posts/${DEMO}`)).json.post.reactions;
    const fire = await req('PUT', `/api/feed/posts/${DEMO}/reaction`, { kind: 'fire' });
    expect(fire.json).toEqual({
      reactions: { ...before, fire: before.fire + 1 },
      myReaction: 'fire',
    });
    // Still compared with the counts taken before the first reaction: moving to another kind must
    // also lower fire again, or the member would be counted twice.
    const want = await req('PUT', `/api/feed/posts/${DEMO}/reaction`, { kind: 'want' });
    expect(want.json).toEqual({
      reactions: { ...before, want: before.want + 1 },
      myReaction: 'want',
    });
    // A null kind takes the reaction back and restores the counts exactly.
    const back = await req('PUT', `/api/feed/posts/${DEMO}/reaction`, { kind: null });
    expect(back.json).toEqual({ reactions: before, myReaction: null });
    expect((await req('GET', `/api/feed/posts/${DEMO}`)).json.post.myReaction).toBeNull();
  });

  it('keeps each member’s reaction apart', async () => {
    const { req, make, app } = await viewer();
    await req('PUT', `/api/feed/posts/${DEMO}/reaction`, { kind: 'congrats' });
    const other = await make();
    // The second member sees the same public count, while myReaction belongs to whoever asks.
    const seen = (await call(app, 'GET', `/api/feed/posts/${DEMO}`, other)).json.post;
    expect(seen.myReaction).toBeNull();
    expect(seen.reactions.congrats).toBe(
      (await req('GET', `/api/feed/posts/${DEMO}`)).json.post.reactions.congrats,
    );
  });

  it.each([
    ['an unknown kind', DEMO, { kind: 'love' }, 400],
    ['an unknown post', 99999, { kind: 'fire' }, 404],
  ])('refuses %s', async (_what, id, body, status) => {
    const { req } = await viewer();
    expect((await req('PUT', `/api/feed/posts/${id}/reaction`, body)).status).toBe(status);
  });
});

describe('comments', () => {
  it('pages ten at a time, older first, behind a cursor holding "&" and "="', async () => {
    const { req } = await viewer();
    // Twelve comments make a page of ten and a page of two, and the second has no cursor because
    // nothing follows it.
    const first = (await req('GET', `/api/feed/posts/${OPEN}/comments`)).json;
    expect(first.comments).toHaveLength(10);
    expect(first.next).toMatch(/&/);
    expect(first.next).toMatch(/=/);
    expect(first.comments[0]).toMatchObject({
      author: { handle: expect.any(String) },
      body: expect.any(String),
      mine: false,
      canDelete: false,
    });
    const at = first.comments.map((k: Json) => Date.parse(k.at));
    expect(at).toEqual([...at].sort((a, b) => a - b));
    // The cursor must be encoded: a raw "&" would end the parameter and cut the cursor short.
    const second = (
      await req('GET', `/api/feed/posts/${OPEN}/comments?cursor=${encodeURIComponent(first.next)}`)
    ).json;
    expect(second.comments).toHaveLength(2);
    expect(second.next).toBeNull();
    const all = [...first.comments, ...second.comments].map((k: Json) => k.id);
    // Twelve different ids mean the second page neither repeats nor skips a comment.
    expect(new Set(all).size).toBe(12);
  });

  it.each([
    ['a cursor of another post', 'after%3D3%26post%3D77'],
    ['a cursor that is no cursor', 'zzz'],
  ])('refuses %s', async (_what, cursor) => {
    const { req } = await viewer();
    // The cursors in the table are already encoded. The first decodes to after=3&post=77, which is
    // well formed but names post 77 and not 79, so it is refused too.
    expect((await req('GET', `/api/feed/posts/${OPEN}/comments?cursor=${cursor}`)).status).toBe(
      400,
    );
  });

  it('posts a comment the member may delete, and the count follows', async () => {
    const { req } = await viewer();
    // The spaces at both ends are trimmed away before the comment is stored.
    const posted = await req('POST', `/api/feed/posts/${OPEN}/comments`, { body: ' Lovely set! ' });
    expect(posted.status).toBe(200);
    expect(posted.json.comment).toMatchObject({
      body: 'Lovely set!',
      mine: true,
      canDelete: true,
      author: { isMe: true },
    });
    expect((await req('GET', `/api/feed/posts/${OPEN}`)).json.post.comments).toBe(13);
    // Older comments come first, so the new one stands at the end of the second page, reached
    // through the first page's cursor.
    const last = (
      await req(
        'GET',
        `/api/feed/posts/${OPEN}/comments?cursor=${encodeURIComponent(
          (await req('GET', `/api/feed/posts/${OPEN}/comments`)).json.next,
        )}`,
      )
    ).json.comments;
    expect(last[last.length - 1].id).toBe(posted.json.comment.id);
    expect((await req('DELETE', `/api/feed/comments/${posted.json.comment.id}`)).status).toBe(200);
    expect((await req('GET', `/api/feed/posts/${OPEN}`)).json.post.comments).toBe(12);
    // Deleting it once more finds nothing, which is a 404 and not a second success.
    expect((await req('DELETE', `/api/feed/comments/${posted.json.comment.id}`)).status).toBe(404);
  });

  it.each([
    ['a link', 'see https://example.com', 422],
    ['a bare domain', 'my shop at cardsbymia.shop', 422],
    ['an e-mail address', 'mail me: mia@example.org', 422],
    ['a phone number', 'text 555 123 4567', 422],
    ['a payment app', 'pay me on Venmo', 422],
    ['a chat app', 'hit me up on discord', 422],
    ['a blank comment', '   ', 400],
    ['one over 500 characters', 'a'.repeat(501), 400],
  ])('refuses %s', async (_what, body, status) => {
    const { req } = await viewer();
    // Two kinds of refusal: text with contact or payment details is readable but not allowed, 422,
    // while blank or overlong text is a bad request, 400.
    expect((await req('POST', `/api/feed/posts/${OPEN}/comments`, { body })).status).toBe(status);
  });

  it('takes 500 characters and a price with a few digits', async () => {
    const { req } = await viewer();
    // Exactly 500 is still allowed, one below the refused 501, and short runs of digits such as
    // 120 are not taken for a phone number.
    for (const body of ['b'.repeat(500), 'Worth about $120 to me, 2 copies']) {
      expect((await req('POST', `/api/feed/posts/${OPEN}/comments`, { body })).status).toBe(200);
    }
  });

  it('refuses the same text twice in a row, but takes it again after another', async () => {
    const { req } = await viewer();
    const send = (body: string) => req('POST', `/api/feed/posts/${OPEN}/comments`, { body });
    expect((await send('Nice one')).status).toBe(200);
    // Case and spacing are ignored in the comparison, so this equals "Nice one". Just the member's
    // latest comment counts: once "Congrats" lies between, the first text is accepted again.
    expect((await send('nice  one ')).status).toBe(409);
    expect((await send('Congrats')).status).toBe(200);
    expect((await send('Nice one')).status).toBe(200);
  });

  it('refuses a new account with a bare code, a demo collector’s post with a sentence, and a gone post', async () => {
    const fresh = await viewer({ newAccount: true });
    const young = await fresh.req('POST', `/api/feed/posts/${OPEN}/comments`, { body: 'Hi' });
    expect(young.status).toBe(403);
    // The absence of spaces is what marks a code; the demo collector's refusal below must contain
    // them, being a sentence. Both are 403, so the status alone can't tell them apart.
    expect(young.json.error).not.toMatch(/\s/);
    expect((await fresh.req('GET', `/api/feed/posts/${OPEN}`)).json.post.canComment).toBe(false);
    const { req } = await viewer();
    const demo = await req('POST', `/api/feed/posts/${DEMO}/comments`, { body: 'Hi' });
    expect(demo.status).toBe(403);
    expect(demo.json.error).toMatch(/\s/);
    expect((await req('POST', '/api/feed/posts/99999/comments', { body: 'Hi' })).status).toBe(404);
  });

  it('lets a post’s author take down others’ comments, and nobody else', async () => {
    // The seeded post gets id 1001, which the paths below rely on.
    const { req, make, app } = await viewer({ posts: [{ kind: 'add', cards: ['base1-4'] }] });
    const other = await make();
    const theirs = (
      await call(app, 'POST', '/api/feed/posts/1001/comments', other, { body: 'Great add' })
    ).json.comment;
    const seen = (await req('GET', '/api/feed/posts/1001/comments')).json.comments[0];
    // Deleting doesn't depend on having written the comment: mine is false, yet the post's author
    // may remove it. A third member, neither writer nor author, gets 403.
    expect(seen).toMatchObject({ id: theirs.id, mine: false, canDelete: true });
    const third = await make();
    expect((await call(app, 'DELETE', `/api/feed/comments/${theirs.id}`, third)).status).toBe(403);
    expect((await req('DELETE', `/api/feed/comments/${theirs.id}`)).status).toBe(200);
  });
});

describe('taking down a post', () => {
  it('lets only its author take it down', async () => {
    const { req, make, app } = await viewer({ posts: [{ kind: 'add', cards: ['base1-4'] }] });
    expect((await req('DELETE', `/api/feed/posts/${OPEN}`)).status).toBe(403);
    const other = await make();
    expect((await call(app, 'DELETE', '/api/feed/posts/1001', other)).status).toBe(403);
    expect((await req('DELETE', '/api/feed/posts/1001')).status).toBe(200);
    // Once the post is gone, a second delete, a reaction and a read of its comments all answer
    // 404, even to its author.
    expect((await req('DELETE', '/api/feed/posts/1001')).status).toBe(404);
    expect((await req('PUT', '/api/feed/posts/1001/reaction', { kind: 'fire' })).status).toBe(404);
    expect((await req('GET', '/api/feed/posts/1001/comments')).status).toBe(404);
  });
});

describe('a suspended account', () => {
  it('is refused reactions and comments with its code, and may still delete', async () => {
    const { req, app, token } = await viewer();
    // Written before the suspension, since afterwards no comment could be made to test the delete
    // with.
    const mine = (await req('POST', `/api/feed/posts/${OPEN}/comments`, { body: 'Hi there' })).json
      .comment;
    await call(app, 'POST', '/__test/standing', undefined, { token, state: 'suspended' });
    const react = await req('PUT', `/api/feed/posts/${OPEN}/reaction`, { kind: 'fire' });
    expect(react).toEqual({
      status: 403,
      json: {
        error: 'Your account is suspended, so you can’t react to posts for now.',
        code: 'account_suspended',
      },
    });
    const comment = await req('POST', `/api/feed/posts/${OPEN}/comments`, { body: 'Again' });
    expect(comment.status).toBe(403);
    expect(comment.json.code).toBe('account_suspended');
    expect((await req('DELETE', `/api/feed/comments/${mine.id}`)).status).toBe(200);
  });
});
