/** Where an idiom list item is shown; the crossword's list badges each idiom. */
export const FromTag = {
  none: 'none',
  idiomCrossword: 'idiomCrossword',
} as const;

export type FromTag = (typeof FromTag)[keyof typeof FromTag];
