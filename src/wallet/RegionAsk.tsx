// The one-time state question: the member picks one of the 51 rows and the server keeps it.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { US_STATES } from '@/pulls/states';
import { BottomSheet, Icon, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { REGION_COPY, REGION_PATH } from './region';

export type RegionAskProps = { onClose: () => void; onDone: (answer: unknown) => void };

export function RegionAsk({ onClose, onDone }: RegionAskProps) {
  const { height } = useWindowDimensions();
  // The state picked: it stays after the answer, so the rows stay off until the sheet goes.
  const [saving, setSaving] = useState<string | null>(null);
  // Naming the state sets it, so no key travels; a second tap can land before the disabled
  // rows have drawn, and the write refuses it.
  const write = useWrite(
    (_key: string, code: string) => api(REGION_PATH, { method: 'POST', body: { state: code } }),
    { keepKey: () => false, errorText: messageOf },
  );
  const error = write.error;

  const pick = async (code: string) => {
    if (saving !== null) return;
    setSaving(code);
    const out = await write.send(code);
    if (out.done) onDone(out.value);
    else if (!('skipped' in out)) setSaving(null);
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
              aria-disabled={saving !== null}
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
