/*
 * Drives the rich text editor through the page a user sees: the toolbar, the font, align, link and
 * image dialogs, and pasting of a copied picture. Each test calls `mount`, which stores the props
 * for `Page`, renders it as the only route of a navigator and hands back accessors for the model
 * that the editor reports through `onCreated`. Tests then tap by test id and check the stored
 * content, the caret or the DOM. Props and model live in module variables, so a test has to mount
 * before it reads either.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState } from '../../platform/toolkit/navigator/navigator';
import { LinkDialogHints } from './dialogs/link_dialog';
import { EditorClipboard } from './rich_text_controller';
import { RichTextEditor, type RichTextEditorProps } from './rich_text_editor';
import type { RichTextModel } from './rich_text_model';
import { installRangeBoxes } from './test_support';

beforeAll(installRangeBoxes);
// Many checks query `document` directly, so an editor left over from the previous test would be
// counted too. Restoring the mocks gives the next test the real toast and clipboard functions
// back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Offsets in this document: "ab" is 0 and 1, its line feed 2, the first picture 3, its line feed
 * 4, the second picture 5 and the last line feed 6. An embed counts as one character.
 */
const IMAGE_DOC = JSON.stringify([
  { insert: 'ab\n' },
  {
    insert: { image: 'https://a.test/p.png' },
    attributes: { style: 'mobileWidth:120;mobileHeight:80;mobileMargin:8' },
  },
  { insert: '\n' },
  { insert: { image: 'https://a.test/q.png' }, attributes: { style: 'mobileMargin:8' } },
  { insert: '\n' },
]);

/**
 * The route table takes `Page` as a bare component, so the props reach it through this variable,
 * and `mount` must set it before rendering.
 */
let pageProps: Partial<RichTextEditorProps> = {};
let created: RichTextModel | undefined;

function Page() {
  return (
    <div style={{ height: 600 }}>
      <RichTextEditor
        backgroundColor={0xffffffff}
        padding={{ left: 10, right: 10, top: 12, bottom: 12 }}
        placeholder="写点什么"
        cursorColor={0xff3b372c}
        toolbarColor={0xfff7f5f0}
        content=""
        readOnly={false}
        onCreated={(model) => {
          // The props of a test are spread after this one, so a test that passes its own
          // `onCreated` would leave `created` unset or pointing at an earlier model.
          created = model;
        }}
        {...pageProps}
      />
    </div>
  );
}

function mount(props: Partial<RichTextEditorProps> = {}) {
  pageProps = props;
  const navigator = new NavigatorState({ animate: false, initialRoute: '/', routes: new Map([['/', Page]]) });
  render(<Navigator navigator={navigator} />);
  // Accessors rather than values: `created` is read at the time of the call, after rendering has
  // filled it.
  return { model: () => created!, controller: () => created!.controller! };
}

/**
 * `void` drops the boolean that `fireEvent` returns, so `act` gets a callback without a result.
 */
const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));
/**
 * With several routes open there can be several barriers; the last one in the document is tapped.
 */
const barrier = () => act(() => void fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!));
/**
 * Test ids of the link dialog's two inputs, keyed by the hint text that the tests use to name
 * them.
 */
const FIELD: Record<string, string> = {
  请输入显示文本: 'field-7928173f4b1fd3dc',
  请输入链接地址: 'field-3a44bb18206857b0',
};
/**
 * The text replaces whatever the field held, so an empty string clears it. With `submit`, Enter
 * follows in the same field.
 */
const type = (hint: string, text: string, submit = false) => {
  const field = screen.getByTestId(FIELD[hint]!);
  act(() => void fireEvent.change(field, { target: { value: text } }));
  if (submit) act(() => void fireEvent.keyDown(field, { key: 'Enter' }));
};
const paste = (element: HTMLElement) =>
  act(() => {
    // A plain event given the clipboard fields by hand. It must be cancelable, because the
    // controller stops Quill's own paste with `preventDefault`; the empty data is what Quill reads
    // when the controller lets the event through.
    const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => '', files: [], types: [] } });
    element.dispatchEvent(event);
  });

describe('the editor view', () => {
  it('shows the placeholder over an empty document, then the toolbar under a divider', () => {
    mount();
    expect(document.querySelector('.ql-editor.ql-blank')?.getAttribute('data-placeholder')).toBe('写点什么');
    expect(screen.getByTestId('rich-editor-toolbar')).toBeTruthy();
    // Covers every button on the page in document order, so adding or moving one means changing
    // this list.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('title'))).toEqual([
      '撤销',
      '还原',
      '字体',
      '对齐',
      '图片',
      '链接',
      '序号',
      '无序号',
      '引用',
      '移到末尾',
    ]);
  });

  it('read-only: no toolbar, and a tap on a picture opens nothing', () => {
    mount({ readOnly: true, content: IMAGE_DOC, headerBuilder: () => <h3 data-testid="header">注释</h3> });
    expect(screen.getByTestId('header')).toBeTruthy();
    expect(screen.queryByTestId('rich-editor-toolbar')).toBeNull();
    expect(document.querySelector('.ql-editor')?.getAttribute('contenteditable')).toBe('false');
    // The controller's click handler returns early when read-only, before it moves the caret or
    // reports the tap.
    act(() => void fireEvent.click(document.querySelector('.rte-image img')!));
    expect(screen.queryByTestId('image-setting-dialog')).toBeNull();
  });

  it('the image button calls the host, the end button moves the caret to the end', () => {
    const onSelectImage = vi.fn();
    const { controller } = mount({ content: '[{"insert":"abcdef\\n"}]', onSelectImage });
    controller().updateSelection(1, 1);
    tap('editor_image_icon');
    tap('editor_end_icon');
    expect(onSelectImage).toHaveBeenCalledOnce();
    // "abcdef" and its line feed have length 7; the end offset leaves out the final line feed,
    // giving 6.
    expect(controller().selection).toEqual({ start: 6, end: 6 });
  });
});

describe('font and align dialogs', () => {
  it('apply to the selection after closing, and a tap outside closes them', () => {
    const { model, controller } = mount({ content: '[{"insert":"abc\\n"}]' });
    controller().updateSelection(0, 2);
    tap('editor_font_icon');
    expect(screen.getByTestId('font-dialog').style.width).toBe('140px');
    tap('editor_bold_icon');
    expect(screen.queryByTestId('font-dialog')).toBeNull();
    tap('editor_align_icon');
    expect(screen.getByTestId('align-dialog').style.width).toBe('180px');
    tap('editor_center_align_icon');
    tap('editor_align_icon');
    barrier();
    expect(screen.queryByTestId('align-dialog')).toBeNull();
    tap('editor_font_icon');
    barrier();
    expect(screen.queryByTestId('font-dialog')).toBeNull();
    // Bold is an inline format and splits the text at the selection 0 to 2. Alignment is a line
    // format, so it lands on the line feed and covers the whole line, though "c" was not selected.
    // Opening both dialogs again and closing them by the barrier changes nothing.
    expect(model().content).toBe(
      '[{"insert":"ab","attributes":{"bold":true}},{"insert":"c"},{"insert":"\\n","attributes":{"align":"center"}}]',
    );
  });
});

describe('link dialog', () => {
  const TEXT = '请输入显示文本';
  const LINK = '请输入链接地址';

  it('"完成" asks for the display text first, then the address', () => {
    const toast = vi.spyOn(LinkDialogHints, 'toast').mockImplementation(() => {});
    mount();
    tap('editor_link_icon');
    tap('link-done');
    type(LINK, 'https://a.test/');
    tap('link-done');
    type(LINK, '');
    type(TEXT, 'x');
    tap('link-done');
    // One entry per tap on the done button: both fields empty, then only the address filled, then
    // only the text. The missing text is reported before the missing address.
    expect(toast.mock.calls).toEqual([[TEXT], [TEXT], [LINK]]);
    // Unlike the font and align dialogs, this one stays open when the barrier is tapped; the
    // cancel button closes it.
    barrier();
    expect(screen.getByTestId('link-dialog')).toBeTruthy();
    tap('link-cancel');
    expect(screen.queryByTestId('link-dialog')).toBeNull();
  });

  it('an address submitted first waits for the text; submitting the text inserts the link', () => {
    const { model } = mount();
    tap('editor_link_icon');
    type(LINK, 'https://a.test/', true);
    expect(screen.getByTestId('link-dialog')).toBeTruthy();
    type(TEXT, '诗', true);
    expect(screen.queryByTestId('link-dialog')).toBeNull();
    expect(model().content).toBe('[{"insert":"诗","attributes":{"link":"https://a.test/"}},{"insert":"\\n"}]');
  });

  it('a text submitted from the keyboard wins over later edits', () => {
    const { model } = mount();
    tap('editor_link_icon');
    // Enter with no address yet keeps the dialog open but fixes the display text, so the change on
    // the next line no longer counts.
    type(TEXT, '春晓', true);
    type(TEXT, '夜雨');
    type(LINK, 'https://a.test/');
    tap('link-done');
    expect(model().content).toBe('[{"insert":"春晓","attributes":{"link":"https://a.test/"}},{"insert":"\\n"}]');
  });
});

describe('image embeds', () => {
  it('a style with both sizes gives that box; a margin alone leaves the picture its own size', () => {
    mount({ content: IMAGE_DOC });
    const [sized, own] = [...document.querySelectorAll<HTMLElement>('.rte-image')];
    expect([sized!.style.width, sized!.style.height, sized!.style.margin]).toEqual(['120px', '80px', '8px']);
    // Without both sizes the style is not applied to the element at all: even the margin of 8
    // stays unset.
    expect([own!.style.width, own!.style.height, own!.style.margin]).toEqual(['', '', '']);
    expect(sized!.querySelector('img')!.getAttribute('src')).toBe('https://a.test/p.png');
  });

  it('"复制" then paste inserts the picture once; a second paste inserts nothing', () => {
    const clipboard = vi.spyOn(EditorClipboard, 'writeText').mockImplementation(() => {});
    const { controller } = mount({ content: IMAGE_DOC });
    act(() => void fireEvent.click(document.querySelector('.rte-image img')!));
    tap('image-copy');
    // Checked before pasting, since a successful paste makes the same call and would hide a copy
    // that did not.
    expect(clipboard).toHaveBeenCalledWith('');
    // Tapping the picture moved the caret to 3. From 1, between "a" and "b", the paste has to
    // split the line to give the picture its own.
    controller().updateSelection(1, 1);
    const root = controller().quill.root;
    paste(root);
    // The first paste clears the controller's copied image, so this one passes on to Quill, which
    // finds nothing to insert.
    paste(root);
    const images = controller()
      .toOperations()
      .filter((op) => typeof op.insert !== 'string');
    // Document order: the pasted copy comes first because it went in at offset 1, ahead of the
    // original, and it carries the original's style.
    expect(images).toEqual([
      {
        insert: { image: 'https://a.test/p.png' },
        attributes: { style: 'mobileWidth:120;mobileHeight:80;mobileMargin:8' },
      },
      {
        insert: { image: 'https://a.test/p.png' },
        attributes: { style: 'mobileWidth:120;mobileHeight:80;mobileMargin:8' },
      },
      { insert: { image: 'https://a.test/q.png' }, attributes: { style: 'mobileMargin:8' } },
    ]);
  });

  it('"移除" deletes the picture, leaves the caret where it stood and tells the host once', () => {
    const onRemoveImage = vi.fn();
    const { controller } = mount({ content: IMAGE_DOC, onRemoveImage });
    act(() => void fireEvent.click(document.querySelectorAll('.rte-image img')[1]!));
    expect(screen.getByTestId('image-setting-dialog').textContent).toContain('图片设置');
    tap('image-remove');
    expect(onRemoveImage.mock.calls).toEqual([['https://a.test/q.png']]);
    // The tap put the caret on the second picture at offset 5; deleting that one character leaves
    // the caret at 5, now in front of the last line feed.
    expect(controller().selection).toEqual({ start: 5, end: 5 });
    expect(document.querySelectorAll('.rte-image')).toHaveLength(1);
  });
});
