/** How the native side encodes a request's parameters; crosses the boundary by its bare name. */
export const ContentType = {
  json: 'json',
  form: 'form',
} as const;

export type ContentType = (typeof ContentType)[keyof typeof ContentType];
