// The pieces the staff drops editors share: a labelled field, a labelled row of choices, a
// labelled switch, a titled panel, an entry's row with its button, and one editor's save state.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Switch, View, type TextInputProps } from 'react-native';

import { useWrite } from '@/connection/api/useWrite';
import { announce } from '@/platform/announce';
import { confirmAction } from '@/platform/dialog';
import { Chip } from '@/shell/kit/Chip';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Glass } from '@/shell/kit/Glass';
import { T } from '@/shell/kit/T';
import { TextField } from '@/shell/kit/TextField';
import { color, radius, space } from '@/shell/theme';

export type FieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  hint?: string;
  keyboard?: 'url' | 'numeric';
  multiline?: boolean;
};

// Days, times, ids and links are typed exactly: no capitals, no corrections.
function keyboardProps(keyboard: FieldProps['keyboard']): TextInputProps {
  if (keyboard === 'url') {
    return { keyboardType: 'url', autoCapitalize: 'none', autoCorrect: false };
  }
  if (keyboard === 'numeric') return { keyboardType: 'decimal-pad' };
  return { keyboardType: 'default', autoCapitalize: 'sentences', autoCorrect: true };
}

export function Field({
  label,
  value,
  onChange,
  placeholder,
  hint,
  keyboard,
  multiline,
}: FieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      hint={hint}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : undefined}
      boxStyle={multiline ? styles.multiBox : styles.box}
      inputStyle={multiline ? styles.multiInput : undefined}
      {...keyboardProps(keyboard)}
    />
  );
}

export type ChipsProps<K extends string> = {
  label: string;
  options: readonly { key: K; label: string }[];
  value: K;
  onChange: (key: K) => void;
};

/** One choice of a few, under its label; the chosen one can't be tapped off. */
export function Chips<K extends string>({ label, options, value, onChange }: ChipsProps<K>) {
  return (
    <View style={styles.group}>
      <T v="label">{label}</T>
      <View style={styles.chips}>
        {options.map((o) => (
          <Chip
            key={o.key}
            label={o.label}
            active={o.key === value}
            onPress={() => {
              if (o.key !== value) onChange(o.key);
            }}
          />
        ))}
      </View>
    </View>
  );
}

export type ToggleProps = {
  label: string;
  body: string;
  value: boolean;
  onChange: (on: boolean) => void;
};

export function Toggle({ label, body, value, onChange }: ToggleProps) {
  return (
    <View style={styles.toggle}>
      <View style={styles.toggleText}>
        <T v="label">{label}</T>
        <T v="caption" muted>
          {body}
        </T>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={{ true: color.blueDeep, false: color.well }}
        thumbColor={color.text}
        // The web switch takes its own colours.
        {...({ activeThumbColor: color.text, activeTrackColor: color.blueDeep } as object)}
      />
    </View>
  );
}

export type SectionProps = { title: string; children?: ReactNode };

export function Section({ title, children }: SectionProps) {
  return (
    <Glass style={styles.section}>
      <T v="heading" accessibilityRole="header">
        {title}
      </T>
      {children}
    </Glass>
  );
}

export type EntryRowProps = {
  /** The button's label: "Remove", "Show", "Hide". */
  action: string;
  busy: boolean;
  onAction: () => void;
  children?: ReactNode;
};

/** One listed entry: its lines, then one small button, off while the editor saves. */
export function EntryRow({ action, busy, onAction, children }: EntryRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>{children}</View>
      <GhostButton label={action} style={styles.compact} disabled={busy} onPress={onAction} />
    </View>
  );
}

export type SaveNote = { ok: boolean; text: string };

export type Save = {
  busy: boolean;
  /**
   * Sends one task; the answer, or null after a failure or while another task of this
   * editor runs. The task gets the key of this action: a retry of the same `plan` (the body,
   * as text) after no answer keeps it, so the server can tell a repeat from a second add.
   */
  run: <R>(task: (key: string) => Promise<R>, success: string, plan?: string) => Promise<R | null>;
  note: SaveNote | null;
};

type Task = (key: string) => Promise<unknown>;

const noticeOf = (answer: unknown): string | null => {
  const n = (answer as { notice?: unknown } | null)?.notice;
  return typeof n === 'string' ? n : null;
};

/** One editor's save state: busy, the note under it and the send. */
export function useSave(): Save {
  const [note, setNote] = useState<SaveNote | null>(null);
  const write = useWrite((key: string, task: Task, _plan: string) => task(key), {
    planOf: (_task, plan) => plan,
  });
  const { send } = write;
  const run = useCallback(
    async <R,>(
      task: (key: string) => Promise<R>,
      success: string,
      plan = '',
    ): Promise<R | null> => {
      const out = await send(task, plan);
      if (!out.done && 'skipped' in out) return null;
      setNote(out.done ? { ok: true, text: noticeOf(out.value) ?? success } : null);
      return out.done ? (out.value as R) : null;
    },
    [send],
  );
  // A failure shows the hook's own text: the server's sentence, or the client's.
  const shown: SaveNote | null =
    write.error !== null ? { ok: false, text: write.error } : write.busy ? null : note;
  useEffect(() => {
    if (shown) announce(shown.text);
  }, [shown?.ok, shown?.text]); // eslint-disable-line react-hooks/exhaustive-deps
  return { busy: write.busy, run, note: shown };
}

export type RemoveCopy = { removeAsk: string; remove: string; cancel: string; removed: string };

/**
 * Asks before a removal, then sends it through the editor's save; the answer, or null when the
 * staff member said no or the removal failed.
 */
export async function removeAfterAsking<R>(
  save: Save,
  copy: RemoveCopy,
  task: () => Promise<R>,
): Promise<R | null> {
  const yes = await confirmAction({
    title: copy.removeAsk,
    confirm: copy.remove,
    dismiss: copy.cancel,
    destructive: true,
  });
  if (!yes) return null;
  return save.run(task, copy.removed);
}

/** The note under an editor: green when saved, amber when refused. */
export function SaveLine({ note }: { note: SaveNote | null }) {
  if (!note) return null;
  return (
    // Spoken through announce() by useSave, so it is no live region of its own.
    <T v="caption" color={note.ok ? color.gain : color.warn}>
      {note.text}
    </T>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 46 },
  multiBox: { minHeight: 80, alignItems: 'flex-start' },
  multiInput: { minHeight: 76, textAlignVertical: 'top' },
  group: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  rowText: { flex: 1, gap: 2 },
  compact: { height: 36, paddingHorizontal: space.md },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  toggleText: { flex: 1, gap: 2 },
  section: { padding: space.lg, gap: space.md },
});
