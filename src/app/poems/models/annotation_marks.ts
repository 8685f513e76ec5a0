import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { Logger } from '../../../framework/log/logger';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { RichTextSpanModel } from '../../../richtext/rich_text_span_model';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { InfoService } from '../../shared/services/info_service';
import type { MarkItem } from '../records/mark_item';

/** The shortest passage that can be annotated, in UTF-16 units. */
export const MIN_MARK_LENGTH = 4;

/** What the marks need of the text block that shows them. */
export interface MarkedText {
  /** The annotated text's id; "" before it is loaded. */
  readonly refId: string;
  /** The text the marks are placed on, as the server stores it. */
  readonly plainText: string;
  /** Redraws the text block. */
  notifyListeners(): void;
}

/** Positions of the first occurrence of `text` in `content`, found as plain text; none when absent. */
export function firstOccurrence(content: string, text: string): number[] {
  if (StringUtilsExtension.isEmptyString(text) || text.trim() === '' || text === 'null') return [];
  const start = content.indexOf(text);
  if (start < 0) return [];
  return Array.from({ length: text.length }, (_, k) => start + k);
}

/**
 * A person's annotation marks on one text: the passages keyed by their words (a later mark of the
 * same words wins), the positions they cover, and the two ways into the annotation editor.
 */
export class AnnotationMarks {
  readonly infoService = new InfoService();
  markMap = new Map<string, MarkItem>();
  markIndexes = new Set<number>();
  spanModel: RichTextSpanModel | undefined;
  /** The text the list awaited is for; an answer for an earlier text is dropped. */
  private requestedFor: string | null = null;

  constructor(private readonly host: MarkedText) {}

  /** The marks on the record a page shows (a poem, an excerpt), redrawing `block` when they change. */
  static onRecordOf(
    page: { readonly detail?: { id: string; content: string } },
    block: { notifyListeners(): void },
  ): AnnotationMarks {
    return new AnnotationMarks({
      get refId() {
        return page.detail?.id ?? '';
      },
      get plainText() {
        return page.detail?.content ?? '';
      },
      notifyListeners: () => block.notifyListeners(),
    });
  }

  /** The keys the text view draws, in load order. */
  get markTexts(): string[] {
    return [...this.markMap.keys()];
  }

  async requestMarkList(): Promise<void> {
    const refId = this.host.refId;
    this.requestedFor = refId;
    // Signed out there are no marks to show, and asking would answer "not logged in" and open the login page.
    const list = UserUtils._getInstance()._getLocalToken() === '' ? [] : await this.infoService.getMarkList(refId);
    if (this.requestedFor !== refId) return;
    this.placeMarks(list);
    this.host.notifyListeners();
  }

  placeMarks(list: readonly MarkItem[]): void {
    this.markMap.clear();
    this.markIndexes.clear();
    for (const mark of list) {
      this.markMap.set(mark.mark, mark);
      this.analysisMarkIndex(mark.mark);
    }
  }

  analysisMarkIndex(text: string): void {
    for (const position of firstOccurrence(this.host.plainText, text)) this.markIndexes.add(position);
  }

  /** False when the selection's first occurrence shares a position with a mark. */
  checkEffectiveMark(selection: string): boolean {
    return !firstOccurrence(this.host.plainText, selection).some((position) => this.markIndexes.has(position));
  }

  onMarkClick(markText: string): void {
    const mark = this.markMap.get(markText);
    if (!mark) return;
    openAnnotationEditor({
      id: mark.id,
      reference: mark.mark,
      refId: this.host.refId,
      content: mark.content,
      isOriginalTextMark: 1,
    });
  }

  onAddAnnotationClick(selection: string): void {
    Logger.info(selection);
    this.spanModel?.hideToolbar();
    const blank = StringUtilsExtension.isEmptyString(selection) || selection.trim() === '' || selection === 'null';
    if (blank || selection.length < MIN_MARK_LENGTH) {
      ToastUtils.show(LangManager.value('add_mark_limit_tip'));
      return;
    }
    if (!this.checkEffectiveMark(selection)) {
      ToastUtils.show(LangManager.value('add_mark_check_tip'));
      return;
    }
    openAnnotationEditor({ reference: selection, refId: this.host.refId, isOriginalTextMark: 1 });
  }
}

/** The annotation editor in its writing mode: without it the page would only show the mark, with no way to save. */
export function openAnnotationEditor(args: Record<string, unknown>): void {
  RouteUtils.go(PageNames.paperContent, {
    title: LangManager.value('edit_mark'),
    arguments: { ...args, dataType: 1 },
  });
}
