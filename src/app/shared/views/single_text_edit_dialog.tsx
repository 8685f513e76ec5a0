/*
 * Shows a bottom sheet with one text field and passes the entered text, together with the sheet
 * itself, to a callback. A model made for each show() links the two halves: the widget stores the
 * field group's controller in it, and the complete button later reads the current text back
 * through that controller. Completing leaves the sheet open for the callback to close, while
 * cancel dismisses it and clears the shared instance, so the next request for it builds a new one.
 */
import { Component } from 'react';
import { Singletons } from '../../../framework/kit/singletons';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { PrimaryButton } from '../../../uikit/buttons/primary_button';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import { Gravity } from '../../../uikit/dialogs/gravity';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import type { OnTextFieldController, TextFieldItem } from '../../../uikit/inputs/text_field_item';
import { TextFields } from '../../../uikit/inputs/text_fields';
import { argb } from '../../../uikit/utils/color';

export type SingleTextComplete = (text: string, dialog: YYDialog) => void;

/** The sheet's title, hint, starting text and, once the field group stands, the group. */
export class SingleTextEditModel {
  /**
   * The same key must name the field in the items list and in getText, or the text could not be
   * found again. It is one constant for all models, and the tests find the field by it.
   */
  readonly key = '7928173f4b1fd3dc';
  /**
   * Undefined until TextFields calls onCreated, which happens after the first render.
   */
  controller: OnTextFieldController | undefined;

  constructor(
    readonly title: string,
    readonly hint: string,
    readonly content: string,
  ) {}

  /** The field's text now; "" before the group is there. */
  get inputText(): string {
    return this.controller?.getText(this.key) ?? '';
  }
}

interface SingleTextEditWidgetProps {
  readonly model: SingleTextEditModel;
  readonly onCancel: () => void;
  readonly onComplete: (text: string) => void;
}

function HeaderButton({ text, onPressed, testId }: { text: string; onPressed: () => void; testId: string }) {
  return (
    <PrimaryButton
      text={text}
      textSize={14}
      textColor={0xb33b372c}
      backgroundColor={0x00000000}
      width={42}
      height={20}
      borderRadius={6}
      onPressed={onPressed}
      testId={testId}
    />
  );
}

/** The sheet: cancel, title and complete over one field that grows to four lines. */
export class SingleTextEditWidget extends Component<SingleTextEditWidgetProps> {
  /**
   * Built once in the constructor, so a redraw passes the same array to TextFields. The items
   * capture the first props: a different model or onComplete given later would not reach them.
   */
  private readonly items: TextFieldItem[];

  constructor(props: SingleTextEditWidgetProps) {
    super(props);
    const { model } = props;
    this.items = [
      {
        key: model.key,
        hintText: model.hint,
        hintStyle: { fontSize: 16, color: 0x333b372c },
        textStyle: { fontSize: 13, color: 0xff333333 },
        text: model.content,
        minLines: 1,
        maxLines: 4,
        textAlign: 'left',
        visible: true,
        obscureText: false,
        // A returned string is the error to show and undefined means none, so an empty field
        // repeats its own hint as the error.
        validator: (text) => (text.length === 0 ? model.hint : undefined),
        // Goes straight to the callback without the check in complete(), so an empty field
        // submitted from the keyboard hands over "".
        onSubmitted: (text) => props.onComplete(text),
      },
    ];
  }

  /**
   * An arrow property keeps `this` bound when the method is passed to the button as a plain
   * function.
   */
  private readonly complete = () => {
    const text = this.props.model.inputText;
    // An empty or blank text only redraws the sheet; the field's own check shows the hint.
    if (StringUtilsExtension.isEmptyString(text)) {
      // No state has changed here, so a redraw has to be forced.
      this.forceUpdate();
      return;
    }
    this.props.onComplete(text);
  };

  /**
   * The title lies over the row instead of sharing its space. Its side inset of 68 is 13 of row
   * padding, 42 of button and 13 of gap, so it stays centred and a long title ends in an ellipsis
   * before the buttons.
   */
  override render() {
    const { model, onCancel } = this.props;
    return (
      <div data-testid="single-text-edit" style={{ width: '100%' }}>
        <div
          style={{
            position: 'relative',
            height: 54,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 13px',
          }}
        >
          <HeaderButton text={LangManager.value('cancel')} onPressed={onCancel} testId="edit-cancel" />
          <span
            style={{
              position: 'absolute',
              left: 68,
              right: 68,
              textAlign: 'center',
              fontSize: 16,
              fontWeight: 600,
              color: argb(0xe63b372c),
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
              pointerEvents: 'none',
            }}
          >
            {model.title}
          </span>
          <HeaderButton text={LangManager.value('complete')} onPressed={this.complete} testId="edit-complete" />
        </div>
        <div style={{ height: 0.8, background: argb(0x0d3b372c) }} />
        <TextFields
          items={this.items}
          padding={{ left: 20, right: 20, bottom: 20 }}
          onCreated={(controller) => {
            // Stored on the model and not in state, so no redraw follows. From here on inputText
            // gives the live text; before this, the complete button sees "" and reports nothing.
            model.controller = controller;
          }}
        />
      </div>
    );
  }
}

/** Asks for one short text in a sheet above the keyboard; the caller checks the text and closes the sheet. */
export class SingleTextEditDialog {
  dialog: YYDialog | undefined;

  static _getInstance(): SingleTextEditDialog {
    return Singletons.get(SingleTextEditDialog, () => new SingleTextEditDialog());
  }

  /**
   * The hint comes before the title here, but the model's constructor takes the title first. Both
   * are strings, so the type checker will not catch a swap.
   */
  show(
    onComplete: SingleTextComplete,
    context: BuildContext,
    hint: string,
    title: string,
    options: { content?: string | null } = {},
  ): void {
    const model = new SingleTextEditModel(title, hint, options.content ?? '');
    // Declared ahead of the callbacks because the content view needs them before showDialog has
    // returned the sheet they act on.
    let dialog: YYDialog | undefined;
    const cancel = () => {
      dialog?.dismiss();
      // Clearing the entry makes the next _getInstance() build a new object.
      Singletons.set(SingleTextEditDialog, undefined);
    };
    const complete = (text: string) => {
      // The callback is promised a real sheet, so a text that arrived before the assignment below
      // would be dropped.
      if (dialog) onComplete(text, dialog);
    };
    dialog = Dialogs.showDialog(context, {
      contentView: <SingleTextEditWidget model={model} onCancel={cancel} onComplete={complete} />,
      gravity: Gravity.bottom,
      margin: 0,
      padding: 0,
      isKeyboardAvoiding: true,
      borderRadius: { topLeft: 16, topRight: 16 },
      backgroundColor: 0xfffcf7eb,
    });
    // Each show() replaces the sheet held here.
    this.dialog = dialog;
  }
}
