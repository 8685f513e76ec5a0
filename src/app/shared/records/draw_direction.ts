/** Layout direction of the icon-with-text tile. */
export const DrawDirection = {
  vertical: 'vertical',
} as const;

export type DrawDirection = (typeof DrawDirection)[keyof typeof DrawDirection];
