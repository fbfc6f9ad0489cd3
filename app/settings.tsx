/*
 * Route for /settings, loading the account's SettingsScreen on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/account/SettingsScreen').then((m) => m.SettingsScreen));
