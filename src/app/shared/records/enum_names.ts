/**
 * The app's enumerations are objects whose values are their member names: a member leaves the
 * code as that name and is read back only by an exact match.
 */
export type EnumOf<T extends Record<string, string>> = T[keyof T];

/** The member named `text`, or undefined for any other text (case matters; no inherited names). */
export function memberByName<T extends Record<string, string>>(members: T, text: unknown): EnumOf<T> | undefined {
  if (typeof text !== 'string' || !Object.hasOwn(members, text)) return undefined;
  return members[text] as EnumOf<T>;
}

/** A member's full text form, "RewardType.integral". */
export function memberText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}
