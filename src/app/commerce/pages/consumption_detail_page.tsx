/*
 * Draws the page with two tabs of records, orbel and points, below one title bar. The outer state
 * lays out the bar and the tabs, while each tab is a list state with a model of its own, so the
 * two load and change month separately. Their shared base hands the model its month sheet, draws
 * the rows in one card and disposes the model at the end; the subclasses add the head and the
 * right side of a row. Figures and labels come from the models as finished text, and taps go back
 * to them.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { BaseListState } from '../../../uikit/state/base_list_state';
import { TabPageStyle, TabPages } from '../../../uikit/tabs/tab_pages';
import { TabWidget } from '../../../uikit/tabs/tab_widget';
import { Colors } from '../../../uikit/utils/color';
import { PageNames } from '../../shared/configuration/page_names';
import { DateOptionsType } from '../../shared/records/date_options_type';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { DateOptions } from '../../shared/views/options/date_options';
import {
  ConsumptionDetailModel,
  IntegralConsumptionModel,
  type MonthPicker,
  OrbelConsumptionModel,
  pointsAmountText,
  recordTimeText,
} from '../models/consumption_detail_models';
import type { ConsumptionRecordItem } from '../records/consumption_record_item';

const PAPER = 0xfff1ede1;
/**
 * The numeric colours further down end in the same six digits (0xe63b372c, 0x803b372c,
 * 0x1a3b372c), and the row border spells them in decimal as 59,55,44. A change of this colour has
 * to reach those places too.
 */
const DARK = '#3b372c';
const ACCENT = '#d8553f';

/** The year-and-month sheet at the bottom, from 2022 to this year. */
export const bottomMonthPicker: MonthPicker = {
  show(context, initial, minYear, maxYear, onConfirm) {
    // Without a context no sheet opens and `onConfirm` is not called, so the month stays as it
    // was.
    if (!context) return;
    // The year bounds are the caller's; this object keeps no range and no state, which lets both
    // tabs share it.
    new DateOptions().show(0xffffffff, context, initial, onConfirm, 0xffd8553f, 0x1a3b372c, {
      optionsType: DateOptionsType.yyyyMM,
      minYear,
      maxYear,
    });
  },
};

/** Orbel and points records month by month, route "/consumptionDetail". */
export class ConsumptionDetailPage extends Component {
  override render(): ReactNode {
    return <ConsumptionDetailPageState />;
  }
}

class ConsumptionDetailPageState extends BaseFormState<ConsumptionDetailModel> {
  override get viewName(): string {
    return 'consumptionDetail';
  }
  override get backgroundColor() {
    return PAPER;
  }
  override createModel(): ConsumptionDetailModel {
    return new ConsumptionDetailModel();
  }

  override onBodyObject(): ReactNode {
    // `minHeight: 0` lets this flex child become smaller than its content; without it long lists
    // would push the page taller. Going back finishes the route by its name, so that name must
    // match the one the page was opened under.
    return (
      <div data-testid="consumption-detail" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <BothTextActionBar
          bgColor={PAPER}
          title={LangManager.value('consumption_detail')}
          titleAlignment="center"
          onBack={() => RouteUtils.finish(PageNames.consumptionDetail)}
        />
        <TabPages
          style={TabPageStyle.fixedSuckTop}
          tabs={[
            <TabWidget key="orbel" text={LangManager.value('orbel_consumption')} />,
            <TabWidget key="integral" text={LangManager.value('integral_consumption')} />,
          ]}
          pages={tabPages()}
          position={0}
          tabBarHeight={48}
          tabBarColor={Colors.transparent}
          labelColor={0xe63b372c}
          unselectedLabelColor={0x803b372c}
          labelStyle={{ fontSize: 16, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 16 }}
          indicatorImage="indicator_icon"
          dividerColor={Colors.transparent}
          elevation={0}
        />
      </div>
    );
  }
}

/**
 * Hidden from assistive technology, so the month button is announced by its label alone.
 */
function Chevron() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" style={{ marginLeft: 4 }}>
      <path d="M2.5 4.5 L6 8 L9.5 4.5" fill="none" stroke={DARK} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The month button and the two figures beside it. */
function MonthRow(props: { label: string; spending: string; income: string; onTap: () => void }) {
  // Both figures arrive formatted, sign included, and are only joined to their label with a space,
  // as in '支出 -2.50'.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 20px', color: DARK }}>
      <button
        type="button"
        data-testid="month-button"
        onClick={props.onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          border: 0,
          background: 'none',
          padding: 0,
          fontSize: 16,
          fontWeight: 500,
          color: DARK,
        }}
      >
        {props.label}
        <Chevron />
      </button>
      <div style={{ flex: 1, textAlign: 'right', fontSize: 13 }}>
        <span data-testid="month-spending">
          {LangManager.value('spending')} {props.spending}
        </span>
        <span style={{ display: 'inline-block', width: 10 }} />
        <span data-testid="month-income">
          {LangManager.value('income')} {props.income}
        </span>
      </div>
    </div>
  );
}

function RecordRow(props: { record: ConsumptionRecordItem; right: ReactNode; onTap: () => void }) {
  // The left column takes the free width and may shrink because of `minWidth: 0`, while the right
  // side stops at 45%, so a long remark cannot crowd out the name.
  return (
    <button
      type="button"
      data-testid="consumption-row"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '14px 20px',
        border: 0,
        borderBottom: '0.5px solid rgba(59,55,44,0.12)',
        background: 'none',
        textAlign: 'left',
        color: DARK,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16 }}>{props.record.commodity}</div>
        <div style={{ fontSize: 14, color: '#8a8677', marginTop: 4 }}>{recordTimeText(props.record.tradeTime)}</div>
      </div>
      <div style={{ marginLeft: 12, maxWidth: '45%' }}>{props.right}</div>
    </button>
  );
}

/**
 * The height is a minimum given as a CSS length: a short list still fills the card down the
 * screen, and a long one makes it grow.
 */
const card = (height: string, children: ReactNode) => (
  <div style={{ background: '#fffdf7', borderRadius: '16px 16px 0 0', minHeight: height }}>{children}</div>
);

/**
 * Common ground of the two tabs. The bound on M is what guarantees the members used here, such as
 * `picker`, `items`, `itemClick` and `dispose`; a model for a further tab has to offer them as
 * well.
 */
abstract class ConsumptionTabState<
  M extends OrbelConsumptionModel | IntegralConsumptionModel,
> extends BaseListState<M> {
  override get backgroundColor() {
    return PAPER;
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // Both tabs receive the same sheet object, and the model gets it from here, so an override in
    // a subclass must call this one.
    this.model.picker = bottomMonthPicker;
  }

  override onDestroy(args: Record<string, unknown>): void {
    // The base closes first, while the model is still usable; disposing before that would hand it
    // a model already shut down.
    super.onDestroy(args);
    this.model.dispose();
  }

  /**
   * Gives the right side of one row. It is called for each record on every render of the list, so
   * it should only build elements and change nothing.
   */
  abstract rightOf(record: ConsumptionRecordItem): ReactNode;

  override onRenderObject(list: ReactNode[]): void {
    // All rows go in as a single entry with a fixed key, because they share one card. Inside it
    // the rows are keyed by `record.id`, so ids must be unique among the loaded records, or React
    // may mix up rows when the list changes.
    list.push(
      <div key="records">
        {card(
          'calc(100vh - 180px)',
          this.model.items.map((record) => (
            <RecordRow
              key={record.id}
              record={record}
              right={this.rightOf(record)}
              onTap={() => this.model.itemClick(record)}
            />
          )),
        )}
      </div>,
    );
  }
}

class OrbelConsumptionPage extends Component {
  override render(): ReactNode {
    return <OrbelConsumptionPageState />;
  }
}

class OrbelConsumptionPageState extends ConsumptionTabState<OrbelConsumptionModel> {
  override get viewName(): string {
    return 'orbelConsumption';
  }
  override createModel(): OrbelConsumptionModel {
    return new OrbelConsumptionModel();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    // The model is taken once for this render, but `this.context` is read only when the button is
    // tapped, so the sheet opens with the context of that moment.
    const model = this.model;
    list.push(
      <MonthRow
        key="month"
        label={model.monthTime}
        spending={model.spendingText}
        income={model.incomeText}
        onTap={() => model.onTimeSelect(this.context)}
      />,
    );
  }

  rightOf(record: ConsumptionRecordItem): ReactNode {
    // Shows the record's own remark and does not work out an amount from `consumption`. The text
    // is cut after two lines, which needs the `-webkit-box` display, the vertical orientation and
    // the hidden overflow together.
    return (
      <div
        style={{
          fontSize: 13,
          color: '#5d5a4c',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {record.remark}
      </div>
    );
  }
}

class IntegralConsumptionPage extends Component {
  override render(): ReactNode {
    return <IntegralConsumptionPageState />;
  }
}

class IntegralConsumptionPageState extends ConsumptionTabState<IntegralConsumptionModel> {
  override get viewName(): string {
    return 'integralConsumption';
  }
  override createModel(): IntegralConsumptionModel {
    return new IntegralConsumptionModel();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    const model = this.model;
    // The large figure is what the user holds now, not a sum of the month's rows, and reads '--'
    // when it could not be loaded. The month row below it works as in the orbel tab.
    list.push(
      <div key="points" style={{ textAlign: 'center', color: DARK, paddingTop: 12 }}>
        <span data-testid="points-held" style={{ fontSize: 40 }}>
          {model.heldText}
        </span>
        <span style={{ fontSize: 16, fontWeight: 500, marginLeft: 4 }}>{LangManager.value('integral')}</span>
      </div>,
      <MonthRow
        key="month"
        label={model.monthTime}
        spending={model.spendingText}
        income={model.incomeText}
        onTap={() => model.onTimeSelect(this.context)}
      />,
    );
  }

  /**
   * Replaces the base's view for a month that loaded without records. The orbel tab does not
   * override it and keeps the base's own.
   */
  override onEmptyRenderObject(): ReactNode {
    return card(
      'calc(100vh - 198px)',
      <div data-testid="points-empty" style={{ paddingTop: 200, textAlign: 'center', color: '#8a8677', fontSize: 14 }}>
        {LangManager.value('consumption_detail_empty_tip')}
      </div>,
    );
  }

  rightOf(record: ConsumptionRecordItem): ReactNode {
    // The test is strictly above 0: 30 is drawn in the accent colour, while 0 and negative amounts
    // are dark.
    return (
      <span data-testid="points-amount" style={{ fontSize: 16, color: record.consumption > 0 ? ACCENT : DARK }}>
        {pointsAmountText(record.consumption)}
      </span>
    );
  }
}

// Made once, in the order of their tabs.
let pages: readonly ReactNode[] | undefined;
/**
 * The array is built on the first call and reused, so the outer page passes identical elements on
 * each render and React can leave the tabs alone. Elements hold no state, so a page opened again
 * still gets fresh tab states. The order must follow the `tabs` list, since the two are matched by
 * position.
 */
function tabPages(): readonly ReactNode[] {
  pages ??= [<OrbelConsumptionPage key="orbel" />, <IntegralConsumptionPage key="integral" />];
  return pages;
}
