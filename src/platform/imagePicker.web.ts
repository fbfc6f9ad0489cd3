// In the browser the picker is a file input; the camera is the device's own capture, so there is
// no permission to ask for first.
import type { PickerService } from './imageTypes';

export async function loadPickerService(): Promise<PickerService | null> {
  try {
    const picker = await import('expo-image-picker');
    return {
      cameraPermission: async () => ({ granted: true, canAskAgain: true }),
      // The browser hands over the files as they are: there is no other form to ask for.
      open: (source, { compatible: _compatible, ...options }) =>
        source === 'camera'
          ? picker.launchCameraAsync(options)
          : picker.launchImageLibraryAsync(options),
    };
  } catch {
    return null;
  }
}

export { openAppSettings } from './appSettings';
