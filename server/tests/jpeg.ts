import type { Json } from './request';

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

type Answer = { status: number; json: Json };

/** A member adds a photo to one of their holdings, as the app uploads one; gives the photo's id. */
export async function snap<Who extends string>(
  w: { as: (who: Who, method: string, path: string, body?: unknown) => Promise<Answer> },
  who: Who,
  holding: Json,
): Promise<string> {
  const res = await w.as(who, 'POST', `/api/me/items/${holding.id}/photos`, {
    image: jpeg(800, 1100),
    thumb: jpeg(80, 110),
  });
  expect(res.status).toBe(200);
  return res.json.id as string;
}
