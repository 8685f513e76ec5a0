/*
 * Builds the API and resource base addresses from the app settings. The settings are asked for
 * again at each look-up, and the environment picks the host set. Hosts lose their trailing slashes
 * first, so each address ends in a known way whatever the setting held.
 */
import type { OnAddressConfig } from '../../../framework/corvane/config_interfaces';
import { type AddressHosts, type AppSettingsValues, appSettings } from './app_settings';

/** Resource kinds by the type number the framework and the pages ask with. */
export const ResourceType = {
  images: 0,
  files: 1,
  html: 2,
  help: 3,
  audio: 4,
  h5: 5,
  bucket: 6,
} as const;

/** The API and resource base addresses of the chosen address set. */
export class AddressConfig implements OnAddressConfig {
  constructor(private readonly settings: () => AppSettingsValues = () => appSettings()) {}

  /**
   * Only the exact text "dev" selects the dev hosts; other values fall back to release.
   */
  private get hosts(): AddressHosts {
    const settings = this.settings();
    return settings.environment === 'dev' ? settings.dev : settings.release;
  }

  private get isDev(): boolean {
    return this.settings().environment === 'dev';
  }

  get baseUrl(): string {
    return `${withoutTrailingSlash(this.hosts.api)}/api/`;
  }

  /**
   * Addresses end with one slash, except the bucket's, which has none. An unknown type gives an
   * empty string.
   */
  resBaseUrl(type: number): string {
    const hosts = this.hosts;
    switch (type) {
      case ResourceType.images:
        return `${withoutTrailingSlash(hosts.images)}/`;
      case ResourceType.files:
        return `${withoutTrailingSlash(hosts.files)}/`;
      case ResourceType.html:
        return `${withoutTrailingSlash(hosts.html)}${this.isDev ? '/html/' : '/v2/'}`;
      case ResourceType.help:
        return `${withoutTrailingSlash(hosts.help)}/`;
      case ResourceType.audio:
        return `${withoutTrailingSlash(hosts.audio)}/`;
      case ResourceType.h5:
        return `${withoutTrailingSlash(hosts.h5)}/`;
      case ResourceType.bucket:
        return withoutTrailingSlash(hosts.bucket);
      default:
        return '';
    }
  }
}

function withoutTrailingSlash(host: string): string {
  return host.replace(/\/+$/, '');
}
