// What the photo reader needs of the platform's image loader and manipulator; tests pass fakes.
import type { SharedRefType } from 'expo';

/** An image held in memory that expo-image can draw; its owner releases it. */
export type PhotoImage = SharedRefType<'image'> & { release(): void };

/** A photo as read: the held image and its size in whole pixels. */
export type PhotoRead = { ref: PhotoImage; w: number; h: number };

/** What `readPhoto` needs of the platform's image libraries; tests pass fakes. */
export type PhotoTools = {
  /** The image loader's decode, capped on both sides. */
  load(
    uri: string,
    max: number,
  ): Promise<PhotoImage & { width: number; height: number; scale?: number }>;
  /** A manipulator context over a file or a held image. */
  manipulate(source: string | PhotoImage): PhotoContext;
};

export type PhotoContext = {
  resize(size: { width: number; height: number }): PhotoContext;
  renderAsync(): Promise<PhotoImage & { width: number; height: number }>;
  release(): void;
};
