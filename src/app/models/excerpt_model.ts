/*
 * Loads one excerpt and keeps the state its page shows: the record, the parsed words map, the two
 * toggle icons and the share switch. The route arguments supply the id and data type,
 * requestDetail fetches the record, and the content and bottom models are then told to catch up.
 * Taps on the toggles pass through readyForAction, go to a service, and change record and icon
 * together once the service calls back. Replies that arrive after a newer load or after dispose
 * are dropped. The tag helpers turn the record's links into labelled entries, which onTagClick
 * opens as help pages.
 */
import { Corvane } from '../../framework/corvane/corvane';
import { JsonUtils } from '../../framework/kit/utils/json_utils';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { CollectionKind, CommonService } from '../apis/common_service';
import { InfoService } from '../apis/info_service';
import { LearnService } from '../apis/learn_service';
import type { ExcerptDetail } from '../beans/excerpt_detail';
import { ResourceType } from '../configuration/address_config';
import { PageNames } from '../configuration/page_names';
import { FunSwitchUtils } from '../utils/fun_switch_utils';
import { RedirectUtils } from '../utils/redirect_utils';
import { UserUtils } from '../utils/user_utils';
import { SocialDialog } from '../widgets/social_dialog';
import type { ExcerptBottomModel } from './excerpt_bottom_model';
import type { ExcerptContentModel } from './excerpt_content_model';
import { COLLECTION_NOR, COLLECTION_PRESS, LEARN_NOR, LEARN_PRESS } from './poetry_detail_model';

/** The link tags of an excerpt, in the order shown; each key is also its label's language key. */
export const EXCERPT_TAG_KEYS = ['translation', 'explanation', 'appreciation', 'writing_background'] as const;
/**
 * Derived from the array, so a key added there makes the compiler demand a matching entry in the
 * links record of excerptTags.
 */
export type ExcerptTagKey = (typeof EXCERPT_TAG_KEYS)[number];

/** One tag per non-empty link of the excerpt. */
export function excerptTags(detail: ExcerptDetail | undefined): Array<[ExcerptTagKey, string]> {
  if (!detail) return [];
  const links: Record<ExcerptTagKey, string> = {
    translation: detail.translationUrl,
    explanation: detail.annotationUrl,
    appreciation: detail.appreciationUrl,
    writing_background: detail.writingBackgroundUrl,
  };
  // Filtering the key list rather than the links keeps the declared order. With a translation link
  // of " " and an explanation link of "a.html" the result is [["explanation", "a.html"]]. The trim
  // serves the test alone; the link is returned as it came.
  return EXCERPT_TAG_KEYS.filter((key) => (links[key] ?? '').trim() !== '').map((key) => [key, links[key]]);
}

/**
 * Gives callers an object in each case: a parsed array, null or plain value becomes {}. The cast
 * does not check that the values are strings.
 */
function wordsOf(text: string | undefined): Record<string, string> {
  const map = JsonUtils.fromJson(text ?? '');
  return map && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, string>) : {};
}

/** The excerpt page: a famous line with its source, the reader's flags on it and their marks. */
export class ExcerptModel extends BaseFormModel {
  readonly commonService = new CommonService();
  readonly learnService = new LearnService();
  readonly infoService = new InfoService();
  /**
   * Undefined until something outside this class assigns it, hence the optional call in
   * requestDetail.
   */
  contentModel: ExcerptContentModel | undefined;
  private _bottomModel: ExcerptBottomModel | undefined;
  detail: ExcerptDetail | undefined;
  collectionIcon = COLLECTION_NOR;
  learnIcon = LEARN_NOR;
  shareEnabled = false;
  wordsMap: Record<string, string> = {};
  /** Grows with every load, so an answer to an earlier load is dropped. */
  private loadTicket = 0;
  /**
   * Set by dispose; the detail and share replies test it before they touch state.
   */
  private closed = false;

  get bottomModel(): ExcerptBottomModel | undefined {
    return this._bottomModel;
  }
  set bottomModel(model: ExcerptBottomModel | undefined) {
    this._bottomModel = model;
  }

  get excerptId(): string {
    // Accepts a number too: 42 becomes "42", and a missing id becomes "".
    return typeof this.arguments.id === 'string' ? this.arguments.id : String(this.arguments.id ?? '');
  }

  get dataType(): number {
    // "2" gives 2, while a missing value, "x" or 1.5 fails the integer test and gives 0.
    const value = Number(this.arguments.dataType);
    return Number.isInteger(value) ? value : 0;
  }

  override onInitData(_context: BuildContext | undefined, _args: Record<string, unknown>): void {
    // The record and the share switch load side by side; neither waits for the other, and each
    // notifies when it arrives.
    void this.requestDetail();
    void FunSwitchUtils._getInstance()
      .enableShare()
      .then((enabled) => {
        if (this.closed) return;
        this.shareEnabled = enabled;
        this.notifyListeners();
      });
  }

  async requestDetail(): Promise<void> {
    // If a second load starts while the first is pending, the counter moves from 1 to 2, and the
    // first reply, still holding 1, is discarded below.
    const ticket = ++this.loadTicket;
    Loadings.show(this.context, LangManager.value('loading'));
    let record: ExcerptDetail;
    try {
      record = await this.infoService.excerptDetail(this.dataType, this.excerptId);
    } finally {
      // Runs for a rejected request as well, so the loading ring closes. The rejection then leaves
      // the method, and the previous record and icons stay.
      Loadings.dismiss();
    }
    // Stands after the dismissal on purpose: an outdated load must still close the loading it
    // opened.
    if (ticket !== this.loadTicket || this.closed) return;
    this.detail = record;
    this.wordsMap = wordsOf(record.words);
    this.collectionIcon = record.collection ? COLLECTION_PRESS : COLLECTION_NOR;
    this.learnIcon = record.joinLearn ? LEARN_PRESS : LEARN_NOR;
    void this.contentModel?.requestMarkList();
    // The bar is a notifier of its own that reads the group flag from this record, so notifying
    // the page does not stand in for this call.
    this._bottomModel?.notifyListeners();
    this.notifyListeners();
  }

  /** Login first; nothing to act on before a record with an id is loaded. */
  private readyForAction(): ExcerptDetail | null {
    // An empty token means nobody is logged in. The caller gets null and drops the tap, so the
    // reader has to tap again after the login.
    if (UserUtils._getInstance()._getLocalToken() === '') {
      RouteUtils.go(PageNames.login);
      return null;
    }
    const detail = this.detail;
    return detail && detail.id !== '' ? detail : null;
  }

  onCollectionClick(): void {
    const detail = this.readyForAction();
    if (!detail) return;
    // The record's flag decides, not the icon. The callbacks below update both together so that
    // the next tap takes the opposite branch.
    if (detail.collection) this.cancelCollection(detail);
    else this.collection(detail);
  }

  /**
   * The first callback closes the loading ring; the last one applies the change. Flag and icon
   * therefore stay untouched until the service reports back.
   */
  collection(detail: ExcerptDetail): void {
    Loadings.show(this.context, LangManager.value('processing'));
    this.commonService.collection(
      () => Loadings.dismiss(),
      detail.id,
      CollectionKind.poetry,
      () => {
        detail.collection = true;
        this.collectionIcon = COLLECTION_PRESS;
        this.notifyListeners();
        ToastUtils.show(LangManager.value('collection_success'));
      },
    );
  }

  /**
   * Mirror of collection, with the change handed over as a named success option instead of a
   * positional callback.
   */
  cancelCollection(detail: ExcerptDetail): void {
    Loadings.show(this.context, LangManager.value('processing'));
    this.commonService.cancelCollection(() => Loadings.dismiss(), detail.id, {
      success: () => {
        detail.collection = false;
        this.collectionIcon = COLLECTION_NOR;
        this.notifyListeners();
        ToastUtils.show(LangManager.value('canceled_collection'));
      },
    });
  }

  onJoinLearnClick(): void {
    const detail = this.readyForAction();
    if (!detail) return;
    if (detail.joinLearn) this.cancelJoinLearning(detail);
    else this.joinLearning(detail);
  }

  /**
   * Both learning calls differ in the service method and the boolean they pass on; the follow-up
   * work is shared in learningChanged.
   */
  joinLearning(detail: ExcerptDetail): void {
    Loadings.show(this.context, LangManager.value('processing'));
    this.learnService.joinLearning(
      () => Loadings.dismiss(),
      detail.id,
      () => this.learningChanged(detail, true),
    );
  }

  cancelJoinLearning(detail: ExcerptDetail): void {
    Loadings.show(this.context, LangManager.value('processing'));
    this.learnService.cancelJoinLearning(
      () => Loadings.dismiss(),
      detail.id,
      () => this.learningChanged(detail, false),
    );
  }

  /**
   * Takes the record the request was made for, so the flag is written to that one and not to
   * whatever detail holds by then.
   */
  private learningChanged(detail: ExcerptDetail, joined: boolean): void {
    detail.joinLearn = joined;
    this.learnIcon = joined ? LEARN_PRESS : LEARN_NOR;
    this.notifyListeners();
    // Sends "refresh" to the to-learn page, whose list would otherwise still reflect the state
    // before this change.
    RouteUtils.postBack([PageNames.toLearn], 'refresh');
    ToastUtils.show(LangManager.value('operation_success'));
  }

  onShareClick(): void {
    // The dialog needs a context to show in, so without one the tap does nothing.
    if (!this.context) return;
    SocialDialog.show(this.context, 'excerpt', { replaces: [this.detail?.title ?? ''] });
  }

  onAuthorClick(): void {
    void RedirectUtils._getInstance().goAuthorDetail(this.detail?.authorId ?? '', this.context ?? null);
  }

  /** A link tag opens our help page of that section, when the address names an HTML page. */
  onTagClick(key: string, link: string): void {
    // Keys outside the tag list are refused, since the key also selects the label used in the
    // title.
    if (!(EXCERPT_TAG_KEYS as readonly string[]).includes(key)) return;
    const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.help) ?? '';
    const url = PathUtilsExtension.appendPath(base, link);
    // The test runs on the joined address and is case-sensitive: "a.html" opens, while
    // "a.html?x=1" or "a.HTML" does nothing. An empty link is normally stopped here too.
    if (!url.endsWith('.html')) return;
    RouteUtils.go(PageNames.h5, { url, title: `${this.detail?.title ?? ''}-${LangManager.value(key)}` });
  }

  override dispose(): void {
    // Set before the base class tears down, so a reply still on its way finds the page closed.
    this.closed = true;
    super.dispose();
  }
}
