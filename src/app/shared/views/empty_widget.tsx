/*
 * Draws what a list shows when it has no rows, and gives the framework font's empty-box glyph its
 * vector drawing. The drawing is registered when the module loads, before the component can render
 * it. Second message and button are each left out when their input is missing, so the spacing
 * closes up.
 */
import type { ReactNode } from 'react';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { PrimaryButton } from '../../../uikit/buttons/primary_button';
import { type IconData, IconSet, iconOf } from '../../../uikit/icons/icon_data';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { FRAMEWORK_FONT } from '../../../uikit/icons/kit_icons';
import { argb } from '../../../uikit/utils/color';
import { type Insets, insetsCss } from '../../../uikit/utils/insets';

/** The framework font's empty-state glyph: an open, empty box. */
export const EMPTY_ICON: IconData = iconOf(0xe6b4, FRAMEWORK_FONT);
// The lines use `currentColor`, so the box follows the colour given to `IconWidget`, here a light
// grey.
IconSet.register(EMPTY_ICON, {
  content: (
    <>
      <path d="M3 10.5l3-5h12l3 5" fill="none" stroke="currentColor" strokeWidth="1.3" strokeLinejoin="round" />
      <path
        d="M3 10.5h5.5l1.2 2h4.6l1.2-2H21v7a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.3"
        strokeLinejoin="round"
      />
    </>
  ),
});

/**
 * The alpha byte 0x80 is 128 of 255, so both messages show at about half strength.
 */
const MESSAGE = argb(0x803b372c);

export interface EmptyWidgetProps {
  /** The main message, as spans. */
  readonly texts: ReactNode;
  readonly subTexts?: ReactNode;
  readonly padding?: Insets;
  /**
   * Has an effect only together with `onButton`.
   */
  readonly buttonText?: string;
  readonly onButton?: () => void;
}

/**
 * Finds the nodes that would leave an empty padded line. An array counts by its length alone: []
 * is empty, but [null] is not and keeps its 6-pixel margin. The number 0 is not empty either, as
 * React prints it.
 */
const isEmpty = (node: ReactNode) =>
  node === null || node === undefined || node === false || node === '' || (Array.isArray(node) && node.length === 0);

/** The empty state of a list: glyph, message, optional second message and optional button. */
export function EmptyWidget({ texts, subTexts, padding, buttonText, onButton }: EmptyWidgetProps) {
  // Needs both a handler and a label: a label without `onButton` would be a dead button, and a
  // handler with an empty label a blank one.
  const button = onButton !== undefined && StringUtilsExtension.isNotEmptyString(buttonText);
  return (
    <div
      data-testid="empty-widget"
      style={{ padding: insetsCss(padding), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <IconWidget icon={EMPTY_ICON} size={66} color={0xffc5c5c5} />
      <div style={{ marginTop: 5, textAlign: 'center', fontSize: 14, lineHeight: 1.5, color: MESSAGE }}>{texts}</div>
      {isEmpty(subTexts) ? null : (
        <div data-testid="empty-sub" style={{ marginTop: 6, textAlign: 'center', fontSize: 12, color: MESSAGE }}>
          {subTexts}
        </div>
      )}
      {button ? (
        <PrimaryButton
          text={buttonText}
          textSize={14}
          textColor={0xfff2ede3}
          backgroundColor={0xff5c6048}
          overlayColor={0xffeeebd7}
          height={38}
          borderRadius={30}
          padding={{ left: 10, right: 10 }}
          margin={{ top: 10 }}
          onPressed={onButton}
          testId="empty-button"
        />
      ) : null}
    </div>
  );
}
