import type { ReactNode } from 'react';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { MediaUtils } from '../../../uikit/media/media_utils';
import type { PoetrySelectWordModel } from '../models/poetry_select_word_model';
import { buildWordBoard } from './word_board_view';

/** The keyword game's board: exactly 18 slots, 6 a row; slots past the candidates are empty cards. */
export class PoetrySelectWordConsumer extends ElementBuilder<PoetrySelectWordModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) =>
      buildWordBoard(model, {
        size: model.itemSize(MediaUtils._getInstance().screenWidth),
        gap: 9,
        testId: 'poetry-board',
        cellTestId: 'poetry-board-',
      }),
    );
  }
}
