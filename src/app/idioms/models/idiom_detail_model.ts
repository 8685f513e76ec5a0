import { RequestFailure } from '../../../framework/dio/request_failure';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ElementModel } from '../../../framework/provider/element_model';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { FlowItem } from '../../../uikit/flow/flow_item';
import type { FlowWidgetState, OnFlowController } from '../../../uikit/flow/flow_widget';
import { Loadings } from '../../../uikit/ring/loadings';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { decodeTextList, IdiomInfo } from '../records/idiom_info';
import { IdiomService } from '../services/idiom_service';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A page that shows one idiom and its content part. */
export class IdiomModel extends BaseFormModel {
  idiomInfo = new IdiomInfo({});
  contentModel: IdiomContentDetailModel | null = null;
}

/** The idiom detail page, route "/idiom/detail", by {id} or {idiom}. */
export class IdiomDetailModel extends IdiomModel {
  service = new IdiomService();

  override onInitData(context: BuildContext | undefined, args: Record<string, unknown>): void {
    this.requestIdiom(context, text(args.id), text(args.idiom));
    if (UserUtils._getInstance().isLogin) this.service.idiomQueryCount();
  }

  requestIdiom(context: BuildContext | undefined, id: string, idiom: string): void {
    Loadings.show(context, LangManager.value('loading'));
    void this.service
      .requestIdiomDetail(() => Loadings.dismiss(), id, idiom)
      .then((info) => {
        if (this.isDisposed) return;
        this.loadFailure = RequestFailure.of(info);
        this.showIdiom(info);
        this.notifyListeners();
      });
  }

  /** Makes `info` the idiom shown, by the page and by its content part. */
  showIdiom(info: IdiomInfo): void {
    this.idiomInfo = info;
    const content = this.contentModel;
    if (content) {
      content.source = info;
      content.notifyListeners();
    }
  }

  getTitle(): string {
    const title = this.arguments.title;
    return StringUtilsExtension.isNotEmptyString(title) ? title : LangManager.value('idiom_allusion');
  }
}

/** The detail body: the idiom's texts with pinyin and its near and opposite chips. */
export class IdiomContentDetailModel extends ElementModel<IdiomModel> {
  parseCount = 0;
  service = new IdiomService();
  words: Record<string, unknown> = {};
  readonly nearlyTag = 'nearly';
  readonly oppositeTag = 'opposite';

  constructor(parent: IdiomModel) {
    super(parent);
    parent.contentModel = this;
    this.source = parent.idiomInfo;
  }

  get idiom(): IdiomInfo {
    return this.source instanceof IdiomInfo ? this.source : this.parent.idiomInfo;
  }

  /** The empty view shows for no idiom, an idiom without id, or one without any text to explain it. */
  get isEmpty(): boolean {
    const info = this.idiom;
    const blank = StringUtilsExtension.isEmptyString;
    return blank(info.id) || (blank(info.annotation) && blank(info.deriveFrom) && blank(info.example));
  }

  getWords(): Record<string, unknown> {
    if (Object.keys(this.words).length > 0) return this.words;
    const raw = this.idiom.words;
    if (StringUtilsExtension.isEmptyString(raw)) return {};
    this.words = JsonUtils.fromJson(raw);
    return this.words;
  }

  /** The pinyin map with its values as text, as the special text takes it. */
  get pinyinWords(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(this.getWords())) {
      if (typeof value === 'string') out[key] = value;
    }
    return out;
  }

  /** A character without pinyin: one request for the server's pinyin in the model's life. */
  onPinYinParsingCall(): void {
    if (this.parseCount >= 1) return;
    this.parseCount = 1;
    const id = this.parent.idiomInfo.id;
    if (StringUtilsExtension.isEmptyString(id)) return;
    void this.service.parsingPinYin(id).then((info) => {
      if (this.isDisposed) return;
      // A failed request answers an empty record: the idiom shown stays.
      if (StringUtilsExtension.isEmptyString(info.id)) return;
      this.parent.idiomInfo = info;
      this.source = info;
      this.words = {};
      this.notifyListeners();
    });
  }

  goIdiomDetail(idiom: string): void {
    RouteUtils.go(PageNames.idiomDetail, { arguments: { idiom } });
  }

  /** The chip controller of the near or opposite row, over that row's JSON list. */
  controllerOf(json: string): OnFlowController {
    return new IdiomDetailFlowController(this, json);
  }
}

/** Fills a chip row from its JSON list when it is built; a tap opens that idiom. */
export class IdiomDetailFlowController implements OnFlowController {
  private filled = false;

  constructor(
    readonly model: IdiomContentDetailModel,
    readonly json: string,
  ) {}

  onFlowBuild(state: FlowWidgetState): void {
    if (this.filled) return;
    this.filled = true;
    state.notifyItems(IdiomDetailFlowController.itemsOf(this.json));
  }

  onFlowItemClick(item: FlowItem): void {
    this.model.goIdiomDetail(item.text);
  }

  static itemsOf(json: string): FlowItem<string>[] {
    return decodeTextList(json).map((word) => new FlowItem<string>(word, { value: word }));
  }
}
