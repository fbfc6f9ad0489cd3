// The one press that takes every item the member added off their public profile.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf, useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { ME_PATH, type MeSummary } from '@/connection/me';
import { hideAllCopy } from '@/items/detailLines';
import { confirmAction, Icon, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { SETTINGS_COPY } from './settingsCopy';

export const HIDE_ALL_PATH = '/api/me/holdings/hide-all';

/**
 * `ok` picks the colour of the line under the row: gain for an answer, loss for an error.
 */
type Result = { text: string; ok: boolean };

/** True or any non-zero count means something was taken off the profile. */
export const hidSome = (changed: unknown) =>
  changed === true || (typeof changed === 'number' && changed !== 0);

/**
 * The row asks for confirmation, sends one POST and reports the outcome beneath itself. It doesn't
 * reload the member summary afterwards, so the row stays in place with its result.
 */
export function HideToysRow() {
  const me = useApi<MeSummary>(ME_PATH);
  const [result, setResult] = useState<Result | null>(null);
  // `changed` is typed unknown because the answer may be a flag or a count; hidSome sorts that
  // out.
  const write = useWrite(() =>
    api<{ changed?: unknown }>(HIDE_ALL_PATH, { method: 'POST', body: {} }),
  );
  const h = me.data?.holdings;
  // Draws nothing while the summary is loading, when holdings or shelves aren't available, or when
  // the count is zero or missing. The check comes after the hooks, which React needs called in the
  // same order on every render.
  if (!h || h.available !== true || h.shelves !== true || !h.count) return null;
  const copy = hideAllCopy(me.data);

  const press = async () => {
    if (write.busy) return;
    const yes = await confirmAction({
      title: copy.title,
      message: copy.body,
      confirm: SETTINGS_COPY.hideConfirm,
    });
    if (!yes) return;
    // Cleared after the member confirms, so backing out of the dialog leaves the last result
    // readable.
    setResult(null);
    const out = await write.send();
    if (out.done) {
      // A count of 3 or a plain true gives the "done" text; 0, false or no value gives the "none"
      // text. Both count as success.
      setResult({ text: hidSome(out.value?.changed) ? copy.done : copy.none, ok: true });
    } else if (!('skipped' in out)) {
      // A send reported as skipped gets no message, since nothing was tried that could have
      // failed.
      setResult({ text: messageOf(out.error), ok: false });
    }
  };

  return (
    <View style={st.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${copy.title}. ${copy.body}`}
        testID="settings-row"
        aria-disabled={write.busy}
        disabled={write.busy}
        onPress={() => void press()}
        style={({ pressed }) => [st.row, pressed || write.busy ? st.dim : null]}
      >
        <Icon name="eye-off-outline" size={20} color={color.textMuted} />
        <View style={st.grow}>
          <T v="label">{copy.title}</T>
          <T v="caption">{copy.body}</T>
        </View>
      </Pressable>
      {result ? (
        <T v="caption" color={result.ok ? color.gain : color.loss} accessibilityLiveRegion="polite">
          {result.text}
        </T>
      ) : null}
    </View>
  );
}

const st = StyleSheet.create({
  wrap: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
    paddingBottom: space.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  grow: { flex: 1 },
  dim: { opacity: 0.6 },
});
