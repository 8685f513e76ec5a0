import { PluginUtils } from '../../../framework/corvane/plugin_utils';
import { AssetImageProvider } from '../../../uikit/images/asset_image_provider';

/** A CSS `url()` of an asset image, for backgrounds; "none" when the image table has no such name. */
export function assetCssUrl(name: string): string {
  const url = AssetImageProvider.url(name, !PluginUtils.isRunPlugin);
  return url ? `url("${url}")` : 'none';
}
