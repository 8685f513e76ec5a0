/** The kind of a redirect target: a page path of the route table, or a web address. */
export const PageType = {
  native: 'native',
  h5: 'h5',
} as const;

export type PageType = (typeof PageType)[keyof typeof PageType];
