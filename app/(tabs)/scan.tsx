import { TabPlaceholder } from '@/shell/TabPlaceholder';

export default function ScanTab() {
  return <TabPlaceholder tab="scan" />;
}
