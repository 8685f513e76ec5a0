import { ApiError, Code } from './envelope';

/** The app keys this server answers; a setting with the app's own key as default. */
export function knownAppKeys(): ReadonlySet<string> {
  const keys = (process.env.APP_KEYS ?? 'c2e71b09af4d8653')
    .split(',')
    .map((key) => key.trim())
    .filter(Boolean);
  return new Set(keys);
}

export function requireAppKey(appKey: string | undefined | null): string {
  if (!appKey || !knownAppKeys().has(appKey)) throw new ApiError(Code.badRequest, '应用标识无效');
  return appKey;
}
