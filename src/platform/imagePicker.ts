// The system image picker, loaded only when a photo is picked; a build without its native part
// has no picker at all.
import type { PickerService } from './imageTypes';

export async function loadPickerService(): Promise<PickerService | null> {
  try {
    const picker = await import('expo-image-picker');
    if (typeof picker.launchCameraAsync !== 'function') return null;
    return {
      async cameraPermission() {
        const answer = await picker.requestCameraPermissionsAsync();
        return { granted: answer.granted, canAskAgain: answer.canAskAgain };
      },
      open: (source, { compatible, ...options }) => {
        const wanted = compatible
          ? {
              ...options,
              preferredAssetRepresentationMode:
                picker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
            }
          : options;
        return source === 'camera'
          ? picker.launchCameraAsync(wanted)
          : picker.launchImageLibraryAsync(wanted);
      },
    };
  } catch {
    return null;
  }
}

export { openAppSettings } from './appSettings';
