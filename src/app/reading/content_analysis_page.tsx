/*
 * Draws the analysis of one text as a column of numbered rows parted by thin lines. The outer
 * component passes its `refId` prop to a list state, which creates the model and gives it the id
 * before the first request. When the model has rows, the state maps them to row components; it
 * keeps no copy of them itself.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { HtmlWidget } from '../../uikit/html/html_widget';
import { BaseListState } from '../../uikit/state/base_list_state';
import { argb } from '../../uikit/utils/color';
import type { ContentAnalysisItem } from './content_analysis_item';
import { ContentAnalysisModel } from './content_analysis_model';

const TEXT = 0xe63b372c;

export interface ContentAnalysisPageProps {
  /** The text the questions are about; "" before it is loaded. */
  readonly refId: string;
}

/** The numbered questions about one text with their answers, and a note where views differ. */
export class ContentAnalysisPage extends Component<ContentAnalysisPageProps> {
  override render(): ReactNode {
    return <ContentAnalysisPageState refId={this.props.refId} />;
  }
}

/**
 * Draws one row: the badge and question side by side, the answer below across the full width.
 * `index` counts from zero and the badge adds one, so index 0 reads "1.". The remark appears
 * between them just when `showsNote()` allows it, and the answer is rendered as HTML, not plain
 * text.
 */
export function AnalysisRow({ item, index }: { item: ContentAnalysisItem; index: number }): ReactNode {
  return (
    <div data-testid="analysis-item">
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <span
          data-testid="analysis-badge"
          style={{
            width: 16,
            height: 16,
            flex: 'none',
            marginTop: 5,
            marginRight: 4,
            borderRadius: 8,
            background: argb(0x1a3b372c),
            color: argb(TEXT),
            fontSize: 12,
            lineHeight: '16px',
            textAlign: 'center',
          }}
        >
          {`${index + 1}.`}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="analysis-question"
            style={{ fontSize: 14.3, color: argb(TEXT), lineHeight: 1.8, whiteSpace: 'pre-line' }}
          >
            {item.question}
          </div>
          {item.showsNote() && (
            <div data-testid="analysis-note" style={{ marginTop: 10, fontSize: 11, color: argb(0x993b372c) }}>
              {`${LangManager.value('note_text')}\uff1a${item.remark}`}
            </div>
          )}
        </div>
      </div>
      <HtmlWidget
        inline
        html={item.answer}
        style={{ marginTop: 10, fontSize: 14.3, fontWeight: 600, color: argb(TEXT), lineHeight: 1.7 }}
      />
    </div>
  );
}

class ContentAnalysisPageState extends BaseListState<ContentAnalysisModel, ContentAnalysisPageProps> {
  override get viewName(): string {
    return 'contentAnalysis';
  }

  override get backgroundColor() {
    return 0xfffcf9f0;
  }

  override createModel(): ContentAnalysisModel {
    return new ContentAnalysisModel();
  }

  /**
   * The base class has to run first. The id is copied into the model at this point because the
   * model reads its own `refId`, not the prop, when it asks for the list.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    this.model.refId = this.props.refId ?? '';
  }

  /**
   * The base class finishes its own teardown while the model still exists; the model is disposed
   * last.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  /**
   * Adds the whole list as one block. The dividing line is drawn before a row when its index is
   * above 0, so three rows get two lines and none hangs at the top or bottom. A row without an id
   * falls back to its position as key.
   */
  override onRenderObject(list: ReactNode[]): void {
    list.push(
      <div key="analysis" data-testid="analysis-list" style={{ padding: '20px 20px 30px' }}>
        {this.model.items.map((item, index) => (
          <div key={item.id || index}>
            {index > 0 && <div style={{ height: 0.8, margin: '12px 0', background: argb(0x1a3b372c) }} />}
            <AnalysisRow item={item} index={index} />
          </div>
        ))}
      </div>,
    );
  }
}
