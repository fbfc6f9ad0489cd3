// Development builds: the injected camera of `barcodeDev.ts` as a view and a permission, shared by
// the phone's camera and the browser's.
import { useEffect, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { Image, View } from 'react-native';

import { injectedCamera } from './barcodeDev';
import type {
  CameraAsk,
  CameraPermission,
  ScanCameraHandle,
  ScanCameraProps,
} from '../cameraTypes';

type Injected = NonNullable<ReturnType<typeof injectedCamera>>;

/** The permission of the injected camera, read and asked like the platform's. */
export function useInjectedAsk(camera: Injected | null): CameraAsk | null {
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  useEffect(() => {
    if (!camera) return;
    // Like the platform's, the first read answers a moment later.
    let live = true;
    void Promise.resolve().then(() => live && setPermission(camera.permission()));
    return () => {
      live = false;
    };
  }, [camera]);
  const calls = useMemo(
    () =>
      camera && {
        read: async () => {
          const p = camera.permission();
          setPermission(p);
          return p;
        },
        request: async () => {
          const p = camera.request();
          setPermission(p);
          return p;
        },
      },
    [camera],
  );
  return useMemo(() => (calls ? { permission, ...calls } : null), [calls, permission]);
}

/** Shows the injected picture as the preview and returns it as the photo. */
export function InjectedCamera({
  camera,
  onReady,
  onMountError,
  style,
  ref,
}: ScanCameraProps & { camera: Injected; ref?: Ref<ScanCameraHandle> }) {
  const picture = camera.picture();
  useImperativeHandle(ref, () => ({
    takePicture: async () => {
      const uri = camera.picture();
      if (camera.failTake() || !uri) throw new Error('No picture');
      return { uri, width: 0, height: 0 };
    },
  }));
  useEffect(() => {
    if (camera.failStart()) {
      onMountError('Camera failed to start');
      return;
    }
    const timer = setTimeout(onReady, 0);
    return () => clearTimeout(timer);
    // A preview reports once per start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [camera]);
  return (
    <View style={style} testID="injected-camera">
      {picture ? (
        <Image
          source={{ uri: picture }}
          resizeMode="cover"
          style={{ width: '100%', height: '100%' }}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}
