import { AddressConfig, ResourceType } from '../shared/configuration/address_config';

/** The origins of the app's own web resources and its H5 site: the pages the web bridge trusts. */
export function webBridgeOrigins(config: AddressConfig = new AddressConfig()): string[] {
  const origins = new Set<string>();
  for (const type of [ResourceType.html, ResourceType.help, ResourceType.h5]) {
    try {
      const origin = new URL(config.resBaseUrl(type)).origin;
      if (origin !== 'null') origins.add(origin);
    } catch {
      // An unset or relative address names no origin.
    }
  }
  return [...origins];
}
