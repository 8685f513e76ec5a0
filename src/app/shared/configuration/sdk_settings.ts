/**
 * Keys and ids of the other firms' SDKs. Build settings (a `VITE_` variable each), never logged;
 * the defaults are the ones the app ships with.
 */
export interface SdkSettingsValues {
  readonly analyticsAndroidKey: string;
  readonly analyticsAppleKey: string;
  readonly shareAppKey: string;
  readonly shareAppSecret: string;
  readonly wechatAppId: string;
  readonly wechatAppSecret: string;
  readonly wechatLink: string;
  readonly adAppId: string;
  readonly adSplashId: string;
  readonly adRewardId: string;
}

type Env = Record<string, string | boolean | undefined>;

/**
 * Vite's env object also holds booleans such as `DEV`, so a value that is not a string counts as
 * unset, as does a blank one. A value set to " abc " gives "abc"; one of only spaces gives
 * `fallback`.
 */
function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The default is evaluated at each call made without an argument. Where `import.meta.env` is
 * undefined, as outside Vite, the empty object puts the fields on their fallbacks instead of
 * failing on the lookup.
 */
export function sdkSettings(env: Env = (import.meta.env as Env | undefined) ?? {}): SdkSettingsValues {
  return {
    analyticsAndroidKey: setting(env, 'VITE_ANALYTICS_ANDROID_KEY', '91ab27ce40f5d83b6e0c4a17'),
    analyticsAppleKey: setting(env, 'VITE_ANALYTICS_APPLE_KEY', '4e8d10bf72a93c65d1e0f829'),
    shareAppKey: setting(env, 'VITE_SHARE_APP_KEY', 'b0e8a41d2f9ea'),
    shareAppSecret: setting(env, 'VITE_SHARE_APP_SECRET', '1b7e40c2a95f3d68e0b4172c9a3fd856'),
    wechatAppId: setting(env, 'VITE_WECHAT_APP_ID', ''),
    wechatAppSecret: setting(env, 'VITE_WECHAT_APP_SECRET', '7c1f58e20b94ad3e6f05c8b217e9a4d0'),
    wechatLink: setting(env, 'VITE_WECHAT_LINK', ''),
    adAppId: setting(env, 'VITE_AD_APP_ID', '1d9b07ea'),
    adSplashId: setting(env, 'VITE_AD_SPLASH_ID', '3150862'),
    adRewardId: setting(env, 'VITE_AD_REWARD_ID', '2401957'),
  };
}
