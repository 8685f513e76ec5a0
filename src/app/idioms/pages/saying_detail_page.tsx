/*
 * Shows one classic saying with its optional parts and a button to collect it. The state registers
 * itself with CloudRouteObserver while the page exists, and a user sync event makes the model
 * request the detail again. Everything drawn comes from model.saying, which may still be empty, so
 * the bar and the body both cope without it. childElements builds the body as a flat list, adding
 * the source, English text and explanation only where they have content.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { argb } from '../../../uikit/utils/color';
import { SYNC_USER_INFO_EVENT } from '../../account/services/user_auth_utils';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import { Bar } from '../../shared/views/bar';
import { SayingDetailModel } from '../models/saying_detail_model';

const TEXT = 0xff3b372c;

/** A classic saying with pinyin, its source, English text and explanation; collect in the bar. */
export class SayingDetailPage extends Component {
  override render(): ReactNode {
    return <SayingDetailPageState />;
  }
}

/**
 * Implements RouteStateNotification so that the observer can call onStateResult on this instance.
 */
export class SayingDetailPageState extends BaseFormState<SayingDetailModel> implements RouteStateNotification {
  override get viewName(): string {
    return 'sayingDetail';
  }

  override get backgroundColor() {
    return 0xfffbf6e9;
  }

  override createModel(): SayingDetailModel {
    return new SayingDetailModel();
  }

  /**
   * Registers under the page's route name. onDestroy must remove the same name and instance,
   * otherwise the observer would keep a reference to a page that is gone.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(PageNames.sayingDetail, this);
  }

  /**
   * The registration is removed before the model is disposed, so an event arriving later cannot
   * start a request on a disposed model.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(PageNames.sayingDetail, this);
    this.model.dispose();
  }

  // After a login the collect state is the new user's.
  onStateResult(event: PageEvent): void {
    // Other events are ignored. The request is not awaited, so this handler returns before the new
    // detail has arrived.
    if (event === SYNC_USER_INFO_EVENT) void this.model.requestDetail();
  }

  /**
   * Until a saying is present the button counts as not collected: data-collected is false and the
   * label reads "collect". Once collected, the label names the opposite action, because a click
   * then cancels it.
   */
  override onActionBar(): ReactNode {
    return (
      <div style={{ height: 46, display: 'flex', alignItems: 'center', flex: 'none' }}>
        {Bar.buildBack(() => RouteUtils.finish(PageNames.sayingDetail))}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="saying-collect"
          data-collected={this.model.saying?.collection ?? false}
          aria-label={LangManager.value(this.model.saying?.collection ? 'cancel_collect' : 'collect')}
          onClick={() => this.model.onCollectClick()}
          style={{ marginRight: 20, border: 0, padding: 0, background: 'none', cursor: 'pointer', display: 'flex' }}
        >
          <ImageWidget url={this.model.collectIcon} width={20} height={20} fit={BoxFit.contain} />
        </button>
      </div>
    );
  }

  override onRenderObject(): ReactNode {
    return (
      <div data-testid="saying-detail" style={{ padding: '20px 20px 40px' }}>
        {this.childElements()}
      </div>
    );
  }

  /**
   * Builds the body from top to bottom. The elements go out as an array, so each needs its own
   * key: the two dividers take theirs as an argument, while the English and explanation entries
   * have fixed ones and may appear only once each.
   */
  childElements(): ReactNode[] {
    const saying = this.model.saying;
    const words = this.model.words;
    const list: ReactNode[] = [
      <RichTextSpan
        key="content"
        text={saying?.content ?? ''}
        fontSize={18}
        color={TEXT}
        maxLines={100}
        showPinyin
        pinyinWords={words}
        pinyinFontSize={11}
      />,
    ];
    // Without a saying the list holds just the content span with an empty text, and the checks
    // below can rely on saying being set.
    if (!saying) return list;
    // An empty source is skipped because the dash and book title marks are added here; without the
    // check a bare ——《》 would appear.
    if (saying.source !== '') {
      list.push(
        <div
          key="source"
          data-testid="saying-source"
          style={{ marginTop: 12, display: 'flex', justifyContent: 'flex-end' }}
        >
          <RichTextSpan
            text={`——《${saying.source}》`}
            fontSize={14}
            color={0x993b372c}
            maxLines={1}
            showPinyin
            pinyinWords={words}
            pinyinFontSize={9}
          />
        </div>,
      );
    }
    // The divider is pushed together with its entry, so a missing English text or explanation
    // leaves no stray line. A saying with only an explanation gets one divider, and one with both
    // gets two.
    if (saying.enContent !== '') {
      list.push(this.divider('en-divider'), this.buildEnEntry(saying.enContent, LangManager.value('english')));
    }
    if (saying.explanation !== '') {
      list.push(
        this.divider('explanation-divider'),
        this.buildEntry(saying.explanation, LangManager.value('explanation'), words),
      );
    }
    return list;
  }

  private divider(key: string): ReactNode {
    return (
      <div
        key={key}
        data-testid="saying-divider"
        style={{ height: 0.5, margin: '20px 0', background: argb(0x1f3b372c) }}
      />
    );
  }

  /**
   * The fixed flex keeps the label at its natural width, so a long text beside it wraps within its
   * own column and not under the label.
   */
  private label(text: string): ReactNode {
    return <span style={{ flex: 'none', fontSize: 15, color: argb(0xffc8553d), marginRight: 6 }}>{`【${text}】`}</span>;
  }

  /**
   * Uses a plain span, as the English text needs no pinyin; this is why it takes no word map,
   * unlike buildEntry.
   */
  buildEnEntry(text: string, label: string): ReactNode {
    return (
      <div key="en" data-testid="saying-english" style={{ display: 'flex', alignItems: 'flex-start' }}>
        {this.label(label)}
        <span style={{ flex: 1, fontSize: 15, color: argb(TEXT), lineHeight: 1.5 }}>{text}</span>
      </div>
    );
  }

  /**
   * Receives the same word map as the content and source. The minWidth of 0 lets the text column
   * shrink below its content width, so long text wraps instead of pushing the row wider than the
   * page.
   */
  buildEntry(text: string, label: string, words: Record<string, string>): ReactNode {
    return (
      <div key="explanation" data-testid="saying-explanation" style={{ display: 'flex', alignItems: 'flex-start' }}>
        {this.label(label)}
        <span style={{ flex: 1, minWidth: 0 }}>
          <RichTextSpan text={text} fontSize={15} color={TEXT} maxLines={100} showPinyin pinyinWords={words} />
        </span>
      </div>
    );
  }
}
