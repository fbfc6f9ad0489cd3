import { Sitemap } from 'expo-router';

import { NotFound } from '@/shell/frame/NotFound';

// The router's list of every route file is a developer's page.
export default process.env.EXPO_PUBLIC_VARIANT === 'production' ? NotFound : Sitemap;
