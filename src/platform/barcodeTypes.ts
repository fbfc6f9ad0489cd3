// The camera's barcode reader, shared by the phone's camera view and the browser's.
import type { StyleProp, ViewStyle } from 'react-native';

/** One code read: the name of its symbology and its characters. */
export type BarcodeScan = { type: string; data: string };

export type CameraAccess = 'unknown' | 'granted' | 'denied';

export type BarcodeViewProps = {
  onScan: (scan: BarcodeScan) => void;
  style?: StyleProp<ViewStyle>;
};

/** The only codes read: those printed on boxes. */
export const BOX_CODES = ['ean13', 'upc_a', 'upc_e', 'ean8'] as const;
