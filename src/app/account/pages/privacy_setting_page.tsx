/*
 * Shows one switch for personalised recommendation on a settings card. The switch takes its
 * position from the model and reports a change back through onRecommendationSwitch; the page keeps
 * no copy of the value.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { SwitchWidget } from '../../../uikit/buttons/switch_widget';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { PrivacySettingModel } from '../models/setting_model';
import { SettingBlock } from '../views/setting_block';

/** The personalised recommendation switch, kept by the server per device. */
export class PrivacySettingPage extends Component {
  override render(): ReactNode {
    return <PrivacySettingPageState />;
  }
}

class PrivacySettingPageState extends BaseFormState<PrivacySettingModel> {
  override get viewName(): string {
    return 'privacySetting';
  }

  override createModel(): PrivacySettingModel {
    return new PrivacySettingModel();
  }

  /**
   * The bar colour carries the same f6f3ea as the body's background, with ff in front for full
   * opacity, so the two should be changed together.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <BothTextActionBar
        key="bar"
        title={LangManager.value('privacy_setting')}
        titleAlignment="center"
        isFloat
        bgColor={0xfff6f3ea}
        onBack={() => RouteUtils.finish(RouteUtils.route('/privacySetting'))}
      />,
    );
  }

  override onRenderObject(): ReactNode {
    // The position shown is whatever the model holds at render time, so the model has to trigger a
    // new render for a change to be seen.
    const model = this.model;
    // The row itself is neither clickable nor given an arrow, and the block has no onTap, which
    // leaves the switch as the one control that acts.
    return (
      <div style={{ background: '#f6f3ea', minHeight: '100%' }}>
        <SettingBlock
          rows={[
            {
              key: 'personalized_recommendation',
              title: LangManager.value('personalized_recommendation'),
              arrow: false,
              clickable: false,
              trailing: (
                <SwitchWidget
                  value={model.personalizedRec}
                  testId="personalized-switch"
                  label={LangManager.value('personalized_recommendation')}
                  activeColor={0xff5c6047}
                  onChanged={(value) => model.onRecommendationSwitch(value)}
                />
              ),
            },
          ]}
        />
      </div>
    );
  }
}
