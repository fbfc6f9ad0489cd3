// The counters of waiting work at the top of a staff screen: a number, its label and, on some,
// a line under it. A tile that needs attention takes the screen's alert colour.
import { StyleSheet, View } from 'react-native';

import { T } from '@/shell/kit';
import { color, font, radius, shade, space, textSize } from '@/shell/theme';

export type StatTile = {
  key: string;
  label: string;
  value: string | number;
  sub?: string | null;
  alert: boolean;
};

export type StatTilesProps = {
  tiles: readonly StatTile[];
  alertColor: string;
  /** Each tile's test id is this with its key after it. */
  testPrefix: string;
};

function Tile({
  tile,
  alertColor,
  testID,
}: {
  tile: StatTile;
  alertColor: string;
  testID: string;
}) {
  const tone = tile.alert ? alertColor : undefined;
  const spoken = `${tile.label}: ${tile.value}${tile.sub ? `, ${tile.sub}` : ''}`;
  return (
    <View
      style={[st.tile, tone ? { borderColor: tone } : null]}
      accessible
      accessibilityLabel={spoken}
      testID={testID}
    >
      <T v="number" style={[st.tileValue, tone ? { color: tone } : null]}>
        {tile.value}
      </T>
      <T v="caption" numberOfLines={2}>
        {tile.label}
      </T>
      {tile.sub ? <T style={st.tileSub}>{tile.sub}</T> : null}
    </View>
  );
}

export function StatTiles({ tiles, alertColor, testPrefix }: StatTilesProps) {
  return (
    <View style={st.tiles}>
      {tiles.map((t) => (
        <Tile key={t.key} tile={t} alertColor={alertColor} testID={`${testPrefix}${t.key}`} />
      ))}
    </View>
  );
}

const st = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tile: {
    flexGrow: 1,
    flexBasis: '30%',
    minWidth: 96,
    gap: 2,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.55),
  },
  tileValue: { fontFamily: font.numeric, fontSize: textSize.xxxl },
  tileSub: { fontFamily: font.body, fontSize: textSize.xs, color: color.textMuted },
});
