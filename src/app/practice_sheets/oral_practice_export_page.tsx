/*
 * Draws the page on which a person ticks an export type, enters a page count and starts the export
 * of arithmetic sheets. The outer component only renders the state class, whose overridden hooks
 * supply the title bar, the list rows and the bottom button. The choices live in the model: a tap
 * on a row goes to onItemClick, the tick is drawn from item.check, and the page-count field is
 * handed over as inputNumber. The button then asks the model to export.
 */
import { Component, type ReactElement, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { ImageWidget } from '../../uikit/images/image_widget';
import { BaseListState } from '../../uikit/state/base_list_state';
import { PageNames } from '../shared/configuration/page_names';
import { BothTextActionBar } from '../shared/views/both_text_action_bar';
import { LirraIcons } from '../shared/views/lirra_icons';
import { ArithmeticDrillsListModel } from './arithmetic_drills_list_model';
import { OralPracticeExportModel } from './sheet_export_models';
import { ExportButton, PageCountRow, pageCountInput } from './sheet_export_widgets';

const PAPER = 0xfff8f5ec;
/**
 * Uses the drill list model's own address rule, so an image name gives the same icon address here
 * as there.
 */
const iconUrl = (image: string) => new ArithmeticDrillsListModel().getIconUrl(image);

/** Printable arithmetic sheets of one drill type, route "/oralPracticeExport". */
export class OralPracticeExportPage extends Component {
  override render(): ReactNode {
    return <OralPracticeExportPageState />;
  }
}

class OralPracticeExportPageState extends BaseListState<OralPracticeExportModel> {
  /**
   * Holds the page-count field between renders; it stays undefined until the first list is built.
   */
  private pagesInput: ReactElement | undefined;

  override get viewName(): string {
    return 'oralPracticeExport';
  }

  override get backgroundColor() {
    return PAPER;
  }

  override get enableLoad(): boolean {
    return false;
  }

  override createModel(): OralPracticeExportModel {
    return new OralPracticeExportModel();
  }

  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        isFloat
        bgColor={PAPER}
        title={LangManager.value('oral_practice_export')}
        titleAlignment="center"
        onBack={() => RouteUtils.finish(PageNames.oralPracticeExport)}
      />
    );
  }

  override onRenderObject(list: ReactNode[]): void {
    const model = this.model;
    // The url is also the React key of the row, so it has to be unique among the items.
    for (const item of model.items) {
      list.push(
        <button
          key={item.url}
          type="button"
          data-testid="export-type-row"
          data-checked={item.check}
          onClick={() => model.onItemClick(item)}
          style={{
            width: 'calc(100% - 40px)',
            height: 56,
            margin: '10px 20px 0',
            border: 'none',
            borderRadius: 8,
            background: '#fcf9f0',
            display: 'flex',
            alignItems: 'center',
            padding: '0 14px',
            boxSizing: 'border-box',
            textAlign: 'left',
          }}
        >
          <ImageWidget url={iconUrl(item.image)} width={24} height={24} alt="" />
          <span
            style={{
              flex: 1,
              marginLeft: 10,
              fontSize: 16,
              color: '#3b372c',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.text}
          </span>
          <IconWidget
            icon={item.check ? LirraIcons.ticked : LirraIcons.unticked}
            size={18}
            color={item.check ? 0xff5c6047 : 0xffb3ae9c}
          />
        </button>,
      );
    }
    // Built on the first render only and then reused. The callback keeps the model of that render,
    // so it relies on the model staying the same for the life of this state.
    this.pagesInput ??= pageCountInput((view) => {
      model.inputNumber = view;
    });
    list.push(<PageCountRow key="pages" input={this.pagesInput} />);
  }

  override onBuildBottomView(): ReactNode {
    // The tap does not wait for the export and drops its promise, so a failure has to be handled
    // inside onExportClick.
    return <ExportButton onTap={() => void this.model.onExportClick()} />;
  }
}
