import { Singletons } from '../kit/singletons';
/** The registry of the app's configuration objects, by fixed id. */
export class ConfigManager {
  private readonly configs = new Map<string, unknown>();

  static _getInstance(): ConfigManager {
    return Singletons.get(ConfigManager, () => new ConfigManager());
  }

  /** A later object under the same id replaces the earlier one; an empty id is ignored. */
  static addConfig(id: string, config: unknown): void {
    if (typeof id !== 'string' || id.length === 0) return;
    ConfigManager._getInstance().configs.set(id, config);
  }

  static getConfig<T = unknown>(id: string): T | null {
    if (typeof id !== 'string' || id.length === 0) return null;
    return (ConfigManager._getInstance().configs.get(id) as T | undefined) ?? null;
  }

  /** The object under the id when the guard accepts it, else null. */
  static getConfigOf<T>(id: string, guard: (value: unknown) => value is T): T | null {
    const config = ConfigManager.getConfig(id);
    return guard(config) ? config : null;
  }
}
