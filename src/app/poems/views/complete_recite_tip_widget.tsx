/*
 * Draws a fixed 211 by 105 card with the star picture above one translated line; it keeps no state
 * and has no handlers, so whoever shows it decides when it goes.
 */
import { LangManager } from '../../../framework/lang/lang_manager';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { argb } from '../../../uikit/utils/color';

/** The three-star tip shown when a recitation is complete. */
export function CompleteReciteTipWidget() {
  // The picture's empty alt leaves only the text for a screen reader.
  return (
    <div
      data-testid="complete-recite-tip"
      style={{
        width: 211,
        height: 105,
        borderRadius: 8,
        background: argb(0xe63b372c),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ImageWidget url="star_3" width={125} height={43} alt="" />
      <span style={{ marginTop: 12, fontSize: 16, color: argb(0xfffcf7eb) }}>
        {LangManager.value('complete_recite_tip')}
      </span>
    </div>
  );
}
