import { Component, type ReactNode } from 'react';
import { IconWidget } from '../icons/icon_widget';
import { KitIcons } from '../icons/kit_icons';
import { type Insets, insetsCss } from '../utils/insets';
import { type PopOffset, PopWidget } from './pop_widget';
import { PopWidgetController } from './pop_widget_controller';

export interface PopWindowWidgetProps {
  child: ReactNode;
  margin?: Insets;
  offset: PopOffset;
  arrowGap?: number;
  menuBuilder: () => ReactNode;
  /** Receives the menu's controller once, so the page can close the menu after a choice. */
  onController?: (controller: PopWidgetController) => void;
}

const noop = () => {};

/** The ready-made pop-up window: the kit's arrow glyph and a controller of its own. */
export class PopWindowWidget extends Component<PopWindowWidgetProps> {
  private readonly controller = new PopWidgetController();

  override componentDidMount(): void {
    this.props.onController?.(this.controller);
  }

  override componentWillUnmount(): void {
    this.controller.dispose();
  }

  override render() {
    const p = this.props;
    return (
      <PopWidget
        offset={p.offset}
        arrowGap={p.arrowGap ?? -32}
        menuBuilder={p.menuBuilder}
        controller={this.controller}
        onShow={noop}
        onHide={noop}
        arrow={<IconWidget icon={KitIcons.popArrow} size={42} color={0xfffcf9f0} visible />}
        child={<div style={{ margin: insetsCss(p.margin) }}>{p.child}</div>}
      />
    );
  }
}
