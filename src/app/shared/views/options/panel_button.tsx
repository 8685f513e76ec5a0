/*
 * Draws the cancel and confirm buttons that head an option panel. `PanelButtons` lays out two
 * `PanelButton`s of one size and corner radius around an optional middle and passes their presses
 * straight to the caller. Neither button closes anything by itself, so the caller's handlers must
 * do that.
 */
import type { ReactNode } from 'react';
import { LangManager } from '../../../../framework/lang/lang_manager';
import { PrimaryButton } from '../../../../uikit/buttons/primary_button';
import type { Argb } from '../../../../uikit/utils/color';

/** Cancel and confirm colours of the option panels. */
export const CANCEL_TEXT = 0xe63b372c;
export const CANCEL_FILL = 0xfffcf9f0;
export const CONFIRM_TEXT = 0xfff2ede3;
/**
 * Colours are ARGB with the alpha first: this fill is opaque, while the cancel text at 0xe6 is
 * about 90% opaque.
 */
export const CONFIRM_FILL = 0xff5c6048;

/** A 56 × 26 panel button. */
export function PanelButton(props: {
  text: string;
  textColor: Argb;
  fill: Argb;
  radius: number;
  onPressed: () => void;
  testId: string;
}) {
  return (
    <PrimaryButton
      text={props.text}
      textSize={13}
      textColor={props.textColor}
      backgroundColor={props.fill}
      width={56}
      height={26}
      borderRadius={props.radius}
      onPressed={props.onPressed}
      testId={props.testId}
    />
  );
}

/** Cancel on the left, confirm on the right, anything between. */
export function PanelButtons(props: {
  radius: number;
  onCancel: () => void;
  onConfirm: () => void;
  middle?: ReactNode;
}) {
  // `space-between` keeps the buttons at the two edges even when there is no middle.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: 10 }}>
      <PanelButton
        text={LangManager.value('cancel')}
        textColor={CANCEL_TEXT}
        fill={CANCEL_FILL}
        radius={props.radius}
        onPressed={props.onCancel}
        testId="panel-cancel"
      />
      {props.middle ?? null}
      <PanelButton
        text={LangManager.value('confirm')}
        textColor={CONFIRM_TEXT}
        fill={CONFIRM_FILL}
        radius={props.radius}
        onPressed={props.onConfirm}
        testId="panel-confirm"
      />
    </div>
  );
}
