// The not-found page as a route shows it: its code loads with it, not in the entry.
import { lazyScreen } from './lazyScreen';

export const NotFoundRoute = lazyScreen(() => import('./NotFound').then((m) => m.NotFound));
