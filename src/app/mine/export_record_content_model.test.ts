/*
 * Checks the export record list and the PDF preview with storage, host channel, routing and
 * language replaced by spies. Two collections hold the state those spies answer from: the stored
 * paths by key, and the paths the host still has. A test fills them, feeds pages to onRecords or
 * taps a record, then looks at the rows, the stored paths and the calls made. Both collections are
 * created anew before each test, so tests do not depend on one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClipboardUtils } from '../../framework/device/clipboard_utils';
import { DioManager } from '../../framework/dio/dio_manager';
import { InterceptorType } from '../../framework/dio/enums/interceptor_type';
import { LangManager } from '../../framework/lang/lang_manager';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { PdfPreviewModel } from '../practice_sheets/pdf_preview_page';
import { ExportRecordItem } from '../practice_sheets/practice_records';
import { PageNames } from '../shared/configuration/page_names';
import { SocialDialog } from '../shared/views/social_dialog';
import { ExportRecordContentModel, exportPathKey } from './export_record_content_model';

/**
 * Title, link and id all follow from the one number, so an expectation can be written from it
 * alone.
 */
const record = (n: number) => ({
  id: String(n),
  content: `六宫数独${n}页`,
  exportTime: 1_700_000_000_000,
  url: `http://x/res/files/pdf/${n}.pdf`,
});
/**
 * Builds a reply whose rows are numbered from the given start. With 30 rows from 1 and a total of
 * 45, 30 < 45 gives a next page; with 15 rows from 31, 45 < 45 is false and the list is at its
 * end.
 */
const page = (from: number, count: number, total: number, first: boolean) => ({
  code: 0,
  data: Array.from({ length: count }, (_, i) => record(from + i)),
  count: total,
  hasNextPage: from + count - 1 < total,
  isFirstPage: first,
});

let stored: Map<string, string>;
let hostHolds: Set<string>;

/**
 * The type picks the kind of export and matters for sharing; the context is an empty object, which
 * the share test expects to see passed on.
 */
function tab(type = 'sudoku') {
  const model = new ExportRecordContentModel();
  model.arguments = { type };
  model.context = {} as BuildContext;
  return model;
}

beforeEach(() => {
  DioManager._getInstance().addInterceptor(
    { codeKey: 'code', msgKey: 'msg', hasNextPageKey: 'hasNextPage', countKey: 'count', isFirstPageKey: 'isFirstPage' },
    InterceptorType.CONFIG,
  );
  stored = new Map();
  hostHolds = new Set();
  vi.spyOn(LangManager, 'value').mockImplementation((key) => `<${key}>`);
  // A missing key reads as an empty string, so records without a stored path need no preparation.
  vi.spyOn(MmkvUtils, 'getString').mockImplementation(async (key) => stored.get(String(key)) ?? '');
  vi.spyOn(MmkvUtils, 'putString').mockImplementation(async (key, value) => stored.set(String(key), String(value)));
  // The host's answer to a path query is simply whether the test has put that path in the set.
  vi.spyOn(CloudChannelManager._getInstance(), 'send').mockImplementation(async (_method, args) =>
    hostHolds.has(String((args as { path: string }).path)),
  );
  vi.spyOn(RouteUtils, 'go').mockImplementation(() => {});
});
// Needed because several spies sit on shared singletons and would otherwise carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('export records', () => {
  it('45 records over two pages of 30 and 15; a further page is not appended; a refresh starts again', async () => {
    const model = tab();
    await model.onRecords(page(1, 30, 45, true));
    expect(model.items).toHaveLength(30);
    await model.onRecords(page(31, 15, 45, false));
    expect(model.items.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => String(i + 1)));
    expect(model.noMore).toBe(true);
    // The list already holds its full count of 45, so rows 46 to 50 must be left out.
    await model.onRecords(page(46, 5, 45, false));
    expect(model.items).toHaveLength(45);
    // A first page replaces the rows instead of adding to them, which brings 45 back to 30.
    await model.onRecords(page(1, 30, 45, true));
    expect(model.items).toHaveLength(30);
  });

  it('a failed request keeps the list; an error reply empties it', async () => {
    const model = tab();
    await model.onRecords(page(1, 3, 3, true));
    // An empty map is what a failed request looks like here. It differs from the error envelope
    // below, which does carry a code and does clear the rows.
    await model.onRecords({});
    expect(model.items).toHaveLength(3);
    await model.onRecords({ code: 500, msg: 'x', data: null });
    expect(model.items).toHaveLength(0);
  });

  it.each([
    ['a stored path', 'hostfile://a/2.pdf', 'hostfile://a/2.pdf'],
    ['"null"', 'null', ''],
    ['a blank', '  ', ''],
  ])('%s under the record key gives the record its path', async (_name, value, path) => {
    stored.set(exportPathKey('2'), value);
    // A path under the bare id is a decoy: the cases for "null" and a blank expect an empty path,
    // so this one must not be picked up instead.
    stored.set('2', 'hostfile://bare/2.pdf');
    const model = tab();
    await model.onRecords(page(1, 3, 3, true));
    expect(model.items[1].path).toBe(path);
  });

  it('a tap downloads, keeps the path under "export_pdf_" and the id, and opens the preview', async () => {
    // The stub reports its path at once through the callback, as a finished download would.
    vi.spyOn(DioManager._getInstance(), 'download').mockImplementation(async (done) => done('hostfile://d/7.pdf'));
    const model = tab();
    const item = ExportRecordItem.fromJsonLenient(record(7));
    await model.onItemClick(item);
    expect(stored.get('export_pdf_7')).toBe('hostfile://d/7.pdf');
    expect(stored.has('7')).toBe(false);
    expect(RouteUtils.go).toHaveBeenCalledWith(PageNames.pdfPreview, {
      arguments: { title: '六宫数独7页', path: 'hostfile://d/7.pdf' },
    });
  });

  it('a file the host still holds opens without a new download; a failed download opens nothing', async () => {
    // This stub returns without calling back, which is how a failed download appears to the model.
    const download = vi.spyOn(DioManager._getInstance(), 'download').mockImplementation(async () => {});
    const model = tab();
    const held = ExportRecordItem.fromJsonLenient({ ...record(8), path: 'hostfile://d/8.pdf' });
    hostHolds.add('hostfile://d/8.pdf');
    await model.onItemClick(held);
    expect(download).not.toHaveBeenCalled();
    expect(RouteUtils.go).toHaveBeenCalledOnce();
    // This record has a path too, but the host no longer holds it, so a download is tried. As it
    // yields nothing, the count of opened pages stays at the one from the held file.
    const gone = ExportRecordItem.fromJsonLenient({ ...record(9), path: 'hostfile://d/9.pdf' });
    await model.onItemClick(gone);
    expect(download).toHaveBeenCalledOnce();
    expect(RouteUtils.go).toHaveBeenCalledOnce();
  });

  it.each([
    ['sudoku', 'sudokuExportShare'],
    ['magic_square', 'magicSquareExportShare'],
    ['formula', 'oralPracticeExportShare'],
    ['pictureDraw', null],
  ])('share on the %s tab uses %s', (type, name) => {
    const show = vi.spyOn(SocialDialog, 'show').mockImplementation(() => {});
    tab(type).onShareClick(ExportRecordItem.fromJsonLenient(record(3)));
    // A type without a share name must not open the dialog at all. For the others the prompt is
    // the record's content, a comma and the language text, and the link is the record's own url.
    if (name === null) expect(show).not.toHaveBeenCalled();
    else
      expect(show).toHaveBeenCalledWith({}, name, {
        prompt: '六宫数独3页,<export_share_prompt>',
        shareUrl: 'http://x/res/files/pdf/3.pdf',
      });
  });

  it('copy puts the link on the clipboard and says so', () => {
    const copy = vi.spyOn(ClipboardUtils, 'setClipboardData').mockImplementation(() => {});
    const toast = vi
      .spyOn(ToastUtils, 'show')
      .mockImplementation(() => ({ dismiss() {} }) as ReturnType<typeof ToastUtils.show>);
    tab().onCopyLinkClick(ExportRecordItem.fromJsonLenient(record(4)));
    expect(copy).toHaveBeenCalledWith('http://x/res/files/pdf/4.pdf');
    expect(toast).toHaveBeenCalledWith('<export_copy_tip>');
  });
});

describe('the PDF preview', () => {
  // The url is kept only in the first case, where a hostfile path is answered with a blob address.
  // An empty answer, or an http address for a hostfile path, leaves the url empty and sets
  // refused.
  it.each([
    ['a path the host downloaded', 'hostfile://d/1.pdf', 'blob:http://app/1', 'blob:http://app/1', false],
    ['a path the host did not store', 'file:///etc/passwd', '', '', true],
    ['an address as the host answer', 'hostfile://d/2.pdf', 'http://elsewhere.test/2.pdf', '', true],
  ])('%s', async (_name, path, answer, url, refused) => {
    // Replaces the answer set up before each test, which was a yes or no, with the address the
    // preview asks for.
    vi.spyOn(CloudChannelManager._getInstance(), 'send').mockResolvedValue(answer);
    const model = new PdfPreviewModel();
    model.onInitData(undefined, { title: 't', path });
    // onInitData is not awaited, so the test waits until the model has either refused or received
    // a url before comparing both.
    await vi.waitFor(() => expect(model.refused || model.url !== '').toBe(true), { timeout: 10_000 });
    expect([model.url, model.refused]).toEqual([url, refused]);
  });
});
