// The entry: the saved theme is published before the router loads any screen, so the tokens
// see it the first time they are read.
import { startTheme } from '@/shell/themeFileStart';

startTheme();
// A require, not an import: imports are hoisted, and the router must load after the theme.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
