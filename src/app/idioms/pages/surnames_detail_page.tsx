/*
 * Draws one surname's origin as text with pinyin and floats a two-button pager above it.
 * SurnamesDetailPageState creates a SurnamesDetailModel, and RichTextSpan hands its own text model
 * to it through onTextModelCreated once that exists. The pager is fed by model.pagesModel instead,
 * which supplies the dimmed flags and takes the taps. The model therefore sits between the buttons
 * and the text, which never refer to each other.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { NotifierScope } from '../../../framework/provider/state_utils';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { argb } from '../../../uikit/utils/color';
import { PageNames } from '../../shared/configuration/page_names';
import { pageTitleBar } from '../../shared/views/page_title_bar';
import { SurnamesDetailModel, type SurnamesPagesModel } from '../models/surnames_detail_model';

/**
 * Colours are numbers in 0xAARRGGBB order. PAPER starts with ff and is opaque; INK starts with e6,
 * 230 of 255, so about 90 percent. CSS styles get such a number through argb(), while widget props
 * take it as it is.
 */
const PAPER = 0xfff1ede1;
const INK = 0xe63b372c;

/** A surname's origin, one screen-sized page at a time under pinyin, with previous and next buttons. */
export class SurnamesDetailPage extends Component {
  override render(): ReactNode {
    return <SurnamesDetailPageState />;
  }
}

export class SurnamesDetailPageState extends BaseFormState<SurnamesDetailModel> {
  override get viewName(): string {
    return 'surnamesDetail';
  }
  override get backgroundColor() {
    return PAPER;
  }
  override createModel(): SurnamesDetailModel {
    return new SurnamesDetailModel();
  }

  /**
   * The base class tears down first, while the model is still undisposed. The model was made by
   * createModel above, so this class also ends it.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.surnamesDetail, 'surnames_query', { isFloat: true, bgColor: PAPER });
  }

  /**
   * The empty notice is added after the text span and does not replace it. The span stays mounted
   * when model.empty changes, so the text model given to onTextModelCreated remains the one on
   * screen.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    return (
      <div data-testid="surnames-origin" style={{ padding: '20px 20px 30px' }}>
        <RichTextSpan
          text=""
          fontSize={14}
          color={INK}
          maxLines={5000}
          showPinyin
          pinyinFontSize={8}
          onModelCreated={(textModel) => model.onTextModelCreated(textModel)}
        />
        {model.empty ? (
          <div
            data-testid="surnames-origin-empty"
            style={{ paddingTop: 160, textAlign: 'center', fontSize: 14, color: argb(0x803b372c) }}
          >
            {LangManager.value('surname_origin_empty')}
          </div>
        ) : null}
      </div>
    );
  }

  /**
   * The entry needs a key because it goes into an array of nodes. The builder draws the buttons
   * from the pagesModel it receives, not from the page's main model.
   */
  override onPositionedObjects(list: ReactNode[]): void {
    list.push(
      <NotifierScope
        key="pager"
        model={this.model.pagesModel}
        builder={(_context, pages) => <PageButtons pages={pages} />}
      />,
    );
  }
}

function PageButtons({ pages }: { pages: SurnamesPagesModel }): ReactNode {
  // Dimming changes only the opacity and the data attribute. The button is not disabled, so a tap
  // on a dimmed one still reaches the pages model, which decides what happens at either end.
  const button = (testId: string, label: string, dimmed: boolean, onTap: () => void, top: boolean) => (
    <button
      type="button"
      data-testid={testId}
      data-dimmed={dimmed}
      aria-label={LangManager.value(label)}
      onClick={onTap}
      style={{
        width: 40,
        height: 44,
        border: 0,
        padding: 0,
        background: argb(0xe6fcf9f0),
        borderRadius: top ? '20px 20px 0 0' : '0 0 20px 20px',
        opacity: dimmed ? 0.35 : 1,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={top ? 'M5 15l7-7 7 7' : 'M5 9l7 7 7-7'}
          fill="none"
          stroke={argb(INK)}
          strokeWidth="2.4"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
  // Two buttons of 44 and a line of 0.5 make a capsule 88.5 high. Its radius of 20 is half the
  // button width of 40, which gives round ends, and the wrapper repeats it so that the shadow
  // follows the same outline.
  return (
    <div
      data-testid="surnames-pager"
      style={{
        position: 'absolute',
        right: 12,
        bottom: 100,
        display: 'flex',
        flexDirection: 'column',
        boxShadow: '0 2px 8px rgba(59,55,44,0.15)',
        borderRadius: 20,
      }}
    >
      {button('surnames-prev', 'previous_page', pages.prevDimmed, () => pages.onPrevClick(), true)}
      <div style={{ height: 0.5, background: argb(0x333b372c) }} />
      {button('surnames-next', 'next_page', pages.nextDimmed, () => pages.onNextClick(), false)}
    </div>
  );
}
