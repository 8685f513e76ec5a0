/** Layout of the information item view. */
export const InfoEntryStyle = {
  imageText: 'imageText',
} as const;

export type InfoEntryStyle = (typeof InfoEntryStyle)[keyof typeof InfoEntryStyle];
