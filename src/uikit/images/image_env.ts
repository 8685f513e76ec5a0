import { ConfigManager } from '../../framework/corvane/config_manager';
import { PluginUtils } from '../../framework/corvane/plugin_utils';
import { readMetrics } from '../../platform/toolkit/metrics';
import { MediaUtils } from '../media/media_utils';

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
  // The cached ratio of the app's view; before the root view has set its context, the live one.
  pixelRatio: () => MediaUtils._getInstance().pixelRatio || readMetrics().pixelRatio,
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
