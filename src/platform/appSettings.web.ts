// A browser has no settings page of the app to open.
export const CAN_OPEN_SETTINGS = false;

export function openAppSettings(): void {}
