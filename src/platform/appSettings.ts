// The app's own page in the phone's settings.
import { Linking } from 'react-native';

export const CAN_OPEN_SETTINGS = true;

export function openAppSettings(): void {
  Linking.openSettings().catch(() => {});
}
