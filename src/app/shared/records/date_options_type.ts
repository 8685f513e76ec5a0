/** The columns of the date picker. */
export const DateOptionsType = {
  yyyyMM: 'yyyyMM',
  yyyyMMdd: 'yyyyMMdd',
} as const;

export type DateOptionsType = (typeof DateOptionsType)[keyof typeof DateOptionsType];
