/*
 * Shows one consumption record: its alias and signed amount on top, then a row each for status,
 * commodity, time and the two numbers, and a help text at the end. ConsumptionDetailInfoModel
 * supplies the record as `info` along with the texts worked out from it, and the page state lays
 * them out. The page changes nothing in the record; its one action is going back.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { PageNames } from '../../shared/configuration/page_names';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { ConsumptionDetailInfoModel } from '../models/consumption_detail_models';

/**
 * Used for both the page background and the title bar, so there is no visible edge between them.
 */
const PAPER = 0xfff1ede1;

/** One record as the list handed it over, route "/consumptionDetailInfo". */
export class ConsumptionDetailInfoPage extends Component {
  override render(): ReactNode {
    return <ConsumptionDetailInfoPageState />;
  }
}

/**
 * The label keeps a fixed column of 90 and does not shrink, so the values of all rows start at the
 * same place; a long label is cut after two lines. The value takes the remaining width and may
 * break at any character, since a long trade number has no spaces to wrap at and would run off the
 * page.
 */
function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: 'flex', padding: '10px 24px', fontSize: 14 }}>
      <div
        style={{
          width: 90,
          flexShrink: 0,
          color: '#8a8677',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {label}
      </div>
      <div data-testid={testId} style={{ flex: 1, color: '#3b372c', wordBreak: 'break-all' }}>
        {value}
      </div>
    </div>
  );
}

class ConsumptionDetailInfoPageState extends BaseFormState<ConsumptionDetailInfoModel> {
  override get viewName(): string {
    return 'consumptionDetailInfo';
  }
  override get backgroundColor() {
    return PAPER;
  }
  override createModel(): ConsumptionDetailInfoModel {
    return new ConsumptionDetailInfoModel();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <BothTextActionBar
        key="bar"
        bgColor={PAPER}
        title={LangManager.value('consumption_detail')}
        titleAlignment="center"
        onBack={() => RouteUtils.finish(PageNames.consumptionDetailInfo)}
      />,
    );
  }

  /**
   * Without a record the fields read from `info` turn into empty text, so the rows keep their
   * labels and the layout stays whole. Sign, amount, status and time come from the model ready to
   * show, while the commodity and the numbers are printed as the record has them. The sign stands
   * directly before the amount, with no blank between them.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    const info = model.info;
    return (
      <div data-testid="consumption-info" style={{ paddingBottom: 40 }}>
        <div style={{ textAlign: 'center', padding: '28px 20px 20px', color: '#3b372c' }}>
          <div data-testid="info-alias" style={{ fontSize: 15 }}>
            {info?.commodityAlias ?? ''}
          </div>
          <div data-testid="info-amount" style={{ fontSize: 32, fontWeight: 600, marginTop: 10 }}>
            {model.sign}
            {model.consumption}
          </div>
        </div>
        <div style={{ height: 0.5, background: 'rgba(59,55,44,0.15)', margin: '0 20px 10px' }} />
        <Row label={LangManager.value('current_status')} value={model.statusText} testId="info-status" />
        <Row label={LangManager.value('commodity')} value={info?.commodity ?? ''} testId="info-commodity" />
        <Row label={LangManager.value('trade_time')} value={model.tradingTime} testId="info-time" />
        <Row label={LangManager.value('trade_no')} value={info?.tradeNo ?? ''} testId="info-trade-no" />
        <Row label={LangManager.value('commodity_no')} value={info?.commodityNo ?? ''} testId="info-commodity-no" />
        <div style={{ margin: '60px 24px 0', fontSize: 12, color: '#8a8677', textAlign: 'center' }}>
          {LangManager.value('consumption_help_tip')}
        </div>
      </div>
    );
  }
}
