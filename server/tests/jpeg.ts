// A JPEG-shaped file whose frame header says its size: enough for the stand-in's photo checks.
export function jpegBase64(width: number, height: number): string {
  const b = Buffer.alloc(200);
  b.set([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08]);
  b.writeUInt16BE(height, 7);
  b.writeUInt16BE(width, 9);
  return b.toString('base64');
}

/** The same file as a data address, the way the app uploads a photo. */
export const jpeg = (width: number, height: number) =>
  `data:image/jpeg;base64,${jpegBase64(width, height)}`;
