/*
 * Provides two profile editors, one for the nickname and one for the introduction, built on a
 * shared frame. EditFieldState draws the bar and the card, and its subclasses fill in title, route
 * and fields. Confirming goes from the bar straight to the model's onConfirmClick, so the model
 * must have received the field controller by then, which happens in onCreated.
 */
import { Component, type ReactNode } from 'react';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { TextFields } from '../../../uikit/inputs/text_fields';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import {
  INTRO_FIELD,
  IntroModel,
  introAccepted,
  NICK_FIELD,
  NickModel,
  nickAccepted,
} from '../models/personal_info_model';

/**
 * The least the shared frame needs from a model. Because of this bound, the bar can confirm
 * without knowing which of the two editors it belongs to.
 */
interface EditFieldModel extends BaseFormModel {
  onConfirmClick(context: BuildContext | undefined): Promise<void>;
}

/** One text field on a card, confirmed from the bar: the frame both profile edits share. */
abstract class EditFieldState<M extends EditFieldModel> extends BaseFormState<M> {
  abstract get title(): string;
  /**
   * Finished by the back button, so a subclass must return the route its own page was opened
   * under.
   */
  abstract get route(): string;
  /**
   * Called during render with the current model; whatever it returns is placed inside the card.
   */
  abstract buildFields(model: M): ReactNode;

  /**
   * The confirm action sits in the bar and not under the field, so a new editor gets it without
   * adding a button of its own.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <BothTextActionBar
        key="bar"
        title={this.title}
        titleAlignment="center"
        isFloat
        bgColor={0xfff6f3ea}
        onBack={() => RouteUtils.finish(RouteUtils.route(this.route))}
        moreText={LangManager.value('confirm')}
        moreColor={0xff5c6047}
        rightCall={() => void this.model.onConfirmClick(this.model.context)}
      />,
    );
  }

  override onRenderObject(): ReactNode {
    return (
      <div style={{ background: '#f6f3ea', minHeight: '100%', paddingTop: 1 }}>
        <div style={{ background: '#fffdf8', borderRadius: 12, margin: 10, padding: '4px 16px' }}>
          {this.buildFields(this.model)}
        </div>
      </div>
    );
  }
}

/** Edits the nickname: 4 to 20 counts, an ideograph counting 2. */
export class NickPage extends Component {
  override render(): ReactNode {
    return <NickPageState />;
  }
}

class NickPageState extends EditFieldState<NickModel> {
  override get viewName(): string {
    return 'nick';
  }

  override createModel(): NickModel {
    return new NickModel();
  }

  override get title(): string {
    return LangManager.value('modify_nick');
  }

  override get route(): string {
    return '/nick';
  }

  override buildFields(model: NickModel): ReactNode {
    return (
      <TextFields
        itemHeight={64}
        items={[
          {
            key: NICK_FIELD,
            hintText: LangManager.value('nick_modify_hint'),
            minLines: 1,
            maxLines: 1,
            // The empty text goes to nickAccepted like any other, so that function alone decides
            // whether a blank nickname shows the hint.
            validator: (text) => (nickAccepted(text) ? '' : LangManager.value('nick_modify_hint')),
          },
        ]}
        onCreated={(controller) => {
          // Stored before bindNick is called, so the controller is already on the model when
          // bindNick runs. Swapping the two lines would take that away.
          model.fieldsState = controller;
          model.bindNick();
        }}
      />
    );
  }
}

/** Edits the introduction: up to 50 counts. */
export class IntroPage extends Component {
  override render(): ReactNode {
    return <IntroPageState />;
  }
}

class IntroPageState extends EditFieldState<IntroModel> {
  override get viewName(): string {
    return 'intro';
  }

  override createModel(): IntroModel {
    return new IntroModel();
  }

  override get title(): string {
    return LangManager.value('intro');
  }

  override get route(): string {
    return '/intro';
  }

  override buildFields(model: IntroModel): ReactNode {
    return (
      <TextFields
        itemHeight={140}
        items={[
          {
            key: INTRO_FIELD,
            hintText: LangManager.value('intro_modify_hint'),
            minLines: 5,
            maxLines: 6,
            // A count of 51 shows the hint at once, without asking introAccepted. At 50 or below,
            // introAccepted decides, except that an empty text skips it, so clearing the
            // introduction is not refused by that check.
            validator: (text) =>
              StringUtilsExtension.count(text) > 50 || (text !== '' && !introAccepted(text))
                ? LangManager.value('intro_modify_hint')
                : '',
          },
        ]}
        onCreated={(controller) => model.attach(controller)}
      />
    );
  }
}
