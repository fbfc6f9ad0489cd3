// The member page's notes and history panels, drawn whole by the staff lists.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Glass, T } from '@/shell/kit';
import { space } from '@/shell/theme';

import { actionText, STAFF_COPY, staffTime, type AuditEntry } from '../rules';
import type { StaffNote } from './memberCopy';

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
          {notes.map((n) => (
            <T key={n.id} v="caption">{`${staffTime(n.at)} · @${n.actor}: ${n.text}`}</T>
          ))}
        </Glass>
      ) : null}
      <Glass style={styles.panel}>
        <T v="label">{STAFF_COPY.history}</T>
        {actions.map((a) => (
          <T key={a.id} v="caption">
            {actionText(a)}
          </T>
        ))}
        {fullLog}
      </Glass>
    </>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.sm, padding: space.lg },
});
