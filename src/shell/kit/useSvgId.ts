import { useId } from 'react';

/** A gradient id unique on the page: browsers share ids between every SVG in the document. */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
