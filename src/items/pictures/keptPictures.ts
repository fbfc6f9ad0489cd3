// On a phone the image library keeps what it has shown in its own memory cache: nothing to add.

/** Keeps the picture at `uri` at hand once shown (on the web). */
export function keepPicture(_uri: string): void {}
