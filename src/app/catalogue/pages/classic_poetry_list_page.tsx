/*
 * Lists well-known lines of verse in one white rounded panel, each with its source below. Loading
 * belongs to the model and the base list state; this class supplies the title bar, the rows and
 * the view for an empty list.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { BaseListState } from '../../../uikit/state/base_list_state';
import { argb } from '../../../uikit/utils/color';
import { linesEllipsis } from '../../../uikit/utils/text_style';
import { PageNames } from '../../shared/configuration/page_names';
import { listEmptyView, pageTitleBar } from '../../shared/views/page_title_bar';
import { ClassicPoetryListModel } from '../models/classic_poetry_list_model';
import type { ClassicPoetryListItem } from '../records/classic_poetry_list_item';

/** Famous classic lines, each with where it comes from. */
export class ClassicPoetryListPage extends Component {
  override render(): ReactNode {
    return <ClassicPoetryListPageState />;
  }
}

export class ClassicPoetryListPageState extends BaseListState<ClassicPoetryListModel> {
  override get viewName(): string {
    return 'classicPoetryList';
  }

  override get backgroundColor() {
    return 0xfff1ede1;
  }

  override createModel(): ClassicPoetryListModel {
    return new ClassicPoetryListModel();
  }

  /**
   * The model is disposed of last, after the base state has finished its own closing work.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.classicPoetryList, 'classic_poetry', { titleColor: 0xff3b372c });
  }

  /**
   * All rows go into the list as one entry, so the panel's rounded corners enclose them together.
   * A divider is drawn before each row but the first: three rows get two dividers.
   */
  override onRenderObject(list: ReactNode[]): void {
    const rows = this.model.items;
    // Without this return an empty white panel would be drawn; the empty case has its own view in
    // onEmptyRenderObject.
    if (rows.length === 0) return;
    list.push(
      <div
        key="panel"
        data-testid="classic-lines"
        style={{ margin: '10px 10px 20px', borderRadius: 16, background: argb(0xffffffff), overflow: 'hidden' }}
      >
        {rows.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a line may come twice across pages
          <div key={`${item.id}-${index}`}>
            {index > 0 ? <div style={{ height: 0.5, margin: '0 10px', background: argb(0x1a3b372c) }} /> : null}
            {this.buildItemView(item)}
          </div>
        ))}
      </div>,
    );
  }

  /**
   * Takes the item's text and source only; the row has no click action.
   */
  buildItemView(item: ClassicPoetryListItem): ReactNode {
    return (
      <div data-testid="classic-line" style={{ padding: '14px 15px', textAlign: 'left' }}>
        {this.buildTitle(item.content)}
        {this.buildSource(item.source)}
      </div>
    );
  }

  /**
   * Limits the line to two rows of text. The ellipsis styles are spread last, so they win over any
   * same-named style set before them.
   */
  buildTitle(text: string): ReactNode {
    return <div style={{ fontSize: 16, color: argb(0xff3b372c), ...linesEllipsis(2) }}>{text}</div>;
  }

  /**
   * The minimum height keeps 16px for the source even when its text is empty, so such rows do not
   * shrink.
   */
  buildSource(text: string): ReactNode {
    return <div style={{ marginTop: 8, minHeight: 16, fontSize: 12, color: argb(0xff999999) }}>{text}</div>;
  }

  override onEmptyRenderObject(): ReactNode {
    return listEmptyView();
  }
}
