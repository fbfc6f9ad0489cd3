import { TabPlaceholder } from '@/shell/TabPlaceholder';

export default function CollectionTab() {
  return <TabPlaceholder tab="collection" />;
}
