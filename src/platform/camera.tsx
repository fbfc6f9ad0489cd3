// The phone's Scan camera: the back camera's live preview with its torch, and its permission.
import { CameraView, useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';

import { injectedCamera } from './dev/barcodeDev';
import { InjectedCamera, useInjectedAsk } from './dev/cameraDev';
import type { CameraAsk, CameraPermission, ScanCameraHandle, ScanCameraProps } from './cameraTypes';

export * from './cameraTypes';

/**
 * Null passes through as "not known yet". A status other than 'granted' or 'denied' becomes
 * 'undetermined', so callers have three cases to handle.
 */
function asPermission(p: PermissionResponse | null | undefined): CameraPermission | null {
  if (!p) return null;
  const status = p.status === 'granted' || p.status === 'denied' ? p.status : 'undetermined';
  return { granted: p.granted, status, canAskAgain: p.canAskAgain };
}

export function useCameraAsk(): CameraAsk {
  // Kept as state so the choice between injected and real camera is made on the first render and
  // can't change while mounted.
  const [injected] = useState(injectedCamera);
  const dev = useInjectedAsk(injected);
  const [permission, request, read] = useCameraPermissions();
  // Memoised so that callers get the same object until the permission or one of its functions
  // changes.
  const own = useMemo(
    () => ({
      permission: asPermission(permission),
      // A failed read resolves to null instead of rejecting, and `request` below does the same, so
      // callers handle null rather than catch.
      read: async () => asPermission(await read().catch(() => null)),
      request: async () => asPermission(await request().catch(() => null)),
    }),
    [permission, read, request],
  );
  return dev ?? own;
}

export function ScanCamera(props: ScanCameraProps & { ref?: Ref<ScanCameraHandle> }) {
  const [injected] = useState(injectedCamera);
  const view = useRef<CameraView>(null);
  const { torch, onReady, onMountError, style, ref } = props;
  // The injected camera answers for itself.
  useImperativeHandle(injected ? undefined : ref, () => ({
    // Rejects with 'No picture' both when the camera view isn't mounted and when it returns a
    // photo without an address, so a resolved photo has a usable `uri`.
    takePicture: async (quality) => {
      const photo = await view.current?.takePictureAsync({ quality, exif: false });
      if (!photo?.uri) throw new Error('No picture');
      return { uri: photo.uri, width: photo.width, height: photo.height };
    },
  }));
  // Comes after the hooks so they run in the same order either way. The props go on whole,
  // including `ref`, which the injected camera fills in itself.
  if (injected) return <InjectedCamera {...props} camera={injected} />;
  return (
    <CameraView
      ref={view}
      style={style}
      facing="back"
      enableTorch={torch}
      onCameraReady={onReady}
      onMountError={(e) => onMountError(e.message)}
    />
  );
}
