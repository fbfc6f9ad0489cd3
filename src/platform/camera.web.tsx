// The browser's Scan camera: the camera's video through getUserMedia, a canvas frame as the photo.
// A browser without a camera (no getUserMedia, no video input listed, or none found when asked)
// reports that, not a refusal, so the screen doesn't ask the member to allow what isn't there.
import {
  createElement,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { View } from 'react-native';

import { injectedCamera } from './dev/barcodeDev';
import { InjectedCamera, useInjectedAsk } from './dev/cameraDev';
import {
  PERMISSION_GRANTED,
  PERMISSION_NONE,
  type CameraAsk,
  type CameraPermission,
  type ScanCameraHandle,
  type ScanCameraProps,
} from './cameraTypes';

export * from './cameraTypes';

const ASKABLE: CameraPermission = { granted: false, status: 'undetermined', canAskAgain: true };
const REFUSED: CameraPermission = { granted: false, status: 'denied', canAskAgain: false };

const canAsk = () =>
  typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

// Set when asking found no camera; cleared once the browser lists one (plugged in since).
let foundNone = false;

/** False when the browser lists devices and none is a camera, or asking found none. */
async function hasCamera(): Promise<boolean> {
  if (!canAsk()) return false;
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    if (devices.some((d) => d.kind === 'videoinput')) {
      foundNone = false;
      return true;
    }
    // Some browsers list nothing at all before the permission: that alone proves no camera.
    return devices.length === 0 ? !foundNone : false;
  } catch {
    return !foundNone;
  }
}

async function readPermission(): Promise<CameraPermission> {
  if (!(await hasCamera())) return PERMISSION_NONE;
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    if (status.state === 'granted') return PERMISSION_GRANTED;
    // A browser doesn't ask again once refused: only its own site settings undo it.
    return status.state === 'denied' ? REFUSED : ASKABLE;
  } catch {
    return ASKABLE;
  }
}

async function askPermission(): Promise<CameraPermission> {
  if (!(await hasCamera())) return PERMISSION_NONE;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return PERMISSION_GRANTED;
  } catch (e) {
    if (!(e instanceof Error && e.name === 'NotFoundError')) return REFUSED;
    foundNone = true;
    return PERMISSION_NONE;
  }
}

export function useCameraAsk(): CameraAsk {
  const [injected] = useState(injectedCamera);
  const dev = useInjectedAsk(injected);
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  useEffect(() => {
    if (injected) return;
    let live = true;
    void readPermission().then((p) => live && setPermission(p));
    return () => {
      live = false;
    };
  }, [injected]);
  const own = useMemo(
    () => ({
      permission,
      read: async () => {
        const p = await readPermission();
        setPermission(p);
        return p;
      },
      request: async () => {
        const p = await askPermission();
        setPermission(p);
        return p;
      },
    }),
    [permission],
  );
  return dev ?? own;
}

type TorchTrack = MediaStreamTrack & {
  applyConstraints(c: { advanced: { torch: boolean }[] }): Promise<void>;
};

export function ScanCamera(props: ScanCameraProps & { ref?: Ref<ScanCameraHandle> }) {
  const [injected] = useState(injectedCamera);
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  const { torch, onReady, onMountError, style, ref } = props;
  const said = useRef({ onReady, onMountError });
  useEffect(() => {
    said.current = { onReady, onMountError };
  }, [onReady, onMountError]);

  useImperativeHandle(injected ? undefined : ref, () => ({
    takePicture: async (quality) => {
      if (!video || !video.videoWidth) throw new Error('No picture');
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No picture');
      context.drawImage(video, 0, 0);
      return {
        uri: canvas.toDataURL('image/jpeg', quality),
        width: canvas.width,
        height: canvas.height,
      };
    },
  }));

  useEffect(() => {
    if (injected || !video) return;
    let stream: MediaStream | null = null;
    let live = true;
    const ready = () => live && said.current.onReady();
    video.addEventListener('loadeddata', ready);
    void navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' } })
      .then((s) => {
        if (!live) return s.getTracks().forEach((t) => t.stop());
        stream = s;
        track.current = s.getVideoTracks()[0] ?? null;
        video.srcObject = s;
        void video.play().catch(() => undefined);
      })
      .catch((e: unknown) => {
        if (live) said.current.onMountError(e instanceof Error ? e.message : String(e));
      });
    return () => {
      live = false;
      video.removeEventListener('loadeddata', ready);
      track.current = null;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [injected, video]);

  useEffect(() => {
    // Only some cameras have a torch; the others ignore the switch.
    const t = track.current as TorchTrack | null;
    t?.applyConstraints({ advanced: [{ torch }] }).catch(() => undefined);
  }, [torch]);

  if (injected) return <InjectedCamera {...props} camera={injected} />;
  return createElement(
    View,
    { style },
    createElement('video', {
      ref: setVideo,
      muted: true,
      playsInline: true,
      'aria-hidden': true,
      style: { width: '100%', height: '100%', objectFit: 'cover' },
    }),
  );
}
