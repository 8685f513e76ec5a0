/*
 * Shows a bottom sheet with two columns of 24 hours and hands the chosen start and end hour to a
 * callback. `show` opens the dialog around the page, the page creates the model from the optional
 * period, and taps go to the model, which moves the mark and notifies only the tapped column. The
 * page's own tree is built once and reused, so later changes reach the screen through the column
 * models. Confirm reports the hours and then closes; cancel just closes.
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
import { type Argb, argb } from '../../../../uikit/utils/color';
import { ColumnModel, ColumnRule, DATE_ROW_HEIGHT, markRows, OptionColumn } from './option_column';
import { PanelButtons } from './panel_button';

/** One hour row: 00:00 to 23:00. */
export class TimeItem {
  readonly text: string;

  constructor(
    readonly hour: number,
    public selected = false,
  ) {
    // Pads to two digits: 9 becomes "09:00" and 10 becomes "10:00".
    this.text = `${hour <= 9 ? '0' : ''}${hour}:00`;
  }
}

// Darker than the hint's usual 0xFF97948A, which reads at 2.9:1 on the sheet; this one at 5.5:1.
const HINT_TEXT = 0xff6b685f;

/**
 * Makes new rows on each call. The mark sits on the row itself, so if both columns shared one
 * list, a tap on the start side would also mark the end side.
 */
const hours = () => Array.from({ length: 24 }, (_, hour) => new TimeItem(hour));

/**
 * The quiet-time panel: a start and an end hour, neither ordered nor checked against the other. Opened
 * on a period, it marks that period, so a side left untouched keeps its hour.
 */
export class NoticeTimePanelModel extends BaseFormModel {
  readonly startModel = new ColumnModel<TimeItem>();
  readonly endModel = new ColumnModel<TimeItem>();
  startHour = 0;
  endHour = 0;

  constructor(period?: { start: number; end: number }) {
    super();
    this.startModel.rows = hours();
    this.endModel.rows = hours();
    if (!period) return;
    // Rows are in hour order from 0, so the hour doubles as the index; 30 finds nothing.
    const start = this.startModel.rows[period.start];
    const end = this.endModel.rows[period.end];
    // The period is taken whole or not at all: for 30 to 6 both hours stay 0 and neither column
    // gets a mark.
    if (!start || !end) return;
    this.startHour = start.hour;
    this.endHour = end.hour;
    start.selected = true;
    end.selected = true;
  }

  /**
   * Marks by hour, so tapping the marked row again keeps it marked.
   */
  onStartTap(item: TimeItem): void {
    this.startHour = item.hour;
    markRows(this.startModel.rows, (row) => row.hour === item.hour, 'selected');
    this.startModel.notifierLazy();
  }

  onEndTap(item: TimeItem): void {
    this.endHour = item.hour;
    markRows(this.endModel.rows, (row) => row.hour === item.hour, 'selected');
    this.endModel.notifierLazy();
  }

  override dispose(): void {
    this.startModel.dispose();
    this.endModel.dispose();
    super.dispose();
  }
}

export interface NoticeTimePanelPageProps {
  readonly close: () => void;
  readonly onConfirm: (startHour: number, endHour: number) => void;
  readonly dividerColor: Argb;
  readonly highlightColor: Argb;
  /** The period in force, marked when the panel opens. */
  readonly period?: { start: number; end: number };
}

export class NoticeTimePanelPage extends BaseFormState<NoticeTimePanelModel, NoticeTimePanelPageProps> {
  /**
   * The tree from the first build, kept for the life of the page.
   */
  private body: ReactNode = null;

  override get viewName(): string {
    return 'noticeTimeSelect';
  }

  /**
   * The period is read here once; after that the model holds the hours.
   */
  createModel(): NoticeTimePanelModel {
    return new NoticeTimePanelModel(this.props.period);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  override build(): ReactNode {
    // Returning the same element lets React skip this tree. The columns still redraw, because each
    // listens to its own model.
    if (this.body) return this.body;
    const { highlightColor, dividerColor, close } = this.props;
    const model = this.model;
    // On a 375 wide screen the columns take 186.5 and 187, which with the 0.4 rule makes 373.9, so
    // the row fits.
    const width = readMetrics().width;
    // Props common to both columns. `relocate` is on only when a period was given; without one the
    // columns open at the top and a tap does not scroll them.
    const column = {
      rowHeight: DATE_ROW_HEIGHT,
      label: (row: TimeItem) => row.text,
      marked: (row: TimeItem) => row.selected,
      markColor: highlightColor,
      relocate: this.props.period !== undefined,
    };
    this.body = (
      <div data-testid="notice-time-panel" data-view={this.viewName} style={{ width: '100%' }}>
        <PanelButtons
          radius={13}
          onCancel={close}
          onConfirm={() => {
            // The hours are read at the click, so the latest taps count, and they are reported
            // before the sheet closes.
            this.props.onConfirm(model.startHour, model.endHour);
            close();
          }}
          middle={
            <span style={{ flex: 1, textAlign: 'center', fontSize: 12, color: argb(HINT_TEXT) }}>
              {LangManager.value('not_disturb_time_tip')}
            </span>
          }
        />
        <div style={{ height: 1, marginTop: 8, background: argb(0x1a3b372c) }} />
        <div style={{ display: 'flex' }}>
          <OptionColumn
            {...column}
            model={model.startModel}
            width={(width - 2) / 2}
            onTap={(row) => model.onStartTap(row)}
            testId="notice-start"
          />
          <ColumnRule color={dividerColor} />
          <OptionColumn
            {...column}
            model={model.endModel}
            width={(width - 1) / 2}
            onTap={(row) => model.onEndTap(row)}
            testId="notice-end"
          />
        </div>
      </div>
    );
    return this.body;
  }
}

/** Picks a quiet period (start and end hour) in a bottom sheet; callers make a new one for each use. */
export class NoticeTimeOptions {
  dialog: YYDialog | undefined;

  show(
    backgroundColor: Argb,
    context: BuildContext,
    onConfirm: (startHour: number, endHour: number) => void,
    highlightColor: Argb,
    dividerColor: Argb,
    period?: { start: number; end: number },
  ): void {
    // `close` looks up `this.dialog` when it is called, not when the content is created, because
    // the field is assigned only after `showDialog` returns.
    this.dialog = Dialogs.showDialog(context, {
      contentView: (
        <NoticeTimePanelPage
          close={() => this.dialog?.dismiss()}
          onConfirm={onConfirm}
          dividerColor={dividerColor}
          highlightColor={highlightColor}
          period={period}
        />
      ),
      backgroundColor,
      borderRadius: { topLeft: 16, topRight: 16 },
      margin: 0,
      padding: { top: 8 },
      gravity: Gravity.bottom,
    });
  }
}
