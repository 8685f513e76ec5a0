/*
 * Shows a long text one page at a time, with pinyin, turn buttons and a back button. The text view
 * starts empty and passes its own model to the page model; a delayed first `notifyContent` then
 * fills it. After that a turn button changes the index in the page model, which pushes the new
 * text into the view and notifies listeners, so the counter can be redrawn.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { RichTextSpan } from '../../richtext/rich_text_span';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { argb } from '../../uikit/utils/color';
import { PageNames } from '../shared/configuration/page_names';
import { BothTextActionBar } from '../shared/views/both_text_action_bar';
import { LirraIcons } from '../shared/views/lirra_icons';
import { ContentModel } from './content_model';

/** A long text under pinyin, a fixed number of characters a page, with page turns and a counter. */
export class ContentPage extends Component {
  override render(): ReactNode {
    return <ContentPageState />;
  }
}

export class ContentPageState extends BaseFormState<ContentModel> {
  /**
   * Kept so that closing the page can cancel the delayed first showing.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  override get viewName(): string {
    return 'contentPage';
  }

  override createModel(): ContentModel {
    return new ContentModel();
  }

  /**
   * Schedules the first showing 200 ms after creation. `notifyContent` skips the text update when
   * `textModel` is still undefined, so calling it right here would lose the first page and leave
   * the view with its empty text.
   */
  override onCreate(context: BuildContext, args: Record<string, unknown>): void {
    super.onCreate(context, args);
    // The text view hands over its model on its first build.
    this.timer = setTimeout(() => this.model.notifyContent(), 200);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // A page closed within the 200 ms would otherwise still run `notifyContent`, on a model that
    // has been disposed.
    if (this.timer !== null) clearTimeout(this.timer);
    this.model.dispose();
  }

  private close(): void {
    RouteUtils.finish(PageNames.contentPage);
  }

  override onActionBar(): ReactNode {
    return <BothTextActionBar onBack={() => this.close()} title={this.model.title} titleAlignment="center" />;
  }

  /**
   * The empty `text` is on purpose: the content comes through `textModel.update`, both for the
   * first page and for later turns.
   */
  override onRenderObject(): ReactNode {
    return (
      <div data-testid="content-text" style={{ margin: '20px 12px 10px' }}>
        <RichTextSpan
          text=""
          fontSize={14}
          maxLines={5000}
          showPinyin
          pinyinFontSize={12}
          onModelCreated={(model) => {
            // From here on the page model can write to the view; without this link its updates go
            // nowhere.
            this.model.textModel = model;
          }}
        />
      </div>
    );
  }

  /**
   * A second way out beside the arrow in the action bar; both go through `close`.
   */
  override onBuildBottomView(): ReactNode {
    return (
      <button
        type="button"
        data-testid="content-back"
        onClick={() => this.close()}
        style={{
          flex: 'none',
          height: 38,
          margin: '8px 20px calc(8px + env(safe-area-inset-bottom, 0px))',
          border: 0,
          borderRadius: 20,
          fontSize: 18,
          color: argb(0xff3f8f5a),
          background: argb(0xffe3f2e6),
          cursor: 'pointer',
        }}
      >
        {LangManager.value('back')}
      </button>
    );
  }

  /**
   * Lays the turn buttons and the counter over the text, at fixed distances from the right and
   * bottom edges.
   */
  override onPositionedObjects(list: ReactNode[]): void {
    const model = this.model;
    // One page needs no turning. An empty text has no pages, and its counter would read "1 / 0".
    if (model.pages.length <= 1) return;
    // Builds one turn button. The label is for screen readers, as the button shows just an icon.
    const turn = (testId: string, icon: typeof LirraIcons.pageUp, onClick: () => void, label: string) => (
      <button
        type="button"
        data-testid={testId}
        aria-label={label}
        onClick={onClick}
        style={{
          height: 38,
          border: 0,
          background: 'none',
          padding: 0,
          cursor: 'pointer',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <IconWidget icon={icon} size={22} color={0xffffffff} />
      </button>
    );
    // The buttons stay enabled at both ends, because the model holds the index within the pages: a
    // press on "next" at the last page shows that page again.
    list.push(
      <div
        key="turns"
        style={{
          position: 'absolute',
          right: 6,
          bottom: 100,
          width: 30,
          borderRadius: 30,
          background: argb(0x99000000),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {turn('content-prev', LirraIcons.pageUp, () => model.onPrevClick(), LangManager.value('previous_page'))}
        <div style={{ height: 0.8, background: argb(0xffffffff) }} />
        {turn('content-next', LirraIcons.pageDown, () => model.onNextClick(), LangManager.value('next_page'))}
      </div>,
      <div
        key="counter"
        data-testid="content-counter"
        style={{ position: 'absolute', right: 8, bottom: 70, fontSize: 13, color: argb(0xff3b372c) }}
      >
        {model.counter}
      </div>,
    );
  }
}
