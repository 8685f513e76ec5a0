/** The kind of a sign-in reward: points or orbel coins. */
export const RewardType = {
  integral: 'integral',
  orbel: 'orbel',
} as const;

export type RewardType = (typeof RewardType)[keyof typeof RewardType];
