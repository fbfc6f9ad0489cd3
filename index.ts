// The entry: the saved theme is published before the router loads any screen, so the tokens
// see it the first time they are read; then the start-up reads go out, and the router loads
// while they travel.
// Imported first: what a browser can start before the rest of the bundle runs.
import '@/connection/session/early';
import { startTheme } from '@/shell/themeFileStart';

startTheme();
// Requires, not imports: imports are hoisted, and all of this must load after the theme.
/* eslint-disable @typescript-eslint/no-require-imports */
// The runtime's chunk loader, which the Welcome's early load needs; the router loads it anyway.
require('@expo/metro-runtime');
require('expo');
require('@/shell/frame/boot');
require('expo-router/entry');
/* eslint-enable @typescript-eslint/no-require-imports */
