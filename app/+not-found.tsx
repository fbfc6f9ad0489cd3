/*
 * Catches addresses no other route matches and renders the shared NotFoundRoute.
 */
import { NotFoundRoute } from '@/shell/frame/notFoundRoute';

export default NotFoundRoute;
