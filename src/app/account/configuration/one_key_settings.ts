/**
 * The carrier one-key login SDK's app id: a build setting (`VITE_ONE_KEY_APP_ID`), never logged; the
 * default is the id the app ships with.
 */
type Env = Record<string, string | boolean | undefined>;

export function oneKeyAppId(env: Env = (import.meta.env as Env | undefined) ?? {}): string {
  const value = env.VITE_ONE_KEY_APP_ID;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : 'Qm8vRt2LpXw9HcN4sZjK6y';
}
