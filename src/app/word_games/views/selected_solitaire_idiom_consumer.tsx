/*
 * Draws the row in which an idiom is put together, one tappable mat for each place the model
 * allows. The model owns the chosen characters, the error position and the colours; this view
 * redraws from them on each notification and reports taps back with the character and its place.
 * Filled places come first, so the number of chosen characters also tells which mat is waiting.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { argb } from '../../../uikit/utils/color';
import { MattsWidget } from '../../shared/views/matts_widget';
import type { SelectedSolitaireIdiomModel } from '../models/solitaire_boards_model';
import { blankCellLabel } from './word_board_view';

/** The row of six character mats the next idiom is composed in. */
export class SelectedSolitaireIdiomConsumer extends ElementBuilder<SelectedSolitaireIdiomModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => {
      // The model works out the mat size from the screen width, and the character is then drawn at
      // 0.55 of it: a mat of 50 gets a font size of 27.5.
      const size = model.gridSize(MediaUtils._getInstance().screenWidth);
      // Index of the mat to tint as the next to fill. With two characters chosen it is 2, the
      // third mat; once maxCount are chosen it matches no mat and none is tinted.
      const next = model.selectWords.length;
      return (
        <div
          data-testid="solitaire-row"
          style={{ display: 'flex', justifyContent: 'center', gap: 10, padding: '8px 0' }}
        >
          {Array.from({ length: model.maxCount }, (_, index) => {
            // Places past the chosen characters give an empty string. Their mats stay tappable and
            // pass that empty string on, and blankCellLabel gives them a spoken name.
            const word = model.selectWords[index] ?? '';
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are places in the row
                key={index}
                type="button"
                data-testid={`row-cell-${index}`}
                data-error={index === model.errorIndex ? 'true' : undefined}
                aria-label={blankCellLabel(word)}
                onClick={() => model.onTianWordGridClick(word, index)}
                style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
              >
                <MattsWidget
                  size={size}
                  guideColor={0x4db75e39}
                  guideWidth={0.6}
                  border={`1px solid ${argb(0xffb75e39)}`}
                  backgroundColor={index === next ? 0xfff3e3d3 : 0xfffcf9f0}
                >
                  <span
                    style={{
                      fontSize: size * 0.55,
                      color: argb(index === model.errorIndex ? model.errorColor : model.normalColor),
                    }}
                  >
                    {word}
                  </span>
                </MattsWidget>
              </button>
            );
          })}
        </div>
      );
    });
  }
}
