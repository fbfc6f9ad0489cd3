// A store or source link handed to the phone: the browser, or an app that claims the link.
// Says whether it opened, so the page can tell the member when it didn't.
import { Linking } from 'react-native';

export async function openOutsideLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
