/** A file the member picked, read only when asked. */
export type PickedFile = { name: string; read: () => Promise<string> };

export const CSV_TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'text/plain',
  'application/vnd.ms-excel',
  '*/*',
];
