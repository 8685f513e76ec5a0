/*
 * Wraps `FlowWidget` with one fixed chip look: 30 high, 14 of padding at each side and gaps of 10
 * both ways. The caller supplies the items and the controller, and may set the alignment.
 */
import type { ReactNode } from 'react';
import type { FlowItem } from '../../../uikit/flow/flow_item';
import { type FlowAlignment, FlowWidget, type OnFlowController } from '../../../uikit/flow/flow_widget';

/**
 * Each normal colour equals its selected one, so a chip looks the same in either state.
 */
const CHIP_COLORS = {
  normalBackground: 0xfffcf9f0,
  selectBackground: 0xfffcf9f0,
  normalBorderColor: 0x4d3b372c,
  selectBorderColor: 0x4d3b372c,
  textColor: 0xe63b372c,
  selectTextColor: 0xe63b372c,
};

/** Rounded chips that only report taps (none stays selected), as the idiom pages show them. */
export function RoundTagFlow({
  items,
  controller,
  alignment = 'start',
  testId,
}: {
  items: readonly FlowItem[];
  controller: OnFlowController;
  alignment?: FlowAlignment;
  /**
   * When left out, the wrapper carries no test id attribute.
   */
  testId?: string;
}): ReactNode {
  return (
    <div data-testid={testId}>
      <FlowWidget
        items={items}
        controller={controller}
        alignment={alignment}
        padding={{ left: 0, right: 0, top: 4, bottom: 4 }}
        backgroundColor={0}
        itemPadding={{ left: 14, right: 14, top: 0, bottom: 0 }}
        itemHeight={30}
        spacing={10}
        runSpacing={10}
        textSize={14}
        isClickOnly
        {...CHIP_COLORS}
      />
    </div>
  );
}
