// One layer of a card picture in a browser: a plain <img>. The image library's web wrapper adds
// two boxes, a source picker and an animation manager to every picture, which a long scrolled
// grid pays for on each recycled tile; the browser's own cache does what its cache would.
import { useState, type CSSProperties } from 'react';

import type { ArtPictureProps } from './ArtPicture';

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

// One style object per opacity and fade, so a redraw hands React the same object.
const looks = new Map<string, CSSProperties>();

function look(opacity: number, transition: number | null, shown: boolean): CSSProperties {
  const k = `${opacity}|${transition}|${shown}`;
  let s = looks.get(k);
  if (!s) {
    s = transition
      ? { ...FILL, opacity: shown ? opacity : 0, transition: `opacity ${transition}ms linear` }
      : { ...FILL, opacity };
    looks.set(k, s);
  }
  return s;
}

export function ArtPicture({
  uri,
  placeholder,
  opacity,
  transition,
  label,
  onDisplay,
  onError,
  testID,
}: ArtPictureProps) {
  // Which address has loaded; only kept when something waits on it (a placeholder or a fade),
  // so a tile without either never draws twice.
  const [loaded, setLoaded] = useState<string | null>(null);
  const waits = !!placeholder || !!transition;
  const shown = loaded === uri;
  const onLoad = () => {
    if (waits) setLoaded(uri);
    onDisplay();
  };
  return (
    <>
      {/* Under a fade it stays, so the picture fades in over it rather than over nothing. */}
      {placeholder && (!shown || transition) ? (
        <img src={placeholder} alt="" aria-hidden style={look(opacity, null, true)} />
      ) : null}
      <img
        key={uri}
        src={uri}
        alt={label}
        loading="lazy"
        decoding="async"
        data-testid={testID}
        style={look(opacity, transition, shown)}
        onLoad={onLoad}
        onError={onError}
      />
    </>
  );
}
