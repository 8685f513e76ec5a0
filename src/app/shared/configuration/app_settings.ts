/**
 * Build settings of the app: the key on the maker's platform and the server hosts of the two
 * address sets. Each can be set at build time through a `VITE_` variable; the defaults point
 * at the reference server on the page's own origin.
 */

/** The hosts of one address set; each resource kind has its own host. */
export interface AddressHosts {
  readonly api: string;
  readonly images: string;
  readonly files: string;
  readonly html: string;
  readonly help: string;
  readonly audio: string;
  readonly h5: string;
  /** The object-storage bucket address, without a trailing slash. */
  readonly bucket: string;
}

export interface AppSettingsValues {
  readonly appKey: string;
  readonly environment: string;
  readonly release: AddressHosts;
  readonly dev: AddressHosts;
}

/** The reference server's own address when the code runs outside a page (tests, tools). */
const FALLBACK_ORIGIN = 'http://127.0.0.1:8080';

function pageOrigin(): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && /^https?:\/\//i.test(origin) ? origin : FALLBACK_ORIGIN;
}

type Env = Record<string, string | boolean | undefined>;

function buildEnv(): Env {
  return (import.meta.env as Env | undefined) ?? {};
}

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function hosts(env: Env, prefix: string, origin: string): AddressHosts {
  const res = `${origin}/res`;
  return {
    api: setting(env, `${prefix}API_HOST`, origin),
    images: setting(env, `${prefix}IMAGES_HOST`, `${res}/images`),
    files: setting(env, `${prefix}FILES_HOST`, `${res}/files`),
    html: setting(env, `${prefix}HTML_HOST`, res),
    help: setting(env, `${prefix}HELP_HOST`, `${res}/help`),
    audio: setting(env, `${prefix}AUDIO_HOST`, `${res}/audio`),
    h5: setting(env, `${prefix}H5_HOST`, `${res}/h5`),
    bucket: setting(env, `${prefix}BUCKET_URL`, `${res}/bucket`).replace(/\/+$/, ''),
  };
}

const BUILD_ENV = buildEnv();
let built: { origin: string; values: AppSettingsValues } | undefined;

/**
 * The settings as built, for the page's origin (known only in a page). Every request and every key
 * look-up reads them, so the build's own set is made once per origin.
 */
export function appSettings(env: Env = BUILD_ENV): AppSettingsValues {
  const origin = pageOrigin();
  if (env !== BUILD_ENV) return settingsOf(env, origin);
  if (built?.origin !== origin) built = { origin, values: settingsOf(env, origin) };
  return built.values;
}

function settingsOf(env: Env, origin: string): AppSettingsValues {
  return {
    appKey: setting(env, 'VITE_APP_KEY', 'c2e71b09af4d8653'),
    environment: setting(env, 'VITE_APP_ENVIRONMENT', 'release'),
    release: hosts(env, 'VITE_RELEASE_', origin),
    dev: hosts(env, 'VITE_DEV_', origin),
  };
}
