// The grading check's answer: the estimate panel, then the other graders, the findings and
// how it's made, in folds.
import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

import type { PregradeResult, ResultPhotos } from './result';

export type FoldProps = { title: string; children?: ReactNode; open?: boolean };

export function Fold(_props: FoldProps) {
  return <View />;
}

export type RowProps = {
  label: string;
  value: string;
  sub?: string | null;
  big?: boolean;
  tint?: string;
};

export const Row = memo(function Row(_props: RowProps) {
  return <View />;
});

export type GradingResultProps = { result: PregradeResult; photos: ResultPhotos };

export const GradingResult = memo(function GradingResult(_props: GradingResultProps) {
  return <View />;
});
