// The grading entry for the current status, through the shared read store: the centering one
// until the status is read, and whenever its read failed.
import { useMemo } from 'react';

import { useSharedApi } from '@/connection/api/readStore';

import { gradingEntry, PREGRADE_PATHS, type GradingEntry, type PregradeStatus } from './pregrade';

export function useGradingEntry(): GradingEntry {
  const status = useSharedApi<PregradeStatus>(PREGRADE_PATHS.status);
  const data = status.error ? null : status.data;
  return useMemo(() => gradingEntry(data), [data]);
}
