// The terms and privacy points, with the games' notices and the store-sightings notes.
import { StyleSheet, View } from 'react-native';

import { GameNotices } from '@/cards/GameNotices';
import { LegalText } from '@/connection/signin/LegalText';
import { SeenLegal } from '@/drops/SeenNotes';
import { BackHeader, Screen } from '@/shell/kit';
import { space } from '@/shell/theme';
import { useListedLines } from '@/store/pack';

import { LEGAL_TITLE } from './supportRules';

/**
 * The listed lines decide which points LegalText is told to cover, through `gaming` and `toys`.
 * The game notices are passed in as an element, so LegalText chooses where they go; the sightings
 * notes follow below it.
 */
export function Legal() {
  const { gaming, toys } = useListedLines();
  return (
    <Screen>
      <BackHeader title={LEGAL_TITLE} />
      <View style={st.column}>
        <LegalText gaming={gaming} toys={toys} notices={<GameNotices />} />
        <SeenLegal />
      </View>
    </Screen>
  );
}

const st = StyleSheet.create({ column: { gap: space.lg } });
