// One of the member's photos with the card's outline and a numbered marker on each finding.
import { memo } from 'react';
import { View } from 'react-native';

import type { Point } from './geometry';
import type { PregradeFinding } from './pregrade';

export type AnnotatedPhotoProps = {
  photo: { uri: string; w: number; h: number };
  corners: readonly Point[] | null | undefined;
  findings: readonly PregradeFinding[];
  label: string;
  height?: number;
};

export const AnnotatedPhoto = memo(function AnnotatedPhoto(_props: AnnotatedPhotoProps) {
  return <View />;
});
