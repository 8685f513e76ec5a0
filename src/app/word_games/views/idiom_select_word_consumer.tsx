/*
 * Draws the idiom game's candidate board by handing the model and a cell size to the shared board
 * builder, inside a subscription to that model.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { SizeConstants } from '../../shared/configuration/size_constants';
import type { IdiomsSelectWordModel } from '../models/solitaire_boards_model';
import { buildWordBoard } from './word_board_view';

/** The board: 18 cells, 6 a row, each a character under its pinyin; the hinted cell blinks. */
export class IdiomSelectWordConsumer extends ElementBuilder<IdiomsSelectWordModel> {
  itemSize = 0;

  override onBuildInit(): void {
    // Six columns with gaps of 3 take 15 between them, and 60 is kept for the sides: a 375 wide
    // screen gives (375 - 75) / 6 = 50 before fitSize.
    this.itemSize = SizeConstants.fitSize((MediaUtils._getInstance().screenWidth - 60 - 15) / 6);
  }

  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) =>
      buildWordBoard(model, { size: this.itemSize, gap: 3, testId: 'solitaire-board', cellTestId: 'board-cell-' }),
    );
  }
}
