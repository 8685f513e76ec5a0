import type { CSSProperties } from 'react';
import { PluginUtils } from '../../framework/corvane/plugin_utils';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { AssetImageProvider } from '../images/asset_image_provider';

/** How a background image fits its box (CSS background-size). */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const SIZES: Record<ImageFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  // Shrinks a large image to fit, never enlarges a small one.
  scaleDown: 'contain',
};

/** The CSS of an asset image laid under a page body; none for an empty name or an unknown image. */
export function backgroundImageCss(
  name: string,
  fit: ImageFit,
  alignment: string,
  repeat: 'no-repeat' | 'repeat' | 'repeat-x' | 'repeat-y' = 'no-repeat',
): CSSProperties | null {
  if (StringUtilsExtension.isEmptyString(name)) return null;
  const url = AssetImageProvider.url(name, !PluginUtils.isRunPlugin);
  if (!url) return null;
  return {
    backgroundImage: `url("${url}")`,
    backgroundSize: SIZES[fit],
    backgroundPosition: alignment,
    backgroundRepeat: repeat,
  };
}
