// The drawn pieces of the opening, for PackOpen's slots.
import { CutSurface } from './CutSurface';
import { OpenPicture } from './OpenPicture';
import type { OpenPieces } from './PackOpen';

export const OPEN_PIECES: OpenPieces = Object.freeze({ Picture: OpenPicture, Surface: CutSurface });
