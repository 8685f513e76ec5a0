/*
 * Connects the excerpt's text block to the annotation marks and to its page. Mark state and mark
 * actions are passed through to one AnnotationMarks object, while author and tag taps go up to the
 * page model.
 */
import { ElementModel } from '../../../framework/provider/element_model';
import type { RichTextSpanModel } from '../../../richtext/rich_text_span_model';
import type { MarkItem } from '../records/mark_item';
import { AnnotationMarks } from './annotation_marks';
import type { ExcerptModel } from './excerpt_model';

/** The excerpt's text block: tags, title, author and the text with the reader's marks. */
export class ExcerptContentModel extends ElementModel<ExcerptModel> {
  /** Marks are placed on the excerpt's text exactly as stored. */
  readonly marks: AnnotationMarks;

  constructor(parent: ExcerptModel) {
    super(parent);
    parent.contentModel = this;
    // The page's id and text are read at each use, so this may run before the record loads; both
    // are "" until then.
    this.marks = AnnotationMarks.onRecordOf(parent, this);
  }

  get infoService() {
    return this.marks.infoService;
  }
  get spanModel(): RichTextSpanModel | undefined {
    return this.marks.spanModel;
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
  analysisMarkIndex(text: string): void {
    this.marks.analysisMarkIndex(text);
  }
  /**
   * With a mark on positions 5 to 8, a selection first found at 8 is refused and one at 9 is
   * accepted.
   */
  checkEffectiveMark(selection: string): boolean {
    return this.marks.checkEffectiveMark(selection);
  }
  onAddAnnotationClick(selection: string): void {
    this.marks.onAddAnnotationClick(selection);
  }
  onMarkClick(markText: string): void {
    this.marks.onMarkClick(markText);
  }
  onAuthorClick(): void {
    this.parent.onAuthorClick();
  }
  onTagClick(key: string, link: string): void {
    this.parent.onTagClick(key, link);
  }
}
