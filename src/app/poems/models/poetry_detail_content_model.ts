import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { ElementModel } from '../../../framework/provider/element_model';
import type { MarkItem } from '../records/mark_item';
import type { PoetryDetail } from '../records/poetry_detail';
import type { PoetryDetailTagInfo } from '../records/poetry_detail_tag_info';
import { PoetryService } from '../services/poetry_service';
import { AnnotationMarks } from './annotation_marks';

/** What the text block needs of its page. */
export interface PoetryDetailHost {
  detail: PoetryDetail | undefined;
  arguments: Record<string, unknown>;
  contentModel?: PoetryDetailContentModel;
  /** The title in the traditional text's script; empty without one. */
  traditionTitle?: string;
}

const STOPS = /[，。？；！]/;
const BREAK_AFTER = ['，', '。', '？', '；', '！'];

function wordsOf(text: string | undefined): Record<string, string> {
  const map = JsonUtils.fromJson(text ?? '');
  return map && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, string>) : {};
}

/** One sentence part per line: a break after each stop, never two breaks in a row. */
export function linedContent(text: string): string {
  let lined = text;
  for (const mark of BREAK_AFTER) lined = lined.split(mark).join(`${mark}\n`);
  return lined.replace(/\n\n/g, '\n');
}

/** The passage to highlight split at its stops; blank outer parts drop, inner ones stay. */
export function highlightFragments(highlightText: unknown): string[] {
  const text = typeof highlightText === 'string' ? highlightText : '';
  if (StringUtilsExtension.isEmptyString(text)) return [];
  const parts = text.split(STOPS);
  return parts.filter(
    (part, index) => (index !== 0 && index !== parts.length - 1) || StringUtilsExtension.isNotEmptyString(part),
  );
}

/** Positions from the first fragment's start to one past the last fragment's end. */
export function highlightPositions(content: string, fragments: readonly string[]): Set<number> {
  const indexes = new Set<number>();
  if (fragments.length === 0) return indexes;
  const first = content.indexOf(fragments[0]);
  const lastFragment = fragments[fragments.length - 1];
  const last = content.indexOf(lastFragment);
  if (first < 0 || last < 0) return indexes;
  for (let position = first; position <= last + lastFragment.length; position++) indexes.add(position);
  return indexes;
}

/** The poem's text block: title, author line and lines with pinyin, the highlight and the tags. */
export class PoetryDetailContentModel extends ElementModel<PoetryDetailHost> {
  readonly poetryService = new PoetryService();
  highlightIndexes = new Set<number>();
  tagInfo: PoetryDetailTagInfo | undefined;
  /** The poem the tag answer is awaited for; a later answer for another poem is dropped. */
  private tagFor = '';

  /** The person's annotation marks, placed on the simplified text as the server sends it. */
  readonly marks: AnnotationMarks;

  constructor(parent: PoetryDetailHost) {
    super(parent);
    parent.contentModel = this;
    this.marks = AnnotationMarks.onRecordOf(parent, this);
  }

  get markMap(): Map<string, MarkItem> {
    return this.marks.markMap;
  }
  get markIndexes(): Set<number> {
    return this.marks.markIndexes;
  }
  requestMarkList(): Promise<void> {
    return this.marks.requestMarkList();
  }
  checkEffectiveMark(selection: string): boolean {
    return this.marks.checkEffectiveMark(selection);
  }
  onMarkClick(markText: string): void {
    this.marks.onMarkClick(markText);
  }
  onAddAnnotationClick(selection: string): void {
    this.marks.onAddAnnotationClick(selection);
  }

  private get showsTradition(): boolean {
    const detail = this.parent.detail;
    return detail?.tradition === true && StringUtilsExtension.isNotEmptyString(detail.traditionContent);
  }

  get content(): string {
    const detail = this.parent.detail;
    if (!detail) return '';
    return linedContent(this.showsTradition ? detail.traditionContent : detail.content);
  }

  get contentWords(): Record<string, string> {
    const detail = this.parent.detail;
    return wordsOf(this.showsTradition ? detail?.traditionContentWords : detail?.contentWords);
  }

  /** The title in the shown text's script. */
  get shownTitle(): string {
    const detail = this.parent.detail;
    if (!detail) return '';
    return this.showsTradition && this.parent.traditionTitle ? this.parent.traditionTitle : detail.title;
  }

  /** The shown text's map covers the shown title: both are in one script. */
  get titleWords(): Record<string, string> {
    const detail = this.parent.detail;
    return wordsOf(detail && this.shownTitle !== detail.title ? detail.traditionContentWords : detail?.contentWords);
  }

  get dynastyAuthor(): string {
    const detail = this.parent.detail;
    return detail ? `${detail.dynasty}·${detail.authorName}` : '';
  }

  get dynastyAuthorWords(): Record<string, string> {
    const detail = this.parent.detail;
    return { ...wordsOf(detail?.dynastyWords), ...wordsOf(detail?.nameWords) };
  }

  get highlightFragList(): string[] {
    return highlightFragments(this.parent.arguments.highlightText);
  }

  private has(value: number | undefined): boolean {
    return this.tagInfo !== undefined && (value ?? 0) !== 0;
  }
  get hasTranslation(): boolean {
    return this.has(this.tagInfo?.hasTranslation);
  }
  get hasExplanation(): boolean {
    return this.has(this.tagInfo?.hasExplanation);
  }
  get hasAppreciation(): boolean {
    return this.has(this.tagInfo?.hasAppreciation);
  }
  get hasWritingBackground(): boolean {
    return this.has(this.tagInfo?.hasWritingBackground);
  }

  loadHighlightData(): void {
    this.highlightIndexes = highlightPositions(this.content, this.highlightFragList);
  }

  async requestDetailTagInfo(): Promise<void> {
    const id = this.parent.detail?.id ?? '';
    this.tagFor = id;
    const info = await this.poetryService.getDetailTagInfo(id);
    if (this.tagFor !== id) return;
    this.tagInfo = info;
    this.notifyListeners();
  }
}
