import { JsonUtils } from '../../framework/kit/utils/json_utils';
import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import type { RichTextSpanModel } from '../../richtext/rich_text_span_model';
import { MediaUtils } from '../../uikit/media/media_utils';

/** Characters a page holds at a logical width: ten lines of 22-wide characters; at least one a line. */
export function pageSizeFor(logicalWidth: number): number {
  const perLine = Math.max(1, Math.floor((logicalWidth - 20) / 22));
  return perLine * 10;
}

// Marks that close what comes before them: a page never opens with one.
const CLOSING = /[，。、；：？！”’）》」』…]/;

/**
 * Cuts the text into pages of about `size` code units; the last page holds the rest. A cut that
 * would open a page with a closing mark moves past the marks, which end the page before.
 */
export function splitPages(text: string, size: number): string[] {
  const pages: string[] = [];
  let rest = text;
  while (size < rest.length) {
    let cut = size;
    while (cut < rest.length && CLOSING.test(rest.charAt(cut))) cut++;
    pages.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  if (rest !== '') pages.push(rest);
  return pages;
}

/** The pinyin words of the arguments: a map as it is, or a JSON text of a non-empty object. */
export function readWords(value: unknown): Record<string, string> {
  const map = typeof value === 'string' ? JsonUtils.fromJson(value) : value;
  if (!map || typeof map !== 'object' || Array.isArray(map)) return {};
  const words: Record<string, string> = {};
  for (const [key, reading] of Object.entries(map)) if (typeof reading === 'string') words[key] = reading;
  return words;
}

/** A long text cut into pages by the screen width, shown one page at a time. */
export class ContentModel extends BaseFormModel {
  textModel: RichTextSpanModel | undefined;
  pages: string[] = [];
  index = 0;
  words: Record<string, string> = {};

  override onInitData(_context: BuildContext | undefined, args: Record<string, unknown>): void {
    const content = typeof args.content === 'string' ? args.content : '';
    this.prepareData(content, pageSizeFor(MediaUtils._getInstance().screenWidth));
    this.words = readWords(args.words);
  }

  prepareData(text: string, size: number): void {
    this.pages = splitPages(text, size);
  }

  get title(): string {
    return typeof this.arguments.title === 'string' ? this.arguments.title : '';
  }

  get counter(): string {
    return `${this.index + 1} / ${this.pages.length}`;
  }

  /** Shows the current page; a text without pinyin words is shown without pinyin. */
  notifyContent(): void {
    if (this.pages.length === 0) return;
    this.textModel?.update(this.pages[this.index] ?? '', this.words);
    this.notifyListeners();
  }

  onNextClick(): void {
    this.index = Math.min(this.index + 1, this.pages.length - 1);
    this.notifyContent();
  }

  onPrevClick(): void {
    this.index = Math.max(this.index - 1, 0);
    this.notifyContent();
  }
}
