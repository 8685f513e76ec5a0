/*
 * Keeps the tags, the chosen tag and the pages of past papers read so far. Creation asks for the
 * tags, the first of them becomes the chosen one, and its papers are then requested; pulling,
 * scrolling and choosing another tag all end in the same requestList. The page number, the
 * next-page flag and the last page read must stay in step, because together they decide what the
 * next load asks for.
 */
import { Corvane } from '../../framework/corvane/corvane';
import { RequestWay } from '../../framework/dio/enums/request_way';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import type { OnBaseModelListener } from '../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { ListItem } from '../../uikit/dropdown/list_item';
import { Loadings } from '../../uikit/ring/loadings';
import { ResourceType } from '../shared/configuration/address_config';
import { ViewNames } from '../shared/records/view_names';
import { CommonService } from '../shared/services/common_service';
import { replyRows } from '../shared/services/reply_rows';
import { SocialDialog } from '../shared/views/social_dialog';
import { WritingService } from '../writing/writing_service';
import { PastQuestionItem } from './practice_records';

export const PAST_QUESTION_TAG = 'past_question_tag';

/**
 * The configuration is read at each call, so a base address set later is picked up; with none,
 * paths are joined to ''.
 */
const resBase = (type: number) => Corvane._getAddressConfig()?.resBaseUrl(type) ?? '';

/**
 * Past papers of the chosen tag. The list goes past its first 30: reaching the end asks for the next
 * page while the last reply promised one, and pulling down asks for page 1 again.
 */
export class PastQuestionModel extends BaseListModel<PastQuestionItem> implements OnBaseModelListener {
  readonly writingService = new WritingService();
  readonly commonService = new CommonService();
  /**
   * Null until a non-empty tag list has arrived, and list requests are not sent before then.
   */
  selectedTag: ListItem | null = null;
  tagList: ListItem[] = [];
  hasNextPage = false;
  /** The last page whose reply came. */
  private pagesRead = 0;

  override onPreCreate(_arguments: Record<string, unknown>): void {
    void this.requestTagList();
  }

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    // With no tag there is nothing to ask for, but the gesture must still be finished or its
    // indicator would be left waiting.
    if (!this.selectedTag) {
      if (way === RequestWay.load) this.finishLoad();
      else this.finishRefresh();
      return;
    }
    if (way === RequestWay.refresh) {
      this.reset();
      void this.requestList(way);
    } else if (this.hasNextPage) {
      // Reading a later page moved the base model's index on already: the next page follows the last read.
      this.pageIndex = this.pagesRead + 1;
      void this.requestList(way);
    } else {
      this.finishLoad();
    }
  }

  async requestTagList(): Promise<void> {
    const list = await this.commonService.dictList(PAST_QUESTION_TAG);
    if (this.isDisposed) return;
    if (list.length > 0) {
      this.tagList = [];
      const first = list[0];
      // A separate object from the tagList entry with the same name and value.
      this.selectedTag = new ListItem(first.name, first.value);
      this.reset();
      void this.requestList();
      for (const item of list) this.tagList.push(new ListItem(item.name, item.value));
    }
    this.notifyListeners();
  }

  async requestList(way?: RequestWay): Promise<void> {
    Loadings.show(this.context, LangManager.value('loading'));
    // Taken before the await, since pageIndex may move while the reply is on its way; the checks
    // below must refer to the page that was asked for.
    const page = this.pageIndex;
    const reply = await this.writingService.pastQuestionList(
      () => Loadings.dismiss(),
      page,
      this.selectedTag?.value ?? '',
    );
    if (this.isDisposed) return;
    this.finishRequest(reply);
    // Anything but a literal true, a missing field included, ends the paging.
    this.hasNextPage = reply.hasNextPage === true;
    if (way === RequestWay.load) this.finishLoad();
    else if (way === RequestWay.refresh) this.finishRefresh();
    // A reply without keys leaves the rows and pagesRead as they were.
    if (Object.keys(reply).length === 0) return;
    this.pagesRead = page;
    // Page 1 replaces the rows and later pages extend them: after page 1, pagesRead is 1, the next
    // load asks for page 2, and its rows go below.
    if (page === 1) this.clear();
    this.appendAll(replyRows(PastQuestionItem, reply.data));
    this.notifyListeners();
  }

  onTagSelect(chosen: ListItem[]): void {
    const first = chosen[0];
    if (!first) return;
    this.reset();
    // Must be set before requestList, which reads the tag's value before its first await.
    this.selectedTag = new ListItem(first.name, first.value);
    void this.requestList();
    this.notifyListeners();
  }

  getFileIconUrl(item: PastQuestionItem): string {
    return PathUtilsExtension.appendPath(resBase(ResourceType.images), item.iconPath);
  }

  /**
   * Papers and their icons live under different base addresses: bucket here, images for the icon.
   */
  fileUrl(item: PastQuestionItem): string {
    return PathUtilsExtension.appendPath(resBase(ResourceType.bucket), item.fileUrl);
  }

  onItemClick(context: BuildContext, item: PastQuestionItem): void {
    SocialDialog.show(context, ViewNames.pastQuestionShare, {
      replaces: [item.title],
      shareUrl: this.fileUrl(item),
      prompt: LangManager.value('file_send_to'),
      fileSize: item.fileSize,
    });
  }
}
