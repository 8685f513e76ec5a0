/*
 * Draws the idiom solitaire board as a grid of square buttons and reports each tapped character to
 * the model. The cell size is worked out in onBuildInit, and builder then reads it inside a
 * subscription to the model, so words and hint colour follow the model's notifications.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../framework/kit/parts/element_state';
import { PinyinMarkWidget } from '../../richtext/pinyin_mark_widget';
import { MediaUtils } from '../../uikit/media/media_utils';
import { argb } from '../../uikit/utils/color';
import { SizeConstants } from '../configuration/size_constants';
import { type IdiomsSelectWordModel, SOLITAIRE_INK } from '../models/solitaire_boards_model';

/** The board: 18 cells, 6 a row, each a character under its pinyin; the hinted cell blinks. */
export class IdiomSelectWordConsumer extends ElementBuilder<IdiomsSelectWordModel> {
  /**
   * Stays 0 until onBuildInit has run, and a builder call before that would give columns of 0px.
   */
  itemSize = 0;

  override onBuildInit(): void {
    // The 15 is the five gaps of 3 between six columns, and must change along with the grid's gap.
    // On a screen 375 wide, (375 - 60 - 15) / 6 passes 50 to fitSize.
    this.itemSize = SizeConstants.fitSize((MediaUtils._getInstance().screenWidth - 60 - 15) / 6);
  }

  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => {
      const size = this.itemSize;
      return (
        <div
          data-testid="solitaire-board"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(6, ${size}px)`,
            gap: 3,
            justifyContent: 'center',
            padding: '10px 0',
          }}
        >
          {Array.from({ length: model.boardSize }, (_, index) => {
            // The number of cells comes from boardSize and not from the words, so a place without
            // a word keeps its cell, drawn blank.
            const word = model.words[index] ?? '';
            // At most one cell matches. The others keep a transparent border of the same width, so
            // the hint changes colour without shifting anything.
            const marked = index === model.remindIndex;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are places on the board
                key={index}
                type="button"
                data-testid={`board-cell-${index}`}
                data-word={word}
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
    });
  }
}
