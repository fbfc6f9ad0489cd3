import { TabPlaceholder } from '@/shell/TabPlaceholder';

export default function TradeTab() {
  return <TabPlaceholder title="Trade" />;
}
