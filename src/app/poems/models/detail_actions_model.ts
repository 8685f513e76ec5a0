import { Corvane } from '../../../framework/corvane/corvane';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { UserUtils } from '../../account/services/user_utils';
import { LearnService } from '../../learning/services/learn_service';
import { ResourceType } from '../../shared/configuration/address_config';
import { PageNames } from '../../shared/configuration/page_names';
import { CollectionKind, CommonService } from '../../shared/services/common_service';
import { FunSwitchUtils } from '../../shared/services/fun_switch_utils';
import { SocialDialog, type SocialDialogOptions } from '../../shared/views/social_dialog';

export const COLLECTION_NOR = 'collection_nor_icon';
export const COLLECTION_PRESS = 'collection_press_icon';
export const LEARN_NOR = 'learn_nor_icon';
export const LEARN_PRESS = 'learn_press_icon';

/** The action bar's toggles are named by what a tap does, never by their picture. */
const ACTION_LABEL_KEYS: Readonly<Record<string, string>> = {
  [COLLECTION_NOR]: 'collect',
  [COLLECTION_PRESS]: 'cancel_collect',
  [LEARN_NOR]: 'join_learning',
  [LEARN_PRESS]: 'cancel_join_learning',
};

/** The name of a collection or learning toggle that shows this picture. */
export function actionIconLabel(icon: string): string {
  return LangManager.value(ACTION_LABEL_KEYS[icon] ?? '');
}

/** The section tags that lead to a help page; each is also its label's language key. */
export const LINK_TAGS: ReadonlySet<string> = new Set([
  'translation',
  'explanation',
  'appreciation',
  'writing_background',
]);

/** The page a link tag leads to: only our own .html pages under the help address. */
export function tagPage(tag: string, data: string, base: string, title: string): { url: string; title: string } | null {
  let url: string;
  try {
    url = PathUtilsExtension.appendPath(base, data);
  } catch {
    return null;
  }
  return url.endsWith('.html') ? { url, title: `${title}-${LangManager.value(tag)}` } : null;
}

/** What the toggles read and set on the shown record. */
export interface ActionRecord {
  id: string;
  title: string;
  collection: boolean;
}

/**
 * A page of one record (a poem, an excerpt) with the reader's collect, learning and share actions: the
 * toggles' pictures follow the record, and both need a login and a loaded record.
 */
export abstract class DetailActionsModel<T extends ActionRecord> extends BaseFormModel {
  readonly commonService = new CommonService();
  readonly learnService = new LearnService();
  detail: T | undefined;
  collectionIcon = COLLECTION_NOR;
  learnIcon = LEARN_NOR;
  shareEnabled = false;
  protected closed = false;

  /** The record's learning flag, named differently by each kind of record. */
  protected abstract isJoined(detail: T): boolean;
  protected abstract setJoined(detail: T, joined: boolean): void;
  /** The share tag and the options of the share sheet. */
  protected abstract shareOf(detail: T | undefined): [string, SocialDialogOptions];
  /** The lists that show collected records and load again after a change. */
  protected collectionLists(): string[] {
    return [];
  }

  /** Asks the configuration whether sharing is on; the answer shows or hides the share control. */
  protected askShareSwitch(): void {
    void FunSwitchUtils._getInstance()
      .enableShare()
      .then((enabled) => {
        if (this.closed) return;
        this.shareEnabled = enabled;
        this.notifyListeners();
      });
  }

  /** The toggles' pictures of a freshly loaded record. */
  protected showFlags(record: T): void {
    this.collectionIcon = record.collection ? COLLECTION_PRESS : COLLECTION_NOR;
    this.learnIcon = this.isJoined(record) ? LEARN_PRESS : LEARN_NOR;
  }

  /** The bar's actions have a record to act on: it loaded, with an id (never while loading or failed). */
  get actionsReady(): boolean {
    return this.loadFailure === null && (this.detail?.id ?? '') !== '';
  }

  /** Login first; nothing to act on before a record with an id is loaded. */
  protected readyForAction(): T | null {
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
    if (detail.collection) this.cancelCollection(detail);
    else this.collection(detail);
  }

  collection(detail: T): void {
    Loadings.show(this.context, LangManager.value('processing'));
    this.commonService.collection(
      () => Loadings.dismiss(),
      detail.id,
      CollectionKind.poetry,
      () => this.collectionChanged(detail, true),
    );
  }

  cancelCollection(detail: T): void {
    Loadings.show(this.context, LangManager.value('processing'));
    this.commonService.cancelCollection(() => Loadings.dismiss(), detail.id, {
      success: () => this.collectionChanged(detail, false),
    });
  }

  private collectionChanged(detail: T, collected: boolean): void {
    detail.collection = collected;
    this.collectionIcon = collected ? COLLECTION_PRESS : COLLECTION_NOR;
    this.notifyListeners();
    const lists = this.collectionLists();
    if (lists.length > 0) RouteUtils.postBack(lists, 'refresh');
    ToastUtils.show(LangManager.value(collected ? 'collection_success' : 'canceled_collection'));
  }

  onLearningClick(): void {
    const detail = this.readyForAction();
    if (!detail) return;
    if (this.isJoined(detail)) this.cancelJoinLearning(detail);
    else this.joinLearning(detail);
  }

  joinLearning(detail: T): void {
    Loadings.show(this.context, LangManager.value('processing'));
    this.learnService.joinLearning(
      () => Loadings.dismiss(),
      detail.id,
      () => this.learningChanged(detail, true),
    );
  }

  cancelJoinLearning(detail: T): void {
    Loadings.show(this.context, LangManager.value('processing'));
    this.learnService.cancelJoinLearning(
      () => Loadings.dismiss(),
      detail.id,
      () => this.learningChanged(detail, false),
    );
  }

  private learningChanged(detail: T, joined: boolean): void {
    this.setJoined(detail, joined);
    this.learnIcon = joined ? LEARN_PRESS : LEARN_NOR;
    this.notifyListeners();
    RouteUtils.postBack([PageNames.toLearn], 'refresh');
    ToastUtils.show(LangManager.value('operation_success'));
  }

  onShareClick(): void {
    if (!this.context) return;
    const [tag, options] = this.shareOf(this.detail);
    SocialDialog.show(this.context, tag, options);
  }

  /** A section tag opens our help page of that section; false for a tag that is not a section. */
  openLinkTag(tag: string, link: string): boolean {
    if (!LINK_TAGS.has(tag)) return false;
    const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.help) ?? '';
    const page = tagPage(tag, link, base, this.detail?.title ?? '');
    if (page) RouteUtils.go(PageNames.h5, { url: page.url, title: page.title });
    return true;
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
