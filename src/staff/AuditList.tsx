// The audit entries and the staff notes, drawn whole: the member page and the report page show
// short lists of both, and the audit log screen draws its rows with the same `AuditRow`.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from '@/shell/kit';
import { color, radius, shade, space, textSize } from '@/shell/theme';

import { actionText, standingReasonText, staffTime, type AuditEntry } from './rules';

/** A note staff wrote about a member; never edited or deleted. */
export type StaffNote = {
  id: number | string;
  at: string;
  actor: string;
  reportId: number | null;
  text: string;
};

export const AUDIT_LIST_COPY = {
  empty: 'Nothing yet.',
  noNotes: 'No notes yet.',
} as const;

/** Who wrote a note, as the lists name them. */
export function noteAuthor(actor: string): string {
  if (actor === 'system') return 'Tavrel';
  if (actor === 'dev') return 'Staff';
  return `@${actor}`;
}

export function noteHead(note: StaffNote): string {
  const head = `${staffTime(note.at)} · ${noteAuthor(note.actor)}`;
  return note.reportId != null ? `${head} · report #${note.reportId}` : head;
}

export const AuditRow = memo(function AuditRow({ entry }: { entry: AuditEntry }) {
  return (
    <View style={st.row} testID="audit-row">
      <T v="caption">{staffTime(entry.at)}</T>
      <T style={st.text}>{actionText(entry, standingReasonText)}</T>
      {entry.note ? <T v="caption" color={color.text}>{`“${entry.note}”`}</T> : null}
    </View>
  );
});

export type AuditListProps = { rows: readonly AuditEntry[]; empty?: string };

export function AuditList({ rows, empty = AUDIT_LIST_COPY.empty }: AuditListProps) {
  if (rows.length === 0) return <T v="caption">{empty}</T>;
  return (
    <View style={st.list}>
      {rows.map((r) => (
        <AuditRow key={r.id} entry={r} />
      ))}
    </View>
  );
}

export type NoteListProps = { notes: readonly StaffNote[] };

export function NoteList({ notes }: NoteListProps) {
  if (notes.length === 0) return <T v="caption">{AUDIT_LIST_COPY.noNotes}</T>;
  return (
    <View style={st.list}>
      {notes.map((n) => (
        <View key={n.id} style={st.row} testID="note-row">
          <T v="caption">{noteHead(n)}</T>
          <T style={st.text}>{n.text}</T>
        </View>
      ))}
    </View>
  );
}

const st = StyleSheet.create({
  list: { gap: space.sm },
  row: {
    gap: 2,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.45),
  },
  text: { fontSize: textSize.base },
});
