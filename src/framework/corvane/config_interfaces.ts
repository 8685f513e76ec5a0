import type { ApplicationInfo } from '../device/application_info';

/**
 * The hooks the app implements and registers at start-up. Each guard tells whether a
 * registered object has the members of its interface, since a registration under an id
 * counts only when it does.
 */

function hasMembers(value: unknown, names: readonly string[]): boolean {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return false;
  return names.every((name) => name in (value as object));
}

/** The application: its key on the maker's platform, update-check tag and environment. */
export interface OnCorvaneConfig {
  readonly appKey: string;
  readonly deviceTag: string;
  /** "dev" selects the test addresses. */
  readonly environment: string;
  /** Defaults to `Corvane.getAppInfo`. */
  appInfo?(): Promise<ApplicationInfo>;
}

export const isOnCorvaneConfig = (value: unknown): value is OnCorvaneConfig =>
  hasMembers(value, ['appKey', 'deviceTag', 'environment']);

/** Base addresses of the API server and of each resource kind. */
export interface OnAddressConfig {
  readonly baseUrl: string;
  /** 0 images, 1 files, 2 html, 3 help html, 4 audio, 5 H5 site, 6 object storage; "" otherwise. */
  resBaseUrl(type: number): string;
}

export const isOnAddressConfig = (value: unknown): value is OnAddressConfig =>
  hasMembers(value, ['baseUrl', 'resBaseUrl']);

/** Opens a page for a scheme URI text. */
export interface OnSchemeListener {
  onGoScheme(uri: string): Promise<unknown>;
}

export const isOnSchemeListener = (value: unknown): value is OnSchemeListener => hasMembers(value, ['onGoScheme']);

/** The request layer's CONFIG hook: the keys of the reply envelope and of paged replies. */
export interface OnRequestInterceptor {
  readonly codeKey: string;
  readonly msgKey: string;
  /** Codes that count as success; [0, 200] when absent. */
  readonly successCode?: readonly number[];
  readonly hasNextPageKey: string;
  readonly countKey: string;
  readonly isFirstPageKey: string;
  /** Where a paged reply carries its rows; a successful reply without a list there is unreadable. */
  readonly listKey?: string;
}

export const DEFAULT_SUCCESS_CODES: readonly number[] = [0, 200];

export const isOnRequestInterceptor = (value: unknown): value is OnRequestInterceptor =>
  hasMembers(value, ['codeKey', 'msgKey']);

/** The request layer's INFO hook: headers and extra body parameters of every request. */
export interface OnRequestInfoInterceptor {
  onRequestHeaders(): Promise<Record<string, string> | null | undefined>;
  onRequestParams(): Promise<Record<string, unknown> | null | undefined>;
}

export const isOnRequestInfoInterceptor = (value: unknown): value is OnRequestInfoInterceptor =>
  hasMembers(value, ['onRequestHeaders', 'onRequestParams']);

/** The request layer's RESPONSE hook: sees every decoded success-type envelope first. */
export interface OnResponseInterceptor {
  onResponseMap(map: Record<string, unknown>): void;
}

export const isOnResponseInterceptor = (value: unknown): value is OnResponseInterceptor =>
  hasMembers(value, ['onResponseMap']);

/** Where the remote configuration table is fetched from. */
export interface OnConfigTableInterceptor {
  readonly onUrl: string;
}

export const isOnConfigTableInterceptor = (value: unknown): value is OnConfigTableInterceptor =>
  hasMembers(value, ['onUrl']);

/** One configured language; JSON keys langCode, countryCode, isDefault, unique in that order. */
export interface LangConfigEntry {
  readonly langCode: string;
  readonly countryCode: string;
  readonly isDefault: boolean;
  /** Suffix of the key under which this language's whole text set is stored. */
  readonly unique: string;
}

/** The languages the app offers and the text version it expects. */
export interface OnLangConfig {
  readonly langEntries: readonly LangConfigEntry[];
  /** Absent counts as 0. */
  readonly langVersion: Promise<number | null | undefined>;
}

export const isOnLangConfig = (value: unknown): value is OnLangConfig =>
  hasMembers(value, ['langEntries', 'langVersion']);

/** Told when each page builds, resumes and pauses; never fails towards the framework. */
export interface OnStateListener {
  onBuildCall(viewName: string): void;
  onResume(viewName: string): void;
  onPause(viewName: string): void;
}

export const isOnStateListener = (value: unknown): value is OnStateListener =>
  hasMembers(value, ['onBuildCall', 'onResume', 'onPause']);

/** The footer text of a list without more data. */
export interface OnRefreshConfig {
  readonly noMoreText: string;
}

export const isOnRefreshConfig = (value: unknown): value is OnRefreshConfig => hasMembers(value, ['noMoreText']);

/** Names the default image. */
export interface OnImageWidgetConfig {
  onDefaultImage(): string;
}

export const isOnImageWidgetConfig = (value: unknown): value is OnImageWidgetConfig =>
  hasMembers(value, ['onDefaultImage']);

/** Fills the image table with the app's asset images. */
export interface OnImageFactoryCall {
  hostImageMap(map: Map<string, unknown>): void;
}

export const isOnImageFactoryCall = (value: unknown): value is OnImageFactoryCall =>
  hasMembers(value, ['hostImageMap']);
