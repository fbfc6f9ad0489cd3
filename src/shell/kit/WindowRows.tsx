// The phone draws every list through FlashList: the windowed rows are the browser's alone.
import type { ReactElement } from 'react';

import type { ListProps } from './listParts';

export const WindowRows: (<T>(props: ListProps<T>) => ReactElement) | null = null;
