/*
 * Shows a paged list whose size and page length come from the page's query string. Loading the
 * module registers the server address, interceptors and list texts, and the view then renders
 * PagingPage inside a hand-made build context. Requests start in the model's onRequestData; the
 * reply is turned into rows by onPageReply and readRow, and the page draws whatever the model's
 * items hold. The model also owns the timer in the header and the request counter in the bottom
 * bar.
 */
import type { ReactNode } from 'react';
import { Corvane } from '../../framework/corvane/corvane';
import { Retrofit } from '../../framework/dio/beans/retrofit';
import { DioManager } from '../../framework/dio/dio_manager';
import { InterceptorType } from '../../framework/dio/enums/interceptor_type';
import { RequestWay } from '../../framework/dio/enums/request_way';
import type { OnBaseModelListener } from '../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import { type BuildContext, BuildContextScope } from '../../platform/toolkit/build_context';
import { TimeCount, TimeCountModel } from '../../uikit/counter/time_count';
import { EmptyView } from '../../uikit/refresh/empty_view';
import { RefreshUtils } from '../../uikit/refresh/refresh_utils';
import { Loadings } from '../../uikit/ring/loadings';
import { BaseListState } from '../../uikit/state/base_list_state';

/**
 * A paged list page over the reference server's dev paging endpoint:
 * ?view=list_paging&total=40 (total=0 for the empty view, size for the page size).
 */
const query = new URLSearchParams(location.search);
/**
 * Read once at load. The fallback applies only when the parameter is missing, so total=0 stays 0
 * and leads to the empty view.
 */
const TOTAL = Number(query.get('total') ?? 40);
/**
 * With the defaults, 40 rows at 15 a page make pages of 15, 15 and 10.
 */
const SIZE = Number(query.get('size') ?? 15);
/**
 * Has no leading slash because the base address registered below already ends with one.
 */
const PAGING = new Retrofit('dev/paging');

function registerHooks(): void {
  const origin = location.origin;
  Corvane.regAddressConfig({ baseUrl: `${origin}/api/`, resBaseUrl: () => '' });
  const dio = DioManager._getInstance();
  // Tells the request layer which reply fields hold the code, message and paging details; the
  // names have to match what the endpoint sends.
  dio.addInterceptor(
    { codeKey: 'code', msgKey: 'msg', hasNextPageKey: 'hasNextPage', countKey: 'count', isFirstPageKey: 'isFirstPage' },
    InterceptorType.CONFIG,
  );
  // This page adds nothing of its own to requests: the headers are empty and the extra parameters
  // null.
  dio.addInterceptor({ onRequestHeaders: async () => ({}), onRequestParams: async () => null }, InterceptorType.INFO);
  RefreshUtils.register({ noMoreText: '没有更多了' });
}

interface Row {
  id: number;
  title: string;
}

/**
 * Accepts untyped data and fills gaps: null gives id 0 and an empty title, and an id sent as the
 * string 7 becomes the number 7.
 */
function readRow(value: unknown): Row {
  const map = (value ?? {}) as Partial<Row>;
  return { id: Number(map.id ?? 0), title: String(map.title ?? '') };
}

class PagingModel extends BaseListModel<Row> implements OnBaseModelListener {
  /**
   * The model owns the timer: it starts in onCreate and is disposed with the model, while the
   * header only displays it.
   */
  readonly timer = new TimeCountModel();
  requests = 0;

  override onCreate(context: BuildContext | undefined) {
    super.onCreate(context);
    this.timer.start();
  }

  onRequestData(_context: BuildContext | undefined, way: RequestWay) {
    // Pages count from 1. Loading more asks for the page after the current one, so a pageIndex of
    // 2 requests page 3; any other way starts over at page 1.
    const page = way === RequestWay.load ? this.pageIndex + 1 : 1;
    // Counted before sending, so requests that fail are included in the number in the bottom bar.
    this.requests++;
    // The finishing call sits in finally so that the load or refresh ends after a failure too. On
    // success it runs after the rows have been handed over, and it must match the way that started
    // the request.
    void DioManager._getInstance()
      .asyncRequest(PAGING, { params: { page, size: SIZE, total: TOTAL } })
      .then((envelope) => {
        const data = (envelope as { data?: unknown }).data;
        // Data that is missing or not an object is passed on as null, so onPageReply still runs
        // for such a reply.
        this.onPageReply(data && typeof data === 'object' ? (data as Record<string, unknown>) : null, readRow);
      })
      .finally(() => (way === RequestWay.load ? this.finishLoad() : this.finishRefresh()));
  }

  override dispose() {
    // Undoes onCreate in reverse: the model's own timer goes first, then what the base class
    // holds.
    this.timer.dispose();
    super.dispose();
  }
}

class PagingPage extends BaseListState<PagingModel> {
  createModel() {
    return new PagingModel();
  }
  override get viewName() {
    return 'DevPagingPage';
  }
  override onActionBar(): ReactNode {
    return (
      <header style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', background: '#fff' }}>
        <h1 style={{ fontSize: 17, margin: 0, flex: 1 }}>诗词列表</h1>
        <TimeCount model={this.model.timer} textColor={0xff999999} textSize={12} />
      </header>
    );
  }
  /**
   * Rows are pushed into the list passed in and not returned. The row id is the React key, so ids
   * have to be distinct across all loaded pages.
   */
  override onRenderObject(list: ReactNode[]) {
    for (const row of this.model.items) {
      list.push(
        <div
          key={row.id}
          data-testid="row"
          style={{
            height: 56,
            margin: '8px 12px 0',
            padding: '0 16px',
            background: '#fff',
            borderRadius: 8,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {row.title}
        </div>,
      );
    }
  }
  override onEmptyRenderObject() {
    return <EmptyView />;
  }
  override onBuildBottomView(): ReactNode {
    return (
      <div style={{ display: 'flex', gap: 8, padding: 8, background: '#fff' }}>
        <button type="button" data-testid="show-loading" onClick={() => Loadings.show(this.context, '正在加载诗词')}>
          显示加载
        </button>
        <button type="button" data-testid="hide-loading" onClick={() => Loadings.dismiss()}>
          关闭加载
        </button>
        <span data-testid="requests" style={{ marginLeft: 'auto', color: '#999' }}>
          {this.model.requests}
        </span>
      </div>
    );
  }
}

// Runs at import, so the address and interceptors are in place before the page can mount and send
// its first request.
registerHooks();
/**
 * A module constant keeps the provider's value identical between renders, so consumers are not
 * redrawn because of it.
 */
const context: BuildContext = { route: { name: '/dev/paging', arguments: {} }, mounted: true };

export default function ListPagingView() {
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <BuildContextScope.Provider value={context}>
        <PagingPage />
      </BuildContextScope.Provider>
    </div>
  );
}
