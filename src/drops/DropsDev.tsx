// The Drops pieces whose hosts come later, on one page for eyeballing and the browser tests:
// the Home tile as a row and as a tile with the state it reports, and the Seen in store notes
// of the account screens. Reached only in the dev variant.
import { Redirect } from 'expo-router';
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { Screen } from '@/shell/kit/Screen';
import { T } from '@/shell/kit/T';
import { space } from '@/shell/theme';

import { DropsTile, type DropsTileState } from './DropsTile';
import { SeenLegal, SeenSupport } from './SeenNotes';

export const DROPS_DEV_COPY = {
  title: 'Drops pieces',
  subtitle: 'The Home tile and the Seen in store notes',
  row: 'As a row',
  tile: 'As a tile',
  state: (state: DropsTileState) => `Tile state: ${state}`,
} as const;

function reported(element: ReactElement | null, state: DropsTileState) {
  return (
    <View style={styles.slot}>
      <T v="caption" muted>
        {DROPS_DEV_COPY.state(state)}
      </T>
      {element}
    </View>
  );
}

export function DropsDevScreen() {
  if (!IS_DEV) return <Redirect href="/" />;
  return (
    <Screen>
      <BackHeader title={DROPS_DEV_COPY.title} subtitle={DROPS_DEV_COPY.subtitle} />
      <T v="label">{DROPS_DEV_COPY.row}</T>
      <DropsTile shape="row" line={reported} />
      <T v="label">{DROPS_DEV_COPY.tile}</T>
      <View style={styles.pair}>
        <DropsTile shape="tile" line={reported} />
        <View style={styles.grow} />
      </View>
      <SeenLegal />
      <SeenSupport />
    </Screen>
  );
}

const styles = StyleSheet.create({
  slot: { gap: space.sm, flex: 1 },
  pair: { flexDirection: 'row', gap: space.md },
  grow: { flex: 1 },
});
