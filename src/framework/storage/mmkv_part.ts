/** The three parts of the native key-value store. */
export const MMkvPart = {
  user: 'user',
  normal: 'normal',
  state: 'state',
} as const;

export type MMkvPart = (typeof MMkvPart)[keyof typeof MMkvPart];
