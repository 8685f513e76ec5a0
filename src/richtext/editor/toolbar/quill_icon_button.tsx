import type { MouseEvent } from 'react';
import { BARE_BUTTON, pressable } from '../../../uikit/buttons/press_style';
import { EditorIcon } from './editor_icons';

export interface QuillIconButtonProps {
  readonly icon: string;
  readonly iconSize: number;
  readonly tooltip: string;
  readonly onPressed: () => void;
  readonly testId?: string;
}

// Pressing a button must not take the caret (and the selection) out of the document.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** A flat square icon button twice the icon's size. */
export function QuillIconButton({ icon, iconSize, tooltip, onPressed, testId }: QuillIconButtonProps) {
  const side = iconSize * 2;
  const ink = pressable();
  return (
    <button
      type="button"
      className={ink.className}
      title={tooltip || undefined}
      aria-label={tooltip || undefined}
      data-testid={testId}
      onMouseDown={keepFocus}
      onClick={onPressed}
      style={{
        ...BARE_BUTTON,
        ...ink.style,
        flex: 'none',
        width: side,
        height: side,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#3b372c',
        cursor: 'pointer',
      }}
    >
      <EditorIcon name={icon} size={iconSize} />
    </button>
  );
}

/** One toolbar or dialog button: asset name, icon size, tooltip text and action. */
export const ViewUtils = {
  buildButton(assetName: string, action: () => void, iconSize: number, tooltip: string) {
    return (
      <QuillIconButton
        key={assetName}
        icon={assetName}
        iconSize={iconSize}
        tooltip={tooltip}
        onPressed={action}
        testId={assetName}
      />
    );
  },
};
