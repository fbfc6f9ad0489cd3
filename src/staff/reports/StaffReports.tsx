// The per-source view of the open moderation work: the meetup safety queue first, then the
// reported Ask Lumo answers, then every other report. The server enforces what staff may do; a
// refused read or write shows as the section's own error.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackHeader, Screen, Segmented, type SegmentOption } from '@/shell/kit';
import { space } from '@/shell/theme';

import { MeetupQueue } from './MeetupQueue';
import { REPORTS_COPY as C } from './reportRules';
import { AssistantReportsSection, OtherReportsSection } from './ReportSections';

type Source = 'meetups' | 'ask' | 'other';

const OPTIONS: readonly SegmentOption[] = [
  { key: 'meetups', label: C.meetups },
  { key: 'ask', label: C.ask },
  { key: 'other', label: C.other, spoken: C.otherSpoken },
];

export function StaffReports() {
  const [source, setSource] = useState<Source>('meetups');
  const header = (
    <View style={styles.header}>
      <BackHeader title={C.title} subtitle={C.subtitle} />
      <Segmented options={OPTIONS} value={source} onChange={(k) => setSource(k as Source)} />
    </View>
  );
  return (
    <Screen scroll={false}>
      {source === 'meetups' ? (
        <MeetupQueue header={header} />
      ) : source === 'ask' ? (
        <AssistantReportsSection header={header} />
      ) : (
        <OtherReportsSection header={header} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { gap: space.md },
});
