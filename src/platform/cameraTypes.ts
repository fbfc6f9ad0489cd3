// The Scan tab's camera, shared by the phone's camera view and the browser's.
import type { StyleProp, ViewStyle } from 'react-native';

export type PermissionStatus = 'undetermined' | 'denied' | 'granted';

/** The camera permission as the platform reports it. */
export type CameraPermission = {
  granted: boolean;
  status: PermissionStatus;
  canAskAgain: boolean;
  /** The device has no camera at all: there is nothing to allow. */
  noCamera?: boolean;
};

export const PERMISSION_GRANTED: CameraPermission = {
  granted: true,
  status: 'granted',
  canAskAgain: true,
};

/** What a platform without a camera reports: refused, nothing to ask, and no camera. */
export const PERMISSION_NONE: CameraPermission = {
  granted: false,
  status: 'denied',
  canAskAgain: false,
  noCamera: true,
};

export type CameraAsk = {
  /** Null until the first read. */
  permission: CameraPermission | null;
  /** Reads the permission again. */
  read(): Promise<CameraPermission | null>;
  /** Asks the member; answers the permission afterwards. */
  request(): Promise<CameraPermission | null>;
};

/** A photo the camera took: a file address (the browser's is a data address). */
export type CameraPicture = { uri: string; width: number; height: number };

export type ScanCameraHandle = {
  /** Quality 0 to 1; throws when the camera couldn't take it. */
  takePicture(quality: number): Promise<CameraPicture>;
};

export type ScanCameraProps = {
  torch: boolean;
  onReady: () => void;
  onMountError: (message: string) => void;
  style?: StyleProp<ViewStyle>;
};
