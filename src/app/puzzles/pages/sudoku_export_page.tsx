/*
 * Builds the screen for exporting printable sudoku sheets of a chosen size. The form state draws a
 * size choice and a page count input, both of which write into the export model, and the bottom
 * button then asks that model to export. The chosen size lives in the model, so the radio group
 * shows whatever the model reports when it is drawn.
 */
import { Component, type ReactElement, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { RadioArrange, RadioGroup } from '../../../uikit/buttons/radio_group';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import type { Argb } from '../../../uikit/utils/color';
import { SudokuExportModel } from '../../practice_sheets/sheet_export_models';
import { ExportButton, PageCountRow, pageCountInput } from '../../practice_sheets/sheet_export_widgets';
import { PageNames } from '../../shared/configuration/page_names';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';

const PAPER: Argb = 0xfff8f5ec;

/** Printable sudoku sheets of one size, route "/sudokuExport". */
export class SudokuExportPage extends Component {
  override render(): ReactNode {
    return <SudokuExportPageState />;
  }
}

class SudokuExportPageState extends BaseFormState<SudokuExportModel> {
  /**
   * Holds the input element between renders; it stays undefined until the first one.
   */
  private pagesInput: ReactElement | undefined;

  override get viewName(): string {
    return 'sudokuExport';
  }

  override get backgroundColor(): Argb {
    return PAPER;
  }

  override createModel(): SudokuExportModel {
    return new SudokuExportModel();
  }

  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        isFloat
        bgColor={PAPER}
        title={LangManager.value('sudoku_export')}
        titleAlignment="center"
        onBack={() => RouteUtils.finish(PageNames.sudokuExport)}
      />
    );
  }

  /**
   * Draws the size choice above the page count. Both are set up from the model, so the button at
   * the bottom needs to pass no arguments when it starts the export.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    // Runs once per state because of `??=`. Building the input anew on each draw, for example
    // after a size change, would hand React a new element and the model a new callback for no
    // gain.
    this.pagesInput ??= pageCountInput((view) => {
      model.inputNumber = view;
    });
    // Kept in a local so that the entries drawn and the position reported by onChanged refer to
    // the same array: choosing position 1 passes options[1] to the model.
    const options = model.sizeOptions;
    return (
      <div style={{ paddingTop: 10 }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 10,
            padding: '18px 20px',
            fontSize: 15,
            color: '#3b372c',
          }}
        >
          <span style={{ lineHeight: '32px' }}>{`${LangManager.value('sudoku_type')}：`}</span>
          <RadioGroup
            testId="sudoku-size"
            arrange={RadioArrange.vertical}
            entries={options}
            iconSize={18}
            checkColor={0xff5c6047}
            uncheckColor={0xffb3ae9c}
            textColor={0xff3b372c}
            textSize={15}
            selectedValue={model.size}
            onChanged={(position) => model.onSizeChanged(options[position])}
          />
        </div>
        <PageCountRow input={this.pagesInput} />
      </div>
    );
  }

  /**
   * The export promise is deliberately left unawaited through `void`, since onTap expects nothing
   * back.
   */
  override onBuildBottomView(): ReactNode {
    return <ExportButton onTap={() => void this.model.onExportClick()} />;
  }
}
