// On a phone the image library keeps what it has shown in its own memory cache: nothing to add.

/** Keeps the picture at `uri` at hand once shown (on the web); `shown`, the element showing it. */
export function keepPicture(_uri: string, _shown?: HTMLImageElement): void {}
