import { ConfigIds } from '../../framework/corvane/config_ids';
import { isOnImageWidgetConfig, type OnImageWidgetConfig } from '../../framework/corvane/config_interfaces';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { ImageEnv } from './image_env';
import { isImageListFactory } from './image_list_factory';

/** What an image view shows for its address. */
export type ImageSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'mp4' }
  | { readonly kind: 'local'; readonly path: string }
  | { readonly kind: 'default'; readonly path: string };

const EFFECTIVE_SUFFIXES = new Set(['png', 'PNG', 'jpg', 'JPG', 'jpeg', 'JPEG', 'mp4', 'MP4', 'webp', 'WEBP']);

/** The view kit's own default image. */
export const KIT_DEFAULT_IMAGE = 'packages/corvane_uikit/assets/3.0x/def_image.png';
const KIT_PACKAGE_ASSETS = 'packages/corvane_uikit/assets/';

class ImageDefaultConfig implements OnImageWidgetConfig {
  onDefaultImage(): string {
    return KIT_DEFAULT_IMAGE;
  }
}

let defaultConfig: OnImageWidgetConfig | undefined;

/** The default image's path; the hook is chosen on first need and kept for the process. */
export function defaultImagePath(): string {
  if (!defaultConfig) {
    const registered = ImageEnv.current.config(ConfigIds.defaultImage);
    defaultConfig = isOnImageWidgetConfig(registered) ? registered : new ImageDefaultConfig();
  }
  return defaultConfig.onDefaultImage();
}

/** Forgets the chosen default-image hook (tests). */
export function resetDefaultImage(): void {
  defaultConfig = undefined;
}

function cutQuery(url: string): string {
  const query = url.indexOf('?');
  return query >= 1 ? url.slice(0, query) : url;
}

export function hasProtocol(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://');
}

export function hasMp4(url: string): boolean {
  return cutQuery(url).endsWith('.mp4');
}

export function hasEffectiveSuffix(url: string): boolean {
  if (url.length === 0) return false;
  const suffix = PathUtilsExtension.suffixName(cutQuery(url));
  return suffix === '' || EFFECTIVE_SUFFIXES.has(suffix);
}

/** The text before the last ".", or the whole name without one. */
export function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** The asset path of a local image name, through the image table when the app registered one. */
export function localImagePath(name: string): string {
  const table = ImageEnv.current.config(ConfigIds.imageTable);
  if (!isImageListFactory(table)) return name;
  const response = table.getHostImageResponse(withoutExtension(name));
  if (!response) return defaultImagePath();
  return ImageEnv.current.isRunPlugin() ? response.packagePath : response.appPath;
}

/** An address that ends at a folder ("…/images/" from an empty name) names no picture to ask for. */
export function namesNoFile(url: string): boolean {
  return cutQuery(url).endsWith('/');
}

export function chooseImageSource(url: string): ImageSource {
  if (hasProtocol(url)) {
    if (namesNoFile(url)) return { kind: 'default', path: defaultImagePath() };
    if (hasMp4(url)) return { kind: 'mp4' };
    if (hasEffectiveSuffix(url)) return { kind: 'network', url };
    return { kind: 'default', path: defaultImagePath() };
  }
  return { kind: 'local', path: localImagePath(url) };
}

/** Size of the default image shown while a network image loads. */
export function placeholderSize(width: number | undefined, height: number | undefined) {
  return {
    width: width === undefined || width < 80 ? 80 : width / 5,
    height: height !== undefined && height >= 80 ? height / 5 : 0,
  };
}

/**
 * The address an asset path is served from: the app's assets at "/assets/", the kit's own
 * images under "/assets/images/"; other packages share the app's bundle in the browser.
 */
export function assetUrl(path: string): string {
  if (StringUtilsExtension.isEmptyString(path)) return '';
  if (hasProtocol(path) || path.startsWith('/') || path.startsWith('data:')) return path;
  if (path.startsWith(KIT_PACKAGE_ASSETS)) return `/assets/images/${path.slice(KIT_PACKAGE_ASSETS.length)}`;
  const packaged = /^packages\/[^/]+\/assets\/(.*)$/.exec(path);
  if (packaged) return `/assets/${packaged[1]}`;
  return `/${path}`;
}
