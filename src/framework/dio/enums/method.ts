/** The HTTP verb the native side uses; crosses the boundary by its bare name. DOWNLOAD only for downloads. */
export const Method = {
  GET: 'GET',
  POST: 'POST',
  PUT: 'PUT',
  DELETE: 'DELETE',
  UPLOAD: 'UPLOAD',
  DOWNLOAD: 'DOWNLOAD',
} as const;

export type Method = (typeof Method)[keyof typeof Method];
