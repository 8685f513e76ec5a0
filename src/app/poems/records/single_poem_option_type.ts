/** The mode of the poem group page: pick a group, or add several poems at once. */
export const SinglePoemOptionType = {
  select: 'select',
  batchAdd: 'batchAdd',
} as const;

export type SinglePoemOptionType = (typeof SinglePoemOptionType)[keyof typeof SinglePoemOptionType];
