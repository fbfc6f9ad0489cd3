// Mail links on the phone: a refusal, or no app that takes mailto links, counts as not opened,
// so the screen can show the address to write to instead.
import { Linking, Platform } from 'react-native';

/** Opens a mail link; false when the phone has nothing to open it with. */
export async function openMail(url: string): Promise<boolean> {
  try {
    // Android 11 and later answer "no" for mailto unless the app lists it among its queries;
    // there the open itself fails when no app takes the link.
    if (Platform.OS !== 'android' && !(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
