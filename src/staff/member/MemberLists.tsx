// The member page's notes and history panels, drawn whole by the staff lists.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Glass, T } from '@/shell/kit';
import { space } from '@/shell/theme';

import { AuditList, NoteList, type StaffNote } from '../AuditList';
import { STAFF_COPY, type AuditEntry } from '../rules';

export function MemberLists({
  notes,
  noteBox,
  actions,
  fullLog,
}: {
  /** Null for a deleted account, which has no notes panel. */
  notes: StaffNote[] | null;
  noteBox: ReactNode;
  actions: AuditEntry[];
  fullLog: ReactNode;
}) {
  return (
    <>
      {notes ? (
        <Glass style={styles.panel}>
          <T v="label">{STAFF_COPY.notes}</T>
          {noteBox}
          <NoteList notes={notes} />
        </Glass>
      ) : null}
      <Glass style={styles.panel}>
        <T v="label">{STAFF_COPY.history}</T>
        <AuditList rows={actions} />
        {fullLog}
      </Glass>
    </>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.sm, padding: space.lg },
});
