/*
 * Holds the state of the idiom search page and reacts to its field, keyboard and chips. On start
 * the model fills the fixed category lists at once and asks the server for hot words. A search
 * then replaces the results and flips one flag that decides whether categories or results are
 * shown. Lists reach the screen in two ways: listeners are notified, and chip views that have
 * registered are handed the list directly. Chip taps come back through a small controller per
 * section, which either searches or opens another page.
 */
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { pagingKeys } from '../../framework/provider/paging';
import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { FlowItem } from '../../uikit/flow/flow_item';
import type { FlowWidgetState, OnFlowController } from '../../uikit/flow/flow_widget';
import type { OnTextFieldController } from '../../uikit/inputs/text_field_item';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { IdiomService } from '../idioms/services/idiom_service';
import { PageNames } from '../shared/configuration/page_names';
import { PlateTag } from '../shared/records/plate_tag';
import { CommonService } from '../shared/services/common_service';

/**
 * These strings are more than labels: they key the registered chip views, and the page also builds
 * its section keys and test ids from them, so they must stay distinct.
 */
export const IdiomHubTag = {
  searchFound: 'searchFound',
  firstLetter: 'firstLetter',
  fourSeasons: 'fourSeasons',
  number: 'number',
  formIdiom: 'formIdiom',
  result: 'result',
} as const;
export type IdiomHubTag = (typeof IdiomHubTag)[keyof typeof IdiomHubTag];

/** The server list kind of each category section. */
export const IdiomDataType = { form: 1, number: 2, season: 3, firstLetter: 4 } as const;

/** How long a lost focus waits before it counts as a closed keyboard. */
export const BLUR_DELAY = 250;

/**
 * Without a second argument the chip carries its own text as value. A separate value is for chips
 * that show one thing and send another, as the seasons do.
 */
const chip = (text: string, value = text) => new FlowItem<string>(text, { selected: false, enable: true, value });

/**
 * Character codes 65 to 90, which gives A to Z.
 */
const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
/**
 * Pairs of shown text and sent value: the chip reads 春天, while the idiom list is asked for 春.
 */
const SEASONS: [string, string][] = [
  ['春天', '春'],
  ['夏天', '夏'],
  ['秋天', '秋'],
  ['冬天', '冬'],
];
const NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '百', '千', '万', '亿', '数'];
const FORMS = ['AABB', 'AABC', 'ABAC', 'ABBC', 'ABCB', 'ABCC'];

/** The idiom query hub: hot words, four category lists and the search results. */
export class SearchIdiomModel extends BaseFormModel {
  service = new IdiomService();
  commonService = new CommonService();
  readonly inputTag = 'idiomSearchTag';
  /**
   * Null until the page's field reports its controller, so reads and writes of the text go through
   * optional calls.
   */
  textController: OnTextFieldController | null = null;
  keyword = '';
  /**
   * True shows the categories, false the results. Both the keyboard and a search's reply set it.
   */
  isShowCategory = true;
  hotWords: FlowItem<string>[] = [];
  firstLetters: FlowItem<string>[] = [];
  fourSeasons: FlowItem<string>[] = [];
  numbers: FlowItem<string>[] = [];
  formIdioms: FlowItem<string>[] = [];
  results: FlowItem<string>[] = [];
  /**
   * The chip views by section, filled as they are built. It lives here because the controllers are
   * created anew on request and keep no views themselves.
   */
  readonly flowStates = new Map<string, FlowWidgetState>();
  // The search's paging values.
  noMore = false;
  showEmpty = false;
  count = 0;
  pageIndex = 1;
  private blurTimer: ReturnType<typeof setTimeout> | null = null;

  override onInitData(_context: BuildContext | undefined): void {
    this.requestKeywordTopN();
    this.getFirstLetterList();
    this.getFourSeasonsList();
    this.getNumberList();
    this.getFormIdiomList();
  }

  /** The chip controller of one section. */
  controllerOf(tag: IdiomHubTag): OnFlowController {
    return new SearchIdiomFlowController(this, tag);
  }

  /**
   * A section whose view has not registered yet is skipped without loss, since the page also
   * passes it the same list when it renders.
   */
  private handOver(tag: IdiomHubTag, list: readonly FlowItem[]): void {
    this.flowStates.get(tag)?.notifyItems(list);
  }

  /**
   * The words are added to the existing list, not put in its place, so this is meant to run once
   * per model. The disposed check comes first because the reply can arrive after the page has
   * gone.
   */
  requestKeywordTopN(): void {
    void this.commonService.queryKeywordTopN(PlateTag.idiom).then((keywords) => {
      if (this.isDisposed) return;
      for (const item of keywords) this.hotWords.push(chip(item.keyword));
      this.handOver(IdiomHubTag.searchFound, this.hotWords);
      this.notifyListeners();
    });
  }

  getFirstLetterList(): void {
    this.firstLetters = LETTERS.map((letter) => chip(letter));
    this.handOver(IdiomHubTag.firstLetter, this.firstLetters);
  }

  getFourSeasonsList(): void {
    this.fourSeasons = SEASONS.map(([text, value]) => chip(text, value));
    this.handOver(IdiomHubTag.fourSeasons, this.fourSeasons);
  }

  getNumberList(): void {
    this.numbers = NUMBERS.map((number) => chip(number));
    this.handOver(IdiomHubTag.number, this.numbers);
  }

  /**
   * Shown in capitals but sent in lower case: the chip AABB opens the list with aabb.
   */
  getFormIdiomList(): void {
    this.formIdioms = FORMS.map((form) => chip(form, form.toLowerCase()));
    this.handOver(IdiomHubTag.formIdiom, this.formIdioms);
  }

  /** The soft keyboard: open shows the hub, closed the results. */
  onKeyboardChanged(visible: boolean): void {
    // A pending blur is dropped before anything else, so a field that regains focus within the
    // delay is not switched to the results by the older timer.
    this.clearBlurTimer();
    if (this.isDisposed || this.isShowCategory === visible) return;
    this.isShowCategory = visible;
    this.notifyListeners();
  }

  /**
   * Without a soft keyboard the field's focus stands for it. Losing focus counts a moment later, as
   * a keyboard takes a moment to close, so the tap that took the focus still reaches its chip.
   */
  onFieldFocus(focused: boolean): void {
    if (focused) {
      this.onKeyboardChanged(true);
      return;
    }
    this.clearBlurTimer();
    // The timer is restarted on each blur, so the delay runs from the last one.
    this.blurTimer = setTimeout(() => this.onKeyboardChanged(false), BLUR_DELAY);
  }

  private clearBlurTimer(): void {
    if (this.blurTimer !== null) clearTimeout(this.blurTimer);
    this.blurTimer = null;
  }

  override dispose(): void {
    // Stops a waiting blur from firing into a disposed model.
    this.clearBlurTimer();
    super.dispose();
  }

  /**
   * An empty field, or one not registered yet, does nothing here, whereas the enter key on an
   * empty field clears the results.
   */
  onSearchClick(): void {
    const text = this.textController?.getText(this.inputTag) ?? '';
    if (StringUtilsExtension.isNotEmptyString(text)) this.requestSearch(text);
  }

  onKeyboardEnter(text: string): void {
    if (StringUtilsExtension.isEmptyString(text)) {
      this.keyword = '';
      this.results = [];
      this.handOver(IdiomHubTag.result, this.results);
      this.notifyListeners();
      return;
    }
    this.requestSearch(text);
  }

  /**
   * Shared by the button, the enter key and the hot words. The loading sign is taken down by the
   * callback given to the service, not by the reply handler, which may return early.
   */
  requestSearch(keyword: string): void {
    this.keyword = keyword;
    Loadings.show(this.context, LangManager.value('loading'));
    void this.service
      .searchIdioms(() => Loadings.dismiss(), keyword)
      .then((reply) => {
        if (this.isDisposed) return;
        // Paging is updated even for an empty reply, which then leaves the previous results and
        // the current view untouched.
        this.applyPaging(reply);
        if (Object.keys(reply).length === 0) return;
        this.results = [];
        const data = reply.data;
        if (reply.code === 0 && Array.isArray(data) && data.length > 0) {
          for (const record of data) {
            // Records that are null or lack a non-empty string name are skipped, so there can be
            // fewer chips than records.
            const name = (record as { name?: unknown } | null)?.name;
            if (typeof name === 'string' && name !== '') this.results.push(chip(name));
          }
          this.isShowCategory = false;
        } else {
          this.isShowCategory = true;
          ToastUtils.show(LangManager.value('no_query_idioms'));
        }
        // A tapped hot word was never typed, so the field is given the keyword that was searched.
        this.textController?.updateText(this.inputTag, keyword);
        this.notifyListeners();
        this.handOver(IdiomHubTag.result, this.results);
      });
  }

  /**
   * Anything but a literal true counts as no next page, and anything but a whole number counts as
   * 0. With a missing next-page flag and a count of "12" as text, page 1 ends up with noMore true,
   * count 0 and showEmpty true.
   */
  private applyPaging(reply: Record<string, unknown>): void {
    const keys = pagingKeys();
    this.noMore = reply[keys.hasNextPage] !== true;
    const count = reply[keys.count];
    this.count = typeof count === 'number' && Number.isInteger(count) ? count : 0;
    this.showEmpty = this.pageIndex === 1 && this.noMore && this.count === 0;
  }

  /**
   * The number chip 七, for example, arrives as dataType 2 with tag 七.
   */
  goIdiomList(dataType: number, tag: string): void {
    RouteUtils.go(PageNames.idiomList, { arguments: { dataType, tag, requestData: 'idiom' } });
  }
}

/** The hub's chip controller: keeps each section's view and acts on its taps. */
export class SearchIdiomFlowController implements OnFlowController {
  constructor(
    readonly model: SearchIdiomModel,
    readonly tag: IdiomHubTag,
  ) {}

  onFlowBuild(state: FlowWidgetState): void {
    this.model.flowStates.set(this.tag, state);
  }

  onFlowItemClick(item: FlowItem): void {
    // Falls back to the visible text when the item carries no string value. Hot words and results
    // use the text directly.
    const value = typeof item.value === 'string' ? item.value : item.text;
    switch (this.tag) {
      case IdiomHubTag.searchFound:
        this.model.requestSearch(item.text);
        break;
      case IdiomHubTag.firstLetter:
        this.model.goIdiomList(IdiomDataType.firstLetter, value);
        break;
      case IdiomHubTag.fourSeasons:
        this.model.goIdiomList(IdiomDataType.season, value);
        break;
      case IdiomHubTag.number:
        this.model.goIdiomList(IdiomDataType.number, value);
        break;
      case IdiomHubTag.formIdiom:
        this.model.goIdiomList(IdiomDataType.form, value);
        break;
      case IdiomHubTag.result:
        RouteUtils.go(PageNames.idiomDetail, { arguments: { idiom: item.text } });
        break;
    }
  }
}
