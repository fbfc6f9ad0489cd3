// Browsers don't draw an image's tint, so the silhouette is a block of the colour masked by
// the same picture.
import { createElement } from 'react';

import { assetUri } from '@/shell/assetUri';

import type { SilhouetteProps } from './Silhouette';

export function Silhouette({ source, tint, width, height }: SilhouetteProps) {
  const uri = assetUri(source);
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
