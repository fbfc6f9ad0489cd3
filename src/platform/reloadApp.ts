// Starting the whole app again from its entry; the promise fails when no reload can be done.
import { reloadAppAsync } from 'expo';

export function reloadApp(reason: string): Promise<void> {
  return reloadAppAsync(reason);
}
