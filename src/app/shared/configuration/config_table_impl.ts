import type { OnConfigTableInterceptor } from '../../../framework/corvane/config_interfaces';
import { Corvane } from '../../../framework/corvane/corvane';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';

const TABLE_PATH = 'config/cb2c290b7522fc06ac0108659ef81b82.json';

/** Where the remote configuration table is fetched from: a file of the files host. */
export class ConfigTableImpl implements OnConfigTableInterceptor {
  get onUrl(): string {
    const address = Corvane._getAddressConfig();
    if (!address) return '';
    return PathUtilsExtension.appendPath(address.resBaseUrl(1), TABLE_PATH);
  }
}
