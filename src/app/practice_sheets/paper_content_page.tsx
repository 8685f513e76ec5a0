/*
 * Draws one page whose layout follows the model's dataType: a head block on top, then either plain
 * paper text or a rich-text editor. The page component only mounts the state class, which creates
 * the model, reads the title, reference, tips, content and button flags from it, and disposes it
 * at the end. Deleting, submitting and image changes go back as calls on the model, so the view
 * keeps no content of its own. The editor hands its text object to the model once it has been
 * created.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { TextSpanStyle } from '../../richtext/beans/text_span_style';
import { RichTextEditor } from '../../richtext/editor';
import { RichTextSpan } from '../../richtext/rich_text_span';
import { BoxFit, ImageWidget } from '../../uikit/images/image_widget';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { argb } from '../../uikit/utils/color';
import { PageNames } from '../shared/configuration/page_names';
import { BothTextActionBar } from '../shared/views/both_text_action_bar';
import { PaperContentModel, PaperMode } from './paper_content_model';

/**
 * Widgets here take the colour as this raw number, while CSS styles need it passed through argb()
 * first.
 */
const INK = 0xff3b372c;
/**
 * The model's arguments are untyped, so a missing one becomes '' and a number such as 12 becomes
 * '12' before it reaches the title bar or a text span.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The rich-text page: an annotation, a piece of picture writing, a shown document or a paper. */
export class PaperContentPage extends Component {
  override render(): ReactNode {
    return <PaperContentPageState />;
  }
}

class PaperContentPageState extends BaseFormState<PaperContentModel> {
  override get viewName(): string {
    return 'paperContent';
  }
  override get backgroundColor() {
    // For pictureDraw the page is slightly darker than the editor, so the editor's rounded top
    // corners stand out; in the other modes it equals the editor's background and no edge shows.
    return this.model.dataType === PaperMode.pictureDraw ? 0xfff1ede1 : 0xfffcf7eb;
  }
  override createModel(): PaperContentModel {
    return new PaperContentModel();
  }

  override onDestroy(args: Record<string, unknown>): void {
    // The base teardown runs first, before this page disposes the model, so keep this order.
    super.onDestroy(args);
    this.model.dispose();
  }

  /**
   * testId also serves as the React key, because the buttons are siblings in one array; give each
   * button a different one.
   */
  private textButton(testId: string, key: string, onClick: () => void): ReactNode {
    return (
      <button
        key={testId}
        type="button"
        data-testid={testId}
        onClick={onClick}
        style={{ border: 0, background: 'none', padding: '4px 8px', fontSize: 14, color: argb(INK), cursor: 'pointer' }}
      >
        {LangManager.value(key)}
      </button>
    );
  }

  override onActionBar(): ReactNode {
    const model = this.model;
    // A hidden button stays in the array as null, which React draws as nothing, so delete keeps
    // its place before submit.
    const actions = [
      model.showDelete ? this.textButton('paper-delete', 'delete', () => model.onDeleteClick(this.context)) : null,
      model.showSubmit ? this.textButton('paper-submit', 'submit', () => model.onCompleteClick(this.context)) : null,
    ];
    return (
      <BothTextActionBar
        onBack={() => RouteUtils.finish(PageNames.paperContent)}
        title={text(model.arguments.title)}
        titleAlignment="center"
        titleColor={INK}
        moreIcon={<div style={{ display: 'flex' }}>{actions}</div>}
      />
    );
  }

  override onBodyObject(): ReactNode {
    const model = this.model;
    const mode = model.dataType;
    // Paper gets the theme block and plain text, pictureDraw the theme block and the editor, and
    // any other mode the reference line and the editor. A new mode falls into that last layout
    // unless it is added here.
    const themed = mode === PaperMode.paper || mode === PaperMode.pictureDraw;
    return (
      <div
        data-testid="paper-content"
        data-mode={mode}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {themed ? this.buildTheme() : this.buildReference()}
        {mode === PaperMode.paper ? this.behindFailure(this.buildPaper()) : this.buildEditor()}
      </div>
    );
  }

  /**
   * The label and colon are drawn even when the reference is missing, since text() then yields ''.
   */
  buildReference(): ReactNode {
    return (
      <div key="reference" style={{ flex: 'none' }}>
        <div data-testid="paper-reference" style={{ padding: '12px 15px', textAlign: 'left' }}>
          <RichTextSpan
            text={`${LangManager.value('reference')}：${text(this.model.arguments.reference)}`}
            fontSize={16}
            color={INK}
            maxLines={3}
          />
        </div>
        <div style={{ height: 0.8, background: argb(0x1a3b372c) }} />
      </div>
    );
  }

  buildTheme(): ReactNode {
    const tips = text(this.model.arguments.tips);
    // The colon is part of label, so label.length is exactly where the tips begin. With a
    // 7-character label and 12-character tips, the ranges below are [0, 7] for the larger label
    // style and [7, 19] for the dimmer tips style.
    const label = `${LangManager.value('prompt')}：`;
    return (
      <div
        key="theme"
        data-testid="paper-theme"
        style={{
          flex: 'none',
          display: 'flex',
          gap: 10,
          padding: '10px 15px',
          marginBottom: this.model.dataType === PaperMode.pictureDraw ? 10 : 0,
        }}
      >
        <ImageWidget url={this.model.imageUrl} width={140} height={72} borderRadius={5} fit={BoxFit.cover} />
        {tips !== '' ? (
          <div data-testid="paper-tips" style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
            <RichTextSpan
              text={`${label}${tips}`}
              fontSize={13}
              color={INK}
              maxLines={5}
              styleRanges={[
                new Map([
                  [[0, label.length], new TextSpanStyle({ fontSize: 16, fontWeight: 500 })],
                  [[label.length, label.length + tips.length], new TextSpanStyle({ fontSize: 14, color: 0x993b372c })],
                ]),
              ]}
            />
          </div>
        ) : null}
      </div>
    );
  }

  buildPaper(): ReactNode {
    // minHeight 0 lets this flex child shrink below its text's height; without it a long paper
    // would stretch the column instead of scrolling inside it.
    return (
      <div
        key="paper"
        data-testid="paper-text"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 15px', textAlign: 'center' }}
      >
        <RichTextSpan text={this.model.content} fontSize={16} fontWeight={500} color={INK} maxLines={1000} />
      </div>
    );
  }

  buildEditor(): ReactNode {
    const model = this.model;
    const pictureDraw = model.dataType === PaperMode.pictureDraw;
    return (
      <div
        key="editor"
        data-testid="paper-editor"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <RichTextEditor
          placeholder={LangManager.value('editor_hint')}
          padding={{ left: 10, right: 10, top: 12, bottom: 12 }}
          content={model.content}
          readOnly={false}
          onCreated={(richText) => {
            // Set by the editor's callback and not during render, so code reading richTextModel
            // must allow for the time before the editor is ready.
            model.richTextModel = richText;
          }}
          onSelectImage={() => model.selectImage(this.context)}
          onRemoveImage={(url) => model.onRemoveImage(url)}
          cursorColor={0xff5c6048}
          toolbarColor={0xfffcf9f0}
          backgroundColor={pictureDraw ? 0xfffcf9f0 : 0xfffcf7eb}
          borderRadius={pictureDraw ? { topLeft: 16, topRight: 16 } : undefined}
          fontSize={14}
          placeholderColor={0x333b372c}
          placeholderSize={14}
        />
      </div>
    );
  }
}
