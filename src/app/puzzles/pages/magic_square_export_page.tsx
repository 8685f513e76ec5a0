/*
 * Builds the screen for exporting printable magic square sheets. The form state creates the export
 * model, stores the page count input view in it, and lets the bottom button start the export, so
 * the model can read the input at that moment.
 */
import { Component, type ReactElement, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import type { Argb } from '../../../uikit/utils/color';
import { MagicSquareExportModel } from '../../practice_sheets/sheet_export_models';
import { ExportButton, PageCountRow, pageCountInput } from '../../practice_sheets/sheet_export_widgets';
import { PageNames } from '../../shared/configuration/page_names';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';

const PAPER: Argb = 0xfff8f5ec;

/** Printable magic-square sheets, route "/magicSquareExport". */
export class MagicSquareExportPage extends Component {
  override render(): ReactNode {
    return <MagicSquareExportPageState />;
  }
}

class MagicSquareExportPageState extends BaseFormState<MagicSquareExportModel> {
  /**
   * Undefined until the first render, then kept for the life of this state.
   */
  private pagesInput: ReactElement | undefined;

  override get viewName(): string {
    return 'magicSquareExport';
  }

  override get backgroundColor(): Argb {
    return PAPER;
  }

  override createModel(): MagicSquareExportModel {
    return new MagicSquareExportModel();
  }

  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        isFloat
        bgColor={PAPER}
        title={LangManager.value('export_magic_square')}
        titleAlignment="center"
        onBack={() => RouteUtils.finish(PageNames.magicSquareExport)}
      />
    );
  }

  /**
   * The `??=` creates the input element on the first render and reuses it afterwards, so a redraw
   * does not build a second input or replace the callback. That callback hands the input view to
   * the model as inputNumber, and it keeps the model captured on the first render.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    this.pagesInput ??= pageCountInput((view) => {
      model.inputNumber = view;
    });
    return (
      <div style={{ paddingTop: 10 }}>
        <PageCountRow input={this.pagesInput} />
      </div>
    );
  }

  /**
   * The `void` drops the export's promise: nothing here waits for it or handles its result.
   */
  override onBuildBottomView(): ReactNode {
    return <ExportButton onTap={() => void this.model.onExportClick()} />;
  }
}
