// The one-time state question: the member picks one of the 51 rows and the server keeps it.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import { US_STATES } from '@/pulls/states';
import { BottomSheet, Icon, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { REGION_COPY, REGION_PATH } from './region';

export type RegionAskProps = { onClose: () => void; onDone: (answer: unknown) => void };

export function RegionAsk({ onClose, onDone }: RegionAskProps) {
  const { height } = useWindowDimensions();
  const [saving, setSaving] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A second tap can land before the disabled rows have drawn.
  const busy = useRef(false);

  const pick = async (code: string) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(code);
    setError(null);
    try {
      const answer = await api(REGION_PATH, { method: 'POST', body: { state: code } });
      onDone(answer);
    } catch (e) {
      busy.current = false;
      setSaving(null);
      setError(messageOf(e));
    }
  };

  return (
    <BottomSheet onClose={onClose} label={REGION_COPY.askTitle} style={{ height: height * 0.8 }}>
      <T v="title" accessibilityRole="header">
        {REGION_COPY.askTitle}
      </T>
      <T v="caption" muted>
        {REGION_COPY.askBody}
      </T>
      {error ? (
        <T v="caption" color={color.loss}>
          {error}
        </T>
      ) : null}
      <ScrollView style={styles.list}>
        {US_STATES.map((st) => {
          const mine = saving === st.code;
          return (
            <Pressable
              key={st.code}
              testID="state-row"
              accessibilityRole="button"
              accessibilityLabel={st.name}
              disabled={saving !== null}
              accessibilityState={{ disabled: saving !== null }}
              onPress={() => void pick(st.code)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <T>{mine ? REGION_COPY.saving : st.name}</T>
              {mine ? (
                <Icon name="hourglass-outline" size={18} color={color.cyan} />
              ) : (
                <T v="caption" muted>
                  {st.code}
                </T>
              )}
            </Pressable>
          );
        })}
        <View style={{ height: space.lg }} />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: space.sm },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.hairline,
  },
  pressed: { opacity: 0.7 },
});
