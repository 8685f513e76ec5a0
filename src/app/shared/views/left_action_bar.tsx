/*
 * Shows a bar whose only action is going back. The title and the right side are empty placeholders
 * that hold their space.
 */
import { ActionBar, DEFAULT_OVERLAY_STYLE } from '../../../uikit/bars/action_bar';
import { type Argb, argb, Colors } from '../../../uikit/utils/color';
import { Bar } from './bar';

export interface LeftActionBarProps {
  readonly onBack: () => void;
  readonly bgColor: Argb;
}

/** A title bar with only the back button, on the page's own background. */
export function LeftActionBar({ onBack, bgColor }: LeftActionBarProps) {
  return (
    <ActionBar
      height={54}
      bgColor={bgColor}
      leftViews={[Bar.buildBack(onBack)]}
      titleView={
        <span style={{ flex: 1, textAlign: 'left', fontSize: 18, fontWeight: 600, color: argb(Colors.white) }} />
      }
      rightViews={[<div key="right" style={{ width: 40 }} />]}
      onActionClick={(action) => {
        // Reached by a tap on the back button's margin; the button stops its own tap, so `onBack`
        // runs once.
        if (action === 'back') onBack();
      }}
      systemOverlayStyle={DEFAULT_OVERLAY_STYLE}
    />
  );
}
