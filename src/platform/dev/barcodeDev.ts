// Development builds only: a test chooses the camera permission's answer and hands in codes,
// through `globalThis.__tavrelBarcode` = {permission?: "granted" | "denied", scan?(type, data)}.
// Production builds drop all of it.
import type { BarcodeScan, CameraAccess } from '../barcodeTypes';
import type { CameraPermission } from '../cameraTypes';

type Hook = {
  permission?: CameraAccess;
  scan?: (type: string, data: string) => void;
  name?: string;
};

function hook(): Hook | null {
  if (process.env.EXPO_PUBLIC_VARIANT === 'production') return null;
  const h = (globalThis as { __tavrelBarcode?: Hook }).__tavrelBarcode;
  if (h && typeof h === 'object') {
    h.name = 'Injected barcode reader';
    return h;
  }
  return null;
}

/** The injected permission answer, when a test chose one. */
export function injectedAccess(): CameraAccess | null {
  const p = hook()?.permission;
  return p === 'granted' || p === 'denied' ? p : null;
}

/** Lets a test hand codes to the view on screen; answers how to stop. */
export function listenInjected(onScan: (scan: BarcodeScan) => void): () => void {
  const h = hook();
  if (!h) return () => undefined;
  const scan = (type: string, data: string) => onScan({ type, data });
  h.scan = scan;
  return () => {
    if (h.scan === scan) delete h.scan;
  };
}

// The Scan tab's camera in development builds, through `globalThis.__tavrelCamera` =
// {permission?, afterAsk?, picture?, failStart?, failTake?, asks?}. `permission` and `afterAsk`
// are "granted", "undetermined", "denied" (askable), "blocked" (refused for good) or "none" (no
// camera at all); a request answers `afterAsk`, else "granted", and a blocked permission or a
// missing camera stays so. `picture` is the address the "camera" shows and returns; `asks` counts
// the requests. Production builds drop it.
type CameraHook = {
  permission?: string;
  afterAsk?: string;
  picture?: string;
  failStart?: boolean;
  failTake?: boolean;
  asks?: number;
};

const ANSWERS: Record<string, CameraPermission> = {
  granted: { granted: true, status: 'granted', canAskAgain: true },
  undetermined: { granted: false, status: 'undetermined', canAskAgain: true },
  denied: { granted: false, status: 'denied', canAskAgain: true },
  blocked: { granted: false, status: 'denied', canAskAgain: false },
  none: { granted: false, status: 'denied', canAskAgain: false, noCamera: true },
};

function cameraHook(): CameraHook | null {
  if (process.env.EXPO_PUBLIC_VARIANT === 'production') return null;
  const h = (globalThis as { __tavrelCamera?: CameraHook }).__tavrelCamera;
  return h && typeof h === 'object' ? h : null;
}

/** The injected camera, when a test set one up. */
export function injectedCamera(): {
  permission(): CameraPermission;
  request(): CameraPermission;
  picture(): string | null;
  failStart(): boolean;
  failTake(): boolean;
} | null {
  const h = cameraHook();
  if (!h) return null;
  const now = () => ANSWERS[h.permission ?? 'granted'] ?? ANSWERS.granted;
  return {
    permission: now,
    request() {
      h.asks = (h.asks ?? 0) + 1;
      if (h.permission !== 'blocked' && h.permission !== 'none')
        h.permission = h.afterAsk ?? 'granted';
      return now();
    },
    picture: () => (typeof h.picture === 'string' && h.picture ? h.picture : null),
    failStart: () => h.failStart === true,
    failTake: () => h.failTake === true,
  };
}
