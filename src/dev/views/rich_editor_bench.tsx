/*
 * Starts as an empty box and puts a set of measuring functions on the window, through which a
 * script drives the rich text editor. Calling mount() renders the editor with the input text and
 * times it; onCreated then leaves the model in a ref, which the other functions read at the moment
 * they are called. Before that the ref is null, so html() reports length 0 and whole() reports
 * false.
 */
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { DeltaMarkdown } from '../../richtext/delta/markdown/delta_markdown';
import { MarkdownHtml } from '../../richtext/delta/markdown/markdown_html';
import { RichTextEditor, type RichTextModel } from '../../richtext/editor';
import { withoutUnwritable } from '../../richtext/editor/rich_text_model';

interface BenchWindow {
  __editorInput?: string;
  __editorBench?: {
    mount(): Promise<{ script: number; frame: number }>;
    html(): { ms: number; length: number };
    /** The same HTML through the markdown text and commonmark, for comparison. */
    markdownHtml(): { ms: number; same: boolean };
    content(): string;
    /** Whether the editor has built the whole document. */
    whole(): boolean;
  };
}

/**
 * The timeout is queued inside the animation frame callback, so it runs after the browser has had
 * its turn to style, lay out and paint that frame, and the resolved time includes that work.
 */
const nextFrame = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));

/** The editor over a long document for the editor benchmark; the document is set on the window before load. */
export default function RichEditorBench() {
  const content = (window as BenchWindow).__editorInput ?? '';
  const [shown, setShown] = useState(false);
  const model = useRef<RichTextModel | null>(null);

  useEffect(() => {
    (window as BenchWindow).__editorBench = {
      async mount() {
        performance.mark('editor-bench-mount');
        const start = performance.now();
        // Asked first, so that it runs ahead of any work the editor leaves for after its first frame.
        const frame = nextFrame();
        // flushSync commits the editor before it returns, so script covers the synchronous render;
        // a plain setShown would put the render off until after the clock was read. Only the first
        // call mounts anything, since shown stays true afterwards.
        flushSync(() => setShown(true));
        const script = performance.now() - start;
        const painted = await frame;
        performance.mark('editor-bench-frame');
        // Both times count from the same start, so frame includes script.
        return { script, frame: painted - start };
      },
      html() {
        performance.mark('editor-bench-html');
        const start = performance.now();
        const html = model.current?.htmlContent ?? '';
        const ms = performance.now() - start;
        performance.mark('editor-bench-html-end');
        return { ms, length: html.length };
      },
      markdownHtml() {
        const controller = model.current?.controller;
        const start = performance.now();
        const json = JSON.stringify(withoutUnwritable(controller?.toOperations() ?? []));
        const html = MarkdownHtml.render(DeltaMarkdown.deltaToMarkdown(json));
        const ms = performance.now() - start;
        // The comparison reads htmlContent after the clock has stopped, so ms covers only the
        // route through markdown.
        return { ms, same: html === (model.current?.htmlContent ?? '') };
      },
      content: () => model.current?.content ?? '',
      whole: () => model.current?.controller?.isWhole ?? false,
    };
  }, []);

  return (
    <div style={{ position: 'fixed', inset: 0 }} data-testid="bench">
      {shown && (
        <RichTextEditor
          backgroundColor={0xffffffff}
          padding={{ left: 10, right: 10, top: 12, bottom: 12 }}
          cursorColor={0xff3b372c}
          toolbarColor={0xfffdfcf9}
          content={content}
          readOnly={false}
          onCreated={(created) => {
            model.current = created;
          }}
        />
      )}
    </div>
  );
}
