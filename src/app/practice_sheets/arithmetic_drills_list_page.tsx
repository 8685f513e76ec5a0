/*
 * Draws the drill types as a list of tappable rows under a floating title bar. The exported
 * component only mounts the state class, which creates the model and reads its items on each
 * render. Icons and taps go back to the model, through getIconUrl and onItemClick, so this class
 * holds no list data of its own.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { ImageWidget } from '../../uikit/images/image_widget';
import { BaseListState } from '../../uikit/state/base_list_state';
import { argb } from '../../uikit/utils/color';
import { PageNames } from '../shared/configuration/page_names';
import { BothTextActionBar } from '../shared/views/both_text_action_bar';
import { LirraIcons } from '../shared/views/lirra_icons';
import { ArithmeticDrillsListModel } from './arithmetic_drills_list_model';

/**
 * Shared by the page background and the floating bar, so the two meet without a visible edge.
 */
const PAPER = 0xfff8f5ec;

/** The drill types, route "/arithmetic/drills/list". */
export class ArithmeticDrillsListPage extends Component {
  override render(): ReactNode {
    return <ArithmeticDrillsListPageState />;
  }
}

class ArithmeticDrillsListPageState extends BaseListState<ArithmeticDrillsListModel> {
  override get viewName(): string {
    return 'arithmeticDrillsList';
  }

  override get backgroundColor() {
    return PAPER;
  }

  override get enableLoad(): boolean {
    // The model's request takes no page number and brings the whole list at once, so there is
    // nothing further to load.
    return false;
  }

  override createModel(): ArithmeticDrillsListModel {
    return new ArithmeticDrillsListModel();
  }

  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        isFloat
        bgColor={PAPER}
        title={LangManager.value('arithmetic_drills')}
        titleAlignment="center"
        onBack={() => RouteUtils.finish(PageNames.arithmeticDrillsList)}
      />
    );
  }

  override onRenderObject(list: ReactNode[]): void {
    const model = this.model;
    model.items.forEach((item, index) => {
      // The line goes in before every row but the first, so three items give row, line, row, line,
      // row and none trails at the end.
      if (index > 0) {
        list.push(
          <div key={`line-${item.url}`} style={{ height: 0.8, margin: '0 20px', background: argb(0x1a3b372c) }} />,
        );
      }
      list.push(
        <button
          key={`row-${item.url}`}
          type="button"
          data-testid="drill-type-row"
          onClick={() => model.onItemClick(item)}
          style={{
            width: '100%',
            height: 82,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            padding: '0 20px',
            boxSizing: 'border-box',
            textAlign: 'left',
          }}
        >
          <ImageWidget url={model.getIconUrl(item.image)} width={44} height={42} alt="" />
          <span
            style={{
              flex: 1,
              marginLeft: 12,
              fontSize: 13,
              color: '#555248',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.text}
          </span>
          <IconWidget icon={LirraIcons.arrowRight} size={10} color={0xff8a8677} />
        </button>,
      );
    });
  }
}
