/**
 * What the host learns from the app's own API requests: where the API lives and the login token sent
 * with them. Stand-ins that talk to the server for the user (the pay sheet, the push stream) use it.
 * The token stays in memory only and is never logged.
 */
let apiBase = '';
let token = '';

const API_SEGMENT = '/api/';

export function noteApiRequest(url: string, headers: Record<string, string>): void {
  const at = url.indexOf(API_SEGMENT);
  if (at < 0) return;
  apiBase = url.slice(0, at + API_SEGMENT.length);
  token = headers.token ?? '';
}

export const hostSession = {
  get apiBase(): string {
    if (apiBase !== '') return apiBase;
    return typeof location === 'undefined' ? '' : `${location.origin}${API_SEGMENT}`;
  },
  get token(): string {
    return token;
  },
  /** A JSON envelope from the API with the user's token; null when nothing answers. */
  async request(
    path: string,
    init: { method?: string; body?: unknown } = {},
  ): Promise<{ code: number; msg: string; data: unknown } | null> {
    try {
      const response = await fetch(`${hostSession.apiBase}${path}`, {
        method: init.method ?? 'GET',
        headers: {
          ...(token ? { token } : {}),
          ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
      });
      const body = (await response.json()) as { code?: unknown; msg?: unknown; data?: unknown };
      if (typeof body.code !== 'number') return null;
      return { code: body.code, msg: typeof body.msg === 'string' ? body.msg : '', data: body.data ?? null };
    } catch {
      return null;
    }
  },
  reset(): void {
    apiBase = '';
    token = '';
  },
};

/** Texts the host draws itself, in the page's language: Chinese unless the page says English. */
export function hostText(zh: string, en: string): string {
  const lang = typeof document === 'undefined' ? '' : document.documentElement.lang;
  return lang.toLowerCase().startsWith('en') ? en : zh;
}
