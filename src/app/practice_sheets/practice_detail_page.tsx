/*
 * Shows one practice item and opens its reference answers. The page component does nothing but
 * mount the state class, which creates the model, reads the title, subtitle, flags and questions
 * from it on render, and sends taps back to it. The question list is drawn for poems alone. The
 * bottom button is built apart from the body and passes the model's id to the answers function,
 * which places a content analysis page inside a bottom dialog.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { BARE_BUTTON } from '../../uikit/buttons/press_style';
import { Dialogs } from '../../uikit/dialogs/dialogs';
import { Gravity } from '../../uikit/dialogs/gravity';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { argb } from '../../uikit/utils/color';
import type { ContentAnalysisItem } from '../reading/content_analysis_item';
import { ContentAnalysisPage } from '../reading/content_analysis_page';
import { PageNames } from '../shared/configuration/page_names';
import { pageTitleBar } from '../shared/views/page_title_bar';
import { PracticeDetailModel } from './practice_detail_model';
import { PracticeDataType } from './practice_records';

/**
 * Colours are 32-bit numbers with the alpha in the top byte. DIM is TEXT at alpha 0x99, which is
 * 153 of 255 or 60 percent. Inline styles take them through argb(), while the dialog and the title
 * bar receive the raw numbers.
 */
const TEXT = 0xff3b372c;
const DIM = 0x993b372c;
const ACCENT = 0xff5c6047;

/** One practice item: its title and author, the way to its text, a poem's questions, and the answers sheet. */
export class PracticeDetailPage extends Component {
  override render(): ReactNode {
    return <PracticeDetailPageState />;
  }
}

/** The reference answers in a bottom sheet, closed by a tap outside or by its button. */
export function showReferenceAnswers(context: BuildContext, id: string): void {
  // The content has a fixed height of 500, so the sheet does not grow or shrink with the answers.
  // The button is described by data alone and has no handler here, so what a press does is left to
  // Dialogs.
  Dialogs.showDialog(context, {
    gravity: Gravity.bottom,
    isClickOutsideDismiss: true,
    margin: 0,
    padding: { top: 0, left: 0, right: 0, bottom: 0 },
    backgroundColor: 0xfffcf9f0,
    borderRadius: { topLeft: 16, topRight: 16 },
    ariaLabel: LangManager.value('reference_answer'),
    contentView: (
      <div data-testid="reference-answers" style={{ height: 500, display: 'flex', flexDirection: 'column' }}>
        <ContentAnalysisPage refId={id} />
      </div>
    ),
    buttonArgs: [
      {
        id: 'putAway',
        text: LangManager.value('put_away'),
        height: 44,
        fontSize: 16,
        textColor: 0xfff2eee3,
        backgroundColor: ACCENT,
        borderRadius: 22,
        margin: { left: 20, right: 20, top: 10, bottom: 20 },
      },
    ],
  });
}

export class PracticeDetailPageState extends BaseFormState<PracticeDetailModel> {
  override get viewName(): string {
    return 'practiceDetail';
  }

  /**
   * The same value as the answer sheet's background, written out in both places. Change them
   * together to keep the sheet and the page in one colour.
   */
  override get backgroundColor() {
    return 0xfffcf9f0;
  }

  override createModel(): PracticeDetailModel {
    return new PracticeDetailModel();
  }

  /**
   * The base class tears down first and the model is disposed last, so the base teardown still
   * finds a live model.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.practiceDetail, 'practice_daily', { titleColor: TEXT });
  }

  /**
   * The id is read at the moment of the tap, so the sheet opens for whatever item the model holds
   * then.
   */
  onReferenceAnswerClick(): void {
    showReferenceAnswers(this.context, this.model.id);
  }

  /**
   * The subtitle stays a button without an author link, but disabled and with a plain cursor, so
   * the layout is the same in both cases. The row's minimum height of 26 holds its place when the
   * chip is absent. The poem test compares with the constant because poem is 0, and a plain truth
   * test on dataType would hide the questions for poems.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    return (
      <div data-testid="practice-detail" style={{ padding: '16px 20px 30px' }}>
        <div data-testid="practice-detail-title" style={{ fontSize: 20, fontWeight: 600, color: argb(TEXT) }}>
          {model.title}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 10, minHeight: 26 }}>
          <button
            type="button"
            data-testid="practice-detail-subtitle"
            disabled={!model.hasAuthorLink}
            onClick={() => model.onAuthorClick()}
            style={{
              ...BARE_BUTTON,
              flex: 1,
              textAlign: 'left',
              fontSize: 14,
              color: argb(DIM),
              cursor: model.hasAuthorLink ? 'pointer' : 'default',
            }}
          >
            {model.subtitle}
          </button>
          {model.isShowDetailView && (
            <button
              type="button"
              data-testid="practice-detail-chip"
              onClick={() => model.onViewsDetail()}
              style={{
                ...BARE_BUTTON,
                padding: '4px 10px',
                borderRadius: 13,
                fontSize: 12,
                color: argb(ACCENT),
                background: argb(0x1a5c6047),
                cursor: 'pointer',
              }}
            >
              {LangManager.value('check_the_details')}
            </button>
          )}
        </div>
        {model.dataType === PracticeDataType.poem && <PracticeQuestions items={model.analysisList} />}
      </div>
    );
  }

  /**
   * Built outside onRenderObject, so the button is not part of the item's own content. In a flex
   * column, flex 'none' keeps the bar from being squeezed.
   */
  override onBuildBottomView(): ReactNode {
    return (
      <div style={{ padding: '10px 20px 20px', flex: 'none' }}>
        <button
          type="button"
          data-testid="reference-answer-button"
          onClick={() => this.onReferenceAnswerClick()}
          style={{
            ...BARE_BUTTON,
            width: '100%',
            height: 44,
            borderRadius: 22,
            fontSize: 16,
            color: argb(0xfff2eee3),
            background: argb(ACCENT),
            cursor: 'pointer',
          }}
        >
          {LangManager.value('reference_answer')}
        </button>
      </div>
    );
  }
}

/**
 * Numbers come from the position, not from the record: index 0 prints "1.". The divider is drawn
 * before an item and skipped for the first, so three questions get two dividers. The key falls
 * back to the index when an id is empty, since several empty ids would otherwise collide. The
 * 'pre-line' setting keeps line breaks in the question text, and minWidth 0 lets long text wrap
 * within the flex row.
 */
function PracticeQuestions({ items }: { items: ContentAnalysisItem[] }): ReactNode {
  return (
    <div data-testid="practice-questions" style={{ marginTop: 20 }}>
      {items.map((item, index) => (
        <div key={item.id || index} data-testid="practice-question">
          {index > 0 && <div style={{ height: 0.8, margin: '12px 0', background: argb(0x1a3b372c) }} />}
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <span
              style={{ flex: 'none', minWidth: 20, marginRight: 4, fontSize: 14, lineHeight: 1.8, color: argb(TEXT) }}
            >
              {`${index + 1}.`}
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 15, color: argb(TEXT), lineHeight: 1.8, whiteSpace: 'pre-line' }}>
                {item.question}
              </div>
              {item.showsNote() && (
                <div data-testid="practice-question-note" style={{ marginTop: 6, fontSize: 12, color: argb(DIM) }}>
                  {`${LangManager.value('note_text')}\uff1a${item.remark}`}
                </div>
              )}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
