/*
 * Turns a typed or tapped idiom into two rows of chips, synonyms and antonyms, and decides whether
 * the page shows them or a hint. A search runs in two steps, first a check that the word is known,
 * then the lookup, with one loading overlay opened before the first step. The model and its flow
 * widgets meet in flowStates: a controller files its widget's state there under a tag, and the
 * model later pushes fresh lists to that state. Tapped hot words return through the same path as
 * typed text.
 */
import { SoftUtils } from '../../../framework/device/soft_utils';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { FlowItem } from '../../../uikit/flow/flow_item';
import type { FlowWidgetState, OnFlowController } from '../../../uikit/flow/flow_widget';
import type { OnTextFieldController } from '../../../uikit/inputs/text_field_item';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastGravity, ToastUtils } from '../../../uikit/toast/toast_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { PlateTag } from '../../shared/records/plate_tag';
import { CommonService } from '../../shared/services/common_service';
import { decodeTextList } from '../records/idiom_info';
import { IdiomService } from '../services/idiom_service';

/**
 * Takes a single parameter, so it can be handed straight to map, whose extra index and array
 * arguments are ignored.
 */
const chip = (text: string) => new FlowItem<string>(text, { selected: false, enable: true, value: text });

export const NearlyOppositeTag = {
  searchFound: 'searchFound',
  nearly: 'nearlyFlowTag',
  opposite: 'oppositeFlowTag',
} as const;
/**
 * The union of the values, not of the keys: flowStates is keyed by 'nearlyFlowTag', not by
 * 'nearly'.
 */
export type NearlyOppositeTag = (typeof NearlyOppositeTag)[keyof typeof NearlyOppositeTag];

/** "/nearly/opposite": a checked idiom's near and opposite idioms. */
export class NearlyOppositeModel extends BaseFormModel {
  service = new IdiomService();
  commonService = new CommonService();
  readonly inputTag = 'nearly_opposite_search';
  textController: OnTextFieldController | null = null;
  isShowResult = false;
  nearlyList: FlowItem<string>[] = [];
  oppositeList: FlowItem<string>[] = [];
  hotWords: FlowItem<string>[] = [];
  /**
   * Filled by onFlowBuild. A tag whose widget has not been built has no entry, hence the optional
   * calls on each lookup.
   */
  readonly flowStates = new Map<string, FlowWidgetState>();
  hintText = LangManager.value('query_idiom_hint');

  override onInitData(_context: BuildContext | undefined): void {
    this.requestKeywordTopN();
  }

  controllerOf(tag: NearlyOppositeTag): OnFlowController {
    return new NearlyOppositeFlowController(this, tag);
  }

  requestKeywordTopN(): void {
    void this.commonService.queryKeywordTopN(PlateTag.nearlyOpposite).then((keywords) => {
      // The answer can arrive after the page is gone, so it is dropped before anything is touched.
      if (this.isDisposed) return;
      for (const item of keywords) this.hotWords.push(chip(item.keyword));
      this.flowStates.get(NearlyOppositeTag.searchFound)?.notifyItems(this.hotWords);
      this.notifyListeners();
    });
  }

  onKeyboardEnter(text: string): void {
    if (StringUtilsExtension.isEmptyString(text)) return;
    // A tapped hot word was never typed, so the field is brought in line with it; the query itself
    // uses the argument, not the field.
    this.textController?.updateText(this.inputTag, text);
    void this.query(text);
  }

  onSearchClick(): void {
    // With no controller attached yet the text falls back to an empty string, and the click does
    // nothing.
    const text = this.textController?.getText(this.inputTag) ?? '';
    if (StringUtilsExtension.isNotEmptyString(text)) void this.query(text);
  }

  async query(word: string): Promise<void> {
    Loadings.show(this.context, LangManager.value('querying'));
    const known = await this.service.checkIdiom(word);
    if (this.isDisposed) return;
    if (!known) {
      Loadings.dismiss();
      ToastUtils.show(LangManager.value('query_not_words_or_idiom'), { gravity: ToastGravity.CENTER });
      return;
    }
    // The overlay stays open here on purpose: the next step closes it through the callback it
    // passes to the service.
    await this.searchNearlyOpposite(word);
  }

  async searchNearlyOpposite(word: string): Promise<void> {
    const info = await this.service.nearlyOpposite(() => Loadings.dismiss(), word);
    if (this.isDisposed) return;
    this.nearlyList = decodeTextList(info.synonyms).map(chip);
    this.flowStates.get(NearlyOppositeTag.nearly)?.notifyItems(this.nearlyList);
    this.oppositeList = decodeTextList(info.antonyms).map(chip);
    this.flowStates.get(NearlyOppositeTag.opposite)?.notifyItems(this.oppositeList);
    // One filled list is enough for a result: two synonyms and no antonyms still show, while two
    // empty lists switch to the not-found hint.
    if (this.nearlyList.length === 0 && this.oppositeList.length === 0) {
      this.hintText = LangManager.value('not_found_idiom_info');
      this.isShowResult = false;
    } else {
      this.hintText = LangManager.value('query_idiom_hint');
      this.isShowResult = true;
    }
    SoftUtils.hideSoft(this.context);
    this.notifyListeners();
  }
}

export class NearlyOppositeFlowController implements OnFlowController {
  constructor(
    readonly model: NearlyOppositeModel,
    readonly tag: NearlyOppositeTag,
  ) {}

  onFlowBuild(state: FlowWidgetState): void {
    this.model.flowStates.set(this.tag, state);
  }

  onFlowItemClick(item: FlowItem): void {
    // Hot words start a new search on this page; a synonym or antonym opens its own detail page
    // instead.
    if (this.tag === NearlyOppositeTag.searchFound) this.model.onKeyboardEnter(item.text);
    else RouteUtils.go(PageNames.idiomDetail, { arguments: { idiom: item.text } });
  }
}
