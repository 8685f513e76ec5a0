/*
 * Lists the user's profile as rows of a SettingBlock and passes taps on by row key to the model.
 * The state class also registers itself with CloudRouteObserver under the profile route, so that a
 * user info sync makes the model notify its listeners. Registration is made in onPreCreate and
 * undone in onDestroy, and the two must stay paired. Values are worked out from model.user at each
 * render, with no copy kept in the view.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import type { PageEvent } from '../../shared/configuration/page_events';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import {
  birthdayText,
  displayNick,
  genderText,
  PERSONAL_INFO_ROUTE,
  PersonalInfoModel,
  portraitUrl,
} from '../models/personal_info_model';
import { SYNC_USER_INFO_EVENT } from '../services/user_auth_utils';
import { SettingBlock } from '../views/setting_block';

/** A small QR mark of our own for the card row. */
export function QrMark({ size = 18, color = '#8a8677' }: { size?: number; color?: string }) {
  // The shapes are placed on a 24 by 24 grid which the viewBox scales to the given size, so their
  // coordinates stay as they are when size changes. It is a fixed drawing that encodes nothing,
  // and it is hidden from screen readers because the row's title already names it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke={color} strokeWidth="2">
        <rect x="3" y="3" width="7" height="7" rx="1" />
        <rect x="14" y="3" width="7" height="7" rx="1" />
        <rect x="3" y="14" width="7" height="7" rx="1" />
      </g>
      <g fill={color}>
        <rect x="14" y="14" width="3" height="3" />
        <rect x="18" y="18" width="3" height="3" />
        <rect x="18" y="14" width="3" height="2" />
        <rect x="14" y="19" width="2" height="2" />
      </g>
    </svg>
  );
}

/** The profile: portrait, nick, user number, introduction, gender, birth date, locality and the QR card. */
export class PersonalInfoPage extends Component {
  override render(): ReactNode {
    return <PersonalInfoPageState />;
  }
}

class PersonalInfoPageState extends BaseFormState<PersonalInfoModel> implements RouteStateNotification {
  override get viewName(): string {
    return 'personalInfo';
  }

  override createModel(): PersonalInfoModel {
    return new PersonalInfoModel();
  }

  /**
   * The base class is set up first, and the page starts listening afterwards.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(RouteUtils.route(PERSONAL_INFO_ROUTE), this);
  }

  onStateResult(action: PageEvent): void {
    // Other events are ignored. No user data is taken from the event: listeners are told, and the
    // next render reads model.user afresh.
    if (action === SYNC_USER_INFO_EVENT) this.model.notifyListeners();
  }

  override onDestroy(args: Record<string, unknown>): void {
    // Passes the same route and the same object as onPreCreate did, so that the entry added there
    // is the one removed. It runs before the base teardown, the reverse of the setup order, so no
    // event is meant to reach a page that is already torn down.
    CloudRouteObserver._getInstance().removeNotification(RouteUtils.route(PERSONAL_INFO_ROUTE), this);
    super.onDestroy(args);
  }

  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <BothTextActionBar
        key="bar"
        title={LangManager.value('personal_info')}
        titleAlignment="center"
        isFloat
        bgColor={0xfff6f3ea}
        onBack={() => RouteUtils.finish(RouteUtils.route(PERSONAL_INFO_ROUTE))}
      />,
    );
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    // May be undefined, hence the optional access to portrait, gender and birthday below. The
    // helper functions accept the missing value and choose the text to show.
    const user = model.user;
    // Kept apart from the fallback image: data-src carries this value as it is, while ImageWidget
    // receives 'def_image' when it is empty.
    const portrait = portraitUrl(user?.portrait);
    // Row keys are what onItemClick receives, so renaming one here means changing the model's
    // handling too. Rows without a value, such as the portrait, put their content in trailing.
    return (
      <div data-testid="personal-info-body" style={{ background: '#f6f3ea', minHeight: '100%', paddingBottom: 40 }}>
        <SettingBlock
          onTap={(key) => model.onItemClick(key)}
          rows={[
            {
              key: 'portrait',
              title: LangManager.value('portrait'),
              trailing: (
                <span data-testid="portrait" data-src={portrait} style={{ marginRight: 6, display: 'inline-flex' }}>
                  <ImageWidget url={portrait || 'def_image'} width={48} height={48} borderRadius={8} />
                </span>
              ),
            },
            { key: 'nick', title: LangManager.value('nick'), value: displayNick(user) },
            {
              key: 'cv_no',
              title: LangManager.value('cv_no'),
              note: LangManager.value('copy'),
              value: model.getCvNo(),
            },
            { key: 'intro', title: LangManager.value('intro'), value: model.getSignature() },
            { key: 'gender', title: LangManager.value('gender'), value: genderText(user?.gender) },
            { key: 'birthday', title: LangManager.value('birthday'), value: birthdayText(user?.birthday) },
            { key: 'locality', title: LangManager.value('locality'), value: model.localityText },
            {
              key: 'my_qr_code',
              title: LangManager.value('my_qr_code'),
              trailing: (
                <span style={{ marginRight: 6, display: 'inline-flex' }}>
                  <QrMark />
                </span>
              ),
            },
          ]}
        />
      </div>
    );
  }
}
