// The camera view both checks open for a photo: the live preview under an outline and a line of
// guidance, then Cancel and the shutter. Each screen hands in the camera from its own platform
// module, which its tests replace, so this file reaches no platform itself.
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GhostButton, GradientButton, Screen, T } from '@/shell/kit';
import { color, radius } from '@/shell/theme';

import type { ScanCamera, ScanCameraHandle } from './photoSources';

export type CardCameraProps = {
  header: ReactNode;
  Camera: typeof ScanCamera;
  cameraRef: Ref<ScanCameraHandle>;
  onReady: () => void;
  onMountError: (message: string) => void;
  /** The shape laid over the preview for the card or corner to fill. */
  outlineStyle: StyleProp<ViewStyle>;
  guide: string;
  cancelLabel: string;
  onCancel: () => void;
  shutterLabel: string;
  onShoot: () => void;
  /** The shutter waits for the preview. */
  ready: boolean;
  smallShutter?: boolean;
  rowStyle: StyleProp<ViewStyle>;
};

export function CardCamera({
  header,
  Camera,
  cameraRef,
  onReady,
  onMountError,
  outlineStyle,
  guide,
  cancelLabel,
  onCancel,
  shutterLabel,
  onShoot,
  ready,
  smallShutter,
  rowStyle,
}: CardCameraProps) {
  return (
    <Screen scroll={false} edges={['top', 'bottom']} contentStyle={styles.page}>
      {header}
      <View style={styles.cameraBox}>
        <Camera
          ref={cameraRef}
          torch={false}
          onReady={onReady}
          onMountError={onMountError}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.guide} pointerEvents="none">
          <View style={outlineStyle} />
          <T v="caption" color={color.text}>
            {guide}
          </T>
        </View>
      </View>
      <View style={rowStyle}>
        <GhostButton label={cancelLabel} onPress={onCancel} style={styles.grow} />
        <GradientButton
          label={shutterLabel}
          icon="camera"
          small={smallShutter}
          onPress={onShoot}
          disabled={!ready}
          style={styles.grow}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, gap: 12 },
  cameraBox: {
    flex: 1,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: color.bgDeep,
  },
  guide: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  grow: { flex: 1 },
});
