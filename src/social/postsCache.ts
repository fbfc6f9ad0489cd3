// The posts the member has recently seen, one store for the app, and the events that keep every
// open list of posts in step. It makes no request. It is emptied when the account or the server
// changes, so the next account never sees the last one's reactions, marks or comment boxes.
import { apiUrl, onSessionChange, requestIdentity } from '@/connection/session/session';

import type { Post } from './feed';

export const CACHE_MAX = 400;

export type PostEvent =
  | { type: 'update'; post: Post }
  | { type: 'remove'; id: number }
  | { type: 'follow'; handle: string; following: boolean }
  | {
      type: 'removeAuthor';
      handle: string;
      why: 'muted' | 'blocked';
      undo?: () => Promise<unknown>;
    }
  /** The cache was emptied for another account: lists read again. */
  | { type: 'reset' };

export type MenuChange = {
  kind: 'muted' | 'unmuted' | 'blocked' | 'unblocked' | 'reported' | 'hidden' | 'deleted';
  handle: string;
  postId?: number;
  commentId?: number;
  undo?: () => Promise<unknown>;
};

type Listener = (event: PostEvent) => void;

// A Map keeps insertion order: the first key is the oldest remembered post.
const store = new Map<number, Post>();
const listeners = new Set<Listener>();

function tell(event: PostEvent): void {
  for (const listener of [...listeners]) listener(event);
}

export function rememberPosts(posts: readonly Post[]): void {
  // An empty store belongs to whoever reads now (the session may have loaded since start).
  if (store.size === 0) identity = identityOf();
  for (const post of posts) {
    store.delete(post.id);
    store.set(post.id, post);
  }
  for (const id of store.keys()) {
    if (store.size <= CACHE_MAX) break;
    store.delete(id);
  }
}

export function cachedPost(id: number): Post | null {
  return store.get(id) ?? null;
}

export function commentsSeen(): boolean {
  for (const post of store.values()) if (post.comments > 0 || post.canComment) return true;
  return false;
}

export function updatePost(post: Post): void {
  if (store.has(post.id)) store.set(post.id, post);
  tell({ type: 'update', post });
}

export function bumpComments(post: Post, change: number): void {
  const stored = store.get(post.id);
  const base = stored ?? post;
  const next = { ...base, comments: Math.max(0, base.comments + change) };
  if (stored) store.set(post.id, next);
  tell({ type: 'update', post: next });
}

export function removePost(id: number): void {
  store.delete(id);
  tell({ type: 'remove', id });
}

function followed(post: Post, handle: string, following: boolean): Post {
  if (post.actor.handle !== handle) return post;
  return {
    ...post,
    actor: { ...post.actor, following },
    cta: { ...post.cta, follow: !following && !post.actor.isMe },
  };
}

export function setFollowing(handle: string, following: boolean): void {
  for (const [id, post] of store) {
    if (post.actor.handle === handle) store.set(id, followed(post, handle, following));
  }
  tell({ type: 'follow', handle, following });
}

export function removeAuthor(
  handle: string,
  why: 'muted' | 'blocked',
  undo?: () => Promise<unknown>,
): void {
  for (const [id, post] of store) if (post.actor.handle === handle) store.delete(id);
  tell(undo ? { type: 'removeAuthor', handle, why, undo } : { type: 'removeAuthor', handle, why });
}

export function applyMenuChange(change: MenuChange): void {
  switch (change.kind) {
    case 'hidden':
      if (change.postId != null) removePost(change.postId);
      return;
    case 'muted':
      removeAuthor(change.handle, 'muted', change.undo);
      return;
    case 'blocked':
      removeAuthor(change.handle, 'blocked');
      return;
  }
}

export function onPostEvent(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The list with the event applied; the very same list when nothing in it changed. */
export function applyPostEvent(posts: readonly Post[], event: PostEvent): readonly Post[] {
  let changed = false;
  let out: Post[];
  switch (event.type) {
    case 'update':
      out = posts.map((p) => {
        if (p.id !== event.post.id) return p;
        changed = true;
        return event.post;
      });
      break;
    case 'remove':
      out = posts.filter((p) => p.id !== event.id);
      changed = out.length !== posts.length;
      break;
    case 'follow':
      out = posts.map((p) => {
        if (p.actor.handle !== event.handle) return p;
        changed = true;
        return followed(p, event.handle, event.following);
      });
      break;
    case 'removeAuthor':
      out = posts.filter((p) => p.actor.handle !== event.handle);
      changed = out.length !== posts.length;
      break;
    case 'reset':
      return posts;
  }
  return changed ? out : posts;
}

// ---- the account behind the cache ----------------------------------------------------------

const identityOf = () => `${apiUrl()}|${JSON.stringify(requestIdentity().headers)}`;
let identity: string | null = null;
let unhook: (() => void) | null = null;

function sessionChanged(): void {
  const now = identityOf();
  if (now === identity) return;
  identity = now;
  store.clear();
  tell({ type: 'reset' });
}

/** Empties the store when another account or server is in use; called once at start. */
export function watchSession(): void {
  if (unhook) return;
  identity = identityOf();
  unhook = onSessionChange(sessionChanged);
}

watchSession();

/** For tests: an empty store and no listeners, watching the session as it is now. */
export function resetPostsCacheForTests(): void {
  store.clear();
  listeners.clear();
  // The session's own test reset drops its listeners: listen again.
  unhook?.();
  unhook = null;
  watchSession();
}
