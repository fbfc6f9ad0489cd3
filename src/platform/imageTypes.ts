// What the app needs of the image picker and of the image encoder, on either platform.

export type PickSource = 'camera' | 'library';

/** The options of one pick, in the picker's own words. */
export type PickerOptions = {
  mediaTypes: ['images'];
  allowsEditing: boolean;
  quality: number;
  exif: boolean;
  base64: boolean;
  /** Several photos at once, up to `selectionLimit`. */
  allowsMultipleSelection?: boolean;
  selectionLimit?: number;
  /** The assets come back in the order the member picked them. */
  orderedSelection?: boolean;
  /** The widely readable form of each photo (JPEG rather than HEIC). */
  compatible?: boolean;
  /** Photos held only in network storage are fetched. */
  shouldDownloadFromNetwork?: boolean;
};

export type PickerResult = {
  canceled: boolean;
  /** Each asset with the pixel size the picker reported, where it reports one. */
  assets?: readonly { uri: string; type?: string | null; width?: number; height?: number }[] | null;
};

export type CameraPermission = { granted: boolean; canAskAgain: boolean };

export type PickerService = {
  cameraPermission(): Promise<CameraPermission>;
  open(source: PickSource, options: PickerOptions): Promise<PickerResult>;
};

export type Size = { width: number; height: number };

/** A picture drawn at one size, ready to be encoded. */
export type RenderedImage = {
  /** Base64 text of a JPEG at that quality (0 to 1), or null when the encoder gives none. */
  jpeg(quality: number): Promise<string | null>;
};

/** A decoded picture: its pixel size, and itself drawn at another size (null: as it is). */
export type DecodedImage = Size & { render(size: Size | null): Promise<RenderedImage> };

/** A rectangle in whole pixels of a picture, from its top-left corner. */
export type PixelRect = { x: number; y: number; w: number; h: number };

/** A JPEG the library wrote: its file ("" when there is none to delete) and its base64 text. */
export type SavedJpeg = Size & { uri: string; base64: string | null };

/**
 * A picture the image library holds until `release`. Each change gives a new picture, which its
 * caller releases too; releasing twice does nothing.
 */
export type HeldImage = Size & {
  /** Turned by that many degrees, clockwise when positive. */
  turn(degrees: number): Promise<HeldImage>;
  crop(rect: PixelRect): Promise<HeldImage>;
  resize(size: Size): Promise<HeldImage>;
  /** Saved as a JPEG file at that quality (0 to 1), with its base64 text when asked. */
  saveJpeg(quality: number, base64: boolean): Promise<SavedJpeg>;
  release(): void;
};

export type ImageEncoder = {
  decode(uri: string): Promise<DecodedImage>;
  /** The picture as it is. */
  open(uri: string): Promise<HeldImage>;
  /** The picture at most `largest` pixels on each side, decoded small where the phone can. */
  openReduced(uri: string, largest: number): Promise<HeldImage>;
};
