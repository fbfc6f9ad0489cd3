/** The social feed screen; the headers' Feed button pushes it with no parameters. */
export const FEED_PATH = '/feed';

/** The feed opened on the cards newly marked for trade. */
export const LISTED_FEED = { pathname: FEED_PATH, params: { kind: 'listed' } } as const;
