/*
 * Checks PaperContentModel from the mode it reads out of its arguments to saving, failing and
 * tidying up uploaded pictures. Spies write overlay and route calls into events and messages into
 * toasts, both emptied before each test, so comparing events proves the order as well as the
 * calls. Most service methods are stubbed on their prototypes, because the model creates its own
 * service instances. paperPage builds the model with a stubbed editor, and flush lets the work a
 * handler started finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../framework/dio/request_failure';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { RichTextModel } from '../../richtext/editor';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { PageNames } from '../shared/configuration/page_names';
import { CommonUtils } from '../shared/services/common_utils';
import { FileService } from '../shared/services/file_service';
import { InfoService } from '../shared/services/info_service';
import { WritingService } from '../writing/writing_service';
import { modeOf, PaperContentModel } from './paper_content_model';
import { PaperItem } from './practice_records';

let toasts: string[];
let events: string[];
beforeEach(() => {
  toasts = [];
  events = [];
  // Each text comes back as its own key, so toasts are compared with keys such as submit_failure
  // and not with wording.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => key ?? '');
  vi.spyOn(Loadings, 'show').mockImplementation(() => void events.push('show'));
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => void events.push('dismiss'));
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(String(text));
    return {} as ReturnType<typeof ToastUtils.show>;
  });
  vi.spyOn(RouteUtils, 'postBack').mockImplementation(
    (routes, event) => void events.push(`post ${routes?.join(',')} ${event}`),
  );
  vi.spyOn(RouteUtils, 'finish').mockImplementation((name) => void events.push(`finish ${name}`));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Runs onPreCreate but not onInitData, so a paper is requested only where a test asks for it.
 * Without doc the editor holds a lone line break and one HTML paragraph.
 */
function paperPage(args: Record<string, unknown>, doc: { content?: string; html?: string | Error } = {}) {
  const model = new PaperContentModel();
  model.arguments = args;
  model.onPreCreate(args);
  model.richTextModel = {
    get content() {
      return doc.content ?? '[{"insert":"\\n"}]';
    },
    // An Error given as html is thrown when the property is read, which is the moment the model
    // guards with its try block.
    get htmlContent() {
      if (doc.html instanceof Error) throw doc.html;
      return doc.html ?? '<p>字</p>';
    },
    insertImage: vi.fn(),
  } as unknown as RichTextModel;
  return model;
}

/**
 * onCompleteClick and onInitData return no promise, so tests wait one timer turn for their stubbed
 * requests to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the paper page', () => {
  // The last three columns are the mode, delete and submit. Delete needs an editing mode, 1 or 3,
  // and an id. The text "3" counts as 3, while 7 is out of range and falls back to 0.
  it.each([
    ['no dataType, even with an id', { id: 'm1' }, 0, false, false],
    ['a mark without id', { dataType: 1 }, 1, false, true],
    ['a mark with id', { dataType: 1, id: 'm1' }, 1, true, true],
    ['a paper', { dataType: 2, id: 'p' }, 2, false, false],
    ['a piece without id', { dataType: 3 }, 3, false, true],
    ['a piece with id, from an address', { dataType: '3', id: 'c1' }, 3, true, true],
    ['an unknown mode', { dataType: 7, id: 'x' }, 0, false, false],
  ])('%s', (_case, args, mode, del, submit) => {
    const model = paperPage(args);
    expect([model.dataType, model.showDelete, model.showSubmit]).toEqual([mode, del, submit]);
  });

  it.each([
    ['a piece of one’s own, amended, not retyped', { dataType: 3, id: 'c1', content: '[{"insert":"春\\n"}]' }],
    ['a stored mark', { dataType: 1, id: 'm1', content: '[{"insert":"春\\n"}]' }],
    ['a shown document', { content: '[{"insert":"春\\n"}]' }],
  ])('opens %s with its document', (_case, args) => {
    expect(paperPage(args).content).toBe('[{"insert":"春\\n"}]');
  });

  // JSON.parse turns the first column into the real value, so "2" with its quotes arrives as text
  // and is accepted, while 2.5 is refused for not being whole.
  it.each([
    ['"2"', 2],
    ['2.5', 0],
    ['""', 0],
    ['null', 0],
  ])('reads dataType %s', (value, mode) => {
    expect(modeOf(JSON.parse(value))).toBe(mode);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('a mark with isOriginalTextMark %s sends %s; an empty document still goes', async (flag, expected) => {
    const submit = vi.spyOn(InfoService.prototype, 'submitMarkAnalysis').mockResolvedValue({ code: 0 });
    const model = paperPage({ dataType: 1, refId: 'r', reference: '床前明月', isOriginalTextMark: flag });
    model.onCompleteClick(undefined);
    await flush();
    // Only a flag of 1 sends true. The second argument is the id, empty for a new mark. A lone
    // line break is still a non-empty document string, so it passes the emptiness check.
    expect(submit).toHaveBeenCalledWith('[{"insert":"\\n"}]', '', expected, '床前明月', 'r');
    // The overlay closes first, then the pages that show marks are told to refresh, and only then
    // does this page finish.
    expect(events).toEqual([
      'show',
      'dismiss',
      `post ${PageNames.excerpt},${PageNames.poetryDetail} refresh`,
      `finish ${PageNames.paperContent}`,
    ]);
  });

  it('a paper that cannot load says why; the retry that loads it clears it', async () => {
    // Both replies are PaperItems; only the first carries a failure reason, which the model reads
    // with RequestFailure.of.
    vi.spyOn(InfoService.prototype, 'paperDetail')
      .mockResolvedValueOnce(RequestFailure.mark(new PaperItem(), 'timeout'))
      .mockResolvedValueOnce(PaperItem.fromJson({ id: 'p', content: '春眠不觉晓' }));
    const model = paperPage({ dataType: 2, refId: 'p' });
    model.onInitData(undefined, model.arguments);
    await flush();
    expect([model.loadFailure, model.content]).toEqual(['timeout', '']);
    model.retryLoad(undefined);
    await flush();
    expect([model.loadFailure, model.content]).toEqual([null, '春眠不觉晓']);
  });

  it('a failed submit keeps the page and its text and says so', async () => {
    vi.spyOn(InfoService.prototype, 'submitMarkAnalysis').mockResolvedValue({ code: 500, msg: '保存失败' });
    const model = paperPage({ dataType: 1, refId: 'r', reference: 'abcd' });
    model.onCompleteClick(undefined);
    await flush();
    // Nothing follows the dismissal: no refresh is posted and the page is not finished. The
    // reply's own msg is shown because it is not blank.
    expect(events).toEqual(['show', 'dismiss']);
    expect(toasts).toEqual(['保存失败']);
  });

  // The last column counts the requests. A lone line break is blank once trimmed, and the thrown
  // error is caught before sending, so only the third case reaches the service.
  it.each([
    ['no text', { html: '\n' }, ['editor_hint'], 0],
    ['a format HTML cannot hold', { html: new Error('unsupported') }, ['editor_format_unsupported'], 0],
    ['a failed request', {}, ['submit_failure'], 1],
  ])('a piece with %s sends nothing it should not and keeps the page', async (_case, doc, said, sent) => {
    const submit = vi.spyOn(WritingService.prototype, 'submitUserCase').mockResolvedValue(false);
    const model = paperPage({ dataType: 3, refId: 'topic' }, doc);
    model.onCompleteClick(undefined);
    await flush();
    expect(submit).toHaveBeenCalledTimes(sent);
    expect(toasts).toEqual(said);
    expect(events).toEqual(['show', 'dismiss']);
  });

  it('a piece is sent with the topic, both texts and its id, then the topic page reloads', async () => {
    const submit = vi.spyOn(WritingService.prototype, 'submitUserCase').mockResolvedValue(true);
    const model = paperPage({ dataType: 3, refId: 'topic' }, { content: '[{"insert":"字\\n"}]' });
    model.onCompleteClick(undefined);
    await flush();
    // The order is topic, editor document, HTML and id; the id is empty because this piece was not
    // stored before.
    expect(submit).toHaveBeenCalledWith('topic', '[{"insert":"字\\n"}]', '<p>字</p>', '');
    expect(events.slice(-2)).toEqual([
      `post ${PageNames.pictureDrawDetail} refresh_picture_draw_case`,
      `finish ${PageNames.paperContent}`,
    ]);
  });

  it('deletes only pictures it uploaded, by their bare key, and only late', async () => {
    const deleted = vi.spyOn(FileService.prototype, 'deleteFile').mockImplementation(() => undefined);
    // Two uploads succeed and one fails, with names built from the folder the model passes in.
    vi.spyOn(CommonUtils.prototype, 'uploadFiles').mockImplementation(async (done, folder, _items, onResult) => {
      onResult?.(true, `${folder}/a.png`);
      onResult?.(true, `${folder}/b.png`);
      onResult?.(false, `${folder}/c.png`);
      done();
    });
    vi.spyOn(InfoService.prototype, 'submitMarkAnalysis').mockResolvedValue({ code: 0 });
    // The document being saved holds a.png but not b.png, so of the two stored uploads only b.png
    // may go.
    const doc = { content: '[{"insert":{"image":"http://x/res/paper/mark/a.png"}}]' };
    const model = paperPage({ dataType: 1, refId: 'r', reference: 'abcd' }, doc);
    await model.uploadPicked(undefined, []);
    expect(toasts).toEqual(['upload_failure']);
    // The failed upload is reported but never inserted, which leaves two insertions for three
    // files.
    expect(model.richTextModel?.insertImage).toHaveBeenCalledTimes(2);
    model.onRemoveImage('http://x/res/paper/mark/b.png');
    // This picture was not uploaded on this visit, so it is not in the model's list and must
    // survive the save.
    model.onRemoveImage('http://x/res/user/portrait/stored.png');
    expect(deleted).not.toHaveBeenCalled();
    model.onCompleteClick(undefined);
    await flush();
    // The save keeps each key whose text occurs in the document. The key goes to deleteFile
    // without the server address.
    expect(deleted.mock.calls).toEqual([['paper/mark/b.png']]);
    // Closing after a save deletes nothing more, since the save has set the saved flag and emptied
    // the list.
    model.dispose();
    expect(deleted).toHaveBeenCalledTimes(1);
  });

  it('leaving without saving deletes this visit’s uploads', async () => {
    const deleted = vi.spyOn(FileService.prototype, 'deleteFile').mockImplementation(() => undefined);
    vi.spyOn(CommonUtils.prototype, 'uploadFiles').mockImplementation(async (done, folder, _items, onResult) => {
      onResult?.(true, `${folder}/a.png`);
      done();
    });
    const model = paperPage({ dataType: 3, refId: 't' });
    await model.uploadPicked(undefined, []);
    // Nothing was saved, so closing deletes each upload of the visit without looking at the
    // document.
    model.dispose();
    expect(deleted.mock.calls).toEqual([['paper/mark/a.png']]);
  });
});
