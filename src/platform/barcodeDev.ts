// Development builds only: a test chooses the camera permission's answer and hands in codes,
// through `globalThis.__tavrelBarcode` = {permission?: "granted" | "denied", scan?(type, data)}.
// Production builds drop all of it.
import type { BarcodeScan, CameraAccess } from './barcodeTypes';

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
