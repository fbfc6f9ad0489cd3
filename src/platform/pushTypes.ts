// What push registration needs from the phone; the browser build answers with a stand-in.

/** The phone's notification permission as it reports it. */
export type PushPermissionRead = { granted: boolean; status: string; canAskAgain: boolean };

export type PushPlatform = {
  /** Reads the permission without prompting; fails when the phone can't report it. */
  readPermission(): Promise<PushPermissionRead>;
  /** Shows the phone's prompt. */
  requestPermission(): Promise<PushPermissionRead>;
  makeChannel(id: string, name: string, importance: 'high' | 'default'): Promise<void>;
  /** The first project id the build configuration sets, as it is set (undefined for none). */
  projectIdSetting(): unknown;
  deviceToken(projectId: string): Promise<string>;
  appId(): string;
  appVersion(): string | null;
  /** Banner, list and sound for pushes that arrive while the app is open; no badge. */
  presentInForeground(): void;
  /** Calls back with a tapped notification's data; gives the function that stops listening. */
  onTap(listener: (data: unknown) => void): () => void;
  /** The data of the tap that launched the app, cleared as it is read; undefined for none. */
  takeLaunchTap(): Promise<unknown>;
};
