// Browsers don't draw an image's tint, so the silhouette is a block of the colour masked by
// the same picture.
import { createElement } from 'react';
import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import type { SilhouetteProps } from './Silhouette';

function uriOf(source: ImageSourcePropType): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri || null;
  if (source && typeof source === 'object' && 'uri' in source) return source.uri ?? null;
  return null;
}

export function Silhouette({ source, tint, width, height }: SilhouetteProps) {
  const uri = uriOf(source);
  if (uri == null) return null;
  const mask = `url("${uri.replace(/"/g, '%22')}") center / contain no-repeat`;
  return createElement('div', {
    'aria-hidden': true,
    style: {
      width,
      height,
      backgroundColor: tint,
      mask,
      WebkitMask: mask,
      pointerEvents: 'none',
    },
  });
}
