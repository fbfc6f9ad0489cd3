// Mail links on the phone: a refusal, or no app that takes mailto links, counts as not opened,
// so the screen can show the address to write to instead.
import { Linking } from 'react-native';

/** Opens a mail link; false when the phone has nothing to open it with. */
export async function openMail(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
