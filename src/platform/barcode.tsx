// The phone's barcode reader: the back camera's live view, reading box codes only.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { View } from 'react-native';

import { injectedAccess, listenInjected } from './dev/barcodeDev';
import { BOX_CODES, type BarcodeViewProps, type CameraAccess } from './barcodeTypes';

export type { BarcodeScan, CameraAccess } from './barcodeTypes';

/**
 * An injected answer wins over the real permission and turns `ask` into a no-op. The permission
 * hook still runs first, so the order of hooks stays the same on every render.
 */
export function useCameraAccess(): { access: CameraAccess; ask: () => void } {
  const [permission, request] = useCameraPermissions();
  const injected = injectedAccess();
  if (injected) return { access: injected, ask: () => undefined };
  // Null means the permission hasn't been read yet. 'denied' also covers a permission that was
  // never asked for, since only `granted` is looked at.
  const access: CameraAccess =
    permission == null ? 'unknown' : permission.granted ? 'granted' : 'denied';
  return { access, ask: () => void request() };
}

export function BarcodeView({ onScan, style }: BarcodeViewProps) {
  useEffect(() => listenInjected(onScan), [onScan]);
  // With an injected answer no camera is mounted; codes then come only through the listener above.
  if (injectedAccess()) return <View style={style} />;
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: [...BOX_CODES] }}
      onBarcodeScanned={(r) => onScan({ type: String(r.type), data: r.data })}
    />
  );
}
