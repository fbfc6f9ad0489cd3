// Whether this device can ask the member for push permission. A browser never can, and the
// phone build carries no notifications module yet, so for now nothing asks anywhere.
export async function canAskPush(): Promise<boolean> {
  return false;
}
