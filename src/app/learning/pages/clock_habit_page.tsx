import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { BaseListState } from '../../../uikit/state/base_list_state';
import { argb } from '../../../uikit/utils/color';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import type { ConfigItem } from '../../shared/records/config_item';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { ClockHabitModel } from '../models/clock_habit_model';
import { type ClockInConfigItem, HabitType } from '../records/clock_in_config_item';

const PAPER = 0xfff1ede1;
const INK = '#3b372c';

/** The person's clock-in habits under the recommended plans, route "/clock/habit". */
export class ClockHabitPage extends Component {
  override render(): ReactNode {
    return <ClockHabitPageState />;
  }
}

class ClockHabitPageState extends BaseListState<ClockHabitModel> implements RouteStateNotification {
  override get viewName(): string {
    return 'clockHabit';
  }

  override get backgroundColor() {
    return PAPER;
  }

  override get enableLoad(): boolean {
    return false;
  }

  override createModel(): ClockHabitModel {
    return new ClockHabitModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(PageNames.clockHabit, this);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(PageNames.clockHabit, this);
    this.model.dispose();
  }

  onStateResult(event: PageEvent): void {
    if (event === 'refresh_list') void this.model.refresh(this.context);
  }

  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        isFloat
        bgColor={PAPER}
        title={LangManager.value('clock_habit')}
        titleAlignment="center"
        onBack={() => RouteUtils.finish(PageNames.clockHabit)}
        moreText={LangManager.value('add_habit')}
        moreSize={14}
        moreColor={0xff3b372c}
        right={14}
        rightCall={() => this.model.onEditHabitClick()}
      />
    );
  }

  private planRow(plan: ConfigItem, index: number): ReactNode {
    return (
      <button
        key={`plan-${plan.url}-${plan.content}`}
        type="button"
        data-testid="plan-row"
        data-index={index}
        onClick={() => this.model.onPlanClick(plan)}
        style={{
          width: 'calc(100% - 20px)',
          height: 70,
          margin: '0 10px 10px',
          borderRadius: 16,
          border: 'none',
          background: '#fcf9f0',
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          boxSizing: 'border-box',
          textAlign: 'left',
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <span
            style={{
              display: 'block',
              fontSize: 16,
              color: INK,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {plan.content}
          </span>
          <span style={{ display: 'block', fontSize: 14, color: argb(0xbf3b372c), marginTop: 5 }}>{plan.intro}</span>
        </span>
        <IconWidget icon={LirraIcons.arrowRight} size={10} color={0xff8a8677} />
      </button>
    );
  }

  private habitCard(item: ClockInConfigItem): ReactNode {
    const model = this.model;
    const icon = model.getHabitIcon(item.type);
    const keyword = model.getItemKeyword(item);
    return (
      <div
        key={item.id}
        data-testid="habit-card"
        style={{ margin: '0 10px 10px', borderRadius: 16, background: '#fcf9f0', padding: '12px 16px' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {icon !== '' && <ImageWidget url={icon} width={20} height={20} alt="" />}
          <span style={{ flex: 1, fontSize: 13, color: argb(0x993b372c) }}>{model.getHabitName(item.type)}</span>
          {this.clockInButton(item)}
          <button
            type="button"
            data-testid="habit-more"
            aria-label={LangManager.value('edit')}
            onClick={() => model.onItemMoreClick(this.context, item)}
            style={{ border: 'none', background: 'transparent', padding: 4, fontSize: 18, color: INK, lineHeight: 1 }}
          >
            ⋯
          </button>
        </div>
        <div
          data-testid="habit-title"
          style={{
            fontSize: 17,
            fontWeight: 600,
            color: INK,
            marginTop: 6,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.name}
        </div>
        <div data-testid="habit-subtitle" style={{ fontSize: 13, color: argb(0x993b372c), marginTop: 4 }}>
          {model.getSubTitle(item)}
        </div>
        {item.type === HabitType.poetry && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10 }}>
            {model.getTagList(item).map((name) => (
              <span
                key={name}
                data-testid="habit-tag"
                style={{ fontSize: 12, padding: '2px 8px', borderRadius: 10, background: '#ecefda', color: '#5c6047' }}
              >
                {name}
              </span>
            ))}
            <span
              data-testid="habit-keyword"
              style={{
                flex: 1,
                fontSize: 12,
                color: '#ab6241',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {keyword}
            </span>
            <button
              type="button"
              data-testid="habit-poems"
              onClick={() => model.onClockInListClick(item)}
              style={{ border: 'none', background: 'transparent', color: '#5c6047', fontSize: 13, padding: 0 }}
            >
              {LangManager.value('clock_in_list')}
            </button>
            <IconWidget icon={LirraIcons.arrowRight} size={10} color={0xff5c6047} />
          </div>
        )}
      </div>
    );
  }

  /** Today's clock-in: a button until it is done, then the day's done state in its place. */
  private clockInButton(item: ClockInConfigItem): ReactNode {
    const done = item.todayClockIn;
    return (
      <button
        type="button"
        data-testid="habit-clock-in"
        data-state={done ? 'done' : 'open'}
        disabled={done}
        onClick={() => void this.model.onClockInClick(this.context, item)}
        style={{
          minHeight: 28,
          padding: '0 12px',
          borderRadius: 14,
          border: done ? '1px solid #5c6047' : 'none',
          background: done ? 'transparent' : '#5c6047',
          color: done ? '#5c6047' : '#fcf9f0',
          fontSize: 13,
        }}
      >
        {LangManager.value(done ? 'clocked_in_today' : 'clock_in_today')}
      </button>
    );
  }

  override onRenderObject(list: ReactNode[]): void {
    const model = this.model;
    list.push(
      <div key="plans" style={{ paddingTop: 20, paddingBottom: 10 }}>
        {model.defaultPlans.map((plan, index) => this.planRow(plan, index))}
      </div>,
    );
    for (const item of model.items) list.push(this.habitCard(item));
    if (model.items.length === 0 && model.showEmpty) list.push(this.emptyTip());
  }

  override onEmptyRenderObject(): ReactNode {
    const list: ReactNode[] = [];
    this.onRenderObject(list);
    return <div>{list}</div>;
  }

  private emptyTip(): ReactNode {
    return (
      <div
        key="empty"
        data-testid="habit-empty"
        style={{ textAlign: 'center', paddingTop: 60, color: argb(0x993b372c), fontSize: 14 }}
      >
        <div>{LangManager.value('clock_habit_empty_tip')}</div>
        <button
          type="button"
          data-testid="habit-go-add"
          onClick={() => this.model.onEditHabitClick()}
          style={{
            marginTop: 16,
            height: 36,
            padding: '0 24px',
            borderRadius: 18,
            border: 'none',
            background: '#5c6047',
            color: '#fcf9f0',
            fontSize: 14,
          }}
        >
          {LangManager.value('go_add')}
        </button>
      </div>
    );
  }
}
