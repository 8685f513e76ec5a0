/*
 * Draws the settings screen as tappable rows and, for a signed-in user, a logout button. The outer
 * component holds no state and hands over to the inner one, which creates its model, adds a head
 * bar with a back action and renders the body. Row taps and the logout go to the model; the page
 * itself handles no more than the way back.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { SettingModel } from '../models/setting_model';
import { UserUtils } from '../services/user_utils';
import { WideButton } from '../views/account_form_parts';
import { SettingBlock } from '../views/setting_block';

/** Account security, notices, privacy and the logout. */
export class SettingPage extends Component {
  override render(): ReactNode {
    return <SettingPageState />;
  }
}

class SettingPageState extends BaseFormState<SettingModel> {
  override get viewName(): string {
    return 'setting';
  }

  override createModel(): SettingModel {
    return new SettingModel();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <BothTextActionBar
        key="bar"
        title={LangManager.value('setting')}
        titleAlignment="center"
        isFloat
        bgColor={0xfff6f3ea}
        onBack={() => RouteUtils.finish(RouteUtils.route('/setting'))}
      />,
    );
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    // One handler serves both blocks and chooses by row key, so a `key` given in `rows` below
    // needs a branch here; a key without one does nothing when tapped.
    const tap = (key: string) => {
      if (key === 'account_security') model.onAccountSecurityClick();
      else if (key === 'message_notice') model.onMessageNoticeClick();
      else if (key === 'privacy_setting') model.onPrivacySettingClick();
    };
    // The login state is read while rendering, so the logout button comes or goes when this
    // component renders again, not at the moment the state changes.
    return (
      <div data-testid="setting-body" style={{ background: '#f6f3ea', minHeight: '100%', paddingBottom: 40 }}>
        <SettingBlock onTap={tap} rows={[{ key: 'account_security', title: LangManager.value('account_security') }]} />
        <SettingBlock
          onTap={tap}
          rows={[
            { key: 'message_notice', title: LangManager.value('message_notice') },
            { key: 'privacy_setting', title: LangManager.value('privacy_setting') },
          ]}
        />
        {UserUtils._getInstance().isLogin ? (
          <div style={{ padding: '40px 20px 0' }}>
            <WideButton
              text={LangManager.value('logout')}
              testId="logout"
              onTap={() => model.onLogoutClick(model.context)}
              style={{ width: '100%' }}
            />
          </div>
        ) : null}
      </div>
    );
  }
}
