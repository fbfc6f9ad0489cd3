import { TabPlaceholder } from '@/shell/TabPlaceholder';

export default function RipTab() {
  return <TabPlaceholder tab="rip" />;
}
