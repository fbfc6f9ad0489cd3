/*
 * The tab group's layout route, which leaves the whole tab frame to AppTabs.
 */
import { AppTabs } from '@/shell/frame/AppTabs';

export default function TabsLayout() {
  return <AppTabs />;
}
