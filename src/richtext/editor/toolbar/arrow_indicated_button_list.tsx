/*
 * Lays out toolbar buttons in a horizontally scrolling row and tracks whether there is more to see
 * on either side. handleScroll measures the row and is run once after mounting, on each scroll
 * event and whenever the metrics change; its result goes into state, which decides which arrows
 * render. The subscription is ended on unmount.
 */
import { Component, createRef, type ReactNode } from 'react';
import { onMetricsChanged } from '../../../platform/toolkit/metrics';
import { EditorIcon } from './editor_icons';

interface Props {
  readonly buttons: readonly ReactNode[];
}

interface State {
  readonly canScrollBack: boolean;
  readonly canScrollForward: boolean;
}

const SLOT = 8;

/** A row of buttons that scrolls when they do not fit, with an arrow at each end it can still go to. */
export class ArrowIndicatedButtonList extends Component<Props, State> {
  override state: State = { canScrollBack: false, canScrollForward: false };
  private readonly row = createRef<HTMLDivElement>();
  private removeMetrics: (() => void) | null = null;

  override componentDidMount(): void {
    this.removeMetrics = onMetricsChanged(this.handleScroll);
    // The row can be measured only now that its ref is set, and no scroll event has come yet.
    this.handleScroll();
  }

  override componentWillUnmount(): void {
    this.removeMetrics?.();
    this.removeMetrics = null;
  }

  private readonly handleScroll = () => {
    const row = this.row.current;
    if (!row) return;
    // The furthest scroll position. Positions may be fractional, hence the half pixel margin: with
    // a scrollWidth of 300 and a clientWidth of 200, a scrollLeft of 99.7 leaves 0.3 and counts as
    // the end.
    const max = row.scrollWidth - row.clientWidth;
    const canScrollBack = row.scrollLeft > 0.5;
    const canScrollForward = max - row.scrollLeft > 0.5;
    // Scroll events come in quick succession; state is set only when an arrow has to appear or go.
    if (canScrollBack !== this.state.canScrollBack || canScrollForward !== this.state.canScrollForward)
      this.setState({ canScrollBack, canScrollForward });
  };

  override render() {
    const { canScrollBack, canScrollForward } = this.state;
    // The slot keeps its width without an arrow, so showing one does not narrow the row and change
    // the overflow just measured.
    const slot = (visible: boolean, name: string) => (
      <div
        style={{ width: SLOT, flex: 'none', display: 'flex', alignItems: 'center', color: '#8a867d' }}
        data-testid={visible ? name : undefined}
      >
        {visible ? <EditorIcon name={name} size={12} width={SLOT} /> : null}
      </div>
    );
    // The inner box is as wide as its buttons but at least as wide as the row: buttons that fit
    // are spread evenly, others overflow and scroll. minWidth 0 lets the row shrink below its
    // content instead of pushing the arrows out.
    return (
      <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        {slot(canScrollBack, 'arrow_back')}
        <div
          ref={this.row}
          className="rte-toolbar-row"
          data-testid="toolbar-row"
          onScroll={this.handleScroll}
          style={{ flex: 1, minWidth: 0, overflowX: 'auto', overscrollBehaviorX: 'none', height: '100%' }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-evenly',
              minWidth: '100%',
              width: 'max-content',
              height: '100%',
            }}
          >
            {this.props.buttons}
          </div>
        </div>
        {slot(canScrollForward, 'arrow_forward')}
      </div>
    );
  }
}
