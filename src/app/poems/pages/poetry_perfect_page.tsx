/*
 * Collects a correction for one poem, with an optional e-mail address and a required text. The
 * heading is built from the arguments the page was opened with, not from a request. The form hands
 * its controller to the model once created, and the submit text in the bar, which lies outside the
 * form, only calls the model's onSubmit. The rules for each field are given here as validators,
 * next to its labels.
 */
import { Component, type ReactNode } from 'react';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { InputFormatters, TextInputType } from '../../../uikit/inputs/text_field_item';
import { TextFields } from '../../../uikit/inputs/text_fields';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { type Argb, argb } from '../../../uikit/utils/color';
import { PageNames } from '../../shared/configuration/page_names';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { PoetryPerfectModel } from '../models/poetry_perfect_model';

const BAR: Argb = 0xfff1ede1;
/**
 * Serves both as the most characters and as the most lines of the correction, so the field can
 * grow with the text up to its length limit.
 */
const MAX_CONTENT = 1000;
const TIP_STYLE = { fontSize: 12, color: 0x99ff2e18 } as const;
const FIELD_STYLE = { fontSize: 16, color: 0xe63b372c } as const;

/**
 * A missing argument, such as the author that the poem page leaves out when it has no detail,
 * would show as 'undefined' in the heading; this makes it ''.
 */
const argText = (value: unknown) => (typeof value === 'string' ? value : '');

/** The correction form of a poem, route "/poetryPerfect". */
export class PoetryPerfectPage extends Component {
  override render(): ReactNode {
    return <PoetryPerfectPageState />;
  }
}

class PoetryPerfectPageState extends BaseFormState<PoetryPerfectModel> {
  override get viewName(): string {
    return 'poetryPerfect';
  }

  override get backgroundColor(): Argb {
    return BAR;
  }

  override createModel(): PoetryPerfectModel {
    return new PoetryPerfectModel();
  }

  /**
   * The submit runs on its own: void drops the promise, so the bar neither waits for it nor reads
   * a result.
   */
  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        onBack={() => RouteUtils.finish(PageNames.poetryPerfect)}
        title={LangManager.value('poetry_perfect')}
        titleAlignment="center"
        isFloat
        bgColor={BAR}
        moreText={LangManager.value('submit')}
        moreColor={0xff3b372c}
        moreSize={14}
        right={16}
        rightCall={() => void this.model.onSubmit()}
      />
    );
  }

  /**
   * A title of 'Spring', a dynasty of 'Tang' and an author of 'Du Fu' give 《Spring》 and 【Tang·Du
   * Fu】. The brackets and the dot are fixed text and stay even when the arguments are empty.
   */
  private buildTitle(): ReactNode {
    const args = this.model.arguments;
    return (
      <div data-testid="perfect-title" style={{ padding: '16px 20px 8px', textAlign: 'left' }}>
        <span style={{ fontSize: 16, fontWeight: 600, color: argb(0xe63b372c) }}>
          {`${LangManager.value('poetry')}《${argText(args.poetryTitle)}》`}
        </span>
        <span style={{ fontSize: 14, color: argb(0x803b372c) }}>
          {`【${argText(args.poetryDynasty)}·${argText(args.poetryAuthor)}】`}
        </span>
      </div>
    );
  }

  /**
   * The fields are keyed by tags that the model owns, so the form and the model name them alike; a
   * key written out here could drift from the model's.
   */
  private buildForm(): ReactNode {
    const model = this.model;
    return (
      <TextFields
        margin={{ left: 20, right: 20, top: 10 }}
        items={[
          {
            key: model.emailTag,
            labelText: LangManager.value('email'),
            hintText: LangManager.value('input_email_hint'),
            keyboardType: TextInputType.emailAddress,
            textStyle: FIELD_STYLE,
            tipStyle: TIP_STYLE,
            maxLines: 1,
            // A validator answers with the tip to show, and '' means the value is accepted. The
            // address may be left out, so the format is checked only when something was typed.
            validator: (text) =>
              text !== '' && !StringUtilsExtension.isEmail(text) ? LangManager.value('validation_email_tip') : '',
          },
          {
            key: model.perfectInfoTag,
            labelText: LangManager.value('perfect_info'),
            hintText: LangManager.value('input_perfect_hint'),
            keyboardType: TextInputType.multiline,
            textStyle: FIELD_STYLE,
            tipStyle: TIP_STYLE,
            minLines: 1,
            maxLines: MAX_CONTENT,
            inputFormatters: [InputFormatters.lengthLimit(MAX_CONTENT)],
            // The correction itself is required: an empty text is answered with the same words
            // that serve as the field's hint.
            validator: (text) => (text === '' ? LangManager.value('input_perfect_hint') : ''),
          },
        ]}
        onCreated={(controller) => {
          // The model needs the controller to reach the fields, so it is stored as soon as the
          // form has made it, before anything can be typed and submitted.
          model.textFieldsState = controller;
        }}
      />
    );
  }

  /**
   * The heading and the form are stacked in one column, and the heading stays the same while the
   * fields are edited, as it depends on the arguments alone.
   */
  override onRenderObject(): ReactNode {
    return (
      <div data-testid="poetry-perfect" style={{ display: 'flex', flexDirection: 'column' }}>
        {this.buildTitle()}
        {this.buildForm()}
      </div>
    );
  }
}
