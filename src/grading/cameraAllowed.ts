// Whether the camera may open now, asking the member when the phone still lets us.
import type { CameraAsk } from '@/platform/cameraTypes';

/** True when the camera is allowed; false when it is off (refused now or for good). */
export async function cameraAllowed(ask: CameraAsk): Promise<boolean> {
  // The held answer may be from before a visit to Settings: a refusal is read again.
  let permission = ask.permission;
  if (!permission?.granted) permission = (await ask.read()) ?? permission;
  if (permission?.granted) return true;
  if (permission && !permission.canAskAgain) return false;
  return (await ask.request())?.granted === true;
}
