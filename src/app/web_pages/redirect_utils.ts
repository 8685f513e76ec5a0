/*
 * Turns a target, given as a path, an app URI, a web address or a server record, into an opened
 * page or a tab switch. Server records are sorted by type or tag and mostly end in the general
 * entry, which sends native targets through the route check and web targets through the address
 * test. Detail, subject and help pages first fetch what they show, two of them through a timed
 * cache. Those fetches share one guard, which shows the loading overlay and turns away a second
 * call for the same target while the first runs.
 */
import { Corvane } from '../../framework/corvane/corvane';
import { Singletons } from '../../framework/kit/singletons';
import { JsonUtils } from '../../framework/kit/utils/json_utils';
import { JsonUtilsExtension } from '../../framework/kit/utils/string/json_extension';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { Logger } from '../../framework/log/logger';
import { RouteUriParse } from '../../framework/mq/route/route_uri_parse';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { EffectiveMMkvUtils } from '../../framework/storage/effective_mmkv_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { UserUtils } from '../account/services/user_utils';
import { AuthorPoetryTypeItem } from '../catalogue/records/author_poetry_type_item';
import { AuthorService } from '../catalogue/services/author_service';
import type { ClearingGoods } from '../commerce/records/clearing_goods';
import { asPlayList, type PlayListItem } from '../player/play_list_item';
import type { PoetryListItem } from '../poems/records/poetry_list_item';
import { PoetryService } from '../poems/services/poetry_service';
import type { DocumentInfo } from '../practice_sheets/document_info';
import { ResourceType } from '../shared/configuration/address_config';
import { PageNames } from '../shared/configuration/page_names';
import { ConfigItem } from '../shared/records/config_item';
import type { InfoItem } from '../shared/records/info_item';
import { InfoService } from '../shared/services/info_service';
import { NavService } from '../shared/services/nav_service';

/** A native page path with its query, or a web address shown in the app's web page. */
export const PageType = { native: 'native', h5: 'h5' } as const;
/**
 * Derived from the object above, so a value added there joins the type without a second edit.
 */
export type PageType = (typeof PageType)[keyof typeof PageType];

type Params = Record<string, unknown>;

/** What the redirects load before a page opens; each answers its empty value on any failure. */
export interface RedirectLoads {
  /**
   * An empty result can mean a failed request as well as no rows; callers can't tell them apart.
   */
  playListByIds(ids: readonly string[]): Promise<PoetryListItem[]>;
  authorPoetryTypes(authorId: string): Promise<AuthorPoetryTypeItem[]>;
  configList(typeName: string): Promise<ConfigItem[]>;
  helpDocument(tag: string): Promise<DocumentInfo>;
}

/**
 * Services are created per call, not when this module loads. The ids are copied because the
 * parameter is a read-only array.
 */
const serverLoads: RedirectLoads = {
  playListByIds: (ids) => new PoetryService().getPlayListByIds([...ids]),
  authorPoetryTypes: (authorId) => new AuthorService().poetryTypeList(authorId),
  configList: (typeName) => new NavService().requestConfigList(typeName),
  helpDocument: (tag) => new InfoService().docDetail(tag),
};

/**
 * 1,800,000 ms is 30 minutes, the lifetime given to both cached tab lists.
 */
const TAB_CACHE_MS = 1_800_000;
/**
 * Item tags whose target is a native page; other tags are treated as web addresses.
 */
const INFO_LIST_TAGS = new Set(['poems', 'theme_poem', 'textbook_selection', 'choiceness']);
const ROUTE_PREFIX = '/page';
/** A web address: the text itself begins with the scheme, then a host character. */
const WEB_ADDRESS = /^https?:\/\/[^/?#\s\\]/i;

/**
 * Reads leading digits: "2" gives 2, "3abc" gives 3, while "x" or a missing value gives 0, the
 * first tab.
 */
function wholeNumber(text: string | undefined): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) ? value : 0;
}

/** Only a title reaches the web page from outside input; its content comes from the address alone. */
function webPageArguments(params: Params | null | undefined): Params {
  // A title that isn't a string is dropped, since params can hold values of any type.
  const title = params?.title;
  return typeof title === 'string' ? { title } : {};
}

/** Turns targets from code and from the server into open pages. */
export class RedirectUtils {
  /**
   * Keys carry a kind prefix, so "poetry:9" and "author:9" don't block each other.
   */
  private readonly inFlight = new Set<string>();

  /**
   * Tests or other callers can pass their own loads; the shared instance uses the server's.
   */
  constructor(private readonly loads: RedirectLoads = serverLoads) {}

  static _getInstance(): RedirectUtils {
    return Singletons.get(RedirectUtils, () => new RedirectUtils());
  }

  /** Replaces the process-wide instance (tests). */
  static _setInstance(instance: RedirectUtils | undefined): void {
    Singletons.set(RedirectUtils, instance);
  }

  /**
   * A native target tagged "saying" goes to the sayings tab list whatever its path, and the params
   * are dropped. That load is started without being awaited, so go() returns before the page
   * opens. A web target that fails the address test opens nothing.
   */
  go(context: BuildContext | null, type: PageType, target: string, { params }: { params?: Params | null } = {}): void {
    if (type === PageType.native) {
      const uri = new RouteUriParse(target);
      if ((uri.queryParameters.dataTag ?? '') === 'saying') {
        this.goSubjectTabList('lirra_saying_list_tab_config', context, 'saying', LangManager.value('classic_sayings'));
        return;
      }
      this.goRoute(uri, { params });
      return;
    }
    if (type === PageType.h5 && WEB_ADDRESS.test(target)) {
      RouteUtils.go(PageNames.h5, { url: target, arguments: webPageArguments(params) });
    }
  }

  /** Opens the page of a bare path or of the app's own page URI; any other scheme or host opens nothing. */
  goRoute(uri: RouteUriParse, { params }: { params?: Params | null } = {}): void {
    let path = uri.path;
    // A bare path skips this check. A host without a scheme, as in "//name/path", doesn't.
    if (uri.scheme !== '' || uri.host !== '') {
      // The path must be the prefix itself or continue with a slash; a plain startsWith would let
      // "/pages/x" through as well.
      if (!uri.isAppRoute || !(path === ROUTE_PREFIX || path.startsWith(`${ROUTE_PREFIX}/`))) {
        Logger.warning(`redirect dropped, not an app page: ${uri.scheme}://${uri.host}`);
        return;
      }
      // "/page/about" becomes "/about"; "/page" alone becomes empty and is turned into "/", so
      // that it opens the base and isn't caught by the empty test below.
      path = path.slice(ROUTE_PREFIX.length) || '/';
    }
    if (path === '') return;
    // One slash is taken off at each end: "/poetry/detail/" becomes "poetry/detail", and "/"
    // becomes the empty path.
    if (path.startsWith('/')) path = path.slice(1);
    if (path.endsWith('/')) path = path.slice(0, -1);
    const name = RouteUtils.route(path);
    // The query is copied before merging, so the parsed URI keeps its own values; params override
    // equal keys.
    let args: Params = { ...uri.queryParameters };
    if (params && Object.keys(params).length > 0) Object.assign(args, params);
    // Tested on the final name and merged arguments, so the web page can't be reached by path with
    // an address that go() would refuse. Everything but the address and title is discarded.
    if (name === PageNames.h5) {
      const url = args.url;
      if (typeof url !== 'string' || !WEB_ADDRESS.test(url)) return;
      args = { url, ...webPageArguments(args) };
    }
    RouteUtils.go(name, { arguments: args });
  }

  goWithConfig(context: BuildContext | null, item: ConfigItem): void {
    const query = new RouteUriParse(item.url).queryParameters;
    // The login demand applies only when no token is stored; with one, "check" has no effect here,
    // though it stays in the target's query.
    if (query.check === 'login' && UserUtils._getInstance()._getLocalToken() === '') {
      RouteUtils.go(PageNames.login);
      return;
    }
    this._goNav(context, item, query);
  }

  /**
   * A tab switch posts to pages instead of opening one, and must be tested before the plain native
   * case, which has the same type. cateTab counts only together with tab. Types other than 0 and 1
   * do nothing.
   */
  _goNav(context: BuildContext | null, item: ConfigItem, query: Record<string, string>): void {
    if (item.type === 0) {
      this.go(context, PageType.h5, item.url);
    } else if (item.type === 1 && 'tab' in query) {
      RouteUtils.postBack([PageNames.main], 'switch_to', { tabIndex: wholeNumber(query.tab) });
      if ('cateTab' in query) {
        RouteUtils.postBack([PageNames.cate], 'switch_to', { tabIndex: wholeNumber(query.cateTab) });
      }
    } else if (item.type === 1) {
      this.go(context, PageType.native, item.url, { params: { title: item.text } });
    }
  }

  /**
   * The primary school tag in the target's query is looked at first and wins over the item's own
   * tag.
   */
  goTargetByInfo(context: BuildContext | null, info: InfoItem): void {
    const uri = new RouteUriParse(info.target);
    const query = uri.queryParameters;
    const dataTag = query.dataTag ?? '';
    if (dataTag === 'primary_school') {
      this.goSubjectTabList(
        'lirra_primary_school_classics_tab_config',
        context,
        'primary_school',
        LangManager.value('classics_recommended'),
        { infoItem: info },
      );
    } else if (INFO_LIST_TAGS.has(info.tag)) {
      // The whole target, so its own query reaches the page and a saying target opens the saying subject.
      this.go(context, PageType.native, info.target, {
        params: { tagName: dataTag, type: 'type' in query ? query.type : -1, subtitle: info.title },
      });
    } else {
      // The whole query is handed over, but go() keeps just its title.
      this.go(context, PageType.h5, info.target, { params: query });
    }
  }

  /**
   * Works in up to two passes: the first loads the play list for the ids, the second opens the
   * page with it. A non-empty playList from the caller skips the load, and the ids are then
   * unused.
   */
  async goPoetryDetail(
    context: BuildContext | null,
    poetryId: string,
    {
      highlightText = '',
      playList,
      poetryIds = [],
      position = 0,
    }: {
      highlightText?: string;
      playList?: PlayListItem[] | null;
      poetryIds?: readonly string[];
      position?: number;
    } = {},
  ): Promise<void> {
    if (!UserUtils._getInstance().isLogin) {
      RouteUtils.go(PageNames.login);
      return;
    }
    if ((!playList || playList.length === 0) && poetryIds.length > 0) {
      const rows = await this.load(context, `poetry:${poetryId}`, () => this.loads.playListByIds(poetryIds));
      // Null means the same poem is already loading; that earlier call will open the page.
      if (rows === null) return;
      // Passing no ids ends the recursion: even if the server answered with no rows, the second
      // pass goes straight to opening.
      await this.goPoetryDetail(context, poetryId, {
        highlightText,
        position,
        playList: asPlayList(rows.map((row) => row.toPlayListItem())),
        poetryIds: [],
      });
      return;
    }
    RouteUtils.go(PageNames.poetryDetail, {
      arguments: { poetryId, playList: playList ?? [], highlightText, position },
    });
  }

  /**
   * The cache is keyed by author and read before any request, so a repeat visit within its
   * lifetime shows no loading overlay.
   */
  async goAuthorDetail(authorId: string, context: BuildContext | null): Promise<void> {
    if (UserUtils._getInstance()._getLocalToken() === '') {
      RouteUtils.go(PageNames.login);
      return;
    }
    const key = `authorWorksTabCache_${authorId}`;
    const cached = await EffectiveMMkvUtils.getString(key);
    let tabItems: AuthorPoetryTypeItem[];
    if (JsonUtilsExtension.isEmptyJson(cached)) {
      const loaded = await this.load(context, `author:${authorId}`, () => this.loads.authorPoetryTypes(authorId));
      if (loaded === null) return;
      // An empty list is not stored, because it may stand for a failure; the next visit asks the
      // server again.
      if (loaded.length > 0) EffectiveMMkvUtils.putString(key, TAB_CACHE_MS, JsonUtils.toJson(loaded));
      tabItems = loaded;
    } else {
      // A cached text that can't be read opens the page without tabs instead of failing.
      tabItems = readList(() => AuthorPoetryTypeItem.listFromJson(JsonUtils.fromJsons(cached)));
    }
    RouteUtils.go(PageNames.authorDetail, { arguments: { tabItems, authorId } });
  }

  /**
   * Loads and caches tabs like the author page, but a load that yields none ends here without
   * opening anything, as the tabs are the page's whole content.
   */
  async goSubjectTabList(
    configKey: string,
    context: BuildContext | null,
    dataTag: string,
    title: string,
    { infoItem }: { infoItem?: InfoItem | null } = {},
  ): Promise<void> {
    const key = `subjectFragmentTabCache_${configKey}`;
    const cached = await EffectiveMMkvUtils.getString(key);
    let tabItems: ConfigItem[];
    if (JsonUtilsExtension.isEmptyJson(cached)) {
      const loaded = await this.load(context, `subject:${configKey}`, () => this.loads.configList(configKey));
      if (loaded === null || loaded.length === 0) return;
      EffectiveMMkvUtils.putString(key, TAB_CACHE_MS, JsonUtils.toJson(loaded));
      tabItems = loaded;
    } else {
      tabItems = readList(() => ConfigItem.listFromJson(JsonUtils.fromJsons(cached)));
    }
    RouteUtils.go(PageNames.tabSubjectList, { title, arguments: { tabItems, dataTag, subject: infoItem ?? null } });
  }

  async goHelp(context: BuildContext | null, tag: string): Promise<void> {
    const document = await this.load(context, `help:${tag}`, () => this.loads.helpDocument(tag));
    if (document === null) return;
    // Without an address configuration the base is an empty string.
    const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.help) ?? '';
    // The ending is compared case-sensitively; a document with any other ending gives the error
    // toast instead of a page.
    if (document.contentUrl.endsWith('.html')) {
      RouteUtils.go(PageNames.h5, {
        url: PathUtilsExtension.appendPath(base, document.contentUrl),
        arguments: { title: document.title },
      });
      return;
    }
    ToastUtils.show(LangManager.value('help_document_error'));
  }

  goClearingCenter(clearingType: number, goods: ClearingGoods): void {
    RouteUtils.go(PageNames.clearingCenter, { arguments: { goods, clearingType } });
  }

  /** One load per target at a time, under the loading overlay; null when the same load is already running. */
  private async load<T>(context: BuildContext | null, target: string, run: () => Promise<T>): Promise<T | null> {
    // The test and the add below run without an await between them, so two calls in quick
    // succession can't both get through.
    if (this.inFlight.has(target)) return null;
    this.inFlight.add(target);
    Loadings.show(context, LangManager.value('loading'));
    try {
      // The await matters: returning the bare promise would run the finally block at once,
      // removing the overlay and the key while the load is still going.
      return await run();
    } finally {
      // Runs after a failure too, so a load that throws doesn't leave its target blocked or the
      // overlay up; the error still reaches the caller.
      Loadings.dismiss();
      this.inFlight.delete(target);
    }
  }
}

/** A cached list that does not read counts as no tabs. */
function readList<R>(read: () => R[]): R[] {
  try {
    return read();
  } catch {
    return [];
  }
}
