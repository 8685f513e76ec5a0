/*
 * Lets the user pick a year and month, or a full date, from columns in a bottom sheet.
 * `DateOptions.show` builds the page and hosts it in a dialog; the page creates a
 * `DatePanelModel`, gives each column its own part of it and sends row taps back to it. Confirm
 * asks the model for the value and either passes it to the caller and closes, or shows a toast and
 * stays open. The page's layout is built once, so later changes show through the column models.
 */
import type { ReactNode } from 'react';
import { LangManager } from '../../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../../platform/toolkit/build_context';
import { readMetrics } from '../../../../platform/toolkit/metrics';
import { Dialogs } from '../../../../uikit/dialogs/dialogs';
import { Gravity } from '../../../../uikit/dialogs/gravity';
import type { YYDialog } from '../../../../uikit/dialogs/yy_dialog';
import { BaseFormState } from '../../../../uikit/state/base_form_state';
import { ToastUtils } from '../../../../uikit/toast/toast_utils';
import { type Argb, argb } from '../../../../uikit/utils/color';
import { DateOptionsType } from '../../records/date_options_type';
import { type DateItem, DatePanelModel } from './date_panel_model';
import { ColumnRule, DATE_ROW_HEIGHT, OptionColumn } from './option_column';
import { PanelButtons } from './panel_button';

/** The rule between the month and day columns. */
const DAY_RULE = 0xcce5e5e5;

export interface DatePanelPageProps {
  readonly close: () => void;
  /**
   * Receives the model's confirmed value; it is not called while the model answers null.
   */
  readonly onConfirm: (milliseconds: number) => void;
  readonly initialValue?: number | null;
  readonly optionsType: DateOptionsType;
  readonly minYear?: number | null;
  readonly maxYear?: number | null;
  readonly dividerColor: Argb;
  readonly highlightColor: Argb;
}

/**
 * These two readers serve all three columns, since year, month and day rows are all `DateItem`s.
 */
const label = (row: DateItem) => row.text;
const marked = (row: DateItem) => row.selected;

/** The date panel: a form page hosted in a sheet, never routed. */
export class DatePanelPage extends BaseFormState<DatePanelModel, DatePanelPageProps> {
  /**
   * Null until the first build, then the element that every later build returns.
   */
  private body: ReactNode = null;

  override get viewName(): string {
    return 'dateSelect';
  }

  /**
   * The props are copied into the model here, so bounds or an initial value changed afterwards do
   * not reach an existing model.
   */
  createModel(): DatePanelModel {
    const { initialValue, optionsType, minYear, maxYear } = this.props;
    return new DatePanelModel({ initialValue, optionsType, minYear, maxYear });
  }

  /**
   * An arrow property, so `this` still refers to the page when the button calls it. `onConfirm`
   * runs before `close`, so the caller gets the value while the sheet is still up; if it throws,
   * the sheet is not closed from here.
   */
  private readonly confirm = () => {
    const value = this.model.confirmValue();
    if (value === null) {
      ToastUtils.show(LangManager.value('select_year_month_day'));
      return;
    }
    this.props.onConfirm(value);
    this.props.close();
  };

  /**
   * The page created the model, so it also disposes of it, after the base class has finished its
   * own teardown.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  /** Built once; afterwards only the columns redraw, each from its own model. */
  override build(): ReactNode {
    // Returning the same element lets React skip the subtree. Colours, screen width and the cancel
    // handler therefore stay as they were at the first build, whereas `confirm` reads the current
    // props at each press.
    this.body ??= this.buildBody();
    return this.body;
  }

  private buildBody(): ReactNode {
    const { highlightColor, dividerColor } = this.props;
    const model = this.model;
    const width = readMetrics().width;
    // Any type other than `yyyyMMdd` leaves out the day column and shares the width between two
    // columns.
    const full = model.optionsType === DateOptionsType.yyyyMMdd;
    // On a 375-wide screen a full date gives the year 124.33 and the others 124.67 each; with two
    // columns they get 186.5 and 187.
    const yearWidth = full ? (width - 2) / 3 : (width - 2) / 2;
    const otherWidth = full ? (width - 1) / 3 : (width - 1) / 2;
    const column = { rowHeight: DATE_ROW_HEIGHT, label, marked, markColor: highlightColor };
    return (
      <div data-testid="date-panel" data-view={this.viewName} style={{ width: '100%' }}>
        <PanelButtons radius={13} onCancel={this.props.close} onConfirm={this.confirm} />
        <div style={{ height: 1, marginTop: 8, background: argb(0x1a3b372c) }} />
        <div style={{ display: 'flex' }}>
          <OptionColumn
            {...column}
            model={model.yearModel}
            width={yearWidth}
            onTap={(row) => model.onYearTap(row)}
            testId="date-year"
          />
          <ColumnRule color={dividerColor} />
          <OptionColumn
            {...column}
            model={model.monthModel}
            width={otherWidth}
            onTap={(row) => model.onMonthTap(row)}
            testId="date-month"
          />
          {full ? (
            <>
              <ColumnRule color={DAY_RULE} />
              <OptionColumn
                {...column}
                model={model.dayModel}
                width={otherWidth}
                onTap={(row) => model.onDayTap(row)}
                testId="date-day"
              />
            </>
          ) : null}
        </div>
      </div>
    );
  }
}

export interface DateOptionsExtra {
  readonly optionsType?: DateOptionsType;
  readonly minYear?: number | null;
  readonly maxYear?: number | null;
}

/** Picks a year and month, or a date, in a bottom sheet; callers make a new one for each use. */
export class DateOptions {
  /**
   * Read by the page's `close`. A second `show` on the same instance would replace it, and the
   * first page would then dismiss the second dialog.
   */
  dialog: YYDialog | undefined;

  show(
    backgroundColor: Argb,
    context: BuildContext,
    initialValue: number | null | undefined,
    onConfirm: (milliseconds: number) => void,
    highlightColor: Argb,
    dividerColor: Argb,
    extra: DateOptionsExtra = {},
  ): void {
    // The page is made before the dialog exists, so `close` looks up `this.dialog` when called
    // instead of capturing it now.
    const page = (
      <DatePanelPage
        close={() => this.dialog?.dismiss()}
        onConfirm={onConfirm}
        initialValue={initialValue}
        optionsType={extra.optionsType ?? DateOptionsType.yyyyMMdd}
        minYear={extra.minYear}
        maxYear={extra.maxYear}
        dividerColor={dividerColor}
        highlightColor={highlightColor}
      />
    );
    this.dialog = Dialogs.showDialog(context, {
      contentView: page,
      backgroundColor,
      borderRadius: { topLeft: 16, topRight: 16 },
      margin: 0,
      padding: { top: 8 },
      gravity: Gravity.bottom,
    });
  }
}
