import type { ReactNode } from 'react';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { argb } from '../../../uikit/utils/color';

export const GAME_PAPER = 0xfff8f5ec;

/** The word games' page ground: paper colour under the full-screen texture, with each page's decorations on top. */
export function PaperBackdrop({ children }: { readonly children?: ReactNode }): ReactNode {
  const media = MediaUtils._getInstance();
  return (
    <div style={{ position: 'absolute', inset: 0, background: argb(GAME_PAPER), overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <ImageWidget url="texture_bg_01" width={media.screenWidth} height={media.screenHeight} fit={BoxFit.cover} />
      </div>
      {children}
    </div>
  );
}
