/*
 * Renders the board of the keyword game as a grid of square buttons and sends the tapped word to
 * PoetrySelectWordModel. The grid is built inside a subscription to the model, so words, pinyin
 * and the hint are read afresh when it is built again. The class adds no state of its own.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../framework/kit/parts/element_state';
import { PinyinMarkWidget } from '../../richtext/pinyin_mark_widget';
import { MediaUtils } from '../../uikit/media/media_utils';
import { argb } from '../../uikit/utils/color';
import type { PoetrySelectWordModel } from '../models/poetry_select_word_model';
import { SOLITAIRE_INK } from '../models/solitaire_boards_model';

/** The keyword game's board: exactly 18 slots, 6 a row; slots past the candidates are empty cards. */
export class PoetrySelectWordConsumer extends ElementBuilder<PoetrySelectWordModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => {
      // One length serves as column width, button width and button height, so the cells stay
      // square and line up with the grid.
      const size = model.itemSize(MediaUtils._getInstance().screenWidth);
      return (
        <div
          data-testid="poetry-board"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(6, ${size}px)`,
            gap: 9,
            justifyContent: 'center',
            padding: '10px 0',
          }}
        >
          {Array.from({ length: model.boardSize }, (_, index) => {
            // The board can be longer than the word list: with 12 words, slots 12 to 17 get an
            // empty string. Such a slot draws no text but still calls onWordClick with that empty
            // string.
            const word = model.words[index] ?? '';
            // A remindIndex outside the board marks nothing. Unmarked slots keep a transparent
            // border of the same width, so marking one doesn't shift its content.
            const marked = index === model.remindIndex;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: slots are places on the board
                key={index}
                type="button"
                data-testid={`poetry-board-${index}`}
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
