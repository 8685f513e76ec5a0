/*
 * Shows a one-column gender picker in a bottom sheet and hands the chosen row to the caller.
 * `GenderOptions` opens the dialog around the page, the page creates the model from the current
 * gender code, and taps on the column move the mark inside that model. Nothing reaches the caller
 * until the confirm button is pressed; cancelling only closes the sheet.
 */
import type { ReactNode } from 'react';
import { LangManager } from '../../../../framework/lang/lang_manager';
import { BaseFormModel } from '../../../../framework/provider/provider_model';
import type { BuildContext } from '../../../../platform/toolkit/build_context';
import { readMetrics } from '../../../../platform/toolkit/metrics';
import { Dialogs } from '../../../../uikit/dialogs/dialogs';
import { Gravity } from '../../../../uikit/dialogs/gravity';
import type { YYDialog } from '../../../../uikit/dialogs/yy_dialog';
import { BaseFormState } from '../../../../uikit/state/base_form_state';
import { argb } from '../../../../uikit/utils/color';
import { ColumnModel, markRows, OptionColumn, REGION_ROW_HEIGHT } from '../../../shared/views/options/option_column';
import { PanelButtons } from '../../../shared/views/options/panel_button';
import { GenderItem } from '../../records/gender';

const GENDER_MARK = 0x66eeebd7;

/** The gender panel's one column and its choice. */
export class GenderPanelModel extends BaseFormModel {
  readonly genderModel = new ColumnModel<GenderItem>();

  /**
   * `current` is the gender code the panel opens with; it is used once, when the rows are built.
   */
  constructor(private readonly current: number) {
    super();
  }

  override onInitData(): void {
    this.genderModel.setRows(GenderItem.rows(this.current, (key) => LangManager.value(key)));
  }

  /**
   * Rows are matched by code, which moves the mark to the tapped one. The column has to be
   * notified afterwards, because the rows are changed without `setRows`.
   */
  onTap(item: GenderItem): void {
    markRows(this.genderModel.rows, (row) => row.code === item.code, 'check');
    this.genderModel.notifierLazy();
  }

  /** The marked row; code 0 with no label when none is. */
  confirmValue(): GenderItem {
    const row = this.genderModel.rows.find((item) => item.check);
    // The result is a new item, so the caller does not hold a row that belongs to the column.
    return row ? new GenderItem(row.code, row.text, true) : new GenderItem(0, '');
  }

  /**
   * The column's model is owned here, so it is released together with the panel's.
   */
  override dispose(): void {
    this.genderModel.dispose();
    super.dispose();
  }
}

export interface GenderPanelPageProps {
  readonly close: () => void;
  readonly onConfirm: (item: GenderItem) => void;
  readonly gender: number;
}

export class GenderPanelPage extends BaseFormState<GenderPanelModel, GenderPanelPageProps> {
  private body: ReactNode = null;

  override get viewName(): string {
    return 'gender';
  }

  createModel(): GenderPanelModel {
    return new GenderPanelModel(this.props.gender);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  override build(): ReactNode {
    // The tree is built once and reused, so a later build does not pick up changes by itself; a
    // moved mark shows through the column's own model.
    this.body ??= (
      <div data-testid="gender-panel" data-view={this.viewName} style={{ width: '100%' }}>
        <PanelButtons
          radius={30}
          onCancel={this.props.close}
          onConfirm={() => {
            // The choice is read and delivered before the sheet closes, while the model is still
            // in use.
            this.props.onConfirm(this.model.confirmValue());
            this.props.close();
          }}
        />
        <div style={{ height: 0.8, background: argb(0x1a3b372c) }} />
        <OptionColumn
          model={this.model.genderModel}
          width={readMetrics().width - 1}
          height={160}
          rowHeight={REGION_ROW_HEIGHT}
          label={(row) => row.text}
          marked={(row) => row.check}
          markColor={GENDER_MARK}
          relocate={false}
          onTap={(row) => this.model.onTap(row)}
          testId="gender"
        />
      </div>
    );
    return this.body;
  }
}

/** Picks a gender in a bottom sheet; callers make a new one for each use. */
export class GenderOptions {
  dialog: YYDialog | undefined;

  show(context: BuildContext, gender: number, onConfirm: (item: GenderItem) => void): void {
    // `close` looks up `this.dialog` when it is called, not when it is created, since the field is
    // assigned only after `showDialog` returns. A second `show` on the same instance would
    // overwrite the field, and the first sheet's buttons would then dismiss the second.
    this.dialog = Dialogs.showDialog(context, {
      contentView: <GenderPanelPage close={() => this.dialog?.dismiss()} onConfirm={onConfirm} gender={gender} />,
      borderRadius: 0,
      margin: 0,
      padding: { top: 8 },
      gravity: Gravity.bottom,
    });
  }
}
