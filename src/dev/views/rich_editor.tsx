/*
 * Hosts the rich-text editor in a one-route navigator and shows its content and HTML forms below
 * it. The editor hands its model over through onCreated into a ref; an effect then listens to
 * Quill's text changes and copies both forms into state. Picking an image draws a picture,
 * registers its object URL and inserts it through the same model, while removed image URLs are
 * listed at the bottom. With mode=readonly in the address, a fixed document is shown instead of an
 * empty editor.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Navigator, NavigatorState } from '../../platform/toolkit/navigator/navigator';
import { LocalImageFiles, RichTextEditor, type RichTextModel } from '../../richtext/editor';

/**
 * A Quill document as a list of inserts. Line formats sit on the newline that ends a line, so the
 * centring applies to 静夜思 and the bullet to 举头望明月, while bold and italic sit on the text itself.
 */
const READ_ONLY_DOC = JSON.stringify([
  { insert: '静夜思', attributes: { bold: true } },
  { insert: '\n', attributes: { align: 'center' } },
  { insert: '床前明月光，疑是地上霜。\n' },
  {
    insert: {
      image:
        'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADAAAAAgCAIAAADbtmxLAAAAVklEQVR42mN4ef/EoEIMow4addCgdtAWDV1MNGAOwuoagm5ioL9r8Ltp1EGjDhp10FB10KArhwZjST1auY46aNRBow4aog7KTosaVGjUQaMOGnUQrREAqtblqjzlMa8AAAAASUVORK5CYII=',
    },
    attributes: { style: 'mobileWidth:120;mobileHeight:80;mobileMargin:8' },
  },
  { insert: '\n' },
  { insert: '举头望明月', attributes: { italic: true } },
  { insert: '\n', attributes: { list: 'bullet' } },
]);

/** A small picture of our own, drawn on a canvas, as the photo pick would hand it over. */
function pickedPicture(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 240;
  canvas.height = 120;
  // The drawing is skipped when no 2D context is given; the canvas is still exported, just blank.
  const paint = canvas.getContext('2d');
  if (paint) {
    paint.fillStyle = '#e9dfc8';
    paint.fillRect(0, 0, 240, 120);
    paint.fillStyle = '#b4282d';
    paint.beginPath();
    paint.arc(180, 40, 22, 0, Math.PI * 2);
    paint.fill();
    paint.fillStyle = '#6b665a';
    paint.fillRect(0, 90, 240, 30);
  }
  return new Promise((resolve) =>
    canvas.toBlob((blob) => {
      const url = blob ? URL.createObjectURL(blob) : '';
      // Registered before the promise resolves, so the URL is already known to LocalImageFiles
      // when insertImage receives it.
      LocalImageFiles.register(url);
      resolve(url);
    }, 'image/png'),
  );
}

/**
 * Reads both forms of the document, giving empty strings while there is no model.
 */
function readForms(model: RichTextModel | null): { content: string; html: string } {
  if (!model) return { content: '', html: '' };
  let html: string;
  try {
    html = model.htmlContent;
  } catch (error) {
    // A failing HTML conversion is shown as text in its place, so the content form stays visible
    // and the change listener does not throw.
    html = `error: ${String(error)}`;
  }
  return { content: model.content, html };
}

function EditorPage() {
  const readOnly = new URLSearchParams(location.search).get('mode') === 'readonly';
  // A ref and not state: storing the model needs no render, and the callbacks read the current one
  // when they run.
  const model = useRef<RichTextModel | null>(null);
  const [forms, setForms] = useState({ content: '', html: '' });
  const [removed, setRemoved] = useState<string[]>([]);
  useEffect(() => {
    // Child effects run before this one, so a model handed over while the editor mounts is found
    // here. With no model yet, no listener is attached.
    const quill = model.current?.controller?.quill;
    const update = () => setForms(readForms(model.current));
    // Fills the forms once for the starting document, before there is a text change to report.
    update();
    quill?.on('text-change', update);
    return () => void quill?.off('text-change', update);
  }, []);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f7f5f0' }}>
      <div style={{ height: readOnly ? undefined : 300, flex: 'none', margin: 10 }}>
        <RichTextEditor
          backgroundColor={0xffffffff}
          padding={{ left: 10, right: 10, top: 12, bottom: 12 }}
          placeholder="写下你的赏析"
          cursorColor={0xffb4282d}
          toolbarColor={0xfffdfcf9}
          borderRadius={8}
          content={readOnly ? READ_ONLY_DOC : ''}
          readOnly={readOnly}
          headerBuilder={
            readOnly ? () => <div style={{ padding: '6px 0', color: '#726f67' }}>我的注释</div> : undefined
          }
          onCreated={(created) => {
            model.current = created;
          }}
          onSelectImage={() => void pickedPicture().then((url) => model.current?.insertImage(url))}
          onRemoveImage={(url) => setRemoved((list) => [...list, url])}
        />
      </div>
      <div style={{ flex: 1, overflow: 'auto', padding: '0 10px', fontSize: 11, color: '#555' }}>
        <div>content</div>
        <pre data-testid="forms-content" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', margin: 0 }}>
          {forms.content}
        </pre>
        <div>htmlContent</div>
        <pre data-testid="forms-html" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', margin: 0 }}>
          {forms.html}
        </pre>
        <div data-testid="removed-images">{removed.join(',')}</div>
      </div>
    </div>
  );
}

/** The rich-text editor on a page, with the two document forms it gives its host shown below it. */
export default function RichEditor() {
  // Memoised so that one navigator, with its stack, survives re-renders of this component.
  const navigator = useMemo(() => new NavigatorState({ initialRoute: '/', routes: new Map([['/', EditorPage]]) }), []);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator navigator={navigator} />
    </div>
  );
}
