/*
 * Backs a date picker with three linked columns of year, month and day rows, and turns the choice
 * into a timestamp. `onInitData` sets the chosen year, month and day first, then builds the rows,
 * since each row takes its mark by comparing itself with the choice. A tap marks the row, copies
 * it into the choice and rebuilds the columns that depend on it, so the day column always fits the
 * chosen month. `confirmValue` reads only the choice, never the marks on the rows.
 */
import { LangManager } from '../../../../framework/lang/lang_manager';
import { BaseFormModel } from '../../../../framework/provider/provider_model';
import { DateOptionsType } from '../../records/date_options_type';
import { ColumnModel, markRows } from './option_column';

/** One row of a date column; 0 and "" when unset. */
export class DateItem {
  constructor(
    public value = 0,
    public text = '',
    public selected = false,
  ) {}

  /**
   * Leaves `selected` alone: that flag belongs to the row in the column, while the choice only
   * needs the value and its label.
   */
  copyFrom(item: DateItem): void {
    this.value = item.value;
    this.text = item.text;
  }
}

/** Days in `month` (1 to 12) of `year`: day 0 of the next month is this month's last day. */
export function daysInMonth(year: number, month: number): number {
  // `Date` counts months from 0, so a month counted from 1 already names the following one: (2024,
  // 2) is March 2024, whose day 0 is 29 February. For 12 it rolls into January of the next year
  // and still gives 31.
  return new Date(year, month, 0).getDate();
}

export interface DatePanelSettings {
  /** Milliseconds since the epoch; none or 0 means now. */
  readonly initialValue?: number | null;
  readonly optionsType?: DateOptionsType;
  readonly minYear?: number | null;
  readonly maxYear?: number | null;
}

const text = (value: number, key: string) => `${value}${LangManager.value(key)}`;

/** The date panel's choice and its three columns. */
export class DatePanelModel extends BaseFormModel {
  readonly optionsType: DateOptionsType;
  readonly selectedYear = new DateItem();
  readonly selectedMonth = new DateItem();
  readonly selectedDay = new DateItem();
  readonly yearModel = new ColumnModel<DateItem>();
  readonly monthModel = new ColumnModel<DateItem>();
  readonly dayModel = new ColumnModel<DateItem>();

  constructor(private readonly settings: DatePanelSettings = {}) {
    super();
    this.optionsType = settings.optionsType ?? DateOptionsType.yyyyMMdd;
  }

  get dayList(): DateItem[] {
    return this.dayModel.rows;
  }

  override onInitData(): void {
    const initial = this.settings.initialValue;
    const start = initial ? new Date(initial) : new Date();
    this.selectedYear.value = start.getFullYear();
    this.selectedYear.text = text(this.selectedYear.value, 'year');
    this.selectedMonth.value = start.getMonth() + 1;
    this.selectedMonth.text = text(this.selectedMonth.value, 'month');
    this.selectedDay.value = start.getDate();
    this.selectedDay.text = text(this.selectedDay.value, 'sun');

    const top = this.settings.maxYear ?? new Date().getFullYear();
    // With `maxYear` 2030 and no `minYear` this gives 1970, so 61 rows, newest first. A `minYear`
    // above the top year leaves the column empty.
    const bottom = this.settings.minYear ?? top - 60;
    const years: DateItem[] = [];
    for (let year = top; year >= bottom; year--) {
      years.push(new DateItem(year, text(year, 'year'), year === this.selectedYear.value));
    }
    this.yearModel.setRows(years);
    this.buildMonthRows();
    this.buildDayRows();
  }

  private buildMonthRows(): void {
    const months: DateItem[] = [];
    for (let month = 1; month <= 12; month++) {
      months.push(new DateItem(month, text(month, 'month'), month === this.selectedMonth.value));
    }
    this.monthModel.setRows(months);
  }

  /** The chosen month's days; a kept day past its end becomes its last day, so a date never rolls over. */
  private buildDayRows(): void {
    const last = daysInMonth(this.selectedYear.value, this.selectedMonth.value);
    // With 31 chosen, a change to April makes the choice 30, and going back to May keeps 30. This
    // has to run before the rows are built, or no row would match the choice.
    if (this.selectedDay.value > last) {
      this.selectedDay.value = last;
      this.selectedDay.text = text(last, 'sun');
    }
    const days: DateItem[] = [];
    for (let day = 1; day <= last; day++)
      days.push(new DateItem(day, text(day, 'sun'), day === this.selectedDay.value));
    this.dayModel.setRows(days);
  }

  onYearTap(item: DateItem): void {
    markRows(this.yearModel.rows, (row) => row.value === item.value, 'selected');
    this.yearModel.notifierLazy();
    // The copy comes before the rebuild because `buildDayRows` reads the month length from the
    // choice, not from the tapped item.
    this.selectedYear.copyFrom(item);
    this.buildMonthRows();
    // February differs between leap and common years.
    this.buildDayRows();
  }

  onMonthTap(item: DateItem): void {
    markRows(this.monthModel.rows, (row) => row.value === item.value, 'selected');
    this.monthModel.notifierLazy();
    this.selectedMonth.copyFrom(item);
    this.buildDayRows();
  }

  onDayTap(item: DateItem): void {
    markRows(this.dayModel.rows, (row) => row.value === item.value, 'selected');
    this.dayModel.notifierLazy();
    this.selectedDay.copyFrom(item);
  }

  /** The choice at local midnight in milliseconds; null while a value is missing. */
  confirmValue(): number | null {
    const year = this.selectedYear.value;
    const month = this.selectedMonth.value;
    const day = this.selectedDay.value;
    // 0 is the unset value of `DateItem`, so confirming before `onInitData` has run gives null.
    if (year === 0 || month === 0 || day === 0) return null;
    return new Date(year, month - 1, day, 0, 0, 0, 0).getTime();
  }

  override dispose(): void {
    // The panel created these three column models, so it disposes them together with itself.
    this.yearModel.dispose();
    this.monthModel.dispose();
    this.dayModel.dispose();
    super.dispose();
  }
}
