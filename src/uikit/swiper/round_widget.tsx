/*
 * Wraps a swiper in a full-width box whose height follows from the aspect ratio, and passes the
 * children, auto-start flag and indicator straight through. The controller lives as long as the
 * widget, so re-renders keep the same one.
 */
import { Component, type ReactNode } from 'react';
import { Swiper } from './swiper';
import { SwiperController } from './swiper_controller';
import type { SwiperIndicator } from './swiper_indicator';

export interface RoundWidgetProps {
  /** Width divided by height. */
  aspectRatio: number;
  children?: ReactNode;
  autoStart?: boolean;
  indicator: SwiperIndicator;
}

/** A swiper held at a fixed aspect ratio, with a controller of its own. */
export class RoundWidget extends Component<RoundWidgetProps> {
  private readonly controller = new SwiperController(0);
  private readonly onChange = () => {};

  override componentDidMount(): void {
    this.controller.addListener(this.onChange);
  }

  override componentWillUnmount(): void {
    // This widget created the controller, and the swiper does not dispose one it is given.
    this.controller.dispose();
  }

  override render() {
    // Zero, a negative number or NaN falls back to 1, a square box.
    const ratio = this.props.aspectRatio > 0 ? this.props.aspectRatio : 1;
    return (
      <div style={{ width: '100%', aspectRatio: `${ratio}` }}>
        <Swiper autoStart={this.props.autoStart} controller={this.controller} indicator={this.props.indicator}>
          {this.props.children}
        </Swiper>
      </div>
    );
  }
}
