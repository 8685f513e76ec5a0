/*
 * Connects the browser's own selection to the text's positions and to the toolbar. A selection,
 * scroll or resize event schedules one read, which maps the two ends of the DOM range to offsets
 * in the current layout, hands them to the delegate and stores the text on the model. The geometry
 * kept in state then places the toolbar. When the selection is gone, the delegate is cleared, and
 * its change callback drops the geometry.
 */
import { Component, type ReactNode, type RefObject } from 'react';
import type { MoveTextSelectionControls, SelectionGeometry } from './move_text_selection_controls';
import type { RichTextSpanModel } from './rich_text_span_model';
import { boundaryOffset, SpanSelectionDelegate } from './span_selection_delegate';
import { SPAN_INDEX, type SpanLayout } from './special_text_view';

interface Props {
  layoutRef: RefObject<{ element: HTMLElement | null; layout: SpanLayout } | null>;
  model: RichTextSpanModel;
  controls: MoveTextSelectionControls;
  children: ReactNode;
}

/** Makes the text selectable and shows the controls' toolbar over a selection inside it. */
export class RichTextSelectionArea extends Component<Props, { geometry: SelectionGeometry | null }> {
  private readonly _delegate = new SpanSelectionDelegate(() => this.props.layoutRef.current?.element ?? null);
  private _unsubscribe: (() => void) | null = null;
  private _frame = 0;

  constructor(props: Props) {
    super(props);
    this.state = { geometry: null };
  }

  override componentDidMount(): void {
    document.addEventListener('selectionchange', this._onSelectionChange);
    // Scroll events do not bubble, so capture is what lets the window notice a scrolling ancestor.
    // The removal must pass the same flag, or the listener stays.
    window.addEventListener('scroll', this._onSelectionChange, true);
    window.addEventListener('resize', this._onSelectionChange);
    // Hiding can start in the delegate, outside this component, so state follows it here. The
    // geometry check avoids a render when no toolbar was placed.
    this._unsubscribe = this._delegate.onChange(() => {
      if (!this._delegate.toolbarVisible && this.state.geometry) this.setState({ geometry: null });
    });
  }

  override componentWillUnmount(): void {
    document.removeEventListener('selectionchange', this._onSelectionChange);
    window.removeEventListener('scroll', this._onSelectionChange, true);
    window.removeEventListener('resize', this._onSelectionChange);
    this._unsubscribe?.();
    // A read still waiting for its frame would otherwise set state after the unmount.
    cancelAnimationFrame(this._frame);
  }

  // Selection changes come in bursts while a handle is dragged; read them once a frame.
  private readonly _onSelectionChange = () => {
    cancelAnimationFrame(this._frame);
    this._frame = requestAnimationFrame(() => this._read());
  };

  private _read(): void {
    const current = this.props.layoutRef.current;
    const container = current?.element;
    const selection = window.getSelection();
    const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
    // A collapsed range is a bare caret, and a range elsewhere on the page belongs to other
    // content; both count as no selection here.
    if (!current || !container || !range || range.collapsed || !range.intersectsNode(container)) {
      this._lost();
      return;
    }
    const { layout } = current;
    const start = boundaryOffset(container, layout, range.startContainer, range.startOffset);
    const end = boundaryOffset(container, layout, range.endContainer, range.endOffset);
    // Both ends can map to the same offset when the range covers no position of the text.
    if (end <= start) {
      this._lost();
      return;
    }
    this._delegate.select(layout, start, end);
    // Read after select, so that it describes the new range. selectText falls back to it when the
    // positions give nothing.
    this.props.model.selectedContent = { plainText: this._delegate.selectedPlainText };
    this.setState({ geometry: geometryOf(container, layout, start, end) });
  }

  private _lost(): void {
    if (this.props.model.selectedContent !== null) this.props.model.selectedContent = null;
    this._delegate.clear();
  }

  override render(): ReactNode {
    const { geometry } = this.state;
    return (
      <>
        {this.props.children}
        {geometry && this._delegate.toolbarVisible ? this.props.controls.buildToolbar(geometry, this._delegate) : null}
      </>
    );
  }
}

/** The boxes of the first and last selected spans: a view counts whole, pinyin included. */
function geometryOf(container: HTMLElement, layout: SpanLayout, start: number, end: number): SelectionGeometry {
  const region = container.getBoundingClientRect();
  // A space or line break has no element of its own: the span drawn before it stands for it.
  const boxOf = (offset: number) => {
    // In 国\n山 the break at index 1 may have no element, so the walk steps back and uses the box of
    // 国. With nothing drawn before it, the whole region stands in.
    for (let index = layout.indexAt(offset); index >= 0; index--) {
      const element = container.querySelector(`[${SPAN_INDEX}="${index}"]`);
      if (element) return element.getBoundingClientRect();
    }
    return region;
  };
  const firstBox = boxOf(start);
  // The end offset is exclusive, so the last selected position is one before it.
  const lastBox = boxOf(end - 1);
  const left = Math.min(firstBox.left, lastBox.left);
  const right = firstBox.top === lastBox.top ? lastBox.right : region.right;
  // On one line the middle lies between the two boxes: with the region at 10, a first left of 30
  // and a last right of 90 it is 60 - 10 = 50. Over several lines it is the middle of the region.
  const x = (firstBox.top === lastBox.top ? (left + right) / 2 : (region.left + region.right) / 2) - region.left;
  return {
    region,
    endpoints: [
      { x: firstBox.left - region.left, y: firstBox.bottom - region.top },
      { x: lastBox.right - region.left, y: lastBox.bottom - region.top },
    ],
    selectionMidpoint: { x, y: firstBox.top - region.top },
    textLineHeight: firstBox.height,
  };
}
