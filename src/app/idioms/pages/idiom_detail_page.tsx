/*
 * Shows one idiom under a header drawn by the page itself. The state turns off the standard action
 * bar, pushes its own bar with a back icon and title into the head view, and hands the body to a
 * content model and consumer joined by ElementState. Title and idiom data both come from
 * IdiomDetailModel, read afresh at every render.
 */
import { Component, type ReactNode } from 'react';
import { ElementState } from '../../../framework/kit/parts/element_state';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { argb } from '../../../uikit/utils/color';
import { PageNames } from '../../shared/configuration/page_names';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { IdiomContentDetailModel, IdiomDetailModel } from '../models/idiom_detail_model';
import { IdiomContentDetailConsumer } from '../views/idiom_content_detail_consumer';

const PAPER = 0xfff8f5ec;
const INK = 0xe63b372c;

/** The idiom detail page, route "/idiom/detail". */
export class IdiomDetailPage extends Component {
  override render(): ReactNode {
    return <IdiomDetailPageState />;
  }
}

export class IdiomDetailPageState extends BaseFormState<IdiomDetailModel> {
  override get viewName(): string {
    return 'idiomDetail';
  }

  override get backgroundColor() {
    return PAPER;
  }

  override createModel(): IdiomDetailModel {
    return new IdiomDetailModel();
  }

  /**
   * Returns nothing because onBuildHeadView supplies the bar; returning a bar here as well would
   * give the page two.
   */
  override onActionBar(): ReactNode {
    return null;
  }

  /**
   * The title is positioned absolutely with equal insets of 60px, so it is centred on the full bar
   * width and not on the space left beside the back icon. Its pointer events are off, so the title
   * never takes a tap meant for something beneath it.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <div key="bar" style={{ position: 'relative', height: 66, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        <IconWidget
          icon={LirraIcons.back}
          size={22}
          color={INK}
          testId="idiom-detail-back"
          padding={{ left: 16, right: 16, top: 10, bottom: 10 }}
          onClick={() => RouteUtils.finish(PageNames.idiomDetail)}
        />
        <span
          data-testid="idiom-detail-title"
          style={{
            position: 'absolute',
            left: 60,
            right: 60,
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 600,
            color: argb(INK),
            pointerEvents: 'none',
          }}
        >
          {this.model.getTitle()}
        </span>
      </div>,
    );
  }

  override onRenderObject(): ReactNode {
    // A new content part on every build; it may ask once more for pinyin.
    const content = new IdiomContentDetailModel(this.model);
    // The content model wraps the page model, while the idiom itself goes in separately as source,
    // so the consumer is given the value idiomInfo has at this render.
    return (
      <div style={{ paddingTop: 20 }}>
        {new ElementState(content).convertToWidget(new IdiomContentDetailConsumer(), {
          source: this.model.idiomInfo,
        })}
      </div>
    );
  }
}
