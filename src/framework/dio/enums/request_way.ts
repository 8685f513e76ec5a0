/** Which page a paged list asks for: the first page again, or the next one. */
export const RequestWay = {
  refresh: 'refresh',
  load: 'load',
} as const;

export type RequestWay = (typeof RequestWay)[keyof typeof RequestWay];
