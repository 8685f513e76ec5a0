/*
 * Shows an author's works of one kind as plain rows that scroll with the page around them. The
 * props are copied into the model when the state is created. A route event carrying this tab's
 * position then makes the model load more, and the rows, or a retry footer after a failed load,
 * are drawn from what the model holds.
 */
import { Component, type ReactNode } from 'react';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { RefreshListFooter } from '../../../uikit/refresh/refresh_list_footer';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { argb, Colors } from '../../../uikit/utils/color';
import type { PoetryWorkItem } from '../../poems/records/poetry_work_item';
import { wordsMapOf } from '../../poems/views/poetry_listItem_widget';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { AuthorWorksListModel } from '../models/author_works_list_model';

/**
 * The position is what ties a page to its events: onStateResult compares it with the one in the
 * event's arguments.
 */
export interface AuthorWorksListProps {
  readonly authorId: string;
  /** A kind of verse, or -1 for all works. */
  readonly dataType: number;
  /** The index of its tab on the author page. */
  readonly position: number;
}

/** One works tab of the author page; it pages on the author page's "load" for its position. */
export class AuthorWorksListPage extends Component<AuthorWorksListProps> {
  override render(): ReactNode {
    return <AuthorWorksListPageState {...this.props} />;
  }
}

export class AuthorWorksListPageState
  extends BaseFormState<AuthorWorksListModel, AuthorWorksListProps>
  implements RouteStateNotification
{
  override get viewName(): string {
    return 'authorWorksList';
  }

  override get backgroundColor() {
    return Colors.transparent;
  }

  override createModel(): AuthorWorksListModel {
    return new AuthorWorksListModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // Id and kind are copied once, here. Later changes to the props would not reach the model,
    // which suits the author page, as it builds these elements with fixed values.
    this.model.authorId = this.props.authorId;
    this.model.dataType = this.props.dataType;
    // Each works tab registers under this same page name, so an event sent to the name can reach
    // several states; the position tells them apart.
    CloudRouteObserver._getInstance().addNotification(PageNames.authorWorksList, this);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // Passing this object removes only its own registration, and the other tabs stay subscribed
    // under the shared name.
    CloudRouteObserver._getInstance().removeNotification(PageNames.authorWorksList, this);
    this.model.dispose();
  }

  /**
   * For a "load" with position 2, the pages at 0 and 1 return at once and the page at 2 calls
   * loadMore. The comparison is strict, so a position sent as the string "2" would match no page.
   */
  onStateResult(event: PageEvent, args: Record<string, unknown>): void {
    if (args.position !== this.props.position) return;
    if (event === 'load') this.model.loadMore();
  }

  // The rows move with the author page's scroll; no scroll view of their own.
  override onBodyObject(): ReactNode {
    // A footer appears only when moreFailure is set, and its retry goes to retryMore rather than
    // loadMore. With no works the block still fills at least 300px, so the tab keeps its pale
    // ground.
    const works = this.model.works;
    return (
      <div
        data-testid="author-works"
        data-position={this.props.position}
        style={{ minHeight: 'max(300px, 100%)', background: argb(0xfffcf9f0), paddingBottom: 20 }}
      >
        {works.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a work may come twice across pages
          <div key={`${item.poetryId}-${index}`}>
            {index > 0 ? <div style={{ height: 0.8, margin: '0 20px', background: argb(0x143b372c) }} /> : null}
            {this.itemBuilder(item)}
          </div>
        ))}
        {this.model.moreFailure !== null ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <RefreshListFooter noMore={false} failure={this.model.moreFailure} onRetry={() => this.model.retryMore()} />
          </div>
        ) : null}
      </div>
    );
  }

  itemBuilder(item: PoetryWorkItem): ReactNode {
    // The pinyin map is made once for the row and shared by the title and the sentence, so both
    // read from the same words.
    const words = wordsMapOf(item.words);
    return (
      <button
        type="button"
        data-testid="author-work"
        onClick={() => this.model.onItemClick(this.context, item)}
        style={{
          width: 'calc(100% - 40px)',
          margin: '0 20px',
          border: 0,
          borderRadius: 5,
          background: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          {this.buildTitle(item, words)}
          {this.buildPoetrySentence(item, words)}
        </span>
        <IconWidget icon={LirraIcons.cardArrow} size={10} color={0x803b372c} />
      </button>
    );
  }

  /**
   * Up to three lines, in the opaque form of the text colour. The top margin of 14 pairs with the
   * bottom margin of the sentence, so a row is padded evenly.
   */
  buildTitle(item: PoetryWorkItem, words: Record<string, string>): ReactNode {
    return (
      <div style={{ margin: '14px 0 5px' }}>
        <RichTextSpan
          text={item.poetryName}
          fontSize={16}
          maxLines={3}
          color={0xff3b372c}
          showPinyin
          pinyinWords={words}
          pinyinFontSize={9}
        />
      </div>
    );
  }

  /**
   * Uses the title's colour at alpha 0x99, which is 153 of 255 or 60%, so the line reads as
   * secondary. It is held to two lines.
   */
  buildPoetrySentence(item: PoetryWorkItem, words: Record<string, string>): ReactNode {
    return (
      <div style={{ marginBottom: 14 }}>
        <RichTextSpan
          text={item.firstSentence}
          fontSize={14}
          maxLines={2}
          color={0x993b372c}
          showPinyin
          pinyinWords={words}
          pinyinFontSize={9}
        />
      </div>
    );
  }
}
