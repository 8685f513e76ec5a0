/*
 * Shows a rich text document in a React page. The constructor sets up the model from the props and
 * hands its RichTextModel to onCreated, all before the first render. React then renders an empty
 * host div, and componentDidMount appends the controller's own element to it; from there the
 * document changes inside that element and not through render. Unmounting takes the element out
 * again. An editable view also gets an image tap handler and, below the text, the toolbar, which
 * works on the same model.
 */
import 'quill/dist/quill.core.css';
import './rich_text_editor.css';
import { Component, type CSSProperties, createRef, type ReactNode } from 'react';
import { type BuildContext, BuildContextScope } from '../../platform/toolkit/build_context';
import { argb } from '../../uikit/utils/color';
import { type BorderRadius, type Insets, insetsCss, radiusCss } from '../../uikit/utils/insets';
import { ImageSettingDialogs } from './dialogs/image_setting_dialogs';
import { RichTextEditorModel } from './rich_text_editor_model';
import type { RichTextModel } from './rich_text_model';
import { QuillToolbar } from './toolbar/quill_toolbar';

export interface RichTextEditorProps {
  readonly backgroundColor: number;
  readonly padding: Insets;
  readonly placeholder?: string;
  readonly cursorColor: number;
  readonly toolbarColor: number;
  readonly onCreated: (model: RichTextModel) => void;
  readonly onSelectImage?: () => void;
  /** The first document, as Delta JSON text; read once. */
  readonly content: string;
  readonly readOnly: boolean;
  readonly onRemoveImage?: (url: string) => void;
  readonly headerBuilder?: () => ReactNode | null | undefined;
  readonly borderRadius?: BorderRadius;
  readonly fontSize?: number;
  readonly placeholderColor?: number;
  readonly placeholderSize?: number;
}

const DIVIDER_COLOR = 0x1a3b372c;

/** A Delta document, editable with its toolbar or shown read-only. */
export class RichTextEditor extends Component<RichTextEditorProps> {
  static override contextType = BuildContextScope;
  declare context: BuildContext;
  readonly model = new RichTextEditorModel();
  private readonly host = createRef<HTMLDivElement>();
  private readonly readOnly: boolean;

  constructor(props: RichTextEditorProps) {
    super(props);
    // Editable or not, and the document, are fixed when the view is made.
    this.readOnly = props.readOnly;
    // Has to be set before init, which builds the document from it and returns at once if called
    // again.
    this.model.initialContent = props.content ?? '';
    this.model.init({ readOnly: this.readOnly, placeholder: props.placeholder ?? '' });
    // Works only after init, which gives focusNode its controller; before that unfocus does
    // nothing.
    if (this.readOnly) this.model.focusNode.unfocus();
    props.onCreated(this.model.richTextModel);
  }

  override componentDidMount(): void {
    const controller = this.model.controller;
    const host = this.host.current;
    if (!controller || !host) return;
    host.appendChild(controller.element);
    if (this.readOnly) return;
    // The inner callback looks up onRemoveImage when an image is removed, so a handler passed in a
    // later render is the one called.
    controller.onImageTap = () =>
      ImageSettingDialogs.instance.show(this.context, controller, (url) => this.props.onRemoveImage?.(url));
    // init placed the caret while the element was still outside the page, so the same range is
    // applied again now that it is attached.
    const { start, end } = controller.selection;
    controller.updateSelection(start, end);
  }

  override componentWillUnmount(): void {
    const controller = this.model.controller;
    if (!controller) return;
    // The handler closes over this component, so it is dropped before the element goes. The model
    // keeps its controller and document.
    controller.onImageTap = null;
    controller.copiedImage = null;
    controller.element.remove();
  }

  override render() {
    const props = this.props;
    const editable = !this.readOnly;
    // The cast is needed because CSSProperties declares no custom properties.
    const vars = {
      '--rte-font-size': `${props.fontSize ?? 14}px`,
      '--rte-cursor-color': argb(props.cursorColor),
      '--rte-placeholder-color': argb(props.placeholderColor ?? 0x333b372c),
      '--rte-placeholder-size': `${props.placeholderSize ?? 14}px`,
    } as CSSProperties;
    // When editable, the column fills its parent, and the text area takes the height left by
    // header and toolbar and scrolls by itself; minHeight 0 lets it shrink below its content. When
    // read-only, the area is as tall as its text and does not scroll.
    return (
      <div
        data-testid="rich-editor"
        className={editable ? 'rte-editable' : 'rte-readonly'}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          height: editable ? '100%' : undefined,
        }}
      >
        {props.headerBuilder?.() ?? null}
        <div
          ref={this.host}
          data-testid="rich-editor-area"
          style={{
            ...vars,
            flex: editable ? '1 1 0' : 'none',
            minHeight: 0,
            overflowY: editable ? 'auto' : 'visible',
            boxSizing: 'border-box',
            background: argb(props.backgroundColor),
            borderRadius: radiusCss(props.borderRadius),
            padding: insetsCss(props.padding),
          }}
        />
        {editable ? (
          <>
            <div style={{ height: 1, flex: 'none', background: argb(DIVIDER_COLOR) }} />
            <QuillToolbar model={this.model} toolbarColor={props.toolbarColor} onSelectImage={props.onSelectImage} />
          </>
        ) : null}
      </div>
    );
  }
}
