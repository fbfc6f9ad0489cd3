import { TabPlaceholder } from '@/shell/TabPlaceholder';

export default function TradeTab() {
  return <TabPlaceholder tab="trade" />;
}
