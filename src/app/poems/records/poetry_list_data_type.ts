/** The source of the poem list page; any other data type lists poems by tag. */
export const PoetryListDataType = {
  singlePoem: 'singlePoem',
  clockIn: 'clockIn',
} as const;

export type PoetryListDataType = (typeof PoetryListDataType)[keyof typeof PoetryListDataType];
