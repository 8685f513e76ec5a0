/*
 * Shows a bottom sheet with three linked region columns and hands the chosen province, city and
 * area to a callback. RegionOptions.show puts a RegionPanelPage in a dialog, and the page builds
 * its RegionPanelModel from the codes in its props. Taps go from the columns to the model, which
 * marks the row, loads the next column and notifies its listeners. Confirming reads the choice
 * back from the model, reports it and then closes the sheet.
 */
import type { ReactNode } from 'react';
import { LangManager } from '../../../../framework/lang/lang_manager';
import { useNotifier } from '../../../../framework/provider/state_utils';
import type { BuildContext } from '../../../../platform/toolkit/build_context';
import { readMetrics } from '../../../../platform/toolkit/metrics';
import { Dialogs } from '../../../../uikit/dialogs/dialogs';
import { Gravity } from '../../../../uikit/dialogs/gravity';
import type { YYDialog } from '../../../../uikit/dialogs/yy_dialog';
import { BaseFormState } from '../../../../uikit/state/base_form_state';
import { ToastUtils } from '../../../../uikit/toast/toast_utils';
import { argb } from '../../../../uikit/utils/color';
import { ColumnRule, OptionColumn, REGION_ROW_HEIGHT } from '../../../shared/views/options/option_column';
import { PanelButtons } from '../../../shared/views/options/panel_button';
import type { RegionItem } from '../../records/region_item';
import { RegionPanelModel } from './region_panel_model';

/** Mark colour of a chosen region row. */
const REGION_MARK = 0x66eeebd7;
/**
 * The alpha byte comes first: 0x1a is 26 of 255, so this line is about a tenth opaque.
 */
const RULE = 0x1a3b372c;
const COLUMN_RULE = 0xcce5e5e5;

export type RegionConfirm = (province: RegionItem, city: RegionItem, area: RegionItem) => void;

/**
 * The codes preselect rows. A missing or unknown province or city code falls back to the first
 * row, but an area code without a match leaves the area unchosen, so the user has to tap one.
 */
export interface RegionPanelPageProps {
  readonly close: () => void;
  readonly onConfirm: RegionConfirm;
  readonly provinceCode?: string | null;
  readonly cityCode?: string | null;
  readonly areaCode?: string | null;
}

/**
 * Subscribes to the model by itself, because the page keeps one cached tree. Without useNotifier
 * here the text would stay as it was on the first render.
 */
function DisplayLine({ model }: { model: RegionPanelModel }) {
  useNotifier(model);
  return (
    <div
      data-testid="region-display"
      style={{
        height: 32,
        lineHeight: '32px',
        padding: '0 12px',
        textAlign: 'right',
        fontSize: 13,
        color: argb(0xff6e6e6e),
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {model.displayText}
    </div>
  );
}

const label = (row: RegionItem) => row.name;
/**
 * The model writes check on the row objects in place, so the mark is read from the row and not
 * compared with the chosen item.
 */
const marked = (row: RegionItem) => row.check;

/** The region panel: province, city and area columns, each loading under the one before. */
export class RegionPanelPage extends BaseFormState<RegionPanelModel, RegionPanelPageProps> {
  private body: ReactNode = null;

  override get viewName(): string {
    return 'region';
  }

  createModel(): RegionPanelModel {
    const { provinceCode, cityCode, areaCode } = this.props;
    return new RegionPanelModel({ provinceCode, cityCode, areaCode });
  }

  /**
   * An arrow property, so `this` still points to the page when PanelButtons calls it.
   */
  private readonly confirm = () => {
    // Null as long as one level has no code. With a province and city chosen but no area, the hint
    // appears and the panel stays open.
    const value = this.model.confirmValue();
    if (!value) {
      ToastUtils.show(LangManager.value('select_province_city_area'));
      return;
    }
    // The tuple is already in the callback's order: province, city, area.
    this.props.onConfirm(...value);
    this.props.close();
  };

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // Also disposes the three column models.
    this.model.dispose();
  }

  override build(): ReactNode {
    // Returns the same element on each build, so React can skip the subtree. Whatever buildBody
    // reads directly, such as the width and the close callback, stays as it was at the first
    // build.
    this.body ??= this.buildBody();
    return this.body;
  }

  private buildBody(): ReactNode {
    const model = this.model;
    // One unit comes off before the split in three: a width of 376 gives columns of 125.
    const width = (readMetrics().width - 1) / 3;
    const column = { rowHeight: REGION_ROW_HEIGHT, label, marked, markColor: REGION_MARK, width };
    return (
      <div data-testid="region-panel" data-view={this.viewName} style={{ width: '100%' }}>
        <PanelButtons radius={30} onCancel={this.props.close} onConfirm={this.confirm} />
        <div style={{ height: 0.8, background: argb(RULE) }} />
        <DisplayLine model={model} />
        <div style={{ height: 0.8, background: argb(RULE) }} />
        <div style={{ display: 'flex' }}>
          <OptionColumn
            {...column}
            model={model.provinceModel}
            onTap={(row) => void model.onProvinceTap(row)}
            testId="region-province"
          />
          <ColumnRule color={COLUMN_RULE} />
          <OptionColumn
            {...column}
            model={model.cityModel}
            onTap={(row) => void model.onCityTap(row)}
            testId="region-city"
          />
          <ColumnRule color={COLUMN_RULE} />
          <OptionColumn
            {...column}
            model={model.areaModel}
            onTap={(row) => model.onAreaTap(row)}
            testId="region-area"
          />
        </div>
      </div>
    );
  }
}

/** Picks a province, city and area in a bottom sheet; callers make a new one for each use. */
export class RegionOptions {
  /**
   * The sheet that close dismisses. A second show on the same instance replaces it, and the first
   * sheet's close would then act on the second.
   */
  dialog: YYDialog | undefined;

  /**
   * Mind the argument order: area and city come before the context, province after it. The three
   * codes share a type, so the compiler won't notice a swap.
   */
  show(
    areaCode: string | null | undefined,
    cityCode: string | null | undefined,
    context: BuildContext,
    provinceCode: string | null | undefined,
    onConfirm: RegionConfirm,
  ): void {
    // The content is created before showDialog returns, so close looks up this.dialog when it is
    // called rather than capturing it here.
    this.dialog = Dialogs.showDialog(context, {
      contentView: (
        <RegionPanelPage
          close={() => this.dialog?.dismiss()}
          onConfirm={onConfirm}
          provinceCode={provinceCode}
          cityCode={cityCode}
          areaCode={areaCode}
        />
      ),
      borderRadius: 0,
      margin: 0,
      padding: { top: 8 },
      gravity: Gravity.bottom,
    });
  }
}
