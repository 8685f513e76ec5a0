/*
 * Renders the poem list page over generated rows instead of a server reply, so scrolling can be
 * measured without the network. BenchPage swaps in BenchListModel, whose data request builds the
 * rows at once and passes them through the model's own response handling. A fixed BuildContext
 * supplies the route arguments that would otherwise come from navigation. The row count is read
 * from the address once, when the module loads.
 */
import { PoetryListModel } from '../../app/poems/models/poetry_list_model';
import { PoetryListPageState } from '../../app/poems/pages/poetry_list_page';
import { PoetryListItem } from '../../app/poems/records/poetry_list_item';
import { RequestConfig } from '../../app/shared/configuration/request_config';
import { DioManager } from '../../framework/dio/dio_manager';
import { InterceptorType } from '../../framework/dio/enums/interceptor_type';
import type { RequestWay } from '../../framework/dio/enums/request_way';

// The app's paging keys, so that the page reads its reply as in the app.
DioManager._getInstance().addInterceptor(new RequestConfig(), InterceptorType.CONFIG);

import type { BuildContext } from '../../platform/toolkit/build_context';
import { BuildContextScope } from '../../platform/toolkit/build_context';

/** The poem list page with 1,000 cards under pinyin, for the scrolling benchmark (bench/list_scroll.ts). */
const ROWS = Number(new URLSearchParams(location.search).get('rows') ?? 1_000);
/**
 * Each entry is title, dynasty, author and the pinyin for their characters.
 */
const POEMS: Array<[string, string, string, Record<string, string>]> = [
  ['静夜思', '唐', '李白', { 静: 'jìng', 夜: 'yè', 思: 'sī', 唐: 'táng', 李: 'lǐ', 白: 'bái' }],
  ['春晓', '唐', '孟浩然', { 春: 'chūn', 晓: 'xiǎo', 唐: 'táng', 孟: 'mèng', 浩: 'hào', 然: 'rán' }],
  ['登鹳雀楼', '唐', '王之涣', { 登: 'dēng', 鹳: 'guàn', 雀: 'què', 楼: 'lóu', 王: 'wáng', 之: 'zhī', 涣: 'huàn' }],
  ['江雪', '唐', '柳宗元', { 江: 'jiāng', 雪: 'xuě', 唐: 'táng', 柳: 'liǔ', 宗: 'zōng', 元: 'yuán' }],
  ['关雎', '先秦', '佚名', { 关: 'guān', 雎: 'jū', 先: 'xiān', 秦: 'qín', 佚: 'yì', 名: 'míng' }],
];

class BenchListModel extends PoetryListModel {
  /**
   * Ignores the context and the kind of request, so a repeated request yields the same full set of
   * rows.
   */
  override onRequestData(_context: BuildContext | undefined, _way: RequestWay): void {
    const data = Array.from({ length: ROWS }, (_, index) => {
      // The five poems repeat in order. Index 7 takes 7 % 5 = 2, 登鹳雀楼, with id "8", no audio
      // because 7 is odd, and isWillLearn 1 because 7 is a multiple of 7.
      const [title, dynasty, authorName, words] = POEMS[index % POEMS.length]!;
      return new PoetryListItem({
        id: String(index + 1),
        title,
        dynasty,
        authorName,
        words: JSON.stringify(words),
        audio: index % 2 === 0 ? 'a.mp3' : '',
        audioDuration: 65,
        isWillLearn: index % 7 === 0 ? 1 : 0,
      }).toJson();
    });
    // Declared as the first and last page, so the list has no further page to ask for.
    this.apiResponse({ data, count: ROWS, hasNextPage: false, isFirstPage: true });
    this.finishRefresh();
    // Read after apiResponse, so the benchmark sees the number of rows the model holds and not the
    // number asked for.
    (window as unknown as { __listBench: { rows: number } }).__listBench = { rows: this.items.length };
  }
}

class BenchPage extends PoetryListPageState {
  override createModel(): PoetryListModel {
    return new BenchListModel();
  }
}

const context: BuildContext = {
  route: { name: '/poetry/list', arguments: { title: '唐诗三百首', tagName: '唐诗三百首' } },
  mounted: true,
};

/**
 * The full-height flex column bounds the page's height to the window.
 */
export default function PoemListScrollBench() {
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <BuildContextScope.Provider value={context}>
        <BenchPage />
      </BuildContextScope.Provider>
    </div>
  );
}
