// What a holding's page keeps once every unit is sold: only the sold note, with its undo.
import { StyleSheet } from 'react-native';

import { SoldNote } from '@/collection/sheets/SaleSheet';
import type { SaleRecord } from '@/collection/sales/sales';
import { BackHeader } from '@/shell/kit/BackHeader';
import { Screen } from '@/shell/kit/Screen';
import { space } from '@/shell/theme';

export function SoldOutPage({
  sale,
  title,
  onUndone,
}: {
  sale: SaleRecord;
  /** The page's own title, when the sale names no line. */
  title: string;
  onUndone: () => void;
}) {
  return (
    <Screen scroll contentStyle={styles.content}>
      <BackHeader title={sale.lines[0]?.name ?? title} />
      <SoldNote sale={sale} onUndone={onUndone} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.md, paddingBottom: space.xxl },
});
