import { MediaUtils } from '../../../uikit/media/media_utils';

const WIDE_SCREEN = 600;

const logicalWidth = (): number => MediaUtils._getInstance().screenWidth;

/** Board, cell and font sizes of the game and puzzle pages, larger on a tablet-wide screen. */
export const SizeConstants = {
  fitSize(size: number, screenWidth: number = logicalWidth()): number {
    return screenWidth >= WIDE_SCREEN ? size * 1.3 : size;
  },

  fitLowSize(size: number, screenWidth: number = logicalWidth()): number {
    return screenWidth >= WIDE_SCREEN ? size * 0.7 : size;
  },
};
