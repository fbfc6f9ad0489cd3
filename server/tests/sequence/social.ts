// The social model: three members with two posts each follow, mute and block one another, react
// to and comment on posts, take posts and comments down, mark their inbox read and turn the
// social alerts off and on. The model keeps who follows, mutes and blocks whom, each post's
// reactions and live comments, and each inbox's notes (kind, read) from what was sent and
// answered; after every step it reads each profile as each other member sees it, each post with
// its counts, each member's toy shown on their profile and each inbox back. A block ends the
// follows between the two and hides each from the other, their shown holdings too; a muted
// member's posts leave the viewer's feed but their profile stays.
import type { Json } from '../request';
import { Break, type Generator, type Random, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, withMembers, type Members } from './members';

/**
 * Who is derived from this list, and pair() and check() walk it, but the records in start() name
 * each member by hand and must be extended with it.
 */
const MEMBERS = ['ana', 'ben', 'cy'] as const;
type Who = (typeof MEMBERS)[number];
/**
 * null takes the member's reaction away.
 */
const REACTIONS = ['fire', 'want', 'congrats', null] as const;
/**
 * Kept short so that the same text often comes up twice in a row, which should be refused.
 */
const TEXTS = ['Lovely pull!', 'Is it for trade?', 'Congrats'] as const;

/**
 * A post taken down stays in the list with gone set, so steps can still aim at it and expect 404.
 */
type Post = {
  id: number;
  author: Who;
  gone: boolean;
  /**
   * Keyed by member, so each has at most one reaction and a new kind replaces the old.
   */
  reactions: Map<Who, string>;
};
/**
 * gone tells of the comment's own removal. Taking its post down does not set it, so code that
 * needs to know whether a comment is live must look at the post as well.
 */
type Comment = { id: number; post: number; author: Who; gone: boolean };
type Note = { kind: string; read: boolean };

export type SocialWorld = Members<Who> & {
  /**
   * Follows, mutes and blocks hold directed edges written by edge(): "ana>ben" in follows means
   * that ana follows ben.
   */
  follows: Set<string>;
  mutes: Set<string>;
  blocks: Set<string>;
  posts: Post[];
  comments: Comment[];
  /** The last comment text each member posted: the same again is refused. */
  lastText: Map<Who, string>;
  /**
   * Newest first, the same order as noteIds, so one index means the same note in both.
   */
  inbox: Record<Who, Note[]>;
  /** The inbox ids as last read back, newest first, so a step can mark some read. */
  noteIds: Record<Who, number[]>;
  alertsOff: Set<Who>;
  /** Each member's toy, shown on their profile. */
  shown: Record<Who, string>;
};

/**
 * A string, because a Set compares arrays by identity and would not find an equal pair again.
 */
const edge = (a: Who, b: Who) => `${a}>${b}`;
/**
 * True for a block in either direction. Where it matters who blocked whom, the steps look up the
 * single edge instead.
 */
const blocked = (w: SocialWorld, a: Who, b: Who) =>
  w.blocks.has(edge(a, b)) || w.blocks.has(edge(b, a));
/**
 * Two different members. The second is one or two places after the first, wrapping round: a = 2
 * with an offset of 1 gives index 0, so cy and ana.
 */
const pair = (r: Random): [Who, Who] => {
  const a = r.int(MEMBERS.length);
  return [MEMBERS[a], MEMBERS[(a + 1 + r.int(MEMBERS.length - 1)) % MEMBERS.length]];
};
/**
 * Adds the note that an answered action should leave. Nobody is told of their own acts, and with
 * social alerts off comments and reactions leave nothing, while a follow still does.
 */
const tell = (w: SocialWorld, to: Who, by: Who, kind: string) => {
  if (to === by) return;
  if ((kind === 'comment' || kind === 'reaction') && w.alertsOff.has(to)) return;
  w.inbox[to].unshift({ kind, read: false });
};

const followStep: Generator<SocialWorld> = {
  name: 'follow or unfollow',
  routes: ['POST /api/users/:handle/follow', 'DELETE /api/users/:handle/follow'],
  weight: 3,
  run: async (w, r) => {
    const [who, them] = pair(r);
    const on = r.chance(0.7);
    const res = await w.as(who, on ? 'POST' : 'DELETE', `/api/users/${them}/follow`);
    // Blocked by them, they are nobody to this member; blocking them, following waits.
    const status = w.blocks.has(edge(them, who))
      ? 404
      : on && w.blocks.has(edge(who, them))
        ? 409
        : 200;
    if (!expectStatus(`${who}'s ${on ? 'follow' : 'unfollow'} of ${them}`, res, status)) return;
    // Asked before the edge is added, since following again also answers 200 but leaves no second
    // note. Following anew after an unfollow does leave one.
    if (on && !w.follows.has(edge(who, them))) tell(w, them, who, 'follow');
    if (on) w.follows.add(edge(who, them));
    else w.follows.delete(edge(who, them));
  },
};

const muteStep: Generator<SocialWorld> = {
  name: 'mute or unmute',
  routes: ['PUT /api/users/:handle/mute', 'DELETE /api/users/:handle/mute'],
  run: async (w, r) => {
    const [who, them] = pair(r);
    const on = r.chance(0.6);
    const res = await w.as(who, on ? 'PUT' : 'DELETE', `/api/users/${them}/mute`);
    // Only their block stands in the way; a member may mute or unmute someone they have blocked
    // themselves.
    const status = w.blocks.has(edge(them, who)) ? 404 : 200;
    if (!expectStatus(`${who}'s ${on ? 'mute' : 'unmute'} of ${them}`, res, status)) return;
    if (on) w.mutes.add(edge(who, them));
    else w.mutes.delete(edge(who, them));
  },
};

const blockStep: Generator<SocialWorld> = {
  name: 'block or unblock',
  routes: ['POST /api/users/:handle/block', 'DELETE /api/users/:handle/block'],
  run: async (w, r) => {
    const [who, them] = pair(r);
    const on = r.chance(0.5);
    const res = await w.as(who, on ? 'POST' : 'DELETE', `/api/users/${them}/block`);
    // The blocked side gets 404 and cannot block back, so at most one of the two edges exists at a
    // time.
    const status = w.blocks.has(edge(them, who)) ? 404 : 200;
    if (!expectStatus(`${who}'s ${on ? 'block' : 'unblock'} of ${them}`, res, status)) return;
    // Lifting a block brings back none of the follows it ended.
    if (!on) return void w.blocks.delete(edge(who, them));
    w.blocks.add(edge(who, them));
    // Follows end in both directions. Mutes and the notes already in either inbox are left as they
    // are.
    w.follows.delete(edge(who, them));
    w.follows.delete(edge(them, who));
  },
};

/** What a post answers the viewer: gone, out of sight, or there. */
const postStatus = (w: SocialWorld, who: Who, p: Post) =>
  p.gone ? 404 : blocked(w, who, p.author) ? 403 : 200;

const reactStep: Generator<SocialWorld> = {
  name: 'react to a post',
  routes: ['PUT /api/feed/posts/:id/reaction'],
  weight: 3,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const p = r.pick(w.posts);
    const kind = r.pick(REACTIONS);
    const res = await w.as(who, 'PUT', `/api/feed/posts/${p.id}/reaction`, { kind });
    if (!expectStatus(`${who}'s reaction to post ${p.id}`, res, postStatus(w, who, p))) return;
    // Taking away a reaction that was not there also answers 200, and no removal leaves a note.
    if (kind === null) return void p.reactions.delete(who);
    // Must run before the set below: only a first reaction tells the author. Going from fire to
    // want adds no note, but reacting again after a removal does.
    if (!p.reactions.has(who)) tell(w, p.author, who, 'reaction');
    p.reactions.set(who, kind);
  },
};

const commentStep: Generator<SocialWorld> = {
  name: 'comment on a post',
  routes: ['POST /api/feed/posts/:id/comments'],
  weight: 3,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const p = r.pick(w.posts);
    const text = r.pick(['', ...TEXTS]);
    const res = await w.as(who, 'POST', `/api/feed/posts/${p.id}/comments`, { body: text });
    // The post's own status wins, so an empty text on a post that is gone expects 404, not 400.
    let status = postStatus(w, who, p);
    if (status === 200 && text === '') status = 400;
    else if (status === 200 && w.lastText.get(who) === text) status = 409;
    if (!expectStatus(`${who}'s comment on post ${p.id}`, res, status)) return;
    // Reached only when the comment was accepted, so refused texts leave lastText and the inbox
    // alone.
    w.comments.push({ id: res.json.comment.id, post: p.id, author: who, gone: false });
    // Kept per member, not per post: "Congrats" on one post and then on another expects 409, until
    // a different text has come between. Taking the comment down does not reset it.
    w.lastText.set(who, text);
    tell(w, p.author, who, 'comment');
  },
};

const uncommentStep: Generator<SocialWorld> = {
  name: 'take a comment down',
  routes: ['DELETE /api/feed/comments/:id'],
  run: async (w, r) => {
    // One of the last six comments. With fewer, the index may fall below 0 and give undefined, and
    // the step then does nothing.
    const k = w.comments[w.comments.length - 1 - r.int(6)];
    if (!k) return;
    const who = r.pick(MEMBERS);
    // Posts are flagged and not taken out of the list, so the lookup finds one.
    const p = w.posts.find((x) => x.id === k.post)!;
    // Both the comment's author and the post's author may take it down. Blocks play no part here:
    // a member who is blocked by the post's author may still remove their own comment.
    const status = k.gone || p.gone ? 404 : who === k.author || who === p.author ? 200 : 403;
    const res = await w.as(who, 'DELETE', `/api/feed/comments/${k.id}`);
    if (expectStatus(`${who}'s take-down of comment ${k.id}`, res, status)) k.gone = true;
  },
};

/**
 * The six posts made in start() are not replaced, so a higher weight would soon leave the other
 * steps nothing but 404s.
 */
const unpostStep: Generator<SocialWorld> = {
  name: 'take a post down',
  routes: ['DELETE /api/feed/posts/:id'],
  weight: 0.3,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const p = r.pick(w.posts);
    // A block and not being the author both give 403. An author is not cut off from their own
    // post, since pair() never blocks a member from themselves.
    const status = p.gone ? 404 : blocked(w, who, p.author) ? 403 : p.author === who ? 200 : 403;
    const res = await w.as(who, 'DELETE', `/api/feed/posts/${p.id}`);
    if (expectStatus(`${who}'s take-down of post ${p.id}`, res, status)) p.gone = true;
  },
};

const readStep: Generator<SocialWorld> = {
  name: 'mark the inbox read',
  routes: ['POST /api/me/notifications/read'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    // These ids come from the last check, so they match the model's inbox as long as a check
    // follows each step. Before the first check the list is empty.
    const ids = w.noteIds[who];
    // Up to two draws, with repeats dropped. The index just past the end stands for an id that
    // does not exist: with two notes, drawing 2 sends "none".
    const picked = [...new Set(Array.from({ length: r.int(3) }, () => r.int(ids.length + 1)))];
    const sent = picked.map((i) => (i < ids.length ? String(ids[i]) : 'none'));
    const res = await w.as(who, 'POST', '/api/me/notifications/read', { ids: sent });
    expectStatus(`${who}'s read of ${sent.join(', ')}`, res, 200);
    // The made-up id marks nothing, nor does an empty list; the next inbox check would show it if
    // either did.
    for (const i of picked) if (i < ids.length) w.inbox[who][i].read = true;
  },
};

const alertsStep: Generator<SocialWorld> = {
  name: 'social alerts on or off',
  routes: ['PATCH /api/me/prefs'],
  weight: 0.5,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const on = r.chance(0.5);
    // The switch affects later notes only; those already in the inbox stay.
    const res = await w.as(who, 'PATCH', '/api/me/prefs', { socialAlerts: on });
    if (!expectStatus(`${who}'s social alerts ${on}`, res, 200)) return;
    if (on) w.alertsOff.delete(who);
    else w.alertsOff.add(who);
  },
};

async function check(w: SocialWorld): Promise<string[]> {
  const problems: string[] = [];
  // A member out of the viewer's sight (a block either way) counts for nothing to that viewer.
  const followers = (them: Who, viewer: Who) =>
    MEMBERS.filter((m) => w.follows.has(edge(m, them)) && !blocked(w, viewer, m)).length;
  for (const who of MEMBERS) {
    for (const them of MEMBERS.filter((m) => m !== who)) {
      const res = await w.as(who, 'GET', `/api/users/${them}`);
      // Three shapes, the first match winning: blocked by them gives 404, blocking them gives a
      // 200 that says byYou, and otherwise the follow, the mute and the follower count are
      // compared.
      const want = w.blocks.has(edge(them, who))
        ? [404]
        : w.blocks.has(edge(who, them))
          ? [200, 'byYou']
          : [
              200,
              w.follows.has(edge(who, them)),
              w.mutes.has(edge(who, them)),
              followers(them, who),
            ];
      const got =
        res.status !== 200
          ? [res.status]
          : res.json.blocked
            ? [200, res.json.blocked]
            : [200, res.json.viewerFollows, res.json.muted, res.json.stats?.followers];
      problems.push(...differs('profile', `${them}'s profile to ${who}`, want, got));
    }
    const feed = (await w.as(who, 'GET', '/api/feed/posts?scope=discover&limit=50')).json;
    // Posts the model did not make are ignored, so other content in the feed does not count as a
    // difference.
    const shown = ((feed.posts ?? []) as Json[]).filter((p) => w.posts.some((x) => x.id === p.id));
    // Muted authors are still included, because a mute hides posts from the feed while each can
    // still be opened by its id.
    const inSight = w.posts.filter((p) => !p.gone && !blocked(w, who, p.author));
    // The default sort orders numbers as text, so 10 comes before 9. That does no harm as both
    // sides are sorted alike, and it means that feed order is not checked.
    const wantFeed = inSight
      .filter((p) => p.author === who || !w.mutes.has(edge(who, p.author)))
      .map((p) => p.id)
      .sort();
    problems.push(
      ...differs('feed', `${who}'s feed`, wantFeed, shown.map((p) => p.id as number).sort()),
    );
    for (const p of inSight) {
      const got = (await w.as(who, 'GET', `/api/feed/posts/${p.id}`)).json.post as Json;
      const counts = { fire: 0, want: 0, congrats: 0 } as Record<string, number>;
      // Reactions from members blocked either way with the viewer are left out. If ana and ben are
      // blocked and both gave fire to cy's post, cy reads 2 and ana reads 1.
      for (const [by, k] of p.reactions) if (!blocked(w, who, by)) counts[k] += 1;
      const comments = w.comments.filter(
        (k) => k.post === p.id && !k.gone && !blocked(w, who, k.author),
      ).length;
      problems.push(
        ...differs(
          'post',
          `post ${p.id} to ${who}`,
          [counts, p.reactions.get(who) ?? null, comments],
          got && [got.reactions, got.myReaction, got.comments],
        ),
      );
    }
    for (const them of MEMBERS.filter((m) => m !== who)) {
      const id = w.shown[them];
      // Unlike the profile, which the blocker can still open, the holdings answer 404 to both
      // sides of a block. Otherwise the list must hold exactly the one toy.
      const one = await w.as(who, 'GET', `/api/users/${them}/holdings/${id}`);
      const list = await w.as(who, 'GET', `/api/users/${them}/holdings?category=toy`);
      const listed = ((list.json.holdings ?? []) as Json[]).map((h) => String(h.id));
      problems.push(
        ...differs(
          'holdings',
          `${them}'s shown toy to ${who} (its page, the list)`,
          blocked(w, who, them) ? [404, 404] : [200, [id]],
          [one.status, list.status === 200 ? listed : list.status],
        ),
      );
    }
    const inbox = (await w.as(who, 'GET', '/api/me/notifications?limit=100'))
      .json as unknown as Json[];
    // Other kinds of notice are dropped before the ids are taken; leaving them in would shift the
    // indexes that the read step shares with the model's inbox.
    const mine = inbox.filter((n) => ['follow', 'comment', 'reaction'].includes(n.kind));
    // Stored for the next read step, so this check also writes to the world and must run after a
    // step that adds notes.
    w.noteIds[who] = mine.map((n) => n.id as number);
    // Not sorted, so the order of the notes, newest first, is checked along with kind and read
    // state.
    problems.push(
      ...differs(
        'inbox',
        `${who}'s inbox`,
        w.inbox[who].map((n) => `${n.kind}${n.read ? ' (read)' : ''}`),
        mine.map((n) => `${n.kind}${n.read ? ' (read)' : ''}`),
      ),
    );
  }
  return problems;
}

async function start(trace: Trace): Promise<SocialWorld> {
  const m = await withMembers(trace, MEMBERS);
  const w: SocialWorld = {
    ...m,
    follows: new Set(),
    mutes: new Set(),
    blocks: new Set(),
    posts: [],
    comments: [],
    lastText: new Map(),
    inbox: { ana: [], ben: [], cy: [] },
    noteIds: { ana: [], ben: [], cy: [] },
    alertsOff: new Set(),
    shown: { ana: '', ben: '', cy: '' },
  };
  for (const who of MEMBERS) {
    const toy = await m.as(who, 'POST', '/api/me/holdings', {
      category: 'toy',
      line: { key: 'lego' },
      condition: 'sealed',
      attributes: {},
      name: 'Harbour Lighthouse',
      qty: 1,
      status: 'keep',
      visibility: 'profile',
    });
    // Stops here, because a toy that is missing or not visible would later show up as a false
    // difference in every holdings check.
    if (toy.status !== 200 || toy.json.visibility !== 'profile')
      throw new Break(`setup: ${who}'s shown toy answered ${toy.status}`);
    // Made a string because the listed ids are turned into strings before they are compared.
    w.shown[who] = String(toy.json.id);
    const res = await m.test('/__test/feed', {
      token: m.tokens[who],
      posts: [
        { kind: 'add', cards: ['base1-4'] },
        { kind: 'add', cards: ['base1-2'] },
      ],
      newAccount: false,
    });
    if (res.status !== 200) throw new Break(`setup: posts for ${who} answered ${res.status}`);
    // The ids are taken from the answer; both posts start with no reactions, and the inboxes start
    // empty.
    for (const id of res.json.posts as number[])
      w.posts.push({ id, author: who, gone: false, reactions: new Map() });
  }
  // Done last, so that the requests for toys and posts are not logged as steps.
  trace.log = [];
  return w;
}

export const socialModel: SequenceModel<SocialWorld> = {
  name: 'social',
  setup:
    'three members (ana, ben, cy) with two posts and a toy shown on the profile each, as made by start() of tests/sequence/social.ts',
  start,
  check,
  steps: [
    followStep,
    muteStep,
    blockStep,
    reactStep,
    commentStep,
    uncommentStep,
    unpostStep,
    readStep,
    alertsStep,
  ],
};
