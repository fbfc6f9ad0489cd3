/** The social feed screen; the headers' Feed button pushes it with no parameters. */
export const FEED_PATH = '/feed';
