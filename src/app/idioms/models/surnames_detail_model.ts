import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CusChangeNotifier } from '../../../framework/provider/cus_change_notifier';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { readMetrics } from '../../../platform/toolkit/metrics';
import type { RichTextSpanModel } from '../../../richtext/rich_text_span_model';
import { sanitizeHtml } from '../../../uikit/html/sanitize_html';
import { Loadings } from '../../../uikit/ring/loadings';

/** A text of at most this many characters is never split. */
const ONE_PAGE = 500;
/** What a closing paragraph, bold or line-break tag takes off a page's budget. */
const TAG_COST = 20;
const TAGS = new Set(['</p>', '</b>', '<br>']);
const DIGIT = /^[0-9]$/;
const HAN = /^[\u4e00-\u9fa5]$/;

/** The pages of a surname's origin, the one on screen, and the view that shows it. */
export class SurnamesPagesModel extends CusChangeNotifier {
  textModel: RichTextSpanModel | null = null;
  index = 0;
  readonly pages: string[] = [];
  words: Record<string, string> = {};

  get prevDimmed(): boolean {
    return this.index < 1;
  }

  get nextDimmed(): boolean {
    return this.index + 1 >= this.pages.length;
  }

  onPrevClick(): void {
    this.index = Math.max(0, this.index - 1);
    this.showCurrent();
  }

  onNextClick(): void {
    this.index = Math.max(0, Math.min(this.pages.length - 1, this.index + 1));
    this.showCurrent();
  }

  private showCurrent(): void {
    if (this.pages.length > 0 && this.textModel) this.textModel.update(this.pages[this.index] ?? '', this.words);
    this.notifyListeners();
  }
}

/** "/surnamesDetail": a surname's origin cut into screen-sized pages, shown one at a time with pinyin. */
export class SurnamesDetailModel extends BaseFormModel {
  readonly pagesModel = new SurnamesPagesModel();
  /** Whether the first page has gone on screen: it does once, whichever of the data and the view comes first. */
  shown = false;
  /** The origin had no page at all: the screen says so instead of staying blank. */
  empty = false;

  /** ((screen height − 156) integer-divided by 31, minus 4) × 16. */
  maxWordCount(height = readMetrics().height): number {
    return (Math.floor((height - 156) / 31) - 4) * 16;
  }

  override onInitData(context: BuildContext | undefined): void {
    Loadings.show(context, LangManager.value('loading'));
    const content = String(this.arguments.content ?? '');
    // Only paragraphs, bold and line breaks of the server's note are kept.
    this.prepareData(sanitizeHtml(content, { allowedTags: ['p', 'b', 'br'] }));
    this.pagesModel.words = readMap(String(this.arguments.words ?? ''));
    if (this.pagesModel.pages.length === 0) {
      this.empty = true;
      Loadings.dismiss();
      this.notifyListeners();
      return;
    }
    if (this.pagesModel.textModel) this.showFirstPage();
  }

  /** The text view exists: it gets the first page unless the data already put it there. */
  onTextModelCreated(model: RichTextSpanModel): void {
    this.pagesModel.textModel = model;
    if (!this.shown && this.pagesModel.pages.length > 0) this.showFirstPage();
  }

  private showFirstPage(): void {
    const pages = this.pagesModel;
    this.shown = true;
    pages.textModel?.update(pages.pages[pages.index] ?? '', pages.words);
    // The buttons learn how many pages there are.
    pages.notifyListeners();
    setTimeout(() => Loadings.dismiss(), 10);
  }

  /**
   * Appends the pages of `text`: up to 500 characters make one page; a longer text is scanned with a budget
   * of counted characters (a Chinese character 1, two digits 1), which each closing tag met lowers by 20; a
   * page ends with the character that takes the count past the budget, and the rest is paged afresh.
   */
  prepareData(text: string): void {
    let rest = text;
    while (!StringUtilsExtension.isEmptyString(rest)) {
      if (rest.length <= ONE_PAGE) {
        this.pagesModel.pages.push(rest);
        return;
      }
      const end = this.pageEnd(rest);
      this.pagesModel.pages.push(rest.substring(0, end));
      rest = rest.substring(end);
    }
  }

  /** Where the first page of a long text ends (its length); the text's length when it all fits. */
  private pageEnd(text: string): number {
    let budget = this.maxWordCount();
    let counted = 0;
    let digits = 0;
    // Marks since the page start or the last tag; a tag counts only when they spell exactly it.
    let marks = '';
    for (let i = 0; i < text.length; i++) {
      const c = text[i] as string;
      if (HAN.test(c)) counted++;
      else if (DIGIT.test(c)) digits++;
      else marks += c;
      if (TAGS.has(marks)) {
        marks = '';
        budget -= TAG_COST;
      }
      if (digits === 2) {
        counted++;
        digits = 0;
      }
      if (counted > budget && i < text.length - 1) return i + 1;
    }
    return text.length;
  }
}

function readMap(text: string): Record<string, string> {
  const map = JsonUtils.fromJson(text);
  if (!map || typeof map !== 'object' || Array.isArray(map)) return {};
  const words: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) if (typeof value === 'string') words[key] = value;
  return words;
}
