/*
 * Fetches the Home banners, shapes each into a slide for a given screen width, and opens what a
 * tapped slide points to. A reply refills one lasting array and then notifies, so views holding
 * that array see the new banners. A banner's `url` is either kept as a plain link or decoded as a
 * route with an optional banner configuration, and the numeric type later decides how the link is
 * opened.
 */
import { Corvane } from '../../framework/corvane/corvane';
import { JsonUtilsExtension } from '../../framework/kit/utils/string/json_extension';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ElementModel } from '../../framework/provider/element_model';
import { ImageUrlProcess } from '../../uikit/images/image_url_process';
import { ResourceType } from '../shared/configuration/address_config';
import { PageNames } from '../shared/configuration/page_names';
import type { ConfigItem } from '../shared/records/config_item';
import { type BannerConfig, RouteConfig } from '../shared/records/route_config';
import { NavService } from '../shared/services/nav_service';
import type { HomeModel } from './home_model';

export const HOME_BANNER_NODE = 'lirra_home_banner';
/** The banner's designed proportions. */
export const BANNER_WIDTH = 414;
export const BANNER_HEIGHT = 186;

/** One slide, made from one banner each time the slides are built. */
export interface BannerEntry {
  readonly image: string;
  readonly link: string;
  readonly type: number;
  readonly width: number;
  readonly height: number;
  /** Absent for a plain link. */
  readonly banner: BannerConfig | null;
}

/**
 * Text in, route out: the JSON is first read into a map, which the lenient reader then turns into
 * a `RouteConfig`.
 */
function decodeRoute(text: string): RouteConfig {
  const map = JsonUtilsExtension.jsonToMap(text);
  return RouteConfig.fromJsonLenient(map);
}

/** The slide of a banner for a screen `width` wide. */
export function bannerEntry(item: ConfigItem, width: number): BannerEntry {
  const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
  const image = ImageUrlProcess._getInstance().assembly(PathUtilsExtension.appendPath(base, item.image), width);
  // The height follows the designed proportions: a width of 360 gives 360 * 186 / 414, about 162.
  // A width of zero gives a height of zero, which `buildSlideImage` handles with its own ratio.
  const common = { image, type: item.type, width, height: (width * BANNER_HEIGHT) / BANNER_WIDTH };
  if (JsonUtilsExtension.isEmptyJson(item.url)) return { ...common, link: item.url, banner: null };
  const route = decodeRoute(item.url);
  return { ...common, link: route.route, banner: route.banner };
}

/** The Home banners of the configuration node; an empty reply keeps those shown. */
export class SlideshowModel extends ElementModel<HomeModel> {
  readonly navService = new NavService();
  /**
   * Refilled but never replaced, because the Home page passes this very array on as the consumer's
   * source.
   */
  readonly banners: ConfigItem[] = [];

  constructor(parent: HomeModel) {
    super(parent);
    parent.slideshowModel = this;
  }

  async requestBanner(): Promise<void> {
    const list = await this.navService.requestConfigList(HOME_BANNER_NODE);
    // Checked after the await, since the page may have been destroyed while the request ran.
    if (this.isDisposed || list.length === 0) return;
    this.banners.length = 0;
    this.banners.push(...list);
    this.notifyListeners();
  }

  /**
   * Type 0 opens the link in the `h5` page and type 1 passes it to the scheme handler; any other
   * type does nothing. An empty link is ignored first, which covers the empty text `buildSlides`
   * sends when an entry has no link.
   */
  onBannerClick(type: number, url: string): void {
    if (StringUtilsExtension.isEmptyString(url)) return;
    if (type === 0) {
      RouteUtils.go(PageNames.h5, { arguments: { url } });
      return;
    }
    if (type === 1) void Corvane._getSchemeConfig()?.onGoScheme(url);
  }
}
