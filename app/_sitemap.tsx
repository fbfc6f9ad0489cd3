import { Sitemap } from 'expo-router';

import { NotFoundRoute } from '@/shell/frame/notFoundRoute';

// The router's list of every route file is a developer's page.
export default process.env.EXPO_PUBLIC_VARIANT === 'production' ? NotFoundRoute : Sitemap;
