/*
 * Shows the chosen tag as a button above a list of papers. Pressing the button opens a list dialog
 * whose choice goes to the model, which requests that tag's papers; pressing a paper hands its
 * item to the model, which opens the share dialog. The state class fills the hooks of the list
 * base class and pushes its blocks into the arrays it is given, so the order of pushes is the
 * order of the blocks. It also owns the model and disposes it on teardown.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { BARE_BUTTON, pressable } from '../../uikit/buttons/press_style';
import { Dialogs } from '../../uikit/dialogs/dialogs';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { BoxFit, ImageWidget } from '../../uikit/images/image_widget';
import { BaseListState } from '../../uikit/state/base_list_state';
import { argb } from '../../uikit/utils/color';
import { linesEllipsis } from '../../uikit/utils/text_style';
import { PageNames } from '../shared/configuration/page_names';
import { LirraIcons } from '../shared/views/lirra_icons';
import { listEmptyView, pageTitleBar } from '../shared/views/page_title_bar';
import { PastQuestionModel } from './past_question_model';

/**
 * Both colours share the same red, green and blue; DIM only lowers the alpha to 0x99, which is
 * 153/255 or 60%.
 */
const TEXT = 0xff3b372c;
const DIM = 0x993b372c;

/** A small downward triangle after the chosen tag. */
function DropMark(): ReactNode {
  // The path runs from (0,0) to (8,0), then to (4,5) and back, so the point faces down and fills
  // the 8 by 5 box exactly.
  return (
    <svg width="8" height="5" viewBox="0 0 8 5" aria-hidden="true" style={{ marginLeft: 5 }}>
      <path d="M0 0h8L4 5z" fill={argb(TEXT)} />
    </svg>
  );
}

/** Past papers of a chosen category; a tap on a paper shares its file. */
export class PastQuestionPage extends Component {
  override render(): ReactNode {
    return <PastQuestionPageState />;
  }
}

export class PastQuestionPageState extends BaseListState<PastQuestionModel> {
  override get viewName(): string {
    return 'pastQuestion';
  }

  override get backgroundColor() {
    return 0xfff1ede1;
  }

  override createModel(): PastQuestionModel {
    return new PastQuestionModel();
  }

  override onDestroy(args: Record<string, unknown>): void {
    // The base class tears down first, while the model has not yet been disposed by this page.
    super.onDestroy(args);
    this.model.dispose();
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.pastQuestion, 'past_question_download', { titleColor: TEXT });
  }

  onTagSelect(): void {
    const model = this.model;
    // The arguments are positional, so their order matters: TEXT and the colours look alike, and a
    // swap of two numbers would still compile. The dialog's choice arrives as an array, of which
    // the model uses the first entry.
    Dialogs.showListDialog(
      this.context,
      0xffffffff,
      { topLeft: 16, topRight: 16 },
      (chosen) => model.onTagSelect(chosen),
      TEXT,
      model.tagList,
      0xffefefef,
      <IconWidget icon={LirraIcons.ticked} size={16} color={0xff5c6047} />,
      null,
      LangManager.value('select_questions_cate'),
      TEXT,
      16,
      { selectItem: model.selectedTag ?? undefined },
    );
  }

  override onBuildHeadView(list: ReactNode[]): void {
    // flex 'none' keeps the bar at its own height. Before the tags arrive the name is '' and only
    // the triangle shows, with the 46-pixel height holding the place.
    list.push(
      <div key="tag" style={{ flex: 'none' }}>
        <button
          type="button"
          data-testid="past-question-tag"
          onClick={() => this.onTagSelect()}
          style={{
            ...BARE_BUTTON,
            width: '100%',
            height: 46,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 16,
            fontWeight: 500,
            color: argb(TEXT),
            cursor: 'pointer',
          }}
        >
          <span>{this.model.selectedTag?.name ?? ''}</span>
          <DropMark />
        </button>
        <div style={{ height: 1, background: argb(0x1a3b372c) }} />
      </div>,
    );
  }

  override onEmptyRenderObject(): ReactNode {
    return listEmptyView();
  }

  override onRenderObject(list: ReactNode[]): void {
    const model = this.model;
    // One press effect is made per render and shared by the rows. In each row's style it is spread
    // after BARE_BUTTON and before the row's own values, so the later ones win where they name the
    // same property.
    const press = pressable();
    // The index in the key keeps repeated papers apart: id 7 at positions 0 and 31 gives '7-0' and
    // '7-31'. In the title, minWidth 0 lets the text shrink beside the icon and arrow, so it is
    // cut after three lines instead of pushing the arrow out.
    list.push(
      <div
        key="papers"
        data-testid="past-questions"
        style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '20px 0 10px' }}
      >
        {model.items.map((item, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a paper while the list shifts
            key={`${item.id}-${index}`}
            type="button"
            data-testid="past-question"
            data-file={item.fileUrl}
            className={press.className}
            onClick={() => model.onItemClick(this.context, item)}
            style={{
              ...BARE_BUTTON,
              ...press.style,
              margin: '0 10px',
              minHeight: 52,
              padding: '20px 10px 20px 20px',
              borderRadius: 16,
              background: argb(0xffffffff),
              display: 'flex',
              alignItems: 'center',
              textAlign: 'left',
              cursor: 'pointer',
            }}
          >
            <span style={{ flex: 'none', marginRight: 8, display: 'flex' }}>
              <ImageWidget
                url={model.getFileIconUrl(item)}
                width={22}
                height={22}
                fit={BoxFit.contain}
                testId="past-question-icon"
              />
            </span>
            <span style={{ flex: 1, minWidth: 0, fontSize: 16, color: argb(TEXT), ...linesEllipsis(3) }}>
              {item.title}
            </span>
            <IconWidget icon={LirraIcons.arrowRight} size={12} color={DIM} />
          </button>
        ))}
      </div>,
    );
  }
}
