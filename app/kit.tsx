import { NotFoundRoute } from '@/shell/frame/notFoundRoute';
import { lazyScreen } from '@/shell/frame/lazyScreen';

// Written out in full so the production build drops the import and the page with it.
export default process.env.EXPO_PUBLIC_VARIANT === 'production'
  ? NotFoundRoute
  : lazyScreen(() => import('@/shell/frame/devPages').then((m) => m.KitGallery));
