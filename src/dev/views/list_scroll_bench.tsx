/*
 * Fills a list page with generated rows so that scrolling can be measured without any network
 * traffic. The model creates all rows in onCreate, and the page turns each one into an element.
 * Once the rows are in place, their number is published on window for a script to read.
 */
import type { ReactNode } from 'react';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { BuildContextScope } from '../../platform/toolkit/build_context';
import { BaseListState } from '../../uikit/state/base_list_state';

/** A list page of 10,000 rows for the scrolling benchmark (bench/list_scroll.ts). */
const ROWS = Number(new URLSearchParams(location.search).get('rows') ?? 10_000);
const TITLES = ['静夜思', '春晓', '登鹳雀楼', '相思', '江雪', '鹿柴', '望庐山瀑布', '枫桥夜泊', '游子吟', '悯农'];

class BenchModel extends BaseListModel<{ id: number; title: string; line: string }> {
  override onCreate(context: BuildContext | undefined) {
    super.onCreate(context);
    // The data depends only on the index, so runs with the same row count get the same content.
    // Titles repeat after ten rows, so row 11 has the title of row 1, and rows 1, 4, 7 and so on
    // get the longer line.
    this.appendAll(
      Array.from({ length: ROWS }, (_, index) => ({
        id: index + 1,
        title: TITLES[index % TITLES.length] as string,
        line: index % 3 === 0 ? '床前明月光，疑是地上霜。举头望明月，低头思故乡。' : '白日依山尽，黄河入海流。',
      })),
    );
    // All rows are already present, so the list is marked as complete before listeners are
    // notified.
    this.noMore = true;
    this.notifierLazy();
    // Set last, so a script that finds this object knows the rows have been added.
    (window as unknown as { __listBench: { rows: number } }).__listBench = { rows: this.items.length };
  }
}

class BenchPage extends BaseListState<BenchModel> {
  createModel() {
    return new BenchModel();
  }
  /**
   * Refreshing and loading more are both switched off, as the model has no request to answer them
   * with.
   */
  override get enableRefresh() {
    return false;
  }
  override get enableLoad() {
    return false;
  }
  /**
   * Builds an element for each row on each call, 10,000 by default, so the cost of a redraw grows
   * with the rows parameter.
   */
  override onRenderObject(list: ReactNode[]) {
    for (const row of this.model.items) {
      list.push(
        <div key={row.id} style={{ margin: '8px 12px 0', padding: '10px 16px', background: '#fff', borderRadius: 8 }}>
          <div style={{ fontSize: 16 }}>
            {row.id}. {row.title}
          </div>
          <div style={{ fontSize: 13, color: '#888', marginTop: 4 }}>{row.line}</div>
        </div>,
      );
    }
  }
}

const context: BuildContext = { route: { name: '/bench/list' }, mounted: true };

export default function ListScrollBench() {
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <BuildContextScope.Provider value={context}>
        <BenchPage />
      </BuildContextScope.Provider>
    </div>
  );
}
