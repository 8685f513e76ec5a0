import type { ReactNode } from 'react';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import type { PoetrySolitaireItem } from '../records/word_game_records';
import { GameListSheet, GamePoemLine, GameTag, gameSheetRows, showGameListSheet } from './game_list_sheet';

/** The lines finished on this visit: a handle, the rows between 100 and 400 high, and a close button. */
export class SolitairePoetryListFragmentConsumer {
  constructor(
    private readonly onClose: () => void,
    private readonly onItem: (item: PoetrySolitaireItem) => void,
    private readonly items: readonly PoetrySolitaireItem[],
  ) {}

  builder(): ReactNode {
    return (
      <GameListSheet testId="poetry-lines-sheet" closeTestId="poetry-lines-close" onClose={this.onClose}>
        {gameSheetRows(
          this.items,
          (index) => `poetry-line-${index}`,
          this.onItem,
          (item) => this.buildItemContentView(item),
        )}
      </GameListSheet>
    );
  }

  buildItemContentView(item: PoetrySolitaireItem): ReactNode {
    return (
      <GamePoemLine
        tag={
          <GameTag
            testId="poetry-line-tag"
            labelKey={item.isCertified ? 'come_on' : 'great'}
            accent={item.isCertified}
          />
        }
        line={item.sentence}
        source={item.source}
        words={item.words}
      />
    );
  }
}

/** Opens the finished lines from the bottom; a tap outside or "close" dismisses it, a row tap too. */
export function showSolitaireList(
  context: BuildContext,
  items: readonly PoetrySolitaireItem[],
  onItem: (item: PoetrySolitaireItem) => void,
): YYDialog {
  return showGameListSheet(context, (close) =>
    new SolitairePoetryListFragmentConsumer(
      close,
      (item) => {
        close();
        onItem(item);
      },
      items,
    ).builder(),
  );
}
