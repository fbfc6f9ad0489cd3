// Missed frames and long tasks of the feed's Discover list flung through 200 posts with pictures
// at 390×844, paging 20 at a time as it goes, against the same screen flung the same way over an
// empty feed. The 200 posts are the stand-in's own Discover posts copied under new ids, each
// picture with an address of its own so the browser loads and decodes every one. Run by hand:
// `node bench/feed.mjs [seconds] [--cpu N] [--dist DIR] [--profile FILE]`; `--profile` writes a
// CPU profile of the posts' flings. Needs Chromium (PATH or CHROMIUM_PATH); exports the web
// build first unless SKIP_EXPORT=1 and dist/ is current.
import {
  benchArgs,
  exportAndServe,
  fling,
  frameCounts,
  launchChromium,
  newMember,
  printFrames,
  printRate,
  profiled,
  scrollPlace,
  signIn,
  throttle,
} from './lib.mjs';

printRate();

const args = benchArgs();
const seconds = Number(args.positional[0] ?? 15);
const POSTS = 200;
const PAGE = 20;

const standIn = await exportAndServe();

/** Every Discover post the stand-in gives this member, page by page. */
async function seededPosts(token) {
  const out = [];
  let cursor = null;
  for (let i = 0; i < 20; i += 1) {
    const query = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
    const res = await fetch(`${standIn.base}/api/feed/posts?scope=discover&limit=50${query}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    if (!res.ok) throw new Error(`the stand-in's feed answered ${res.status}`);
    const page = await res.json();
    out.push(...page.posts);
    cursor = page.next;
    if (!cursor) break;
  }
  if (out.length === 0) throw new Error('the stand-in has no posts to copy');
  return out;
}

/** `n` posts made from `seed`, every picture at an address no other post uses. */
function feedOf(seed, n) {
  return Array.from({ length: n }, (_, i) => {
    const from = seed[i % seed.length];
    const id = 900_000 + i;
    const cards = from.cards.map((c) =>
      c.image ? { ...c, image: `${c.image}${c.image.includes('?') ? '&' : '?'}b=${id}` } : c,
    );
    return { ...from, id, cards };
  });
}

/** Answers the feed's pages from `posts`, the cursor being the next post's place. */
async function serveFeed(page, posts) {
  let pages = 0;
  await page.route(/\/api\/feed\/posts\?/, (route) => {
    const url = new URL(route.request().url());
    const at = Number(url.searchParams.get('cursor') ?? 0);
    const end = Math.min(posts.length, at + PAGE);
    pages += 1;
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        posts: posts.slice(at, end),
        next: end < posts.length ? String(end) : null,
        fallback: false,
        wishlistRail: null,
      }),
    });
  });
  return () => pages;
}

const caughtUp = (page) => page.getByText("You're all caught up").isVisible();

async function measure(browser, vault, posts) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await throttle(page, args.cpu);
  await signIn(page, vault);
  const pages = await serveFeed(page, posts);
  await page.goto(`${standIn.base}/feed?scope=discover`);
  await page
    .getByText(posts.length === 0 ? 'No activity yet' : 'Load more')
    .first()
    .waitFor({ timeout: 60_000 })
    .catch(() => undefined);
  // Let the first pictures land before measuring.
  await page.waitForTimeout(2000);
  // Down to the end of the feed (its pages read on the way), then back up, and so on.
  const { frames, flings } = await profiled(page, posts.length ? args.profile : null, () =>
    fling(page, seconds, async (_, direction) => {
      const place = await scrollPlace(page);
      // At the end with the next page on its way: wait for it rather than turn.
      if (place === 'end' && direction > 0 && !(await caughtUp(page))) return direction;
      if (place === 'end') return -1;
      return place === 'top' ? 1 : direction;
    }),
  );
  await context.close();
  return { frames, flings, pages: pages() };
}

const browser = await launchChromium();
try {
  const { token, vault } = await newMember(standIn.base);
  const posts = feedOf(await seededPosts(token), POSTS);
  const empty = await measure(browser, vault, []);
  const full = await measure(browser, vault, posts);
  printFrames([
    [`empty feed, flung (${empty.flings} flings)`, frameCounts(empty.frames)],
    [
      `${POSTS} posts, flung (${full.flings} flings, ${full.pages} pages read)`,
      frameCounts(full.frames),
    ],
  ]);
} finally {
  await browser.close();
  standIn.stop();
}
