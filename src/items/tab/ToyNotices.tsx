// The trademark notices under holding lists and pages; an empty list takes the toys' notices.
import { StyleSheet, View } from 'react-native';

import { T } from '@/shell/kit/T';
import { space } from '@/shell/theme';

import { TOY_NOTICES } from '@/items/itemsCopy';

export function ToyNotices({ notices }: { notices?: readonly string[] | null }) {
  const list = notices && notices.length > 0 ? notices : TOY_NOTICES;
  return (
    <View style={styles.box}>
      {list.map((n) => (
        <T key={n} v="caption" subtle>
          {n}
        </T>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ box: { gap: space.xs, marginTop: space.md } });
