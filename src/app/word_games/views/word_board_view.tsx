import type { ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { PinyinMarkWidget } from '../../../richtext/pinyin_mark_widget';
import { type Argb, argb } from '../../../uikit/utils/color';
import { SOLITAIRE_INK } from '../models/solitaire_boards_model';

/** Assistive tech's name for an empty cell of a game board; a filled cell is named by its character. */
export function blankCellLabel(text: string | undefined): string | undefined {
  return text ? undefined : LangManager.value('blank_cell');
}

/** What the candidate board of a word game shows and answers. */
export interface WordBoardModel {
  readonly boardSize: number;
  readonly words: readonly string[];
  readonly pinYinMap: Record<string, string>;
  readonly remindIndex: number;
  readonly remindColor: Argb;
  onWordClick(word: string): void;
}

/** The candidate board, 6 a row; slots past the candidates are empty cards, the hinted one blinks. */
export function buildWordBoard(
  model: WordBoardModel,
  layout: { size: number; gap: number; testId: string; cellTestId: string },
): ReactNode {
  const { size, gap, testId, cellTestId } = layout;
  return (
    <div
      data-testid={testId}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(6, ${size}px)`,
        gap,
        justifyContent: 'center',
        padding: '10px 0',
      }}
    >
      {Array.from({ length: model.boardSize }, (_, index) => {
        const word = model.words[index] ?? '';
        const marked = index === model.remindIndex;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: slots are places on the board
            key={index}
            type="button"
            data-testid={`${cellTestId}${index}`}
            data-word={word}
            aria-label={blankCellLabel(word)}
            data-remind={marked ? model.remindColor.toString(16) : undefined}
            onClick={() => model.onWordClick(word)}
            style={{
              width: size,
              height: size,
              boxSizing: 'border-box',
              padding: 0,
              borderRadius: 6,
              border: `1.2px solid ${marked ? argb(model.remindColor) : 'transparent'}`,
              background: argb(0xfffcf9f0),
              boxShadow: '0 1px 2px rgba(59,55,44,0.15)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {word === '' ? null : (
              <PinyinMarkWidget
                text={word}
                pinyin={model.pinYinMap[word] ?? ''}
                textStyle={{ fontSize: 20, color: SOLITAIRE_INK }}
                pinyinStyle={{ fontSize: 10, color: SOLITAIRE_INK }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
