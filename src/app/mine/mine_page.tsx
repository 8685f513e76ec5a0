/*
 * Draws the Mine tab: a profile head with shortcuts, a failure notice when one is set, and the
 * blocks of rows. The state class creates MineModel and redraws in parts, as the head and the rows
 * are each subscribed to their own element model. It also listens for events on the tab's route
 * and turns them into a reread of the stored profile or a new request to the server. Taps go back
 * to the head or items model, which does the navigation.
 */
import type { ReactNode } from 'react';
import { Component } from 'react';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { StateUtils } from '../../framework/provider/state_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { ImageWidget } from '../../uikit/images/image_widget';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { FailureView } from '../../uikit/state/failure_view';
import { SIGN_IN_SUCCESS_EVENT, SYNC_USER_INFO_EVENT } from '../account/services/user_auth_utils';
import { UserUtils } from '../account/services/user_utils';
import { SettingBlock } from '../account/views/setting_block';
import type { PageEvent } from '../shared/configuration/page_events';
import { formatDate } from '../shared/records/base/record_formats';
import type { EnterInfo } from '../shared/records/enter_info';
import { type MineHeadModel, type MineItemsModel, MineModel } from './mine_model';

/**
 * Registration and removal below both derive their route from this value; if they differed, the
 * removal would miss the listener.
 */
const MINE_ROUTE = '/mine';

/** The Mine tab: the profile head, shortcuts and the fixed rows. */
export class MinePage extends Component {
  override render(): ReactNode {
    return (
      <div
        data-testid="tab-mine"
        style={{
          flex: 1,
          minHeight: 0,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: '#f6f3ea',
        }}
      >
        {/* The tab's name for screen readers; the head shows the profile instead. */}
        <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', margin: 0 }}>
          {LangManager.value('mine')}
        </h1>
        <MinePageState />
      </div>
    );
  }
}

/**
 * Connects MineModel with the views and with the route's events. The views below hold no state of
 * their own; what they show is read from the models at each draw.
 */
class MinePageState extends BaseFormState<MineModel> implements RouteStateNotification {
  override get viewName(): string {
    return 'mine';
  }

  override createModel(): MineModel {
    return new MineModel();
  }

  /**
   * Registers for events on the tab's route, so that changes made on other pages can reach this
   * one through onStateResult.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(RouteUtils.route(MINE_ROUTE), this);
  }

  /**
   * Undoes the registration from onPreCreate. Left in place, it would let the observer go on
   * calling a state that has been destroyed.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(RouteUtils.route(MINE_ROUTE), this);
  }

  /**
   * The two events differ in their source: a profile sync rereads the stored record, while a
   * sign-in reward needs the server request. Other events are ignored.
   */
  onStateResult(action: PageEvent): void {
    if (action === SYNC_USER_INFO_EVENT) void this.model.refreshUserInfo();
    // The day's reward is on the server: its points come with the account's detail.
    else if (action === SIGN_IN_SUCCESS_EVENT) void this.model.requestUserDetail();
  }

  /**
   * The callback reads enterInfo when it runs, so a notification on the head model draws the
   * current record. Reading it outside the callback would hand the head the record from the last
   * full build.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    const head = this.model.headModel;
    list.push(
      <div key="head">
        {StateUtils.subscribeNotifierWidget(head, () => (
          <MineHead model={head} info={this.model.enterInfo} />
        ))}
      </div>,
    );
  }

  /** The stored profile and the rows still work: the failure stands above the rows, not in their place. */
  override onFailureObject(): ReactNode {
    return null;
  }

  /**
   * The failure notice sits outside the rows' subscription. It therefore depends on MineModel's
   * own notifications, which requestUserDetail sends when it sets or clears loadFailure, while the
   * rows redraw through the items model.
   */
  override onRenderObject(): ReactNode {
    const items = this.model.itemsModel;
    const failure = this.model.loadFailure;
    return (
      <>
        {failure === null ? null : (
          <FailureView
            kind={failure}
            title={LangManager.value('mine_detail_failed')}
            onRetry={() => this.model.retryLoad(this.context)}
            fill={false}
          />
        )}
        {StateUtils.subscribeNotifierWidget(items, () => (
          <MineItems model={items} />
        ))}
      </>
    );
  }
}

/**
 * Lays out the head with fixed offsets inside a box 278 pixels high. The picture fills the top
 * 230, and the shortcut panel starts at 189 and is 88 high, so it overlaps the picture by 41
 * pixels and ends at 277, one short of the box. Moving the panel or changing its height means
 * changing the box too.
 */
function MineHead({ model, info }: { model: MineHeadModel; info: EnterInfo | undefined }) {
  // Decides between the nick with its number line and the login button, and whether the sign-in
  // button appears. The portrait and the signature do not depend on it: without a portrait a drawn
  // figure is shown, and without a signature the fallback text.
  const login = UserUtils._getInstance().isLogin;
  const user = info?.userInfo;
  // Capped at 480 for wide windows. The value is read while drawing and nothing here listens for
  // resizing, so a new window size takes effect at the next redraw. The text limits follow from
  // it: at 375 the nick gets 375 - 86 - 100 = 189 pixels, which leaves room for the sign-in
  // button, and the signature gets 375 - 110 = 265.
  const width = Math.min(window.innerWidth, 480);
  // Kept in a variable because it is used twice: the copy button puts exactly the displayed text
  // on the clipboard, including what the format adds around the number.
  const cvNo = model.getCvNo(info);
  // The 20 is the panel's margin of 10 on either side. A quarter of the rest goes to each of the
  // three shortcuts, and space-around spreads the remaining quarter between them: at a width of
  // 375 a button is 355 / 4 = 88.75 wide.
  const button = (width - 20) / 4;
  // Each entry holds the language key, the icon name, the test id and the tap action, in the order
  // in which the map below takes them apart. The key also serves as the React key, so it must not
  // repeat. The actions are wrapped in arrow functions because the model's methods need their
  // `this`.
  const shortcuts: [string, string, string, () => void][] = [
    ['my_poem_single', 'poetry_list_icon', 'shortcut-poem-list', () => model.onPoetryListClick()],
    ['learn', 'learning_icon', 'shortcut-learn', () => model.onLearnClick()],
    ['collect', 'collect_icon', 'shortcut-collect', () => model.onCollectClick()],
  ];
  // The shortcut buttons shrink with narrow windows but do not outgrow the panel: at a width of
  // 320 their height is 300 * 88 / 355, about 74 pixels, at 375 exactly 88, and at 480 the
  // computed 114 is cut back to 88.
  return (
    <div data-testid="mine-head" style={{ position: 'relative', height: 278, flexShrink: 0, background: '#f6f3ea' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 230, overflow: 'hidden' }}>
        <ImageWidget url="mine_top_bg" width={width} height={230} />
      </div>
      <button
        type="button"
        data-testid="mine-settings"
        aria-label={LangManager.value('setting')}
        onClick={() => model.onSettingClick()}
        style={{ position: 'absolute', right: 14, top: 40, border: 'none', background: 'transparent', padding: 4 }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#f2eee3" strokeWidth="1.8" aria-hidden>
          <circle cx="12" cy="12" r="3.2" />
          <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
        </svg>
      </button>
      <div
        style={{
          position: 'absolute',
          left: 20,
          top: 84,
          width: 56,
          height: 56,
          borderRadius: 28,
          border: '2px solid rgba(255,255,255,0.8)',
          overflow: 'hidden',
          background: '#e8dfc4',
        }}
      >
        {user?.portrait ? (
          <img
            data-testid="mine-portrait"
            alt=""
            src={model.getPortrait(user.portrait)}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <svg data-testid="mine-portrait" width="56" height="56" viewBox="0 0 56 56" aria-hidden>
            <circle cx="28" cy="22" r="10" fill="#b7ad8c" />
            <path d="M10 52 Q28 30 46 52 Z" fill="#b7ad8c" />
          </svg>
        )}
      </div>
      <div style={{ position: 'absolute', left: 86, top: 86, right: 14, color: '#f8f4e8' }}>
        {login ? (
          <>
            <button
              type="button"
              data-testid="mine-nick"
              onClick={() => model.onPersonalInfoClick()}
              style={{
                display: 'flex',
                alignItems: 'center',
                maxWidth: width - 86 - 100,
                border: 'none',
                background: 'transparent',
                color: 'inherit',
                padding: 0,
                fontSize: 18,
                fontWeight: 600,
              }}
            >
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {model.getNick(info)}
              </span>
              <span aria-hidden style={{ marginLeft: 4 }}>
                ›
              </span>
            </button>
            <div
              data-testid="mine-number-line"
              style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, marginTop: 4, opacity: 0.9 }}
            >
              <span data-testid="mine-cv-no">{cvNo}</span>
              <button
                type="button"
                data-testid="mine-copy"
                aria-label={LangManager.value('copy')}
                onClick={() => model.onCopyCvNo(cvNo)}
                style={{ border: 'none', background: 'transparent', padding: 0, color: 'inherit' }}
              >
                <svg
                  width="12"
                  height="12"
                  viewBox="0 0 24 24"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2"
                  aria-hidden
                >
                  <rect x="8" y="8" width="13" height="13" rx="2" />
                  <path d="M4 16V4h12" />
                </svg>
              </button>
              <span data-testid="mine-integral">{model.getIntegral(info)}</span>
            </div>
          </>
        ) : (
          <button
            type="button"
            data-testid="mine-login"
            onClick={() => model.onLoginRegClick()}
            style={{
              border: 'none',
              background: 'transparent',
              color: 'inherit',
              padding: 0,
              fontSize: 18,
              fontWeight: 600,
            }}
          >
            {LangManager.value('login_reg')}
          </button>
        )}
        <div
          data-testid="mine-signature"
          style={{
            fontSize: 12,
            marginTop: 6,
            opacity: 0.8,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            maxWidth: width - 110,
          }}
        >
          {model.getSignature(info)}
        </div>
      </div>
      {login ? (
        <button
          type="button"
          data-testid="mine-sign-in"
          onClick={() => model.onSignInClick()}
          style={{
            position: 'absolute',
            right: 0,
            top: 96,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            border: 'none',
            borderRadius: '15px 0 0 15px',
            background: 'rgba(255,255,255,0.9)',
            color: '#5c6047',
            padding: '5px 12px 5px 8px',
            fontSize: 13,
          }}
        >
          <ImageWidget url="integral_icon" width={18} height={18} />
          {LangManager.value('sign_in')}
        </button>
      ) : null}
      <div
        data-testid="mine-shortcuts"
        style={{
          position: 'absolute',
          left: 10,
          right: 10,
          top: 189,
          height: 88,
          borderRadius: 12,
          background: '#fffdf8',
          boxShadow: '0 2px 10px rgba(59,55,44,0.1)',
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
        }}
      >
        {shortcuts.map(([key, icon, testId, tap]) => (
          <button
            key={key}
            type="button"
            data-testid={testId}
            onClick={tap}
            style={{
              width: button,
              height: Math.min(88, ((width - 20) * 88) / 355),
              border: 'none',
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              color: '#3b372c',
              fontSize: 13,
            }}
          >
            <ImageWidget url={icon} width={36} height={36} />
            {LangManager.value(key)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Until when a member is one; "not a member" otherwise. */
function membershipText(info: EnterInfo | undefined): string {
  const user = info?.userInfo;
  // Without a record or a user the optional call gives undefined, which counts as not being a
  // member.
  if (!user?.isMember()) return LangManager.value('membership_none');
  // A member whose end time is not in the future is shown as active without a date, so that no
  // past date appears as "until". An end time of 0 lands here; one a minute ahead gets the dated
  // text. The comparison with Date.now() requires membershipTime to be in milliseconds since 1970.
  if (user.membershipTime <= Date.now()) return LangManager.value('membership_active');
  return StringUtilsExtension.format(LangManager.value('membership_until_format'), [formatDate(user.membershipTime)]);
}

/**
 * Draws the rows in four blocks. The membership text and the visibility of the help row come from
 * the parent model, not from the items model, so a change to either shows up here once the items
 * model is notified.
 */
function MineItems({ model }: { model: MineItemsModel }) {
  // Wrapped so that the method keeps its `this` when SettingBlock calls it. One handler serves the
  // four blocks, with the row key telling the taps apart.
  const tap = (key: string) => model.onItemClick(key);
  const title = (key: string) => LangManager.value(key);
  // Takes the place of the coloured dot in the help row; a radius of 11 on a box of 22 makes it a
  // circle.
  const helpIcon = (
    <span
      style={{
        width: 22,
        height: 22,
        borderRadius: 11,
        background: '#3b372c',
        color: '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 13,
      }}
    >
      ?
    </span>
  );
  // A radius of 4 on a box of 8 gives a round dot, and inline-block is needed for the width and
  // height to apply to a span.
  const dot = (color: string) => (
    <span style={{ width: 8, height: 8, borderRadius: 4, background: color, display: 'inline-block' }} />
  );
  // A row's key does two jobs: it names the title text and it is what onItemClick receives. A new
  // row therefore needs a language entry and a branch or gate in MineItemsModel, or its tap does
  // nothing. The help row is present from the start but stays invisible until helpEnabled turns
  // true.
  return (
    <div data-testid="mine-items" style={{ paddingBottom: 30, background: '#f6f3ea' }}>
      <SettingBlock
        onTap={tap}
        rows={[
          {
            key: 'my_membership',
            title: title('my_membership'),
            value: membershipText(model.parent.enterInfo),
            leading: dot('#d9822b'),
          },
          { key: 'my_account', title: title('my_account'), leading: dot('#c9a45c') },
        ]}
      />
      <SettingBlock
        backgroundImage="mine_export_bg"
        onTap={tap}
        rows={[
          { key: 'sudoku_export', title: title('sudoku_export'), leading: dot('#c9a45c') },
          { key: 'export_magic_square', title: title('export_magic_square'), leading: dot('#8fa07a') },
          {
            key: 'oral_practice_export',
            title: title('oral_practice_export'),
            value: `（${title('oral_practice_export_tip')}）`,
            leading: dot('#b88a7a'),
          },
          { key: 'export_record', title: title('export_record'), leading: dot('#7a8fa0') },
        ]}
      />
      <SettingBlock onTap={tap} rows={[{ key: 'clock_habit', title: title('clock_habit'), leading: dot('#5c6047') }]} />
      <SettingBlock
        onTap={tap}
        rows={[
          { key: 'about_lirra', title: title('about_lirra'), leading: dot('#a09a7a') },
          { key: 'help_center', title: title('help_center'), leading: helpIcon, visible: model.parent.helpEnabled },
        ]}
      />
    </div>
  );
}
