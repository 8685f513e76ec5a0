import type { Argb } from '../utils/color';
import type { BorderRadius, Insets } from '../utils/insets';
import type { YYDialog } from './yy_dialog';

/** One button of the message dialog; `id` tells the buttons apart in `buttonPressed`. */
export interface ButtonArgs {
  readonly height: number;
  readonly text: string;
  readonly textColor: Argb;
  readonly fontWeight?: number;
  readonly id: string;
  readonly fontSize: number;
  readonly backgroundColor: Argb;
  readonly margin?: Insets;
  readonly borderRadius?: BorderRadius;
}

/** A panel is built before its dialog exists; it reads the dialog from here to close itself. */
export class DialogEntry {
  dialog: YYDialog | undefined;
}
