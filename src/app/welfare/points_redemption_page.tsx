/*
 * Draws the exchange screen and leaves the figures and decisions to PointsRedemptionModel. Typed
 * text reaches the model through the field controller that TextFields hands over on creation, and
 * the button then asks the model to run the exchange. The model's holding and points are read
 * afresh on each render, so the page keeps no copy that could go stale. The rate line is fixed
 * text here and has to agree with the conversion in the model, where 1.5 orbel gives 1500 points.
 */
import { Component, type ReactNode } from 'react';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { PrimaryButton } from '../../uikit/buttons/primary_button';
import { TextInputType } from '../../uikit/inputs/text_field_item';
import { TextFields } from '../../uikit/inputs/text_fields';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { PageNames } from '../shared/configuration/page_names';
import { BothTextActionBar } from '../shared/views/both_text_action_bar';
import { ORBEL_TAG, PointsRedemptionModel } from './points_redemption_model';

/**
 * Alpha comes first, so the leading ff makes the colour opaque. The page background and the action
 * bar share it and look like one surface.
 */
const PAPER = 0xfff1ede1;

/** The orbel held, the rate and the exchange form, route "/pointsRedemption". */
export class PointsRedemptionPage extends Component {
  override render(): ReactNode {
    return <PointsRedemptionPageState />;
  }
}

class PointsRedemptionPageState extends BaseFormState<PointsRedemptionModel> {
  override get viewName(): string {
    return 'pointsRedemption';
  }
  override get backgroundColor() {
    return PAPER;
  }
  override createModel(): PointsRedemptionModel {
    return new PointsRedemptionModel();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <BothTextActionBar
        key="bar"
        bgColor={PAPER}
        title={LangManager.value('points_redemption')}
        titleAlignment="center"
        onBack={() => RouteUtils.finish(PageNames.pointsRedemption)}
      />,
    );
  }

  /**
   * Until the statistics have been read, both figures come back from the model as "--", so nothing
   * here needs a null check.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    const v = (key: string) => LangManager.value(key);
    return (
      <div data-testid="points-redemption" style={{ padding: '24px 20px 40px', color: '#3b372c' }}>
        <div data-testid="redemption-holding" style={{ fontSize: 17, fontWeight: 700 }}>
          {v('current_account')}：{model.holdingText}
          {v('orbel')}
        </div>
        <div data-testid="redemption-points" style={{ marginTop: 8, fontSize: 15 }}>
          {StringUtilsExtension.format(v('integral_format'), [model.pointsText])}
        </div>
        <div data-testid="redemption-rate" style={{ marginTop: 10, fontSize: 14, color: '#d8553f' }}>
          1{v('orbel')}=1000{v('integral')}
        </div>
        <div style={{ marginTop: 24 }}>
          <TextFields
            itemHeight={84}
            backgroundColor={0xffffffff}
            padding={{ left: 14, right: 14, top: 8, bottom: 8 }}
            borderRadius={{ topLeft: 10, topRight: 10, bottomLeft: 10, bottomRight: 10 }}
            items={[
              {
                key: ORBEL_TAG,
                hintText: v('exchange_orbel_hint'),
                keyboardType: TextInputType.number,
                maxLines: 1,
                counterText: `${v('exchange')}${v('orbel')}`,
                // This checks only the form of the text: "-3" passes and gives an empty message.
                // The model refuses amounts of zero or less again when the button is pressed.
                validator: (text) => model.validate(text),
              },
            ]}
            onCreated={(controller) => {
              // The model reads the amount and empties the field through this controller, so
              // without this assignment the button would have no text to work on.
              model.controller = controller;
            }}
          />
        </div>
        <div style={{ marginTop: 36 }}>
          <PrimaryButton
            testId="exchange-button"
            text={v('exchange')}
            height={44}
            textSize={16}
            textColor={0xffffffff}
            backgroundColor={0xffd8553f}
            borderRadius={{ topLeft: 22, topRight: 22, bottomLeft: 22, bottomRight: 22 }}
            onPressed={() => void model.onExchangeClick()}
          />
        </div>
      </div>
    );
  }
}
