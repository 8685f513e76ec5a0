/*
 * Shows the notification settings: three switches and a row for the quiet period. Switch positions
 * come from the model, and each change is sent to its own model method. The time row depends on
 * the quiet switch, being visible just while model.quietTimeEnabled is true, and a tap on it asks
 * the model to open the time setting.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { SwitchWidget } from '../../../uikit/buttons/switch_widget';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { PushNoticeSettingModel } from '../models/push_notice_setting_model';
import { SettingBlock } from '../views/setting_block';

/** Push from outside the app, the self-start reminder and the quiet period. */
export class PushNoticeSettingPage extends Component {
  override render(): ReactNode {
    return <PushNoticeSettingPageState />;
  }
}

class PushNoticeSettingPageState extends BaseFormState<PushNoticeSettingModel> {
  override get viewName(): string {
    return 'pushNoticeSetting';
  }

  override createModel(): PushNoticeSettingModel {
    return new PushNoticeSettingModel();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <BothTextActionBar
        key="bar"
        title={LangManager.value('message_notice')}
        titleAlignment="center"
        isFloat
        bgColor={0xfff6f3ea}
        onBack={() => RouteUtils.finish(RouteUtils.route('/pushNoticeSetting'))}
      />,
    );
  }

  /**
   * Whole rows are rebuilt from the model at each render, so turning the quiet period on or off
   * changes both its switch and the visibility of the time row in one pass.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    // Gives the three switches one look. It is called as a plain function and not used as a
    // component: a component defined inside render would be a new type each time, and React would
    // remount the switches on every render.
    const toggle = (value: boolean, testId: string, label: string, onChanged: (value: boolean) => void) => (
      <SwitchWidget value={value} testId={testId} label={label} activeColor={0xff5c6047} onChanged={onChanged} />
    );
    // The rows holding switches set clickable to false, so a change comes from the switch itself.
    // The last row leaves clickable and arrow at their defaults, as it is the one meant to be
    // tapped.
    return (
      <div style={{ background: '#f6f3ea', minHeight: '100%' }}>
        <SettingBlock
          onTap={(key) => {
            // The single key acted on is that of the time row. A new tappable row needs its own
            // case here, or its tap does nothing.
            if (key === 'not_disturb_time') model.onNoticeTimeSettingClick();
          }}
          rows={[
            {
              key: 'push_message_star',
              title: '',
              value: LangManager.value('push_message_star'),
              leading: <span style={{ color: '#ab6241', fontSize: 14 }}>✦</span>,
              arrow: false,
              clickable: false,
            },
            {
              key: 'app_out_push',
              title: LangManager.value('app_out_push'),
              note: LangManager.value('app_out_push_prompt'),
              arrow: false,
              clickable: false,
              trailing: toggle(model.pushEnabled, 'push-switch', LangManager.value('app_out_push'), (value) =>
                model.onAppOutPushSwitch(value),
              ),
            },
            {
              key: 'local_notify_self_starting',
              title: LangManager.value('local_notify_self_starting'),
              note: LangManager.value('self_starting_tip'),
              arrow: false,
              clickable: false,
              trailing: toggle(
                model.selfStartEnabled,
                'self-start-switch',
                LangManager.value('local_notify_self_starting'),
                (value) => model.onLocalNotifySwitch(value),
              ),
            },
            {
              key: 'notice_time_setting',
              title: LangManager.value('notice_time_setting'),
              arrow: false,
              clickable: false,
              trailing: toggle(
                model.quietTimeEnabled,
                'quiet-switch',
                LangManager.value('notice_time_setting'),
                (value) => model.onNoticeTimeSettingSwitch(value),
              ),
            },
            {
              key: 'not_disturb_time',
              title: LangManager.value('not_disturb_time'),
              value: model.quietTimeText,
              visible: model.quietTimeEnabled,
            },
          ]}
        />
      </div>
    );
  }
}
