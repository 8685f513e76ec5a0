/** The search plate a hot-keyword request is for. */
export const PlateTag = {
  global: 'global',
  idiom: 'idiom',
  nearlyOpposite: 'nearlyOpposite',
} as const;

export type PlateTag = (typeof PlateTag)[keyof typeof PlateTag];
