/*
 * Shows the questions answered in an attempt as a bottom sheet, using the shared list sheet for
 * the frame and rows. The opening function passes the sheet's close callback into the consumer,
 * which builds its content once from the list it was given. Each row turns its record into a poem
 * line with a result tag, decoding the record's stored words on the way.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import type { PscCheckpointData } from '../records/word_game_records';
import { GameListSheet, GamePoemLine, GameTag, gameSheetRows, showGameListSheet } from './game_list_sheet';

/**
 * Decodes the JSON text kept in a record. Malformed text makes JSON.parse throw and ends as an
 * empty map, so one bad record cannot stop the whole list from being drawn.
 */
const wordsOf = (entry: PscCheckpointData): Record<string, string> => {
  try {
    const words = JSON.parse(entry.words) as unknown;
    // The truth test is needed because typeof null is also 'object'. Text such as "null" or "5"
    // gives an empty map; the values inside an accepted object are not checked.
    return words && typeof words === 'object' ? (words as Record<string, string>) : {};
  } catch {
    return {};
  }
};

/** The questions answered in this attempt: a handle, the rows between 100 and 400 high, and a close button. */
export class PoetrySentenceChallengeListFragmentConsumer {
  constructor(
    private readonly onClose: () => void,
    private readonly onItem: (entry: PscCheckpointData) => void,
    private readonly items: readonly PscCheckpointData[],
  ) {}

  builder(): ReactNode {
    return (
      <GameListSheet
        testId="sentence-answers-sheet"
        listTestId="sentence-answers-list"
        closeTestId="sentence-answers-close"
        onClose={this.onClose}
      >
        {gameSheetRows(
          this.items,
          (index) => `sentence-answer-${index}`,
          this.onItem,
          (entry) => this.buildItemContentView(entry),
        )}
      </GameListSheet>
    );
  }

  buildItemContentView(entry: PscCheckpointData): ReactNode {
    return (
      <GamePoemLine
        tag={
          <GameTag
            testId="sentence-answer-tag"
            labelKey={entry.labelKey}
            accent={entry.isCorrect}
            style={{ marginTop: 12 }}
          />
        }
        tagBesideLine
        line={entry.completedSentence}
        source={entry.source}
        words={wordsOf(entry)}
      />
    );
  }
}

/** Opens the answered questions from the bottom; a row tap closes it and runs `onItem`. */
export function showSentenceAnsweredList(
  context: BuildContext,
  items: readonly PscCheckpointData[],
  onItem: (entry: PscCheckpointData) => void,
): YYDialog {
  return showGameListSheet(context, (close) =>
    new PoetrySentenceChallengeListFragmentConsumer(
      close,
      (entry) => {
        // The sheet is told to close before the row's action runs, so whatever that action opens
        // does not start under it.
        close();
        onItem(entry);
      },
      items,
    ).builder(),
  );
}
