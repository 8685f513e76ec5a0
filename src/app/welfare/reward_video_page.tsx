/*
 * Shows a fixed notice with a picture and a back button. The page class only mounts the state
 * class, which supplies an empty model, a floating bar and the notice body.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ImageWidget } from '../../uikit/images/image_widget';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { PageNames } from '../shared/configuration/page_names';
import { BothTextActionBar } from '../shared/views/both_text_action_bar';
import { RewardVideoModel } from './reward_video_model';

/**
 * Reached only by a page address from outside. Reward videos play through the ads service, which has
 * nothing to show in this host, so the page says so and plays, asks and grants nothing.
 */
export class RewardVideoPage extends Component {
  override render(): ReactNode {
    return <RewardVideoPageState />;
  }
}

class RewardVideoPageState extends BaseFormState<RewardVideoModel> {
  override get viewName(): string {
    return 'rewardVideo';
  }

  override createModel(): RewardVideoModel {
    return new RewardVideoModel();
  }

  /**
   * The bar has no title and uses the same colour as the notice below it, so only the back button
   * stands out.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <BothTextActionBar
        key="bar"
        title=""
        isFloat
        bgColor={0xfff6f3ea}
        onBack={() => RouteUtils.finish(PageNames.rewardVideo)}
      />,
    );
  }

  /**
   * Nothing here depends on the model, so no notification is needed to redraw it. The status role
   * lets screen readers announce the text, and the full minimum height carries the background down
   * the whole page.
   */
  override onRenderObject(): ReactNode {
    return (
      <div
        data-testid="reward-video-notice"
        role="status"
        style={{
          minHeight: '100%',
          background: '#f6f3ea',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: 160,
          gap: 16,
        }}
      >
        <ImageWidget url="def_image" width={80} height={80} alt="" />
        <p style={{ margin: 0, fontSize: 15, color: '#5c5747' }}>{LangManager.value('reward_video_unavailable')}</p>
      </div>
    );
  }
}
