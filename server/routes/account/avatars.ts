// The member's profile picture (POST and DELETE /api/me/avatar, the pictures served at
// /avatars/<name>.jpg) and, in dev mode only, the development identities to act as.
import type { Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { readBody } from '../../lib/core/body';
import { collectionSummary } from '../../lib/collection/collection';
import { AVATAR_MAX_BYTES, AVATAR_PREFIX, jpegSize, picturesOf } from '../../lib/account/avatars';

/**
 * Counts accepted uploads across all accounts for as long as the process runs, so one account's
 * names can skip numbers: if another member uploads in between, `a1-1` is followed by `a1-3`.
 */
let served = 0;

export function avatarRoutes(app: Hono<Env>, opts: { devMode?: boolean } = {}) {
  app.post('/api/me/avatar', needAccount, async (c) => {
    const state = c.get('state');
    const account = c.get('account')!;
    const body = (await readBody(c)) as { image?: unknown };
    const image = typeof body.image === 'string' ? body.image : '';
    if (!image.startsWith(AVATAR_PREFIX)) return c.json({ error: 'Send a JPEG picture.' }, 400);
    // Node's base64 decoder skips characters it doesn't know instead of throwing, so damaged text
    // still gives some bytes; the size limit and jpegSize judge what came out.
    const bytes = new Uint8Array(Buffer.from(image.slice(AVATAR_PREFIX.length), 'base64'));
    if (bytes.length > AVATAR_MAX_BYTES) {
      return c.json({ error: 'That picture is too large.' }, 413);
    }
    const size = jpegSize(bytes);
    if (!size) return c.json({ error: 'Send a JPEG picture.' }, 400);
    // A new name each time, so a phone never shows the last picture from its cache.
    const name = `${account.id}-${++served}`;
    picturesOf(state).set(name, { bytes, ...size });
    // Set only once every check has passed, so a refused upload leaves the former picture in
    // place. The address is absolute, built on the origin this request came to.
    account.avatar = `${new URL(c.req.url).origin}/avatars/${name}.jpg`;
    return c.json({ avatar: account.avatar });
  });

  app.delete('/api/me/avatar', needAccount, (c) => {
    c.get('account')!.avatar = null;
    return c.json({ avatar: null });
  });

  app.get('/avatars/:file', (c) => {
    // A name with anything but letters, digits, `_` and `-` fails the pattern and gets the same
    // 404 as an unknown one; `a1-3.jpg` looks up `a1-3`.
    const m = /^([\w-]+)\.jpg$/.exec(c.req.param('file'));
    const picture = m ? picturesOf(c.get('state')).get(m[1]) : undefined;
    if (!picture) return c.json({ error: 'No such picture.' }, 404);
    return c.body(picture.bytes as unknown as ArrayBuffer, 200, {
      'content-type': 'image/jpeg',
      'x-image-size': `${picture.width}x${picture.height}`,
    });
  });

  app.get('/api/auth/dev-users', (c) => {
    if (!opts.devMode) return c.json({ error: 'Not found.' }, 404);
    const state = c.get('state');
    // An account with several keys counts once here; one without a key is listed only when it's a
    // demo account.
    const keyed = new Set([...state.keys.values()].map((k) => k.accountId));
    const list = [...state.accounts.values()]
      .filter((a) => a.demo || keyed.has(a.id))
      .map((a) => ({
        id: a.id,
        handle: a.handle,
        displayName: a.displayName,
        hue: a.hue,
        avatar: a.avatar,
        cards: collectionSummary(state, a.id).cards,
        isDemo: a.demo,
      }));
    return c.json(list);
  });
}
