import { ConfigManager } from '../../framework/corvane/config_manager';
import { PluginUtils } from '../../framework/corvane/plugin_utils';

/**
 * What the image code reads from around it: the configuration registry, the screen's
 * pixel ratio and whether the framework runs as a plugin inside another app. Kept in
 * one place so tests can set them.
 */
export interface ImageEnvironment {
  config(id: string): unknown;
  pixelRatio(): number;
  isRunPlugin(): boolean;
}

const browserEnvironment: ImageEnvironment = {
  config: (id) => ConfigManager.getConfig(id),
  pixelRatio: () => (typeof window === 'undefined' ? 0 : window.devicePixelRatio || 0),
  isRunPlugin: () => PluginUtils.isRunPlugin,
};

let current: ImageEnvironment = browserEnvironment;

export const ImageEnv = {
  get current(): ImageEnvironment {
    return current;
  },
  /** Replaces parts of the environment; answers the previous one, to put back. */
  use(parts: Partial<ImageEnvironment>): ImageEnvironment {
    const previous = current;
    current = { ...current, ...parts };
    return previous;
  },
  restore(environment: ImageEnvironment = browserEnvironment): void {
    current = environment;
  },
};
